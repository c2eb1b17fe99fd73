import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { setClockOffsetFromServer } from '../../api/clock';
import { POLL_MESSAGES_MS } from '../../api/rules';
import { currentSession, isSessionEnded, narrowSession, type Session } from '../../api/session';
import { type ConversationSnapshot, useConversationStore } from '../../stores/conversationStore';
import { useAgainWhenNetworkBack } from '../shared/OfflineBanner';

/** How one role polls its conversation. */
export type ConversationPollRole<Answer extends { server_time: string }> = {
  /**
   * The client's conversation lives on beside the other tabs and is polled focused or not; the
   * expert's is polled only while it has focus, and the store is emptied at each focus and blur so
   * that one client's messages never show in another's conversation.
   */
  polledWhileAway: boolean;
  /** The messages after `afterId` (0: the whole conversation). */
  fetch: (afterId: number) => Promise<Answer>;
  /** What a poll's answer puts into the store. */
  toStore: (answer: Answer) => ConversationSnapshot;
};

export type ConversationPoll = {
  /**
   * The session of what this conversation shows: it ends at sign-out, when the screen goes away,
   * and (the expert's) when the conversation loses or gains focus. Every answer this
   * conversation writes is asked and kept within it.
   */
  viewSession: () => Session;
  /** One poll now for `scope`, beside any running one; rejects with its failure. */
  pollOnce: (scope: Session) => Promise<void>;
};

/**
 * The polling loop of a conversation screen: a poll each time it gains focus, then one every
 * `POLL_MESSAGES_MS`, each asking only for the messages after the highest id held and setting the
 * server clock. A poll never starts while the previous one runs; a failed poll is silent and the
 * next tick tries again, or at once when the device reports a network again. An answer that comes
 * back once its view session is over is dropped; when
 * the view moved on to a new focus meanwhile, the poll of that focus starts at once.
 */
export function useConversationPoll<Answer extends { server_time: string }>(
  role: ConversationPollRole<Answer>,
  enabled: boolean,
): ConversationPoll {
  const { polledWhileAway, fetch, toStore } = role;
  /** Moves on when the screen goes away and, for the expert, at each focus and blur. */
  const view = useRef(0);
  const focused = useRef(false);
  const mounted = useRef(true);
  const running = useRef(false);

  /** `account` narrowed to what the conversation shows now. */
  const viewOf = useCallback((account: Session): Session => {
    const taken = view.current;
    return narrowSession(account, () => view.current === taken);
  }, []);
  const viewSession = useCallback(() => viewOf(currentSession()), [viewOf]);

  const pollOnce = useCallback(
    async (scope: Session): Promise<void> => {
      const afterId = useConversationStore.getState().lastMessageId;
      const answer = await scope.run(() => fetch(afterId));
      setClockOffsetFromServer(answer.server_time);
      useConversationStore.getState().mergePoll(toStore(answer));
    },
    [fetch, toStore],
  );

  const wanted = useCallback(
    () => mounted.current && (polledWhileAway || focused.current),
    [polledWhileAway],
  );

  const poll = useCallback(async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    try {
      for (;;) {
        const account = currentSession();
        const scope = viewOf(account);
        try {
          await pollOnce(scope);
          return;
        } catch (failure) {
          // Silent: the next tick tries again. A view that moved on meanwhile (a new focus of the
          // same account) is asked for at once; after a sign-out nothing is.
          const viewMovedOn = isSessionEnded(failure) && account.isCurrent() && !scope.isCurrent();
          if (!viewMovedOn || !wanted()) return;
        }
      }
    } finally {
      running.current = false;
    }
  }, [pollOnce, viewOf, wanted]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      view.current += 1;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      const store = useConversationStore.getState();
      focused.current = true;
      if (!polledWhileAway) {
        store.reset();
        view.current += 1;
      }
      store.setPolling(true);
      void poll();
      return () => {
        focused.current = false;
        const left = useConversationStore.getState();
        left.setPolling(false);
        if (!polledWhileAway) {
          view.current += 1;
          left.reset();
        }
      };
    }, [enabled, poll, polledWhileAway]),
  );

  const pollIfWanted = useCallback(() => {
    if (wanted()) void poll();
  }, [poll, wanted]);

  useEffect(() => {
    if (!enabled) return undefined;
    const timer = setInterval(pollIfWanted, POLL_MESSAGES_MS);
    return () => clearInterval(timer);
  }, [enabled, pollIfWanted]);

  // The network is back: what was missed meanwhile is asked for at once.
  useAgainWhenNetworkBack(pollIfWanted, enabled);

  return { viewSession, pollOnce };
}
