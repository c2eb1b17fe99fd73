import { pollMessages } from '../../api/messages';
import type { MessagesSnapshot } from '../../api/types';
import { clientConversationSnapshot, useConversationStore } from '../../stores/conversationStore';
import {
  type ConversationPoll,
  type ConversationPollRole,
  useConversationPoll,
} from './useConversationPoll';

/**
 * A snapshot of the client's conversation into the conversation store: the messages, the
 * consultation state and the expert's presence and photo. Shared by the polls and the answers of
 * the sends.
 */
export function mergeClientSnapshot(snapshot: MessagesSnapshot): void {
  useConversationStore.getState().mergePoll(clientConversationSnapshot(snapshot));
}

const CLIENT_POLL: ConversationPollRole<MessagesSnapshot> = {
  polledWhileAway: true,
  fetch: pollMessages,
  toStore: clientConversationSnapshot,
};

/**
 * Polls the client's conversation into the conversation store: once each time the screen gains
 * focus, then every 2.5 s for as long as the screen exists, focused or not, so the thread goes on
 * while the client is on another tab. The store is never emptied here (sign-out does it). An
 * answer that arrives after the screen or its session is gone is dropped.
 */
export function useMessagesPoll(enabled: boolean = true): ConversationPoll {
  return useConversationPoll(CLIENT_POLL, enabled);
}
