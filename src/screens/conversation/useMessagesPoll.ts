import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { setClockOffsetFromServer } from '../../api/clock';
import { pollMessages } from '../../api/messages';
import { POLL_MESSAGES_MS } from '../../api/rules';
import { currentSession, type Session } from '../../api/session';
import type { MessagesSnapshot } from '../../api/types';
import { clientConversationSnapshot, useConversationStore } from '../../stores/conversationStore';

/**
 * A snapshot of the client's conversation into the conversation store: the messages, the
 * consultation state and the expert's presence and photo. Shared by the polls and the answers of
 * the sends.
 */
export function mergeClientSnapshot(snapshot: MessagesSnapshot): void {
  useConversationStore.getState().mergePoll(clientConversationSnapshot(snapshot));
}

/**
 * One poll of the client's conversation for `session`: the messages after the highest id held, the
 * server clock, then the store. Nothing is kept once the session is over, nor when `wanted` says
 * the answer is no longer wanted. Fails with the request's failure.
 */
export async function pollClientThread(
  session: Session,
  wanted: () => boolean = () => true,
): Promise<void> {
  const afterId = useConversationStore.getState().lastMessageId;
  const snapshot = await session.run(() => pollMessages(afterId));
  if (!wanted()) return;
  setClockOffsetFromServer(snapshot.server_time);
  mergeClientSnapshot(snapshot);
}

/**
 * Polls the client's conversation into the conversation store: once each time the screen gains
 * focus, then every 2.5 s for as long as the screen exists, focused or not. Each poll asks only for
 * the messages after the highest id held and sets the server clock from the answer. A poll never
 * starts while the previous one of this poller runs; a failed poll is silent and the next tick
 * tries again. An answer that arrives after the screen or its session is gone is dropped, so a
 * conversation never lands in the store after its screen (and, at sign-out, its account) went away.
 */
export function useMessagesPoll(enabled: boolean = true): void {
  const running = useRef(false);
  const alive = useRef(true);

  const poll = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await pollClientThread(currentSession(), () => alive.current);
    } catch {
      // Silent: the next tick polls again.
    } finally {
      running.current = false;
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      const { setPolling } = useConversationStore.getState();
      setPolling(true);
      void poll();
      return () => setPolling(false);
    }, [enabled, poll]),
  );

  useEffect(() => {
    if (!enabled) return undefined;
    const timer = setInterval(() => void poll(), POLL_MESSAGES_MS);
    return () => clearInterval(timer);
  }, [enabled, poll]);
}
