// A client and the expert at once, each in a browser context of their own, over real HTTP.
import { type Request } from '@playwright/test';

import { expect, test } from '../pagePolicy';
import { API_URL, resetServer, serverRequests } from './helpers';
import { careJourney, consultationJourney } from './journeys';
import { closeParties, openParty, storedToken } from './parties';

/**
 * Anchored at both ends and tested against a bare pathname: `/v1/files/orders/12/photo` matches,
 * while the same path with a query string or a further segment does not.
 */
const ORDER_PHOTO = /^\/v1\/files\/orders\/(\d+)\/photo$/;

type SeenRequest = { url: string; authorization: string | undefined };

/** Every request the page sends, with the token header it carried. */
function recordRequests(page: import('@playwright/test').Page) {
  // The caller gets this same array and the listener keeps filling it, so it must be read after
  // the journey, not copied before it.
  const seen: SeenRequest[] = [];
  page.on('request', (request: Request) => {
    seen.push({ url: request.url(), authorization: request.headers().authorization });
  });
  return seen;
}

test.beforeEach(async () => {
  await resetServer();
});

test('the expert goes online, the client pays a consultation, they chat with photos and the expert closes it', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const client = await openParty(browser);
  const expert = await openParty(browser, { notifications: true });

  await consultationJourney(client, expert);

  expect(client.errors).toEqual([]);
  expect(expert.errors).toEqual([]);
  await closeParties(client, expert);
});

test('a care order with its photo: the expert sees the protected photo, completes it, the client reads the summary', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const client = await openParty(browser);
  const expert = await openParty(browser, { notifications: true });
  // Listening starts before the journey because `page.on` does not replay requests already sent.
  const expertRequests = recordRequests(expert.page);

  await careJourney(client, expert);

  // The photo came with the expert's own token, and only from the API's origin.
  const expertToken = await storedToken(expert.page);
  // A null token would turn the expected header below into the text `Bearer null`.
  expect(expertToken).not.toBeNull();
  const photoRequests = expertRequests.filter((seen) =>
    ORDER_PHOTO.test(new URL(seen.url).pathname),
  );
  // The loop below would pass on an empty list, and the first entry supplies the photo's path
  // later on.
  expect(photoRequests.length).toBeGreaterThan(0);
  for (const seen of photoRequests) {
    expect(new URL(seen.url).origin).toBe(API_URL);
    expect(seen.authorization).toBe(`Bearer ${expertToken}`);
  }
  // Wider than the photo check: whatever the expert's page requested with an authorization header
  // must have gone to the API's origin.
  for (const seen of expertRequests.filter((request) => request.authorization !== undefined)) {
    expect(new URL(seen.url).origin).toBe(API_URL);
  }
  const served = (await serverRequests()).filter(
    (request) => request.method === 'GET' && ORDER_PHOTO.test(request.path),
  );
  // One successful answer is enough; other statuses may stand beside it, and only the 200s are
  // held to the expert's token.
  expect(served.map((request) => request.status)).toContain(200);
  for (const request of served.filter((entry) => entry.status === 200)) {
    expect(request.headers.authorization).toBe(`Bearer ${expertToken}`);
  }

  // The photo is the expert's to see: not the client's, nor anyone's without a token.
  const photoPath = new URL(photoRequests[0].url).pathname;
  const clientToken = await storedToken(client.page);
  // Sent from the test process rather than a page, so the header given here is the only
  // credential.
  const asClient = await fetch(`${API_URL}${photoPath}`, {
    headers: { Authorization: `Bearer ${clientToken}` },
  });
  // Any status outside 200–299 counts as a refusal here, whereas the request without a token must
  // get exactly 401.
  expect(asClient.ok).toBe(false);
  expect((await fetch(`${API_URL}${photoPath}`)).status).toBe(401);

  expect(client.errors).toEqual([]);
  expect(expert.errors).toEqual([]);
  await closeParties(client, expert);
});
