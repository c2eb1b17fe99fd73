/*
 * Follows a care request from the console's list to its detail and its completion, on the built-in
 * backend and on stubbed routes, and checks the photo source by itself. `order` and `soin` build a
 * complete request that a test changes in one place; their order id, 12, is the one written in the
 * stubbed paths. `openDetail` builds on `openSoins`, then presses the client's row. Data and stubs
 * have to be set up before these helpers, because opening the screens sends the requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearToken, saveToken } from '../../api/token';
import type { AdminSoin, Order } from '../../api/types';
import { getMockState } from '../../mock/state';
import { isolated } from '../../ui/isolated';
import {
  clientOrdersCare,
  renderConsole,
  restoreFetch,
  signedInExpert,
  stubServer,
  tabBarSettled,
} from './console.testing';
import { getOrderPhotoSource } from './orderPhoto';

/** An instant given in the device's own time zone, as the server would send it (UTC). */
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

/**
 * `change` is spread last, so it wins over the defaults. The order is placed at 23:30 local time
 * so that its deadline falls on another calendar day.
 */
const order = (change: Partial<Order> = {}): Order => ({
  id: 12,
  status: 'received',
  prestation_id: 8,
  prestation_name: 'Purification et nettoyage des énergies parasites',
  price_cents: 6500,
  created_at: local(2025, 3, 5, 23, 30),
  ...change,
});

/**
 * The override is shallow: `form: null` replaces the whole form, and a partial `order` has to go
 * through `order()` to stay complete.
 */
const soin = (change: Partial<AdminSoin> = {}): AdminSoin => ({
  order: order(),
  client: { id: 1, first_name: 'Ysel', email: 'ysel@exemple.fr' },
  form: { first_name: 'Ysel', last_name: 'Brécourt', birthdate: '1990-03-05' },
  ...change,
});

/**
 * Waits for the tab bar after the render and again after the press, so the list is on screen when
 * it returns.
 */
async function openSoins() {
  renderConsole();
  await tabBarSettled();
  fireEvent.press(await screen.findByRole('tab', { name: 'Soins' }));
  await tabBarSettled();
}

/**
 * Looked up at each call, so a check made after a redraw sees the current element.
 */
const summaryField = () => screen.getByLabelText('Résumé');
const completeButton = () => screen.getByRole('button', { name: 'Envoyer le résumé et clôturer' });

beforeEach(async () => {
  await signedInExpert();
  // The tab bar and the lists settle on timers: they run inside the test's steps.
  jest.useFakeTimers();
});
// Settles first, while the fake clock still holds the pending timers, and only then puts back the
// real clock and fetch.
afterEach(async () => {
  await tabBarSettled();
  jest.useRealTimers();
  restoreFetch();
});

describe('on the built-in backend', () => {
  test('a care request whose form arrived is listed, read and completed', async () => {
    // The id is kept to find the same order in the backend's state once it is completed.
    const orderId = clientOrdersCare();
    await openSoins();
    // The expected day comes from the stored order instead of a second reading of the clock, so a
    // run that crosses midnight still agrees with the list.
    const created = getMockState().orders[0].created_at;
    const day = new Date(created);
    // `getMonth()` counts from 0, hence the + 1; with the padding, 5 March 2025 becomes
    // "05/03/2025".
    const date = `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;

    expect(
      await screen.findByText(
        `${isolated('Purification et nettoyage des énergies parasites')} · ${date}`,
      ),
    ).toBeOnTheScreen();
    // The pattern is anchored only at the start because the button's name may go on after the
    // client's. First and last name each have their own isolation marks.
    fireEvent.press(screen.getByRole('button', { name: /^\u2068Ysel\u2069 \u2068Brécourt\u2069/ }));
    expect(
      await screen.findByRole('header', {
        name: 'Purification et nettoyage des énergies parasites',
      }),
    ).toBeOnTheScreen();
    expect(screen.getByText('65\u00a0€')).toBeOnTheScreen();
    expect(screen.getByText('Formulaire client')).toBeOnTheScreen();
    expect(screen.getByText('Date de naissance : 05/03/1990')).toBeOnTheScreen();
    // The built-in backend keeps no photo: the expert's own photo stands in.
    expect(await screen.findByLabelText('Photo du client')).toBeOnTheScreen();

    // The spaces at both ends are deliberate input: the message checked below has none, which
    // shows that the summary is trimmed.
    fireEvent.changeText(summaryField(), '  Soin réalisé, belle libération.  ');
    fireEvent.press(completeButton());
    // This text belongs to the list, so finding it shows both that the detail has closed and that
    // the completed order is no longer listed.
    expect(await screen.findByText('Aucun soin en attente.')).toBeOnTheScreen();
    // Completion has two effects on the backend: the order's status changes, and the summary
    // becomes the newest message, sent by the expert.
    expect(getMockState().orders.find((o) => o.id === orderId)?.status).toBe('completed');
    expect(getMockState().messages.at(-1)).toMatchObject({
      body: 'Soin réalisé, belle libération.',
      sender_role: 'expert',
    });
  });

  test('with no request waiting, the list says so', async () => {
    await openSoins();
    expect(screen.getByText('Aucun soin en attente.')).toBeOnTheScreen();
  });
});

describe('the request detail', () => {
  // "refused" changes the detail route alone. The list still answers with the request, so there is
  // a row to press before the detail fails.
  function detailServer(answer: AdminSoin | 'refused') {
    return stubServer({
      'GET /v1/admin/overview': 'hang',
      'GET /v1/admin/soins': { data: [soin()] },
      'GET /v1/admin/soins/12':
        answer === 'refused'
          ? { status: 404, error: { code: 'NOT_FOUND', message: 'Soin introuvable.' } }
          : { data: answer },
      'POST /v1/admin/soins/12/complete': { data: null },
    });
  }

  async function openDetail() {
    await openSoins();
    fireEvent.press(
      await screen.findByRole('button', { name: /^\u2068Ysel\u2069 \u2068Brécourt\u2069/ }),
    );
  }

  // Ordered on 5 March at 23:30, plus 24 hours, gives 6 March at 23:30.
  test('the deadline is 24 hours after the order, across midnight', async () => {
    detailServer(soin());
    await openDetail();
    expect(await screen.findByText('À faire avant 06/03/2025 23:30')).toBeOnTheScreen();
    expect(screen.getByText('\u2068Ysel\u2069 \u2068Brécourt\u2069')).toBeOnTheScreen();
  });

  test('a form not yet sent: no form, no photo, and the request can still be completed', async () => {
    // Just the detail lacks its form. The list entry keeps the full one, which is why `openDetail`
    // can still find the row by first and last name.
    const server = detailServer(soin({ form: null }));
    await openDetail();
    expect(
      await screen.findByText('Formulaire non encore envoyé par le client.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Formulaire client')).toBeNull();
    expect(screen.queryByLabelText('Photo du client')).toBeNull();

    fireEvent.changeText(summaryField(), 'Soin fait à distance.');
    fireEvent.press(completeButton());
    await waitFor(() => expect(server.to('POST /v1/admin/soins/12/complete')).toHaveLength(1));
    // `toEqual` on the body also shows that the summary is the one field sent.
    expect(server.to('POST /v1/admin/soins/12/complete')[0].body).toEqual({
      summary: 'Soin fait à distance.',
    });
    // The header is the list's, so a completed request leads back there.
    expect(await screen.findByRole('header', { name: 'Soins' })).toBeOnTheScreen();
  });

  test('a blank summary sends nothing and leaves the button usable', async () => {
    const server = detailServer(soin());
    await openDetail();
    await screen.findByText('Formulaire client');
    // Spaces and a line break count as blank, since nothing is left once they are trimmed.
    fireEvent.changeText(summaryField(), '   \n  ');
    fireEvent.press(completeButton());
    // Leaves time for a request to go out; without this wait the empty list below would prove
    // little.
    await tabBarSettled();
    expect(server.to('POST /v1/admin/soins/12/complete')).toEqual([]);
    // The refusal to send must not leave the button disabled, or the expert could not write a
    // summary and try again.
    expect(completeButton()).toBeEnabled();
  });

  test('a refused completion keeps the screen and the summary', async () => {
    detailServer(soin());
    // A later route wins over the general one.
    stubServer({
      'POST /v1/admin/soins/12/complete': {
        status: 503,
        error: { code: 'UNKNOWN', message: 'Service indisponible.' },
      },
    });
    await openDetail();
    fireEvent.changeText(await screen.findByLabelText('Résumé'), 'Soin fait.');
    fireEvent.press(completeButton());
    await waitFor(() => expect(completeButton()).toBeEnabled());
    // The text is still in the field and the deadline still on screen, so a failure neither clears
    // the form nor goes back to the list.
    expect(summaryField()).toHaveDisplayValue('Soin fait.');
    expect(screen.getByText('À faire avant 06/03/2025 23:30')).toBeOnTheScreen();
  });

  test('a request that cannot be read shows the error line', async () => {
    detailServer('refused');
    await openDetail();
    expect(await screen.findByText('Une erreur est survenue.')).toBeOnTheScreen();
    // With no request loaded there is no summary field, so nothing can be completed from the error
    // state.
    expect(screen.queryByLabelText('Résumé')).toBeNull();
  });

  test('against a server, the photo is asked with the session token', async () => {
    detailServer(soin());
    await openDetail();
    const photo = await screen.findByLabelText('Photo du client');
    // The pattern accepts one host followed directly by the order's photo path, and the id in it
    // is the order's, 12. The header carries the token from the sign-in done in `beforeEach`.
    expect(photo.props.source).toEqual({
      uri: expect.stringMatching(/^https:\/\/[^/]+\/v1\/files\/orders\/12\/photo$/),
      headers: { Authorization: expect.stringMatching(/^Bearer mock-token-/) },
    });
  });
});

describe('the order photo source', () => {
  // Calls the function without rendering the console. Saving "tok-123" replaces the token of the
  // sign-in; once it is cleared the result is null, not a source without its header.
  test('carries the token to the API, and is null without a token', async () => {
    await saveToken('tok-123');
    expect(await getOrderPhotoSource(5)).toEqual({
      uri: expect.stringMatching(/\/v1\/files\/orders\/5\/photo$/),
      headers: { Authorization: 'Bearer tok-123' },
    });
    await clearToken();
    expect(await getOrderPhotoSource(5)).toBeNull();
  });
});

describe('the request list', () => {
  // The type argument borrows the reply type from `stubServer`'s parameter by indexing it with an
  // arbitrary key. In the second case the request succeeds, but `data` is an object that wraps an
  // array, not an array itself.
  test.each<[string, Parameters<typeof stubServer>[0]['x']]>([
    ['a failed load', { status: 503, error: { code: 'UNKNOWN', message: 'Indisponible.' } }],
    ['an answer that is not a list', { data: { items: [] } }],
  ])('%s shows the empty text', async (_case, answer) => {
    // Both answers must end as an empty list: neither the failure nor the wrong shape may break
    // the screen.
    stubServer({ 'GET /v1/admin/overview': 'hang', 'GET /v1/admin/soins': answer });
    await openSoins();
    expect(screen.getByText('Aucun soin en attente.')).toBeOnTheScreen();
  });
});
