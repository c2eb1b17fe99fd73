/*
 * Drives the expert's thread screen through the whole rendered console, from the tab bar to an
 * open conversation, and checks both what is displayed and what is sent. The first group runs on
 * the built-in backend and inspects its state. The other groups use threadServer, whose routes
 * share one message array, so a posted reply comes back with the next read. Every test starts
 * signed in and on fake timers, and the cleanup puts the clock, fetch and mocks back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { imagePickerDouble } from '../../../jest/doubles/imagePicker';
import { type NetworkReply, reply as networkReply } from '../../../jest/doubles/network';
import type { ChatSession, Message } from '../../api/types';
import { getMockState } from '../../mock/state';
import { useConversationStore } from '../../stores/conversationStore';
import { isolated } from '../../ui/isolated';
import {
  clientBuysConsultation,
  renderConsole,
  type Reply,
  restoreFetch,
  type SentRequest,
  signedInExpert,
  stubServer,
  tabBarSettled,
  watchAlerts,
} from './console.testing';

/**
 * A fifteen-minute consultation (900 s) with ten minutes left: the end lies 600 s after this
 * module loads. The tests share the object and derive variants by spreading it.
 */
const active: ChatSession = {
  id: 4,
  status: 'active',
  offer_code: 'chat15',
  ends_at: new Date(Date.now() + 600_000).toISOString(),
  duration_seconds: 900,
  price_cents: 5000,
};

/**
 * The id is passed in because the message route filters on it.
 */
const clientMessage = (id: number, body: string): Message => ({
  id,
  body,
  sender_role: 'client',
  created_at: new Date().toISOString(),
});

/**
 * A conversation server for client 1, holding `messages`; a consultation in progress unless told.
 */
function threadServer(
  routes: Record<string, (request: SentRequest) => Reply | NetworkReply> = {},
  session: ChatSession | null = active,
) {
  // Returned to the test as well, so that a route it overrides can add to the very array the read
  // route serves.
  const messages: Message[] = [clientMessage(1, 'Bonjour Sovéa')];
  // The caller's routes are spread last: one with the same key replaces the default, and a new
  // key, such as the close route, is added.
  const server = stubServer({
    'GET /v1/admin/overview': { data: null },
    'GET /v1/admin/conversations': {
      data: [{ user_id: 1, first_name: 'Ysel', last_message: 'Bonjour Sovéa', unread_count: 1 }],
    },
    'GET /v1/admin/conversations/1/messages': ({ query }) => {
      // With after_id=1 only messages from id 2 on are returned; without the parameter the value
      // is 0 and the whole conversation comes back.
      const after = Number(/after_id=(\d+)/.exec(query)?.[1] ?? 0);
      return {
        data: {
          messages: messages.filter((m) => m.id > after),
          active_session: session,
          server_time: new Date().toISOString(),
        },
      };
    },
    'POST /v1/admin/conversations/1/messages': ({ body }) => {
      // A reply with a photo arrives as form data and a plain one as an object. Only the text is
      // kept in either case.
      const text =
        body instanceof FormData
          ? String(body.get('body'))
          : String((body as { body: string }).body);
      // Nothing is ever removed from the array, so its length plus one is a fresh, rising id: the
      // first reply gets 2. The role comes after the spread in order to replace 'client'.
      messages.push({ ...clientMessage(messages.length + 1, text), sender_role: 'expert' });
      return { data: null };
    },
    ...routes,
  });
  return { server, messages };
}

/**
 * Reaches the thread by pressing the tab and then the client's row, so the screen gets its route
 * params and focus from real navigation. The closing header check makes a failed opening stop here
 * and not in a later, less clear assertion.
 */
async function openThread() {
  renderConsole();
  await tabBarSettled();
  fireEvent.press(await screen.findByRole('tab', { name: 'Conversations' }));
  await tabBarSettled();
  // The name begins with the client's first name between the isolation marks U+2068 and U+2069.
  // The pattern has no end anchor because the row's label may go on after it.
  fireEvent.press(await screen.findByRole('button', { name: /^\u2068Ysel\u2069/ }));
  expect(await screen.findByRole('header', { name: '\u2068Ysel\u2069' })).toBeOnTheScreen();
}

/**
 * A function and not a stored element, so each use looks up the field as it is currently rendered.
 */
const reply = () => screen.getByLabelText('Répondre…');

beforeEach(async () => {
  // Awaited under the real clock, before the fake one is installed.
  await signedInExpert();
  // The message list lays out its rows on timers: they run inside the test's steps.
  jest.useFakeTimers();
});
afterEach(async () => {
  // Pending tab bar work finishes first, while the fake clock and the test's fetch are still in
  // place.
  await tabBarSettled();
  jest.useRealTimers();
  restoreFetch();
  jest.restoreAllMocks();
});

describe('on the built-in backend', () => {
  test('the expert answers a paid consultation, then closes it with a summary', async () => {
    clientBuysConsultation('Bonjour Sovéa');
    await openThread();
    expect(await screen.findByText(isolated('Bonjour Sovéa'))).toBeOnTheScreen();
    expect(screen.getByText(isolated('Votre consultation a démarré.'))).toBeOnTheScreen();
    // The 15-minute countdown, read on the server clock.
    expect(screen.getByText(/^(14:5\d|15:00)$/)).toBeOnTheScreen();

    // The spaces around the draft are there to be trimmed: the message below is looked up without
    // them.
    fireEvent.changeText(reply(), '  Bonjour Ysel, je vous écoute.  ');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    expect(await screen.findByText(isolated('Bonjour Ysel, je vous écoute.'))).toBeOnTheScreen();
    expect(reply()).toHaveDisplayValue('');

    fireEvent.press(screen.getByRole('button', { name: 'Clôturer avec résumé' }));
    // The hint appears only inside the dialog, which proves that the press opened it.
    expect(screen.getByText('Le temps restant sera recrédité au client.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Résumé (optionnel)'), ' Belle énergie ce jour. ');
    fireEvent.press(screen.getByRole('button', { name: 'Clôturer' }));

    expect(await screen.findByText(isolated('Belle énergie ce jour.'))).toBeOnTheScreen();
    // Only the end of the credit notice is matched, with its closing isolation mark, since the
    // text before it depends on the time left.
    expect(screen.getByText(/recrédités sur votre portefeuille\.\u2069$/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clôturer avec résumé' })).toBeNull();
    // The countdown goes together with the close button, as both depend on a running end time.
    expect(screen.queryByText(/^\d\d:\d\d$/)).toBeNull();
    expect(getMockState().sessions[0].status).toBe('closed_by_expert');
  });

  test('closing without a summary posts only the credit notice', async () => {
    clientBuysConsultation('Bonjour Sovéa');
    await openThread();
    await screen.findByText(isolated('Bonjour Sovéa'));
    // Counted before the close, so that the slice below holds only what closing has added.
    const before = getMockState().messages.length;

    fireEvent.press(screen.getByRole('button', { name: 'Clôturer avec résumé' }));
    // Trims to nothing, so the summary is left out of the request and the system notice is the
    // only new message.
    fireEvent.changeText(screen.getByLabelText('Résumé (optionnel)'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Clôturer' }));

    expect(await screen.findByText(/recrédités sur votre portefeuille\.\u2069$/)).toBeOnTheScreen();
    expect(
      getMockState()
        .messages.slice(before)
        .map((m) => m.sender_role),
    ).toEqual(['system']);
  });

  test('leaving the conversation empties it; coming back loads all of it again', async () => {
    clientBuysConsultation('Bonjour Sovéa');
    await openThread();
    await screen.findByText(isolated('Bonjour Sovéa'));

    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    // The shared store is checked directly, because the list itself is no longer on screen to be
    // looked at.
    await waitFor(() => expect(useConversationStore.getState().messages).toEqual([]));
    fireEvent.press(await screen.findByRole('button', { name: /^\u2068Ysel\u2069/ }));
    expect(await screen.findByText(isolated('Bonjour Sovéa'))).toBeOnTheScreen();
  });
});

describe('replies', () => {
  test('white space sends nothing; a long reply is sent as its first 2000 characters', async () => {
    const { server } = threadServer();
    await openThread();
    await screen.findByText(isolated('Bonjour Sovéa'));

    // Blank text trims to nothing and must not be posted, so the single request counted below can
    // only come from the second press.
    fireEvent.changeText(reply(), '   \n ');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    fireEvent.changeText(reply(), 'a'.repeat(2500));
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await waitFor(() => expect(reply()).toHaveDisplayValue(''));

    const sent = server.to('POST /v1/admin/conversations/1/messages');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ body: 'a'.repeat(2000) });
    // The reload after the send asks for the whole conversation.
    expect(server.to('GET /v1/admin/conversations/1/messages').at(-1)?.query).toBe('after_id=0');
  });

  test('a reply cut at 2000 characters never splits an emoji in two', async () => {
    const { server } = threadServer();
    await openThread();
    // The emoji takes two UTF-16 units, number 2000 and 2001 here, so a plain cut at 2000 would
    // keep half of it.
    fireEvent.changeText(reply(), `${'a'.repeat(1999)}😀 et la suite`);
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await waitFor(() => expect(reply()).toHaveDisplayValue(''));
    // The pair would have been cut after its first half: the whole emoji is left out.
    expect(server.to('POST /v1/admin/conversations/1/messages')[0].body).toEqual({
      body: 'a'.repeat(1999),
    });
  });

  // Three answers that do not tell the app whether the reply was stored: none at all, a 502 that
  // is not JSON, and a 200 whose JSON stops midway.
  test.each<[string, NetworkReply]>([
    ['lost to a network drop', networkReply.networkError()],
    ['a proxy’s error page', networkReply.raw(502, '<html>Bad Gateway</html>')],
    ['cut short', networkReply.raw(200, '{"data":')],
  ])(
    'a reply the server stored whose answer was %s: once, the draft emptied, no alert',
    async (_how, broken) => {
      const alerts = watchAlerts();
      const { server, messages } = threadServer({
        'POST /v1/admin/conversations/1/messages': ({ body }) => {
          // Stored before the broken answer is given, so a later read of the conversation finds
          // the reply even though the send looked like a failure.
          messages.push({
            ...clientMessage(messages.length + 1, (body as { body: string }).body),
            sender_role: 'expert',
          });
          return broken;
        },
      });
      await openThread();
      fireEvent.changeText(reply(), 'Je suis là');
      fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
      await waitFor(() => expect(reply()).toHaveDisplayValue(''));
      // Together these checks rule out a false alarm, a second post of the same text and a reply
      // displayed twice.
      expect(alerts.shown).toEqual([]);
      expect(server.to('POST /v1/admin/conversations/1/messages')).toHaveLength(1);
      expect(screen.getAllByText(isolated('Je suis là'))).toHaveLength(1);
    },
  );

  test('a refused reply keeps the draft and shows the backend message as the alert title', async () => {
    const alerts = watchAlerts();
    // Unlike the broken answers above, this is a clear refusal in the API's error form: nothing
    // was stored, so the draft has to survive.
    threadServer({
      'POST /v1/admin/conversations/1/messages': () => ({
        status: 422,
        error: { code: 'VALIDATION_ERROR', message: 'Message trop long.' },
      }),
    });
    await openThread();
    fireEvent.changeText(reply(), 'Je reviens vers vous');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0].title).toBe('Message trop long.');
    expect(reply()).toHaveDisplayValue('Je reviens vers vous');
  });

  test('a photo chosen while text is typed goes with it in one message', async () => {
    const { server } = threadServer();
    // Queued before the screen opens, so the picker answers with this photo as soon as the button
    // is pressed.
    imagePickerDouble.pickNext({
      uri: 'file:///photo.png',
      fileName: 'carte.png',
      mimeType: 'image/png',
    });
    await openThread();
    fireEvent.changeText(reply(), ' Voici la carte tirée ');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer une photo' }));
    await waitFor(() => expect(reply()).toHaveDisplayValue(''));

    // Looks at the latest picker call and pins only the quality, leaving its other options free to
    // change.
    expect(imagePickerDouble.calls.at(-1)).toEqual({
      method: 'launchImageLibraryAsync',
      options: expect.objectContaining({ quality: 0.85 }),
    });
    const [sent] = server.to('POST /v1/admin/conversations/1/messages');
    const form = sent.body as FormData;
    // The typed text travels trimmed in the same form as the image, and the emptied field shows
    // that it counted as sent.
    expect(form.get('body')).toBe('Voici la carte tirée');
    expect(form.has('image')).toBe(true);
  });

  // The columns are the case, the picker's set-up and the alert message expected, with null where
  // the expert should see no alert.
  test.each<[string, () => void, string | null]>([
    ['a cancelled choice', () => imagePickerDouble.cancelNext(), null],
    [
      'a refused permission',
      () => imagePickerDouble.refusePermission(),
      'Autorisez l’accès à la caméra ou à la galerie pour continuer.',
    ],
    [
      'a picker that fails',
      () => imagePickerDouble.failNext(new Error('Galerie indisponible.')),
      'Galerie indisponible.',
    ],
    ['a photo without a local address', () => imagePickerDouble.pickNext({ uri: '' }), null],
  ])('%s sends nothing', async (_case, arrange, message) => {
    const alerts = watchAlerts();
    const { server } = threadServer();
    arrange();
    await openThread();
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer une photo' }));
    // There is no visible change to wait for when nothing is sent, so an empty async act lets the
    // pending promises finish before the checks.
    await act(async () => undefined);
    expect(server.to('POST /v1/admin/conversations/1/messages')).toEqual([]);
    // An alert without a message is mapped to null and still counts, so it cannot pass for no
    // alert.
    expect(alerts.shown.map((alert) => alert.message ?? null)).toEqual(
      message === null ? [] : [message],
    );
  });
});

describe('the consultation in progress', () => {
  // Each row lacks one thing a running consultation needs: the session itself, its end time or the
  // active status.
  test.each<[string, ChatSession | null]>([
    ['no consultation', null],
    ['a consultation without an end', { ...active, ends_at: null }],
    ['a consultation that is not running', { ...active, status: 'ready' }],
  ])('%s: no close button', async (_case, session) => {
    threadServer({}, session);
    await openThread();
    // Waiting for a message first proves the thread has loaded; otherwise the missing button could
    // just mean that it was too early.
    await screen.findByText(isolated('Bonjour Sovéa'));
    expect(screen.queryByRole('button', { name: 'Clôturer avec résumé' })).toBeNull();
    expect(screen.queryByText(/^\d\d:\d\d$/)).toBeNull();
  });

  test('the close dialog keeps its draft when cancelled and after a refusal', async () => {
    const alerts = watchAlerts();
    // The 4 in the path is the id of the active session above.
    const { server } = threadServer({
      'POST /v1/admin/sessions/4/close': () => ({
        status: 409,
        error: { code: 'SESSION_NOT_ACTIVE', message: 'Session inactive.' },
      }),
    });
    await openThread();
    fireEvent.press(await screen.findByRole('button', { name: 'Clôturer avec résumé' }));
    fireEvent.changeText(screen.getByLabelText('Résumé (optionnel)'), 'Séance apaisante');
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    // Cancelling removes the field, but its text belongs to the screen and not to the dialog, so
    // it is back on the next opening.
    expect(screen.queryByLabelText('Résumé (optionnel)')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Clôturer avec résumé' }));
    expect(screen.getByLabelText('Résumé (optionnel)')).toHaveDisplayValue('Séance apaisante');
    fireEvent.press(screen.getByRole('button', { name: 'Clôturer' }));

    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0].title).toBe('Session inactive.');
    // A refusal also closes the dialog, this time after a request, and the summary is again kept
    // for another try.
    expect(screen.queryByLabelText('Résumé (optionnel)')).toBeNull();
    expect(server.to('POST /v1/admin/sessions/4/close')[0].body).toEqual({
      summary: 'Séance apaisante',
    });

    fireEvent.press(screen.getByRole('button', { name: 'Clôturer avec résumé' }));
    expect(screen.getByLabelText('Résumé (optionnel)')).toHaveDisplayValue('Séance apaisante');
  });

  test('confirming once the consultation has gone from the store does nothing', async () => {
    const { server } = threadServer();
    await openThread();
    fireEvent.press(await screen.findByRole('button', { name: 'Clôturer avec résumé' }));
    // Takes the session away under the open dialog, as a poll could. The confirm handler reads the
    // store when pressed, so it must notice.
    act(() => {
      useConversationStore.setState({ activeSession: null });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Clôturer' }));
    await act(async () => undefined);
    expect(server.to('POST /v1/admin/sessions/4/close')).toEqual([]);
    // The handler stops before it hides anything, so the dialog is still open with its field.
    expect(screen.getByLabelText('Résumé (optionnel)')).toBeOnTheScreen();
  });
});
