/*
 * Drives the conversations tab of the expert's console from the list to an opened thread, against
 * stubbed replies or the built-in backend. The backend is prepared before `openConversations`,
 * because rendering the console starts its requests. Every test signs in before the fake clock
 * starts and settles the tab bar before real timers return.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { isolated } from '../../ui/isolated';
import {
  clientBuysConsultation,
  renderConsole,
  restoreFetch,
  signedInExpert,
  stubServer,
  tabBarSettled,
} from './console.testing';

/**
 * Returns with the tab opened but its rows perhaps still loading, so callers wait with a `findBy`
 * query for the first thing they check.
 */
async function openConversations() {
  renderConsole();
  await tabBarSettled();
  fireEvent.press(await screen.findByRole('tab', { name: 'Conversations' }));
  await tabBarSettled();
}

beforeEach(async () => {
  await signedInExpert();
  // The message list lays out its rows on timers: they run inside the test's steps.
  jest.useFakeTimers();
});
afterEach(async () => {
  // Timers still pending are run on the fake clock before it is taken away.
  await tabBarSettled();
  jest.useRealTimers();
  restoreFetch();
});

test('each row: name, time, unread count, preview and the consultation state', async () => {
  stubServer({
    'GET /v1/admin/overview': 'hang',
    'GET /v1/admin/conversations': {
      data: [
        {
          user_id: 1,
          first_name: 'Ysel',
          last_message: 'Merci pour tout',
          last_message_at: new Date(2025, 2, 5, 14, 7).toISOString(),
          unread_count: 3,
          has_active_session: true,
        },
        {
          user_id: 2,
          first_name: 'Alix',
          last_message: '',
          last_message_at: 'hier soir',
          unread_count: 0,
          active_session: { status: 'ready' },
        },
        { user_id: 3, first_name: 'Noé', last_message: 'Au revoir' },
      ],
    },
  });
  await openConversations();

  const ysel = await screen.findByRole('button', { name: /^\u2068Ysel\u2069/ });
  expect(ysel).toHaveAccessibleName(
    '\u2068Ysel\u2069, 05/03/2025 14:07, 3 messages non lus, \u2068Merci pour tout\u2069, Session active',
  );
  // The date is built from local parts with a zero-based month, so 2025, 2, 5 reads as 5 March in
  // whichever time zone the test runs.
  expect(screen.getByText('05/03/2025 14:07')).toBeOnTheScreen();
  expect(screen.getByText('3')).toBeOnTheScreen();
  // A photo without text shows "Photo"; an unreadable time and no unread show nothing.
  expect(screen.getByRole('button', { name: /^\u2068Alix/ })).toHaveAccessibleName(
    '\u2068Alix\u2069, Photo, En attente du 1er message',
  );
  // A reply without time, count or session leaves just two parts, with no stray comma between
  // them.
  expect(screen.getByRole('button', { name: /^\u2068Noé/ })).toHaveAccessibleName(
    '\u2068Noé\u2069, \u2068Au revoir\u2069',
  );
  // Alix has a count of 0 and Noé none: neither gets a pill.
  expect(screen.queryByText('0')).toBeNull();
});

test('a failed load keeps no rows and shows the empty text', async () => {
  stubServer({
    'GET /v1/admin/overview': 'hang',
    'GET /v1/admin/conversations': { status: 503, error: { code: 'UNKNOWN', message: 'x' } },
  });
  await openConversations();
  expect(await screen.findByText('Aucun élément.')).toBeOnTheScreen();
});

test('on the built-in backend, a row opens its conversation', async () => {
  clientBuysConsultation('Bonjour Sovéa');
  await openConversations();
  expect(await screen.findByText('Session active')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: /^\u2068Ysel\u2069/ }));
  // The title shows that the pressed row's client was opened; the message then has to come from
  // the backend.
  expect(await screen.findByRole('header', { name: '\u2068Ysel\u2069' })).toBeOnTheScreen();
  expect(await screen.findByText(isolated('Bonjour Sovéa'))).toBeOnTheScreen();
});
