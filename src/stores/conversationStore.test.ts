/*
 * Covers the path of a conversation answer: decoded, turned into a snapshot for the client or the
 * expert side, then merged by id into the shared store. The pure functions are tested first, the
 * store that relies on them after. Two rules run through the tests: messages accumulate in
 * ascending id order whatever order answers arrive in, while the consultation state is that of the
 * last snapshot merged. Many checks use toBe, since an unchanged list has to keep its reference.
 */
import { ApiError } from '../api/errors';
import { decodeMessagesSnapshot } from '../api/recordSchemas';
import type { ChatSession, Message, NormalizedMessage } from '../api/types';
import {
  clientConversationSnapshot,
  type ConversationSnapshot,
  expertConversationSnapshot,
  mergeMessages,
  normalizeMessage,
  useConversationStore,
} from './conversationStore';

/**
 * The seconds come from the id modulo 60, so message 5 is dated 10:00:05 and message 100 is dated
 * 10:00:40. Dates may therefore disagree with ids, which is harmless because merging sorts by id
 * alone.
 */
function message(id: number, extra: Partial<Message> = {}): Message {
  return {
    id,
    body: `Message ${id}`,
    sender_role: 'client',
    image_url: null,
    created_at: `2024-05-01T10:00:${String(id % 60).padStart(2, '0')}Z`,
    ...extra,
  };
}

/**
 * Only an active session gets an end time; the other statuses carry null.
 */
function session(id: number, status: ChatSession['status']): ChatSession {
  return {
    id,
    status,
    offer_code: 'chat15',
    ends_at: status === 'active' ? '2024-05-01T10:15:00Z' : null,
    duration_seconds: 900,
    price_cents: 5000,
  };
}

/**
 * The photo is left out by default, which the store reads as "keep the one held", unlike null.
 * Using satisfies checks the shape without widening the inferred type.
 */
function snapshot(messages: Message[], extra: Partial<ConversationSnapshot> = {}) {
  return {
    messages,
    active_session: null,
    ready_sessions: [],
    expertOnline: false,
    ...extra,
  } satisfies ConversationSnapshot;
}

/**
 * The state is read afresh at each call, because every set produces a new state object and an
 * older one would show outdated fields.
 */
const store = () => useConversationStore.getState();
const ids = () => store().messages.map((m) => m.id);

beforeEach(() => {
  // The store lives as long as the module, so messages merged by one test would otherwise still be
  // held in the next.
  store().reset();
});

describe('normalizeMessage', () => {
  test.each<[string, Message, Pick<NormalizedMessage, 'sender_role' | 'body' | 'image_url'>]>([
    [
      'a complete message stays as received',
      message(1, { sender_role: 'expert', body: 'Bonjour', image_url: '/v1/files/chat/1.jpg' }),
      { sender_role: 'expert', body: 'Bonjour', image_url: '/v1/files/chat/1.jpg' },
    ],
    [
      'the role sent as "sender"',
      { id: 2, sender: 'expert', body: 'Bonjour', created_at: 'x' },
      { sender_role: 'expert', body: 'Bonjour', image_url: null },
    ],
    [
      'a null role falls back on "sender"',
      { id: 3, sender_role: null, sender: 'client', created_at: 'x' },
      { sender_role: 'client', body: '', image_url: null },
    ],
    [
      'no role at all is a notice from the service',
      { id: 4, body: 'La consultation commence.', created_at: 'x' },
      { sender_role: 'system', body: 'La consultation commence.', image_url: null },
    ],
    [
      'a picture without a caption has an empty body',
      { id: 5, sender_role: 'client', image_url: '/v1/files/chat/5.jpg', created_at: 'x' },
      { sender_role: 'client', body: '', image_url: '/v1/files/chat/5.jpg' },
    ],
  ])('%s', (_case, received, expected) => {
    // Laying the expected fields over the received ones also requires the rest to survive, such as
    // the original "sender" member in the second case.
    expect(normalizeMessage(received)).toEqual({ ...received, ...expected });
  });

  test('keeps every other member and does not touch the received object', () => {
    const received = { id: 7, created_at: '2024-05-01T10:00:00Z', read: true } as Message;
    const normalized = normalizeMessage(received);
    expect(normalized).toMatchObject({ id: 7, created_at: '2024-05-01T10:00:00Z', read: true });
    expect(received).toEqual({ id: 7, created_at: '2024-05-01T10:00:00Z', read: true });
  });
});

describe('mergeMessages', () => {
  // Held messages must already be normalised, as only the incoming side is normalised during a
  // merge. The gap at 3 leaves room for a late message to land in the middle.
  const held = [message(2), message(4)].map(normalizeMessage);

  // Sorted as text, 10 and 100 would come before 2; the third case rules that out. The last case
  // sends id 5 twice and expects one entry, because the merge is keyed by id.
  test.each([
    ['new messages after the held ones', [message(5), message(6)], [2, 4, 5, 6]],
    ['messages out of order', [message(5), message(3), message(1)], [1, 2, 3, 4, 5]],
    ['ids compared as numbers', [message(10), message(100), message(9)], [2, 4, 9, 10, 100]],
    ['an id already held', [message(4), message(5)], [2, 4, 5]],
    ['the same id twice in one answer', [message(5), message(5, { body: 'v2' })], [2, 4, 5]],
  ])('%s', (_case, incoming, expectedIds) => {
    expect(mergeMessages(held, incoming).map((m) => m.id)).toEqual(expectedIds);
  });

  test('the newer copy of a message wins', () => {
    const merged = mergeMessages(held, [message(4, { body: 'Corrigé' })]);
    expect(merged.find((m) => m.id === 4)?.body).toBe('Corrigé');
  });

  test('the last copy in one answer wins', () => {
    const merged = mergeMessages(held, [message(5, { body: 'v1' }), message(5, { body: 'v2' })]);
    expect(merged.find((m) => m.id === 5)?.body).toBe('v2');
  });

  test('incoming messages are normalised', () => {
    const merged = mergeMessages([], [{ id: 1, created_at: 'x' }]);
    expect(merged[0]).toMatchObject({ sender_role: 'system', body: '', image_url: null });
  });

  // In the third case image_url is undefined, which normalises to null, the value already held.
  // The comparison comes after normalising, so the copy counts as unchanged.
  test.each([
    ['nothing comes in', []],
    ['only copies of held messages come in', [message(4), message(2)]],
    ['a copy differs only by the fallbacks', [{ ...message(4), image_url: undefined }]],
  ])('returns the held list itself when %s', (_case, incoming) => {
    expect(mergeMessages(held, incoming)).toBe(held);
  });

  test('held messages that did not change keep their own objects', () => {
    const merged = mergeMessages(held, [message(2), message(5)]);
    // The incoming message 2 is a new object with equal members, so the merge skips it and the
    // held object stays in place, even though message 5 makes the list itself new.
    expect(merged[0]).toBe(held[0]);
    expect(merged[1]).toBe(held[1]);
  });

  test('entries of an answer that cannot be placed are left out by its decoder, the others kept', () => {
    const decoded = (messages: unknown[]) =>
      decodeMessagesSnapshot({
        messages,
        active_session: null,
        ready_sessions: [],
        expert: { is_online: false, display_name: 'Sovéa' },
        server_time: '2024-05-01T10:00:00Z',
      }).messages;
    // The null entry, the one without an id and the one whose id is the text "6" are dropped,
    // leaving message 5. Below, a lone null decodes to an empty list, for which the merge returns
    // the held list straight away.
    const incoming = decoded([null, { body: 'sans id' }, { id: '6' }, message(5)]);
    expect(mergeMessages(held, incoming).map((m) => m.id)).toEqual([2, 4, 5]);
    expect(mergeMessages(held, decoded([null]))).toBe(held);
  });
});

describe('useConversationStore', () => {
  test('starts empty', () => {
    expect(store()).toMatchObject({
      messages: [],
      lastMessageId: 0,
      activeSession: null,
      readySessions: [],
      expertOnline: false,
      expertPhotoUrl: null,
      isPolling: false,
    });
  });

  test('merging 5 and 3 into a list holding 4 gives 3, 4, 5', () => {
    store().mergePoll(snapshot([message(4)]));
    store().mergePoll(snapshot([message(5), message(3)]));
    expect(ids()).toEqual([3, 4, 5]);
    expect(store().lastMessageId).toBe(5);
  });

  test('a snapshot without messages keeps the list but replaces the consultation state', () => {
    store().mergePoll(
      snapshot([message(1), message(2)], {
        active_session: null,
        ready_sessions: [session(8, 'ready')],
        expertOnline: false,
      }),
    );
    const before = store().messages;
    const active = session(8, 'active');
    // Session 8 goes from ready to active: the new snapshot replaces both session fields, so the
    // old ready entry disappears without any explicit removal.
    store().mergePoll(snapshot([], { active_session: active, expertOnline: true }));
    expect(store().messages).toBe(before);
    expect(store().lastMessageId).toBe(2);
    expect(store().activeSession).toEqual(active);
    expect(store().readySessions).toEqual([]);
    expect(store().expertOnline).toBe(true);
  });

  test('a message sent again replaces the held copy', () => {
    store().mergePoll(snapshot([message(1), message(2, { body: 'Avant' })]));
    store().mergePoll(snapshot([message(1), message(2, { body: 'Après' })]));
    expect(store().messages.map((m) => m.body)).toEqual(['Message 1', 'Après']);
  });

  // Starting from 1 and 2, the poll adds 3 and 4 and the send adds 5 while repeating 2 and 3, so
  // either order ends with 1 to 5. Only the presence depends on the order: it is false when the
  // poll comes last and true when the send does.
  test.each([
    ['poll answer first', ['poll', 'send'] as const],
    ['send answer first', ['send', 'poll'] as const],
  ])('a poll answer and a send answer lose no message (%s)', (_case, order) => {
    const answers = {
      poll: snapshot([message(3), message(4)], { active_session: session(8, 'active') }),
      send: snapshot([message(2), message(3), message(5)], {
        active_session: session(8, 'active'),
        expertOnline: true,
      }),
    };
    store().mergePoll(snapshot([message(1), message(2)]));
    for (const name of order) store().mergePoll(answers[name]);
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(store().lastMessageId).toBe(5);
    expect(store().expertOnline).toBe(answers[order[1]].expertOnline);
  });

  test('a stale answer merged late does not move the cursor back', () => {
    store().mergePoll(snapshot([message(1), message(2), message(3)]));
    // The copy of message 2 equals the held one, so the list keeps its reference and the cursor
    // stays at 3. Taking the cursor from the answer would bring it down to 2, and messages would
    // be asked for again.
    store().mergePoll(snapshot([message(2)]));
    expect(ids()).toEqual([1, 2, 3]);
    expect(store().lastMessageId).toBe(3);
  });

  // Absent and null mean different things here: undefined leaves the held photo, null removes it.
  test.each<[string, Partial<ConversationSnapshot>, string | null]>([
    ['absent keeps the photo held', {}, '/v1/files/expert.jpg'],
    ['null clears it', { expertPhotoUrl: null }, null],
    ['a text replaces it', { expertPhotoUrl: '/v1/files/new.jpg' }, '/v1/files/new.jpg'],
  ])("the expert's photo: %s", (_case, extra, expected) => {
    store().mergePoll(snapshot([], { expertPhotoUrl: '/v1/files/expert.jpg' }));
    store().mergePoll(snapshot([], extra));
    expect(store().expertPhotoUrl).toBe(expected);
  });

  // A merge must go through one set call. Split into several, it would let a screen see the new
  // messages beside the old cursor or presence, and this list would hold more than one entry.
  test('observers see one update per snapshot, with every field already merged', () => {
    const seen: { lastMessageId: number; online: boolean; count: number }[] = [];
    const unsubscribe = useConversationStore.subscribe((state) =>
      seen.push({
        lastMessageId: state.lastMessageId,
        online: state.expertOnline,
        count: state.messages.length,
      }),
    );
    store().mergePoll(snapshot([message(1), message(2)], { expertOnline: true }));
    unsubscribe();
    expect(seen).toEqual([{ lastMessageId: 2, online: true, count: 2 }]);
  });

  test('a poll that brings nothing keeps the same list for the screens', () => {
    store().mergePoll(snapshot([message(1)]));
    const list = store().messages;
    // The two merges reach the same result differently: the empty one returns before any
    // comparison, the next one compares message 1 with its held copy and finds no change.
    store().mergePoll(snapshot([]));
    store().mergePoll(snapshot([message(1)]));
    expect(store().messages).toBe(list);
  });

  test.each([null, 'oops', [], { messages: null }])(
    'a malformed poll answer (%j) fails before the store, which keeps the conversation',
    (answer) => {
      store().mergePoll(snapshot([message(1)], { expertOnline: true }));
      const before = store();
      // The decoder runs while the argument is being evaluated, so it throws before mergePoll is
      // entered. That is why the whole state object, not just its contents, must be the same
      // afterwards.
      expect(() =>
        store().mergePoll(clientConversationSnapshot(decodeMessagesSnapshot(answer))),
      ).toThrow(new ApiError('UNKNOWN', 'Réponse serveur invalide.', 200));
      expect(store()).toBe(before);
    },
  );

  test('the answers of both sides become snapshots as the two conversation screens merge them', () => {
    const active = session(8, 'active');
    const ready = session(9, 'ready');
    const answer = {
      messages: [message(1)],
      active_session: active,
      ready_sessions: [ready],
      server_time: '2024-05-01T10:00:00Z',
    };
    expect(
      clientConversationSnapshot({
        ...answer,
        expert: { is_online: true, display_name: 'Sovéa' },
      }),
    ).toEqual({
      ...snapshot([message(1)]),
      active_session: active,
      ready_sessions: [ready],
      expertOnline: true,
      expertPhotoUrl: null,
    });
    const expertAnswer = { ...answer, expert: { photo_url: '/v1/files/expert.jpg' } };
    // The answer does carry a ready session, yet the expert side drops it unless the second
    // argument marks a full reload. Presence is set to true without being read from the answer.
    expect(expertConversationSnapshot(expertAnswer)).toMatchObject({
      ready_sessions: [],
      expertOnline: true,
      expertPhotoUrl: '/v1/files/expert.jpg',
    });
    expect(expertConversationSnapshot(expertAnswer, true).ready_sessions).toEqual([ready]);
    // An answer with no expert record at all must still give null instead of failing on the
    // missing object.
    expect(expertConversationSnapshot({ ...answer, expert: undefined }).expertPhotoUrl).toBeNull();
  });

  test('setPolling sets the polling flag', () => {
    store().setPolling(true);
    expect(store().isPolling).toBe(true);
    store().setPolling(false);
    expect(store().isPolling).toBe(false);
  });

  test('reset empties everything, so the next poll asks for the whole conversation', () => {
    store().setPolling(true);
    store().mergePoll(
      snapshot([message(1), message(9)], {
        active_session: session(8, 'active'),
        expertOnline: true,
        expertPhotoUrl: '/v1/files/expert.jpg',
      }),
    );
    // Ids 1 and 9 had put the cursor at 9. Back at 0, it no longer hides earlier messages from the
    // next poll; the polling flag falls too, while the actions remain because set merges the
    // fields.
    store().reset();
    expect(store()).toMatchObject({
      messages: [],
      lastMessageId: 0,
      activeSession: null,
      readySessions: [],
      expertOnline: false,
      expertPhotoUrl: null,
      isPolling: false,
    });
  });
});
