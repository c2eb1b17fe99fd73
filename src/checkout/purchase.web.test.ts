/*
 * Runs whole purchases in the browser with the built-in backend off, and tells from the double's
 * record of calls how far each one got. A card part has to stop the purchase before any request,
 * while a purchase that the wallet covers has to reach the server.
 */
import { network, reply } from '../../jest/doubles/network';
import { currentSession } from '../api/session';
import { strings } from '../ui/strings';
import { type PurchaseRequest, runPurchase } from './purchase';

const order: PurchaseRequest = { kind: 'order', prestationId: 3, priceCents: 5000 };
const consultation: PurchaseRequest = { kind: 'chat', offerCode: 'chat15', priceCents: 5000 };

beforeEach(() => {
  // The web build talking to a real server: no payment sheet to take a card.
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  network.reset();
  network.on('*', '*', reply.error(500, 'UNKNOWN', 'Erreur du serveur.'));
});

describe('a purchase in the browser against a real server', () => {
  // The last case leaves 5000 - 4999 = 1 cent to the card, which is already enough to be refused.
  test.each<[string, PurchaseRequest, boolean, number]>([
    ['a care service paid by card', order, false, 0],
    ['a care service the wallet pays in part', order, true, 1200],
    ['a consultation paid by card', consultation, false, 0],
    ['a consultation the wallet pays in part', consultation, true, 4999],
  ])(
    'with a card part (%s) is refused before anything is created',
    async (_case, request, useWallet, walletBalance) => {
      const buying = runPurchase(request, {
        useWallet,
        walletBalance,
        generation: currentSession(),
      });
      await expect(buying).rejects.toMatchObject({ message: strings.checkout.cardNeedsMobileApp });
      expect(network.calls).toEqual([]);
    },
  );

  test('the wallet paying it all goes to the server', async () => {
    const buying = runPurchase(order, {
      useWallet: true,
      walletBalance: 5000,
      generation: currentSession(),
    });
    await expect(buying).rejects.toMatchObject({ message: 'Erreur du serveur.' });
    // The 500 carries a readable error code and is not taken as unsure: the failure is raised as
    // it came, and no reading of the orders follows.
    expect(network.calls.map((call) => `${call.method} ${call.path}`)).toEqual(['POST /v1/orders']);
  });
});
