import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getMockState } from '../../mock/state';
import { useAuthStore } from '../../stores/authStore';
import { colors } from '../../ui/theme';
import {
  advance,
  alertCount,
  lastAlert,
  renderMessagesTab,
  resetConsultationWorld,
  restoreNetwork,
  serveBuiltInBackend,
  settle,
  signInWithPaidConsultation,
  switchTab,
} from './consultationServer.testing';
import { ConversationScreen } from './ConversationScreen';

const READY_15 =
  'Votre consultation de 15 min est prête — envoyez votre premier message pour démarrer le compte à rebours';
const LOCKED_HINT = 'Achetez une consultation pour écrire à Sovéa';
const FIVE_MINUTES = 5 * 60 * 1000;

const field = () => screen.getByLabelText('Votre message');
const typeMessage = (text: string) => fireEvent.changeText(field(), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pill = () => screen.getByTestId('timer-pill');
const pillColour = () => StyleSheet.flatten(pill().props.style).backgroundColor;

function expectInputOpen() {
  expect(field()).toHaveProp('editable', true);
  expect(field()).toHaveProp('placeholder', 'Écrire à Sovéa…');
  expect(screen.getByRole('button', { name: 'Envoyer' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Envoyer une photo' })).toBeOnTheScreen();
}

function expectInputLocked() {
  expect(field()).toHaveProp('editable', false);
  expect(field()).toHaveProp('placeholder', LOCKED_HINT);
  expect(screen.getByRole('button', { name: 'Acheter une consultation' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Envoyer' })).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Envoyer une photo' })).not.toBeOnTheScreen();
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z') });
  await resetConsultationWorld();
});

afterEach(() => {
  restoreNetwork();
  jest.useRealTimers();
});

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
  expect(server.requests.filter((r) => r.method === 'POST' && r.path === '/v1/messages')).toEqual([
    { method: 'POST', path: '/v1/messages', body: { body: 'Bonjour Sovéa' } },
  ]);
  expect(screen.getByText('Votre consultation a démarré.')).toBeOnTheScreen();
  expect(screen.getByText('Bonjour Sovéa')).toBeOnTheScreen();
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

  // Zero within one second of the end: "Session terminée", the end button gone, the input locked.
  await advance(119 * 1000);
  expect(within(pill()).getByText('00:01')).toBeOnTheScreen();
  await advance(1000);
  expect(within(pill()).getByText('Session terminée')).toBeOnTheScreen();
  expect(pillColour()).toBe(colors.danger);
  expect(screen.queryByRole('button', { name: 'Terminer la session' })).not.toBeOnTheScreen();
  expectInputLocked();
  expect(alertCount()).toBe(0);
});
