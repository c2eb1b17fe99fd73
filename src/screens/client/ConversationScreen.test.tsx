/*
 * Tests the conversation screen from a ready consultation to its end, against the built-in backend
 * and under a fake clock. Most tests follow one path: serve the backend, sign in, render the
 * Messages tab, let requests settle, then act as the client would. Time moves by hand, and the
 * screen polls every 2.5 seconds, which is why that figure recurs. Server-side events are produced
 * by changing the backend's state directly, and network trouble by cutting the connection or
 * replacing single answers. Checks compare what the screen shows with the requests sent, the
 * alerts raised and what the backend stored.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  type ImagePickerResult,
  launchImageLibraryAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import { StyleSheet } from 'react-native';

import { netInfoDouble } from '../../../jest/doubles/netinfo';
import { network, type NetworkReply, reply } from '../../../jest/doubles/network';
import { createChatSession } from '../../api/chat';
import { sendMessage } from '../../api/messages';
import { buildMockConfig, setMockExpertOnline } from '../../mock';
import { pushMessage } from '../../mock/shared';
import { getMockState } from '../../mock/state';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import { useConversationStore } from '../../stores/conversationStore';
import { isolated } from '../../ui/isolated';
import { colors } from '../../ui/theme';
import {
  advance,
  alertCount,
  lastAlert,
  pressAlertButton,
  renderMessagesTab,
  resetConsultationWorld,
  restoreNetwork,
  serveBuiltInBackend,
  settle,
  signInWithPaidConsultation,
  switchTab,
} from './consultationServer.testing';
import { ConversationScreen } from './ConversationScreen';

// Jest lifts this call above the imports, so the screen and this file both receive these functions
// in place of the native picker.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/**
 * The same functions under a mock type, so that tests can set their results.
 */
const askLibrary = requestMediaLibraryPermissionsAsync as jest.Mock;
const openLibrary = launchImageLibraryAsync as jest.Mock;

const READY_15 =
  'Votre consultation de 15 min est prête — envoyez votre premier message pour démarrer le compte à rebours';
const LOCKED_HINT = 'Achetez une consultation pour écrire à Sovéa';
/**
 * In milliseconds, as the backend's clock offset and the timers expect.
 */
const FIVE_MINUTES = 5 * 60 * 1000;

const field = () => screen.getByLabelText('Votre message');
const typeMessage = (text: string) => fireEvent.changeText(field(), text);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const pill = () => screen.getByTestId('timer-pill');
/**
 * The style may be an array of layers; flattening gives the colour that wins.
 */
const pillColour = () => StyleSheet.flatten(pill().props.style).backgroundColor;

/**
 * The open state as a whole: editable field, its own placeholder, and both send buttons.
 */
function expectInputOpen() {
  expect(field()).toHaveProp('editable', true);
  expect(field()).toHaveProp('placeholder', 'Écrire à Sovéa…');
  expect(screen.getByRole('button', { name: 'Envoyer' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Envoyer une photo' })).toBeOnTheScreen();
}

/**
 * The reverse of the open state. The send buttons must be gone, not merely disabled, with the
 * purchase button on show.
 */
function expectInputLocked() {
  expect(field()).toHaveProp('editable', false);
  expect(field()).toHaveProp('placeholder', LOCKED_HINT);
  expect(screen.getByRole('button', { name: 'Acheter une consultation' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Envoyer' })).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Envoyer une photo' })).not.toBeOnTheScreen();
}

beforeEach(async () => {
  // Resetting also drops results a previous test left behind. By default permission is granted and
  // the choice cancelled, so a test that wants a photo must supply one.
  askLibrary.mockReset().mockResolvedValue({ granted: true });
  openLibrary.mockReset().mockResolvedValue({ canceled: true, assets: null });
  // The clock is fixed before the world is reset, so dates made during setup start from this
  // instant. Tests that write fixed dates count on it: 09:00 that day is already past.
  jest.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z') });
  await resetConsultationWorld();
});

afterEach(() => {
  // The network double is shared by the tests, so a cut connection or a queued answer must not
  // reach the next one.
  restoreNetwork();
  jest.useRealTimers();
});

// With the device at 10:00 the server reads 09:55, so a 15-minute consultation ends at 10:10.
// Subtracting the device's time would leave 10 minutes; allowing for the offset gives the full 15.
// The long timeout covers fifteen minutes of fake time with all their ticks and polls.
test('a consultation from ready to expired, counted on the server clock of a device five minutes fast', async () => {
  const server = serveBuiltInBackend({ behindMs: FIVE_MINUTES });
  await signInWithPaidConsultation('chat15');
  renderMessagesTab(ConversationScreen);
  await settle();

  // Ready: the banner, no countdown, no end button, the input open.
  expect(screen.getByText(READY_15)).toBeOnTheScreen();
  expect(screen.queryByTestId('timer-pill')).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Terminer la session' })).not.toBeOnTheScreen();
  expectInputOpen();

  // The first message starts the countdown: 15:00 by the server's clock, not 10:00 by the device's.
  typeMessage('  Bonjour Sovéa  ');
  press('Envoyer');
  await settle();
  // Comparing the whole list proves two things: a single request went out, and the spaces around
  // the text were trimmed.
  expect(server.requests().filter((r) => r.method === 'POST' && r.path === '/v1/messages')).toEqual(
    [{ method: 'POST', path: '/v1/messages', body: { body: 'Bonjour Sovéa' } }],
  );
  expect(screen.getByText(isolated('Votre consultation a démarré.'))).toBeOnTheScreen();
  expect(screen.getByText(isolated('Bonjour Sovéa'))).toBeOnTheScreen();
  expect(field()).toHaveProp('value', '');
  expect(screen.queryByText(READY_15)).not.toBeOnTheScreen();
  expect(within(pill()).getByText('15:00')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Terminer la session' })).toBeOnTheScreen();

  // 121 s left: the ordinary look; 120 s: the warning band.
  await advance((900 - 121) * 1000);
  expect(within(pill()).getByText('02:01')).toBeOnTheScreen();
  expect(pillColour()).toBe(colors.violet);
  await advance(1000);
  expect(within(pill()).getByText('02:00')).toBeOnTheScreen();
  expect(pillColour()).toBe(colors.neon);

  // At the end the poll finds the consultation completed by the server, with its notice: the end
  // button goes and the input locks, leaving the purchase of the next one.
  await advance(119 * 1000);
  expect(within(pill()).getByText('00:01')).toBeOnTheScreen();
  await advance(1000);
  expect(
    screen.getByText(isolated('Votre session de consultation est terminée.')),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Terminer la session' })).not.toBeOnTheScreen();
  expectInputLocked();
  // Running out of time is an ordinary event, told in the conversation and not by an alert.
  expect(alertCount()).toBe(0);
}, 30_000);

/** The running consultation, as the built-in backend holds it. */
function serverSession() {
  // This is the backend's own object, not a copy: a test that assigns `ends_at` or `status` on it
  // changes what the server answers next.
  const session = getMockState().sessions.find((candidate) => candidate.status === 'active');
  if (session === undefined) throw new Error('no running consultation on the server');
  return session;
}

/**
 * Needs a rendered screen with a ready, unstarted consultation. It ends with the full 15 minutes
 * left, the point from which later tests count their time.
 */
async function startConsultation() {
  typeMessage('Bonjour');
  press('Envoyer');
  await settle();
  expect(within(pill()).getByText('15:00')).toBeOnTheScreen();
}

describe('without network', () => {
  const LOST = 'Connexion perdue — nouvelle tentative en cours…';
  type Server = ReturnType<typeof serveBuiltInBackend>;

  // How the network goes, and how long after its return the conversation is asked again: at the
  // next tick when only the requests tell, at once when the device reports it.
  test.each<[string, (server: Server, down: boolean) => void, number]>([
    ['the requests fail', (server, down) => server.setNetworkDown(down), 2500],
    ['the device reports it', (_server, down) => act(() => netInfoDouble.setConnected(!down)), 0],
  ])(
    'a minute of it while a consultation runs (%s): a quiet line, no alert, the countdown goes on',
    async (_how, cut, backWithinMs) => {
      const server = serveBuiltInBackend();
      await signInWithPaidConsultation('chat15');
      renderMessagesTab(ConversationScreen);
      await settle();
      await startConsultation();
      expect(screen.queryByText(LOST)).not.toBeOnTheScreen();

      cut(server, true);
      // One poll interval, enough for a poll to fail and the line to appear.
      await advance(2500);
      expect(screen.getByRole('status')).toHaveTextContent(LOST);
      // Added straight to the backend's state, so the message exists on the server while the
      // screen has no way to fetch it.
      pushMessage(getMockState(), 'Êtes-vous toujours là ?', 'expert');
      // 2.5 s and 57.5 s make one minute, so 15:00 has become 14:00: the countdown runs on the
      // local clock and needs no answers.
      await advance(57_500);
      expect(within(pill()).getByText('14:00')).toBeOnTheScreen();
      expect(alertCount()).toBe(0);
      // Makes sure the message was really missed, otherwise its appearance after the return would
      // prove nothing.
      expect(screen.queryByText(isolated('Êtes-vous toujours là ?'))).not.toBeOnTheScreen();

      // Back: the missed message shows and the line goes as soon as a poll is answered.
      cut(server, false);
      await advance(backWithinMs);
      await settle();
      expect(screen.getByText(isolated('Êtes-vous toujours là ?'))).toBeOnTheScreen();
      expect(screen.queryByText(LOST)).not.toBeOnTheScreen();
      expect(alertCount()).toBe(0);
    },
  );
});

test('a consultation first seen with its end already past is over within one second', async () => {
  serveBuiltInBackend();
  await signInWithPaidConsultation('chat15');
  // Started on another device, and over by the time this screen first shows it.
  await sendMessage('Bonjour');
  // Moved a minute into the past before the first render, so the screen has never seen this
  // consultation with time left.
  serverSession().ends_at = new Date(Date.now() - 60_000).toISOString();
  renderMessagesTab(ConversationScreen);
  await settle();
  await advance(1000);
  // The first poll finds it completed by the server, with its notice.
  expect(
    screen.getByText(isolated('Votre session de consultation est terminée.')),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId('timer-pill')).not.toBeOnTheScreen();
  // Locked with no pill and no end button: the screen must not offer to end what is already over.
  expectInputLocked();
  expect(screen.queryByRole('button', { name: 'Terminer la session' })).not.toBeOnTheScreen();
});

// The screen learns of the end from the refusal of its own request, before any poll and while its
// countdown still shows time. The refusal has to lock the input by itself.
test('a send refused as expired locks the input without an alert and keeps the text', async () => {
  serveBuiltInBackend();
  await signInWithPaidConsultation('chat15');
  renderMessagesTab(ConversationScreen);
  await settle();
  await startConsultation();

  // The server's end comes before the countdown's (the server ended it on its side).
  serverSession().ends_at = new Date(Date.now() - 1000).toISOString();
  typeMessage('Encore une question');
  press('Envoyer');
  await settle();

  expect(alertCount()).toBe(0);
  // The refused text is not lost: the client can send it once another consultation is bought.
  expect(field()).toHaveProp('value', 'Encore une question');
  expectInputLocked();
  expect(screen.queryByRole('button', { name: 'Terminer la session' })).not.toBeOnTheScreen();
});

// Two things belong to the screen and not to the store: the text being typed and the knowledge
// that the server refused a send as expired. Both must outlive a visit to another tab.
test('typed text and the expired flag survive a tab switch while the conversation goes on polling', async () => {
  const server = serveBuiltInBackend();
  await signInWithPaidConsultation('chat15');
  renderMessagesTab(ConversationScreen);
  await settle();
  await startConsultation();

  typeMessage('Une question pour plus tard');
  switchTab('Other');
  // Counted after leaving the tab, so the polls added from here on are those made while the screen
  // is out of sight.
  const pollsBefore = server.polls().length;
  await advance(10_000);
  // Ten seconds hold four intervals of 2.5 s, so at least four more polls are due.
  expect(server.polls().length).toBeGreaterThanOrEqual(pollsBefore + 4);
  switchTab('Messages');
  await settle();
  expect(field()).toHaveProp('value', 'Une question pour plus tard');
  expectInputOpen();

  // Refused as expired, then the connection drops: the store still shows the consultation
  // running, so only the screen's own flag keeps the input locked after the switch.
  serverSession().ends_at = new Date(Date.now() - 1000).toISOString();
  press('Envoyer');
  await settle();
  expectInputLocked();
  // Cut before the next poll could bring the completed status, which would lock the input for
  // another reason and hide what is tested.
  server.setNetworkDown(true);
  switchTab('Other');
  await advance(5000);
  switchTab('Messages');
  await settle();
  // The timer is still there, which shows that the store believes the consultation is running; the
  // lock below therefore comes from the screen's flag.
  expect(screen.getByRole('timer')).toBeOnTheScreen();
  expectInputLocked();
  expect(field()).toHaveProp('value', 'Une question pour plus tard');
});

// Half of the 900 s remain when the dialog opens. At 5000 cents for 900 s, or 50/9 cents a second,
// 450 s are worth 2500 cents, the 25 € of the estimate. One second later 449 s are worth 2494.44,
// rounded down to 2494, so the credited sum differs from the estimate.
test('ending early shows the estimate, then raises the balance by what the server credited', async () => {
  serveBuiltInBackend();
  await signInWithPaidConsultation('chat15');
  const balanceBefore = useAuthStore.getState().user?.wallet_balance_cents ?? 0;
  renderMessagesTab(ConversationScreen);
  await settle();
  await startConsultation();
  await advance(450 * 1000);

  press('Terminer la session');
  // Opening the dialog has ended nothing yet; the request leaves when "Terminer" is pressed.
  const confirm = lastAlert();
  expect(confirm).toMatchObject({
    title: 'Terminer la session ?',
    message: '≈ 25\u00a0€ seront recrédités sur votre portefeuille.',
  });
  expect(confirm?.buttons.map(({ text, style }) => [text, style])).toEqual([
    ['Annuler', 'cancel'],
    ['Terminer', 'destructive'],
  ]);

  // The server credits by its own reckoning, one more second having gone by.
  await advance(1000);
  pressAlertButton('Terminer');
  await settle();
  // Taken from the backend's own record, so the balance is checked against what was really
  // credited and not against the screen's estimate.
  const credited = getMockState().walletTransactions[0].amount_cents;
  expect(credited).toBe(Math.floor((449 * 50) / 9));
  // The store holds the new sum before any further poll.
  expect(useAuthStore.getState().user?.wallet_balance_cents).toBe(balanceBefore + credited);
  expect(lastAlert()).toEqual({
    title: '24,94\u00a0€ recrédités sur votre portefeuille.',
    message: undefined,
    buttons: [],
  });

  // The next poll reports the consultation over: no countdown, no end button, input locked.
  await advance(2500);
  expect(screen.queryByTestId('timer-pill')).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Terminer la session' })).not.toBeOnTheScreen();
  expectInputLocked();
}, 30_000);

test('an end the server refuses shows its message and leaves the balance alone', async () => {
  serveBuiltInBackend();
  await signInWithPaidConsultation('chat15');
  const balanceBefore = useAuthStore.getState().user?.wallet_balance_cents;
  renderMessagesTab(ConversationScreen);
  await settle();
  await startConsultation();

  press('Terminer la session');
  // Closed on the server while the dialog is open: the screen still believes it can end the
  // consultation, and the backend refuses.
  serverSession().status = 'closed_by_expert';
  pressAlertButton('Terminer');
  await settle();
  expect(lastAlert()?.title).toBe('Session inactive.');
  // A refused end must not add the estimate to the balance.
  expect(useAuthStore.getState().user?.wallet_balance_cents).toBe(balanceBefore);
});

describe('sending text', () => {
  // The third value is the body expected on the server, or null when no request may leave. Of the
  // 2500 characters typed, the first 2000 are sent.
  test.each<[string, string, string | null]>([
    ['white space only sends nothing', '  \n ', null],
    ['a long text is cut to 2000 characters', 'é'.repeat(2500), 'é'.repeat(2000)],
  ])('%s', async (_case, typed, sent) => {
    const server = serveBuiltInBackend();
    await signInWithPaidConsultation('chat15');
    renderMessagesTab(ConversationScreen);
    await settle();
    typeMessage(typed);
    press('Envoyer');
    await settle();
    const posts = server.requests().filter((r) => r.method === 'POST' && r.path === '/v1/messages');
    expect(posts.map((post) => post.body)).toEqual(sent === null ? [] : [{ body: sent }]);
    // Blank input stays as typed since nothing was sent; after a successful send the field is
    // emptied, even when the text had been cut.
    expect(field()).toHaveProp('value', sent === null ? typed : '');
    expect(alertCount()).toBe(0);
  });

  test('the server’s refusal is told at once and keeps the text', async () => {
    serveBuiltInBackend();
    await signInWithPaidConsultation('chat15');
    renderMessagesTab(ConversationScreen);
    await settle();
    // Queued for a single request, so polls go on reaching the backend and the consultation stays
    // valid.
    network.once('POST', '/v1/messages', reply.error(409, 'CONFLICT', 'Aucune consultation.'));
    typeMessage('Bonjour');
    press('Envoyer');
    await settle();
    expect(lastAlert()?.title).toBe('Aucune consultation.');
    expect(field()).toHaveProp('value', 'Bonjour');
    // A conflict is not an expiry: the input stays open, unlike after a refusal for an ended
    // consultation.
    expectInputOpen();
  });

  // Here failure is certain because the request is not even attempted, so the verdict can be given
  // at once. The next test covers the case where it cannot.
  test('with the device offline, nothing leaves: told at once, the text kept', async () => {
    const server = serveBuiltInBackend();
    await signInWithPaidConsultation('chat15');
    renderMessagesTab(ConversationScreen);
    await settle();
    act(() => netInfoDouble.setConnected(false));
    typeMessage('Bonjour');
    press('Envoyer');
    await settle();
    expect(lastAlert()?.title).toBe('Connexion impossible. Vérifiez votre réseau.');
    expect(field()).toHaveProp('value', 'Bonjour');
    // Covers exact path matches, that is, the sends; polls carry a query string and are not
    // counted.
    expect(server.requests().filter((r) => r.path === '/v1/messages')).toEqual([]);
    expectInputOpen();
  });

  // A request that fails on its way may still have reached the server. Announcing a failure could
  // make the client send the message twice, so the screen waits until it can look at the
  // conversation.
  test('sent into a dead network, nothing is said until the server can be asked', async () => {
    const server = serveBuiltInBackend();
    await signInWithPaidConsultation('chat15');
    renderMessagesTab(ConversationScreen);
    await settle();
    server.setNetworkDown(true);
    typeMessage('Bonjour');
    press('Envoyer');
    await settle();
    // Four poll intervals, to show that repeated failures do not turn doubt into a verdict.
    await advance(2500 * 4);
    // Unsure: no verdict, "Envoyer" waits, and the field may be edited meanwhile.
    expect(alertCount()).toBe(0);
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
    expect(field()).toHaveProp('editable', true);
    expect(field()).toHaveProp('value', 'Bonjour');

    server.setNetworkDown(false);
    // One interval is enough for the first answered poll, which settles the question.
    await advance(2500);
    // The server answers without the message: now the failure is told, the text kept.
    expect(lastAlert()?.title).toBe('Connexion impossible. Vérifiez votre réseau.');
    // A single alert, although several polls failed in between.
    expect(alertCount()).toBe(1);
    expect(field()).toHaveProp('value', 'Bonjour');
    expectInputOpen();
  });
});

test('with no consultation the input is locked and a poll that brings one opens it', async () => {
  serveBuiltInBackend();
  await useAuthStore.getState().login('client@orvane.fr', 'motdepasse');
  renderMessagesTab(ConversationScreen);
  await settle();
  expectInputLocked();
  expect(screen.queryByText(READY_15)).not.toBeOnTheScreen();

  // Bought through the API and not through the screen, which therefore has to learn of it from its
  // poll.
  await createChatSession({ offer_code: 'wallet_custom', use_wallet: true });
  await advance(2500);
  // A credits-only consultation shows 15 minutes on the banner, whatever its length.
  expect(screen.getByText(READY_15)).toBeOnTheScreen();
  expectInputOpen();
});

describe('sending a photo', () => {
  // A PNG on purpose: the type sent must follow the chosen file, while the upload name is fixed.
  const photo: ImagePickerResult = {
    canceled: false,
    assets: [{ uri: 'file:///photos/ciel.png', width: 10, height: 10, mimeType: 'image/png' }],
  };

  // Returns the backend handle, since these tests judge by the requests that went out.
  async function readyScreen() {
    const server = serveBuiltInBackend();
    await signInWithPaidConsultation('chat15');
    renderMessagesTab(ConversationScreen);
    await settle();
    return server;
  }

  // Photos go to the same address as text, so this filter would also catch a text message sent by
  // mistake.
  const photoPosts = (server: ReturnType<typeof serveBuiltInBackend>) =>
    server.requests().filter((r) => r.method === 'POST' && r.path === '/v1/messages');

  test('goes out as a form with the caption and the file, from the library only', async () => {
    const server = await readyScreen();
    openLibrary.mockResolvedValue(photo);
    typeMessage('  Regardez ce ciel  ');
    press('Envoyer une photo');
    await settle();

    // Checks the options that matter: images, one at a time, at reduced quality.
    expect(openLibrary).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 0.85,
      }),
    );
    // The comparison covers the whole form, so the order is checked too: the trimmed caption
    // first, the file second.
    expect(photoPosts(server).map((post) => post.body)).toEqual([
      {
        form: [
          expect.objectContaining({ fieldName: 'body', string: 'Regardez ce ciel' }),
          expect.objectContaining({
            fieldName: 'image',
            uri: 'file:///photos/ciel.png',
            name: 'chat.jpg',
            type: 'image/png',
          }),
        ],
      },
    ]);
    // The built-in backend reads no form, so it refuses the photo as an empty message.
    expect(lastAlert()?.title).toBe('Message vide.');
    // The caption went out trimmed, but after a refusal the field keeps what was typed, spaces
    // included.
    expect(field()).toHaveProp('value', '  Regardez ce ciel  ');
  });

  test('with an empty field the caption is empty', async () => {
    const server = await readyScreen();
    openLibrary.mockResolvedValue(photo);
    press('Envoyer une photo');
    await settle();
    expect(photoPosts(server)[0]?.body).toEqual({
      form: [expect.objectContaining({ fieldName: 'body', string: '' }), expect.anything()],
    });
  });

  // Each row prepares the picker, then names the alert expected, or null for silence. Giving up is
  // the client's own choice and needs no message; a refused permission or a broken picker does.
  test.each<[string, () => void, { title: string; message?: string } | null]>([
    ['a cancelled choice sends nothing', () => undefined, null],
    [
      'a refused permission says how to allow it',
      () => askLibrary.mockResolvedValue({ granted: false }),
      {
        title: 'Une erreur est survenue.',
        message: 'Autorisez l’accès à la caméra ou à la galerie pour continuer.',
      },
    ],
    [
      'a picker failure shows its own message',
      () => openLibrary.mockRejectedValue(new Error('Galerie indisponible')),
      { title: 'Une erreur est survenue.', message: 'Galerie indisponible' },
    ],
    [
      'a choice without a file sends nothing',
      () => openLibrary.mockResolvedValue({ canceled: false, assets: [] }),
      null,
    ],
  ])('%s', async (_case, arrange, shown) => {
    const server = await readyScreen();
    // Runs before the press, so it replaces the default answers set for each test.
    arrange();
    press('Envoyer une photo');
    await settle();
    // In all four cases no request may leave, whatever is shown.
    expect(photoPosts(server)).toEqual([]);
    if (shown === null) expect(alertCount()).toBe(0);
    else expect(lastAlert()).toMatchObject(shown);
  });
});

describe('the buy shortcut', () => {
  const WAIVER =
    "Je demande l'exécution immédiate du service et renonce à mon droit de rétractation";

  // A consultation can be bought in advance, so the expert being away must not block the sheet.
  // Cancelling changes nothing: the input is as locked as before.
  test('opens the purchase sheet even with the expert offline, and closing it comes back', async () => {
    serveBuiltInBackend();
    await useAuthStore.getState().login('client@orvane.fr', 'motdepasse');
    setMockExpertOnline(false);
    renderMessagesTab(ConversationScreen);
    await settle();

    press('Acheter une consultation');
    expect(screen.getByText('Choisir une consultation')).toBeOnTheScreen();
    press('Annuler');
    await settle();
    expect(screen.queryByText('Choisir une consultation')).not.toBeOnTheScreen();
    expectInputLocked();
  });

  test('a purchase made here closes the sheet on "OK" and the next poll opens the input', async () => {
    serveBuiltInBackend();
    await useAuthStore.getState().login('client@orvane.fr', 'motdepasse');
    renderMessagesTab(ConversationScreen);
    await settle();

    press('Acheter une consultation');
    // Picks the session paid from the balance; checkout follows, where the waiver is ticked before
    // paying.
    press(/Utiliser mes crédits — session de 12 min 29 s/);
    fireEvent.press(screen.getByRole('checkbox', { name: WAIVER }));
    press('Payer');
    await settle();
    const success = lastAlert();
    expect(success?.title).toBe('Paiement confirmé');
    // The alert is recorded and not shown, so its button is pressed here to run the handler.
    pressAlertButton('OK');
    await settle();
    expect(screen.queryByText('Choisir une consultation')).not.toBeOnTheScreen();

    // The purchase itself does not open the input: the screen waits for a poll to report the new
    // consultation.
    await advance(2500);
    expect(screen.getByText(READY_15)).toBeOnTheScreen();
    expectInputOpen();
  });

  test('a consultation already pending closes the sheet and says why nothing was bought', async () => {
    serveBuiltInBackend();
    await useAuthStore.getState().login('client@orvane.fr', 'motdepasse');
    renderMessagesTab(ConversationScreen);
    await settle();
    // Bought elsewhere (another device) before the next poll told this screen.
    await createChatSession({ offer_code: 'wallet_custom', use_wallet: true });
    // Pressed before time moves on, so the screen still believes that no consultation exists and
    // offers the purchase.
    press('Acheter une consultation');
    press(/^15 min/);
    fireEvent.press(screen.getByRole('checkbox', { name: WAIVER }));
    press('Payer');
    await settle();
    expect(screen.queryByText('Choisir une consultation')).not.toBeOnTheScreen();
    // Just the explanation: neither a payment confirmation nor a second error goes with it.
    expect(alertCount()).toBe(1);
    expect(lastAlert()).toMatchObject({
      title: 'Consultation déjà réservée',
      message: expect.stringContaining('elle s’affiche ici, dans vos messages'),
    });
    // The consultation announced by the alert then appears here, as its message promised.
    await advance(2500);
    expect(screen.getByText(READY_15)).toBeOnTheScreen();
  });
});

test("the expert's messages carry the configuration's photo when the conversation gives none", async () => {
  serveBuiltInBackend();
  await useAuthStore.getState().login('client@orvane.fr', 'motdepasse');
  const config = buildMockConfig();
  // A path without a host. The check below matches just the ending, leaving the address put in
  // front to the configuration.
  config.expert.photo_url = '/uploads/expert/sovea.jpg';
  useConfigStore.setState({ config });
  pushMessage(getMockState(), 'Bonsoir, je vous écoute.', 'expert');
  renderMessagesTab(ConversationScreen);
  await settle();

  expect(screen.getByText(isolated('Bonsoir, je vous écoute.'))).toBeOnTheScreen();
  expect(screen.getByTestId('message-avatar')).toHaveProp(
    'source',
    expect.objectContaining({ uri: expect.stringMatching(/\/uploads\/expert\/sovea\.jpg$/) }),
  );
});

// A request outlives the account that made it. If its late answer were applied blindly, the next
// client would see someone else's message, alert or balance.
describe('an answer that comes after its account signed out', () => {
  const OTHER_CLIENT = 'alix@exemple.fr';

  test.each<[string, string, () => void]>([
    [
      'a send',
      '/v1/messages',
      () => {
        typeMessage('Message de Ysel');
        press('Envoyer');
      },
    ],
    [
      'an early end',
      `/v1/chat/sessions/${1}/end`,
      () => {
        press('Terminer la session');
        pressAlertButton('Terminer');
      },
    ],
  ])('%s touches nothing of the account signed in next', async (_action, path, start) => {
    const server = serveBuiltInBackend();
    await signInWithPaidConsultation('chat15');
    renderMessagesTab(ConversationScreen);
    await settle();
    await startConsultation();
    const release = server.holdNextAnswer('POST', path.replace('1', String(serverSession().id)));
    start();
    await settle();

    // The request is still unanswered at this point, and the accounts change under it.
    await act(() => useAuthStore.getState().logout());
    await act(() => useAuthStore.getState().login(OTHER_CLIENT, 'motdepasse'));
    // Noted after the second sign-in, so any difference found later can come from the late answer.
    const next = useAuthStore.getState().user;
    const alertsBefore = alertCount();
    const pollsBefore = server.polls().length;

    // The server's answer arrives now, addressed to a client who has left.
    await release();
    await settle();
    expect(useAuthStore.getState().user).toEqual(next);
    expect(alertCount()).toBe(alertsBefore);
    expect(useConversationStore.getState().messages).toEqual([]);
    // The next account's conversation is asked for from its start.
    await advance(2500);
    // The first poll after the change starts from id 0. Keeping the previous account's last id
    // would skip the beginning of this conversation.
    expect(server.polls()[pollsBefore]?.path).toBe('/v1/messages?after_id=0');
  });
});

// Each row damages one answer while the consultation goes on normally on the server. The screen
// must take the doubtful end for an end, without making that permanent: the lock has to yield to
// the next sound answer.
test.each<
  [string, (snapshot: { server_time: string; active_session: { ends_at: string } }) => void]
>([
  ['an end already past', (snapshot) => (snapshot.active_session.ends_at = '2026-12-24T09:00:00Z')],
  ['an unreadable end', (snapshot) => (snapshot.active_session.ends_at = 'bientôt')],
  ['a server clock far ahead', (snapshot) => (snapshot.server_time = '2027-06-01T00:00:00Z')],
])(
  'one poll with %s locks the input; the next answer with time left opens it again',
  async (_case, spoil) => {
    const server = serveBuiltInBackend();
    await signInWithPaidConsultation('chat15');
    renderMessagesTab(ConversationScreen);
    await settle();
    await startConsultation();
    // The genuine answer is taken apart, altered and repacked, so everything except the spoiled
    // value stays as the backend wrote it.
    server.spoilNextAnswer('GET', '/v1/messages?', (answer) => {
      const envelope = JSON.parse(String((answer as { body: string }).body));
      spoil(envelope.data);
      return reply.json(200, envelope);
    });
    await advance(2500);
    // One more second lets the countdown notice that no time is left.
    await advance(1000);
    expectInputLocked();

    // The next poll is untouched and reports the true end, with most of the 15 minutes to go.
    await advance(2500);
    expectInputOpen();
    expect(within(pill()).queryByText('Session terminée')).not.toBeOnTheScreen();
  },
);

describe('a send whose answer was lost', () => {
  // Four ways to lose an answer: JSON cut in the middle, no answer, valid JSON of the wrong shape,
  // and a body that breaks off while being read. None tells whether the message was stored, so the
  // screen must handle them alike.
  test.each<[string, (answer: NetworkReply) => NetworkReply]>([
    ['cut short', () => reply.raw(200, '{"data":{"messages":[{"id":')],
    ['never came', () => reply.networkError()],
    ['unreadable', () => reply.json(200, { data: { messages: 'none' } })],
    ['broken off', () => reply.brokenBody(200)],
  ])(
    '%s, but stored by the server: done once, the field emptied, no alert',
    async (_how, spoil) => {
      const server = serveBuiltInBackend();
      await signInWithPaidConsultation('chat15');
      renderMessagesTab(ConversationScreen);
      await settle();
      await startConsultation();
      // The backend handles the request first and its answer is replaced afterwards, so the
      // message is stored although the screen gets nothing usable.
      server.spoilNextAnswer('POST', '/v1/messages', spoil);
      typeMessage('Une seule fois');
      press('Envoyer');
      await settle();
      expect(field()).toHaveProp('value', '');
      expect(alertCount()).toBe(0);
      // Shown once and stored once: looking the message up must neither duplicate it on screen nor
      // send it again.
      expect(screen.getAllByText(isolated('Une seule fois'))).toHaveLength(1);
      expect(getMockState().messages.filter((m) => m.body === 'Une seule fois')).toHaveLength(1);
    },
  );

  type Server = ReturnType<typeof serveBuiltInBackend>;
  // How the network stays down after the drop: the requests fail, or the device reports it (then
  // nothing is even sent), and what the field holds when it is back.
  const requestsFail = (server: Server, down: boolean) => server.setNetworkDown(down);
  // Wrapped in `act` because the device's report updates the screen at once.
  const deviceOffline = (_server: Server, down: boolean) =>
    act(() => netInfoDouble.setConnected(!down));
  test.each([
    ['the requests fail', requestsFail, 'left as it was, it is emptied', 'Une seule fois', ''],
    [
      'the requests fail',
      requestsFail,
      'edited meanwhile, the new text stays',
      'Une autre question',
      'Une autre question',
    ],
    [
      'the device reports no network',
      deviceOffline,
      'left as it was, it is emptied',
      'Une seule fois',
      '',
    ],
  ])(
    'lost to a drop that lasts (%s): stored once, settled when back; the field %s',
    async (_how, cut, _case, typedMeanwhile, fieldAfter) => {
      const server = serveBuiltInBackend();
      await signInWithPaidConsultation('chat15');
      renderMessagesTab(ConversationScreen);
      await settle();
      await startConsultation();
      // The server stores the message, then the network drops before the answer and stays down.
      server.spoilNextAnswer('POST', '/v1/messages', () => {
        // Runs while the answer is being replaced, after the message was stored. The callback has
        // to return a reply at once, so the result of `cut` is dropped, not awaited.
        void cut(server, true);
        return reply.networkError();
      });
      typeMessage('Une seule fois');
      press('Envoyer');
      await settle();
      await advance(2500 * 4);
      expect(alertCount()).toBe(0);
      // Typing the same text again leaves the field equal to what was sent, so it counts as
      // untouched and may be emptied. A different text is a new message and must survive.
      typeMessage(typedMeanwhile);
      // "Envoyer" waits for the verdict: a second press stores nothing more.
      press('Envoyer');

      // Awaited here, unlike in the callback above, so the updates caused by the return are
      // finished before time moves.
      await cut(server, false);
      await advance(2500);
      // The poll after the return finds the message in the conversation, which settles the send as
      // done.
      expect(field()).toHaveProp('value', fieldAfter);
      expect(alertCount()).toBe(0);
      expect(screen.getAllByText(isolated('Une seule fois'))).toHaveLength(1);
      expect(getMockState().messages.filter((m) => m.body === 'Une seule fois')).toHaveLength(1);
      expectInputOpen();
    },
  );

  // The lost answer makes the screen ask for the conversation, and that request is answered with a
  // 401, which signs the client out. The send is then left without an account, and must end
  // quietly.
  test('the account signed out while the conversation was asked: nothing said, nothing thrown', async () => {
    const server = serveBuiltInBackend();
    await signInWithPaidConsultation('chat15');
    renderMessagesTab(ConversationScreen);
    await settle();
    await startConsultation();
    const unhandled = jest.fn();
    // Catches a promise rejected with nobody handling it, which the checks on the screen would
    // miss.
    process.on('unhandledRejection', unhandled);
    server.spoilNextAnswer('POST', '/v1/messages', () => reply.networkError());
    server.spoilNextAnswer('GET', '/v1/messages?', () =>
      reply.error(401, 'UNAUTHORIZED', 'Session expirée.'),
    );
    typeMessage('Perdu en route');
    press('Envoyer');
    await settle();
    // Gives late timers and rejections the time to show up while the listener is still in place.
    await advance(1000);
    // Removed before the assertions, so that a failing one does not leave the listener on the
    // process.
    process.off('unhandledRejection', unhandled);
    expect(useAuthStore.getState().user).toBeNull();
    expect(alertCount()).toBe(0);
    expect(unhandled).not.toHaveBeenCalled();
  });

  // The conversation already holds an identical "Encore". A search by text alone would find that
  // one, declare the lost send done and empty the field.
  test('not stored, the text stays for another try and the failure is told', async () => {
    const server = serveBuiltInBackend();
    await signInWithPaidConsultation('chat15');
    renderMessagesTab(ConversationScreen);
    await settle();
    await startConsultation();
    // The same text sent before the attempt does not count as this one.
    typeMessage('Encore');
    press('Envoyer');
    await settle();
    server.spoilNextAnswer('POST', '/v1/messages', () => reply.networkError());
    network.once('POST', '/v1/messages', reply.networkError());
    typeMessage('Encore');
    press('Envoyer');
    await settle();
    // The kept text and the alert together show that the earlier message was not mistaken for this
    // attempt.
    expect(field()).toHaveProp('value', 'Encore');
    expect(lastAlert()?.title).toBe('Connexion impossible. Vérifiez votre réseau.');
  });
});
