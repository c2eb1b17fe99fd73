/*
 * Drives the payments tab through the whole rendered console, first on the built-in backend's
 * state, then on stubbed replies chosen by month. Each test starts signed in and under fake
 * timers, opens the tab by its label and checks the French texts on screen. In the server tests
 * `paymentsServer` reads the month from the query, so the arrow presses decide which reply comes
 * back. Purchases and stubs have to be in place before `openPayments`, because opening the tab
 * loads the month.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getMockState } from '../../mock/state';
import { isolated } from '../../ui/isolated';
import {
  clientBuysConsultation,
  clientOrdersCare,
  renderConsole,
  type Reply,
  restoreFetch,
  signedInExpert,
  stubServer,
  tabBarSettled,
} from './console.testing';
import { formatMonthLabel, monthOf, shiftMonth } from './consoleFormat';

/**
 * Settles twice: after the first render, so that the tab can be pressed, and after the press, so
 * that the queries that follow see the new tab.
 */
async function openPayments() {
  renderConsole();
  await tabBarSettled();
  fireEvent.press(await screen.findByRole('tab', { name: 'Paiements' }));
  await tabBarSettled();
}

/**
 * The arrows are found by their accessible names, not their glyphs, and looked up again at each
 * press.
 */
const previous = () => fireEvent.press(screen.getByRole('button', { name: 'Mois précédent' }));
const next = () => fireEvent.press(screen.getByRole('button', { name: 'Mois suivant' }));

// The sign-in is awaited under real timers; the fake clock starts after it.
beforeEach(async () => {
  await signedInExpert();
  // The tab bar and the lists settle on timers: they run inside the test's steps.
  jest.useFakeTimers();
});
// The tab bar has to settle while the clock is still the fake one, since its pending timers belong
// to that clock.
afterEach(async () => {
  await tabBarSettled();
  restoreFetch();
  jest.useRealTimers();
});

test("on the built-in backend, the month's payments with their lines and the backend's total", async () => {
  clientBuysConsultation();
  clientOrdersCare();
  await openPayments();

  expect(await screen.findByText(isolated('Consultation 15 min'))).toBeOnTheScreen();
  expect(screen.getByText(formatMonthLabel(monthOf(new Date())))).toBeOnTheScreen();
  expect(
    screen.getByText(isolated('Soin — Purification et nettoyage des énergies parasites')),
  ).toBeOnTheScreen();
  // 50 € for the consultation and 65 € for the care request make the total of 115 €. The texts
  // hold a no-break space before the euro sign, so a plain space would not match.
  expect(screen.getByText('115\u00a0€')).toBeOnTheScreen();
  expect(screen.getByText('50\u00a0€')).toBeOnTheScreen();
  expect(screen.getByText('65\u00a0€')).toBeOnTheScreen();
  // The built-in backend names the client by first name only and leaves kind and method out.
  const [{ client_name }] = getMockState().ledger;
  // Both purchases belong to the same client, hence two matches for the name of the first ledger
  // entry.
  expect(screen.getAllByText(isolated(client_name))).toHaveLength(2);
  // With kind and method absent, the consultation's row falls back to the same "Soin · Carte" as
  // the care request's row.
  expect(screen.getAllByText('Soin · Carte')).toHaveLength(2);
  expect(
    screen.getByText('Lecture seule — remboursements via le dashboard Stripe.'),
  ).toBeOnTheScreen();
});

describe('against a server', () => {
  const EMPTY: Reply = { data: { total_cents: 0, payments: [] } };

  // A query with `month=2025-01` picks the reply stored under "2025-01". A month that the test
  // doesn't list gets `otherMonths`, an empty month by default.
  function paymentsServer(byMonth: Record<string, Reply>, otherMonths: Reply = EMPTY) {
    return stubServer({
      'GET /v1/admin/overview': 'hang',
      'GET /v1/admin/payments': ({ query }) =>
        byMonth[/month=(\d{4}-\d{2})/.exec(query)?.[1] ?? ''] ?? otherMonths,
    });
  }

  test('the first showing asks for the current month; ‹ and › cross the year ends', async () => {
    // Replaces the clock set in `beforeEach`: it is now noon on 15 January 2025, local time, well
    // away from a month's edge. `setTimeout` stays real.
    jest.useFakeTimers({ now: new Date(2025, 0, 15, 12, 0), doNotFake: ['setTimeout'] });
    const server = paymentsServer({});
    await openPayments();
    await screen.findByText('Aucun paiement ce mois-ci.');
    expect(screen.getByText('janvier 2025')).toBeOnTheScreen();

    previous();
    expect(await screen.findByText('décembre 2024')).toBeOnTheScreen();
    // Two presses in a row must count as two steps, December to January to February.
    next();
    next();
    expect(await screen.findByText('février 2025')).toBeOnTheScreen();
    // The exact list shows one request per month displayed, in order. January appears twice
    // because coming back to a month loads it again.
    await waitFor(() =>
      expect(server.to('GET /v1/admin/payments').map((r) => r.query)).toEqual([
        'month=2025-01',
        'month=2024-12',
        'month=2025-01',
        'month=2025-02',
      ]),
    );
  });

  test('an empty month shows a total of 0 and the empty text', async () => {
    paymentsServer({});
    await openPayments();
    expect(await screen.findByText('Aucun paiement ce mois-ci.')).toBeOnTheScreen();
    expect(screen.getByText('0\u00a0€')).toBeOnTheScreen();
  });

  test("each row's lines, and the total as the backend gives it", async () => {
    // The reply is filed under the current month because the screen asks for that one. The
    // payments inside are dated March 2025 and still appear: rows are not filtered by date.
    const month = monthOf(new Date());
    paymentsServer({
      [month]: {
        data: {
          total_cents: 99999,
          payments: [
            {
              id: 1,
              date: new Date(2025, 2, 5, 14, 7).toISOString(),
              kind: 'chat',
              method: 'wallet',
              client_name: 'Ysel',
              client_email: 'ysel@exemple.fr',
              label: 'Consultation (portefeuille)',
              amount_cents: 1234,
            },
            {
              id: 2,
              date: new Date(2025, 2, 6, 9, 0).toISOString(),
              kind: 'soin',
              method: 'card',
              client: { email: 'alix@exemple.fr' },
              label: 'Soin — Protection énergétique miroir',
              amount_cents: 7500,
            },
            { id: 3, label: 'Paiement sans détails', amount_cents: 100 },
          ],
        },
      },
    });
    // The three rows add up to 8834 cents, or 88,34 €, so the 999,99 € checked below can come only
    // from `total_cents`.
    await openPayments();
    expect(await screen.findByText(isolated('Consultation (portefeuille)'))).toBeOnTheScreen();
    // The total is the backend's, not the sum of the rows.
    expect(screen.getByText('999,99\u00a0€')).toBeOnTheScreen();
    // The client line has three forms here: name and email, each isolated by itself; the email
    // alone, taken from the nested `client`; and "Client inconnu" when the row has neither.
    expect(screen.getByText('\u2068Ysel\u2069 · \u2068ysel@exemple.fr\u2069')).toBeOnTheScreen();
    expect(screen.getByText('Consultation · Portefeuille')).toBeOnTheScreen();
    expect(screen.getByText('12,34\u00a0€')).toBeOnTheScreen();
    // The dates were built from local time and are shown in local time, so these texts hold in
    // whatever zone the tests run.
    expect(screen.getByText('05/03/2025 14:07')).toBeOnTheScreen();
    expect(screen.getByText(isolated('alix@exemple.fr'))).toBeOnTheScreen();
    expect(screen.getByText('06/03/2025 09:00')).toBeOnTheScreen();
    expect(screen.getByText('Client inconnu')).toBeOnTheScreen();
    // One match is the care request paid by card, the other is the third row, which has no kind
    // and no method.
    expect(screen.getAllByText('Soin · Carte')).toHaveLength(2);
  });

  test("a failed load keeps the previous month's rows under the new label", async () => {
    const month = monthOf(new Date());
    paymentsServer(
      {
        [month]: {
          data: {
            total_cents: 5000,
            payments: [{ id: 1, label: 'Consultation 15 min', amount_cents: 5000 }],
          },
        },
      },
      { status: 503, error: { code: 'UNKNOWN', message: 'Indisponible.' } },
    );
    await openPayments();
    expect(await screen.findByText(isolated('Consultation 15 min'))).toBeOnTheScreen();
    // The previous month isn't in the map, so its load gets the 503.
    previous();
    expect(await screen.findByText(formatMonthLabel(shiftMonth(month, -1)))).toBeOnTheScreen();
    // The rows are hidden while the loading line shows, so the checks below must wait until it has
    // gone.
    await waitFor(() => expect(screen.queryByText('Chargement…')).toBeNull());
    expect(screen.getByText(isolated('Consultation 15 min'))).toBeOnTheScreen();
    // The kept total and the kept row both read 50 €.
    expect(screen.getAllByText('50\u00a0€')).toHaveLength(2);
  });
});
