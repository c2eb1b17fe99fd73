// The conversation open on screen: the client's own conversation with the expert, or the
// conversation the expert has opened. Polls and send answers are merged into one list ordered by
// message id, each id once, with the consultation state of the last snapshot.
import { create } from 'zustand';

import type {
  AdminMessagesSnapshot,
  ChatSession,
  Message,
  MessagesSnapshot,
  NormalizedMessage,
} from '../api/types';
import { onAccountLeaving } from './authStore';

/**
 * One snapshot as the polls and the send answers hand it to the store, built from an answer that
 * its endpoint has decoded (a malformed answer fails there, before it reaches the store).
 */
export type ConversationSnapshot = {
  messages: readonly Message[];
  active_session: ChatSession | null;
  ready_sessions: readonly ChatSession[];
  expertOnline: boolean;
  /** Absent: the photo held stays. Null: there is no photo. */
  expertPhotoUrl?: string | null;
};

type ConversationFields = {
  messages: NormalizedMessage[];
  /** Highest id held, 0 when empty: the `after_id` of the next poll. */
  lastMessageId: number;
  activeSession: ChatSession | null;
  readySessions: ChatSession[];
  expertOnline: boolean;
  expertPhotoUrl: string | null;
  isPolling: boolean;
};

export type ConversationState = ConversationFields & {
  mergePoll: (snapshot: ConversationSnapshot) => void;
  reset: () => void;
  setPolling: (polling: boolean) => void;
};

const initialFields = (): ConversationFields => ({
  messages: [],
  lastMessageId: 0,
  activeSession: null,
  readySessions: [],
  expertOnline: false,
  expertPhotoUrl: null,
  isPolling: false,
});

/** A received message with its fallbacks: `sender` for `sender_role`, else "system"; "" body; null image. */
export function normalizeMessage(message: Message): NormalizedMessage {
  return {
    ...message,
    sender_role: message.sender_role ?? message.sender ?? 'system',
    body: message.body ?? '',
    image_url: message.image_url ?? null,
  };
}

function sameMessage(a: NormalizedMessage, b: NormalizedMessage): boolean {
  const keysA = Object.keys(a) as (keyof NormalizedMessage)[];
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.is(a[key], b[key]));
}

/**
 * The union by id of the held list and the incoming messages, ascending by id; an incoming copy
 * replaces a held one of the same id. When nothing new comes in, the held list itself comes back
 * (same reference), and held messages that did not change keep their own objects, so the list and
 * its rows do not re-render for nothing.
 */
export function mergeMessages(
  held: NormalizedMessage[],
  incoming: readonly Message[],
): NormalizedMessage[] {
  if (incoming.length === 0) return held;

  const byId = new Map<number, NormalizedMessage>();
  for (const message of held) byId.set(message.id, message);

  let changed = false;
  for (const received of incoming) {
    const message = normalizeMessage(received);
    const previous = byId.get(message.id);
    if (previous !== undefined && sameMessage(previous, message)) continue;
    byId.set(message.id, message);
    changed = true;
  }
  if (!changed) return held;

  return Array.from(byId.values()).sort((a, b) => a.id - b.id);
}

/** What the client's message poll and the answers of its two sending calls hand to the store. */
export function clientConversationSnapshot(answer: MessagesSnapshot): ConversationSnapshot {
  return {
    messages: answer.messages,
    active_session: answer.active_session,
    ready_sessions: answer.ready_sessions,
    expertOnline: answer.expert.is_online,
    expertPhotoUrl: answer.expert.photo_url ?? null,
  };
}

/**
 * What the console's conversation hands to the store: the expert is online; the conversation poll
 * carries no ready session, the full reload after a send or a close carries the answer's.
 */
export function expertConversationSnapshot(
  answer: AdminMessagesSnapshot,
  fullReload = false,
): ConversationSnapshot {
  return {
    messages: answer.messages,
    active_session: answer.active_session,
    ready_sessions: fullReload ? (answer.ready_sessions ?? []) : [],
    expertOnline: true,
    expertPhotoUrl: answer.expert?.photo_url ?? null,
  };
}

function highestId(messages: readonly NormalizedMessage[]): number {
  // The list is ascending by id.
  return messages.length === 0 ? 0 : messages[messages.length - 1].id;
}

export const useConversationStore = create<ConversationState>()((set) => ({
  ...initialFields(),

  mergePoll: (snapshot) =>
    set((state) => {
      const messages = mergeMessages(state.messages, snapshot.messages);
      return {
        messages,
        lastMessageId: messages === state.messages ? state.lastMessageId : highestId(messages),
        activeSession: snapshot.active_session,
        readySessions: [...snapshot.ready_sessions],
        expertOnline: snapshot.expertOnline,
        expertPhotoUrl:
          snapshot.expertPhotoUrl === undefined ? state.expertPhotoUrl : snapshot.expertPhotoUrl,
      };
    }),

  reset: () => set(initialFields()),

  setPolling: (polling) => set({ isPolling: polling }),
}));

// The next account must not see this one's conversation.
onAccountLeaving(() => useConversationStore.getState().reset());
