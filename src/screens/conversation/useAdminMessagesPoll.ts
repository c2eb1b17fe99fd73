import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { pollAdminMessages } from '../../api/admin';
import { setClockOffsetFromServer } from '../../api/clock';
import { POLL_MESSAGES_MS } from '../../api/rules';
import { expertConversationSnapshot, useConversationStore } from '../../stores/conversationStore';

export type AdminMessagesPoll = {
  /**
   * Asks for the whole conversation again (after a send or a close) and merges it; it does not
   * touch the server clock. Rejects with the request's failure. An answer that comes back after
   * the conversation lost focus is dropped.
   */
  reload: () => Promise<void>;
};

/**
 * The polling loop of one client's conversation on the expert's device. The shared conversation
 * store is emptied each time the conversation gains or loses focus, so one client's messages never
 * show in another's conversation; the first poll after a focus asks from id 0. At most one poll is
 * in flight, and a generation counter drops any answer that arrives after a focus change.
 */
export function useAdminMessagesPoll(userId: number, enabled = true): AdminMessagesPoll {
  const generation = useRef(0);
  const inFlight = useRef(false);
  const focused = useRef(false);
  /** Moves on at each focus and blur; a full reload from an earlier focus is dropped. */
  const focusEpoch = useRef(0);

  const poll = useCallback(async (): Promise<void> => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      // A stale answer is dropped; the poll of the new focus, which could not start while the
      // stale one ran, then starts at once.
      let again = true;
      while (again) {
        again = false;
        const current = ++generation.current;
        try {
          const afterId = useConversationStore.getState().lastMessageId;
          const snapshot = await pollAdminMessages(userId, afterId);
          if (generation.current !== current) {
            again = focused.current;
            continue;
          }
          setClockOffsetFromServer(snapshot.server_time);
          useConversationStore.getState().mergePoll(expertConversationSnapshot(snapshot));
        } catch {
          // Silent: the next tick tries again.
        }
      }
    } finally {
      inFlight.current = false;
    }
  }, [userId]);

  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      const store = useConversationStore.getState();
      store.reset();
      generation.current += 1;
      focusEpoch.current += 1;
      focused.current = true;
      store.setPolling(true);
      void poll();
      return () => {
        focused.current = false;
        generation.current += 1;
        focusEpoch.current += 1;
        const left = useConversationStore.getState();
        left.setPolling(false);
        left.reset();
      };
    }, [enabled, poll]),
  );

  useEffect(() => {
    if (!enabled) return undefined;
    const timer = setInterval(() => {
      // A conversation that lost focus keeps nothing in memory, so it does not poll either.
      if (focused.current) void poll();
    }, POLL_MESSAGES_MS);
    return () => clearInterval(timer);
  }, [enabled, poll]);

  const reload = useCallback(async (): Promise<void> => {
    const epoch = focusEpoch.current;
    const snapshot = await pollAdminMessages(userId, 0);
    if (!focused.current || focusEpoch.current !== epoch) return;
    useConversationStore.getState().mergePoll(expertConversationSnapshot(snapshot, true));
  }, [userId]);

  return { reload };
}
