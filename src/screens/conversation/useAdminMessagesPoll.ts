import { useCallback, useMemo } from 'react';

import { pollAdminMessages } from '../../api/admin';
import type { Session } from '../../api/session';
import type { AdminMessagesSnapshot } from '../../api/types';
import { expertConversationSnapshot, useConversationStore } from '../../stores/conversationStore';
import { type ConversationPoll, useConversationPoll } from './useConversationPoll';

export type AdminMessagesPoll = ConversationPoll & {
  /**
   * Asks for the whole conversation again for `scope` (after a send or a close) and merges it with
   * its ready consultations; it does not touch the server clock. Rejects with the request's
   * failure; an answer that comes back once the view moved on is dropped.
   */
  reload: (scope?: Session) => Promise<void>;
};

/**
 * The polling loop of one client's conversation on the expert's device: polled only while it has
 * focus, the store emptied each time it gains or loses focus (the first poll after a focus asks
 * from id 0), at most one poll in flight, and an answer that arrives after a focus change dropped.
 */
export function useAdminMessagesPoll(userId: number, enabled = true): AdminMessagesPoll {
  const fetch = useCallback((afterId: number) => pollAdminMessages(userId, afterId), [userId]);
  const role = useMemo(
    () => ({
      polledWhileAway: false,
      fetch,
      toStore: (answer: AdminMessagesSnapshot) => expertConversationSnapshot(answer),
    }),
    [fetch],
  );
  const poll = useConversationPoll(role, enabled);
  const { viewSession } = poll;

  const reload = useCallback(
    async (scope: Session = viewSession()): Promise<void> => {
      const answer = await scope.run(() => pollAdminMessages(userId, 0));
      useConversationStore.getState().mergePoll(expertConversationSnapshot(answer, true));
    },
    [userId, viewSession],
  );

  return { ...poll, reload };
}
