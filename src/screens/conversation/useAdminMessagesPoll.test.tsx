/*
 * Runs the expert's polling hook inside a real navigator against a stubbed server that holds its
 * answers, to check which answers reach the conversation store. The tests move focus with buttons,
 * drive the ticks with fake timers, and release the held answers one by one, so an answer can be
 * made to land after a blur, a new focus or a sign-out. The `after_id` of the requests shows where
 * a poll started from, and the store shows whether its answer was kept.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { POLL_MESSAGES_MS } from '../../api/rules';
import { endSession } from '../../api/session';
import type { ChatSession, Message } from '../../api/types';
import { useConversationStore } from '../../stores/conversationStore';
import { AppText } from '../../ui/AppText';
import { type Reply, restoreFetch, signedInExpert, stubServer } from '../admin/console.testing';
import { useAdminMessagesPoll } from './useAdminMessagesPoll';

type Routes = { Thread: undefined; Elsewhere: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Thread() {
  // The id must match the 7 in the stubbed path of `heldThreadServer`.
  const { reload } = useAdminMessagesPoll(7);
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Elsewhere')}>
        <AppText>Ailleurs</AppText>
      </Pressable>
      {/* What the conversation screen does after a send or a close. */}
      <Pressable accessibilityRole="button" onPress={() => void reload().catch(() => undefined)}>
        <AppText>Recharger</AppText>
      </Pressable>
    </>
  );
}

function Elsewhere() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <AppText>Revenir</AppText>
    </Pressable>
  );
}

/**
 * `Elsewhere` is pushed over `Thread`, which loses focus but stays mounted, so its refs and its
 * interval live on while it is away.
 */
function renderThread() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Thread" component={Thread} />
        <Stack.Screen name="Elsewhere" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const message = (id: number, body: string): Message => ({
  id,
  body,
  sender_role: 'client',
  created_at: '2025-03-05T10:00:00Z',
});

/**
 * Without `readySessions` the key is left out of the answer altogether, rather than sent as an
 * empty list.
 */
const snapshot = (messages: Message[], readySessions?: ChatSession[]): Reply => ({
  data: {
    messages,
    active_session: null,
    server_time: new Date().toISOString(),
    ...(readySessions === undefined ? {} : { ready_sessions: readySessions }),
  },
});

const ready: ChatSession = {
  id: 3,
  status: 'ready',
  offer_code: 'chat15',
  ends_at: null,
  duration_seconds: 900,
  price_cents: 5000,
};

/** A conversation server whose poll answers wait until the test releases them, in order. */
function heldThreadServer() {
  // A high-water mark, sampled whenever a test reads the requests or releases an answer.
  let mostInFlight = 0;
  const server = stubServer({
    'GET /v1/admin/conversations/7/messages': () => 'hang',
  });
  const track = () => {
    mostInFlight = Math.max(mostInFlight, server.held());
  };
  return {
    afterIds: () => {
      track();
      return server.to('GET /v1/admin/conversations/7/messages').map((request) => request.query);
    },
    answer: async (answer: Reply) => {
      track();
      await server.release('/v1/admin/conversations/7/messages', answer);
      // Advancing by 0 ms lets the promise steps that follow the answer run, store merge and
      // follow-up request included, before the test looks.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      // Sampled again because a released answer may have made the hook send its next request.
      track();
    },
    mostInFlight: () => mostInFlight,
  };
}

const go = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
};

// The sign-in is awaited on real timers; the fake ones are in place before a test renders, so the
// hook's interval is under the test's control.
beforeEach(async () => {
  await signedInExpert();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  restoreFetch();
});

test('an answer that comes back after a focus change is dropped; the new focus asks from id 0', async () => {
  const server = heldThreadServer();
  renderThread();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(server.afterIds()).toEqual(['after_id=0']);
  expect(useConversationStore.getState().isPolling).toBe(true);

  await go('Ailleurs');
  expect(useConversationStore.getState().isPolling).toBe(false);
  // The new focus calls `poll`, which returns at once because the first one is still running, so
  // no second request goes out yet.
  await go('Revenir');

  // The first answer lands after the focus change: it is dropped, and the poll of the new
  // focus, which waited for it, starts at once from the beginning.
  await server.answer(snapshot([message(9, 'ancien fil')]));
  // The first focus moved the view counter to 1, the blur to 2 and the new focus to 3. The answer
  // was asked for at 1, so it is refused; the account is still current and the screen focused, so
  // the loop asks again.
  expect(useConversationStore.getState().messages).toEqual([]);
  expect(server.afterIds()).toEqual(['after_id=0', 'after_id=0']);

  await server.answer(snapshot([message(1, 'Bonjour'), message(2, 'Vous êtes là ?')]));
  expect(useConversationStore.getState().messages.map((m) => m.id)).toEqual([1, 2]);
  expect(useConversationStore.getState().lastMessageId).toBe(2);
  expect(server.mostInFlight()).toBe(1);
});

test('ticks ask only for newer messages and never start a second poll while one runs', async () => {
  const server = heldThreadServer();
  renderThread();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // Two ticks pass while the first poll is unanswered: nothing more is asked.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(POLL_MESSAGES_MS * 2);
  });
  expect(server.afterIds()).toEqual(['after_id=0']);

  await server.answer(snapshot([message(1, 'Bonjour'), message(4, 'Toujours là')]));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(POLL_MESSAGES_MS);
  });
  // The next request starts from 4, the highest id held, and not from the number of messages, 2.
  expect(server.afterIds()).toEqual(['after_id=0', 'after_id=4']);
  await server.answer(snapshot([message(5, 'Merci')]));
  expect(useConversationStore.getState().messages.map((m) => m.id)).toEqual([1, 4, 5]);
  expect(server.mostInFlight()).toBe(1);
});

test('losing focus empties the store and a late answer does not fill it again', async () => {
  const server = heldThreadServer();
  renderThread();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  await server.answer(snapshot([message(1, 'Bonjour')]));
  expect(useConversationStore.getState().messages).toHaveLength(1);

  // This tick sends a second poll, which is still unanswered when the focus goes.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(POLL_MESSAGES_MS);
  });
  await go('Ailleurs');
  expect(useConversationStore.getState().messages).toEqual([]);
  // The blur moved the view on, so the answer is refused; with no focus, `wanted()` is false and
  // the loop stops instead of asking again.
  await server.answer(snapshot([message(2, 'Encore moi')]));
  expect(useConversationStore.getState().messages).toEqual([]);

  // While away, nothing is polled.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(POLL_MESSAGES_MS * 3);
  });
  // The two are the first poll and the tick before leaving. The interval still fires while away,
  // but each tick finds the poll unwanted.
  expect(server.afterIds()).toHaveLength(2);
});

test('an answer that comes back after the sign-out is dropped, as after a focus change', async () => {
  const server = heldThreadServer();
  renderThread();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(server.afterIds()).toEqual(['after_id=0']);
  // The account changes hands while the poll waits (the conversation itself stays on screen).
  act(() => endSession());
  // No focus changed here, so the view counter is the same as when the poll was sent; the end of
  // the account's session is what makes the answer refused.
  await server.answer(snapshot([message(1, 'Message du compte précédent')]));
  expect(useConversationStore.getState().messages).toEqual([]);
});

describe('the full reload after a send or a close', () => {
  test('keeps the ready consultations of its answer, which the poll never takes', async () => {
    const server = heldThreadServer();
    renderThread();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // The answer carries a ready consultation, but the poll converts it without the flag that
    // `reload` passes, so the store's list stays empty.
    await server.answer(snapshot([message(1, 'Bonjour')], [ready]));
    expect(useConversationStore.getState().readySessions).toEqual([]);

    await go('Recharger');
    // The reload asks from 0 although the store already holds id 1. Message 1 thus comes back a
    // second time, and the merge must not list it twice.
    expect(server.afterIds()).toEqual(['after_id=0', 'after_id=0']);
    await server.answer(snapshot([message(1, 'Bonjour'), message(2, 'Merci')], [ready]));
    expect(useConversationStore.getState().messages.map((m) => m.id)).toEqual([1, 2]);
    expect(useConversationStore.getState().readySessions).toEqual([ready]);
  });

  test('asked before the conversation left and came back, its answer is dropped', async () => {
    const server = heldThreadServer();
    renderThread();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    await server.answer(snapshot([message(1, 'Bonjour')]));

    // The reload does not go through the poll's `running` guard, so on return the new focus sends
    // its own request while the reload still waits: three in all.
    await go('Recharger');
    await go('Ailleurs');
    await go('Revenir');
    // The reload was asked first, so it is answered first: it belongs to the earlier visit.
    expect(server.afterIds()).toEqual(['after_id=0', 'after_id=0', 'after_id=0']);
    // The reload took its view session when the button was pressed; the blur and the new focus
    // have since ended it, so neither its messages nor its ready consultation is merged.
    await server.answer(snapshot([message(1, 'Bonjour'), message(9, 'ancien fil')], [ready]));
    expect(useConversationStore.getState().messages).toEqual([]);
    expect(useConversationStore.getState().readySessions).toEqual([]);

    // This one answers the poll of the new focus, whose view is still current, so it is kept.
    await server.answer(snapshot([message(1, 'Bonjour'), message(2, 'Vous êtes là ?')]));
    expect(useConversationStore.getState().messages.map((m) => m.id)).toEqual([1, 2]);
  });
});
