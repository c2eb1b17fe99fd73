// The network lost after the server acted, at each moment that matters: the answer of a purchase
// or of the online switch never reaches the app, and the network comes back. The app asks the
// server before it says anything: what the screen says is what the server holds, done once.
import { expect, test } from '../pagePolicy';
import {
  careOrderAnswerLost,
  consultationAnswerLost,
  type Cut,
  presenceAnswerLost,
} from './afterServerActed';
import { closeParties, openParty } from './parties';

const CUTS: [string, Cut][] = [
  ['back before the answer was due', { holdMs: 4_000, offlineMs: 2_000 }],
  ['back after the answer was lost', { holdMs: 1_000, offlineMs: 5_000 }],
  [
    'back after the client closed the checkout',
    { holdMs: 1_000, offlineMs: 6_000, closesSheet: true },
  ],
];

for (const [moment, cut] of CUTS) {
  test(`a consultation bought while the network goes, ${moment}: confirmed once`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const client = await openParty(browser);
    await consultationAnswerLost(client.page, `chat-${cut.holdMs}-${cut.offlineMs}`, cut);
    expect(client.errors).toEqual([]);
    await closeParties(client);
  });

  test(`a care order while the network goes, ${moment}: its form, paid once`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const client = await openParty(browser);
    await careOrderAnswerLost(client.page, `soin-${cut.holdMs}-${cut.offlineMs}`, cut);
    expect(client.errors).toEqual([]);
    await closeParties(client);
  });
}

for (const [moment, cut] of CUTS.filter(([, shape]) => shape.closesSheet !== true)) {
  test(`the online switch while the network goes, ${moment}: the server's state`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const expert = await openParty(browser, { notifications: true });
    await presenceAnswerLost(expert.page, cut);
    expect(expert.errors).toEqual([]);
    await closeParties(expert);
  });
}
