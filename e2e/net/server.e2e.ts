// The contract server's own rules, over HTTP from the test process (no browser): one account per
// token, uploads and their protected files, the control endpoints and the seeded faults.
import { readFileSync } from 'node:fs';

import { expect, test } from '../pagePolicy';
import {
  API_URL,
  holdNext,
  NET_APP_URL,
  NO_FAULT_HEADERS,
  resetServer,
  serverRequests,
  serverUploads,
  setConsultationEnd,
  setFaults,
  setSentinels,
  setWallet,
  unauthorizeNext,
} from './helpers';

/**
 * Sent by signIn and by the registration and account deletion tests, so an address these tests log
 * in with has to accept this one password.
 */
const PASSWORD = 'motdepasse';
const EXPERT = 'sovea@orvane.fr';
/**
 * Read once when the module loads, from a path relative to the working directory, so the run has
 * to start at the project root. The downloads are compared with these bytes.
 */
const PHOTO = readFileSync('e2e/fixtures/care.png');

/**
 * `body` is the parsed JSON, or undefined when the answer was not valid JSON; `text` keeps the raw
 * answer, which lets the truncation test look at what was cut.
 */
type Answer = { status: number; body: any; text: string; headers: Headers };

/**
 * Sends one request and reads its answer whole. An error status is returned, not thrown: the
 * promise rejects only when fetch itself fails, and the tests on dropped connections rely on that
 * difference.
 */
async function call(
  method: string,
  path: string,
  options: {
    token?: string;
    json?: unknown;
    form?: FormData;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  // Copied so that the caller's object is left alone. A `token` replaces an Authorization header
  // given in `headers`, so the tests on bad headers leave `token` out.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: string | FormData | undefined;
  // JSON wins when both kinds of body are given. With neither, the request goes out with no body
  // at all.
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form !== undefined) {
    // No Content-Type is set here: fetch writes the multipart header itself, with the boundary it
    // generated. A header written by hand would lack that boundary and the server could not split
    // the parts.
    body = options.form;
  }
  const response = await fetch(`${API_URL}${path}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = undefined;
  // An answer cut short, or an empty one, is a legitimate result for some tests, so a parse
  // failure becomes an undefined body instead of an exception.
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: response.status, body: parsed, text, headers: response.headers };
}

/**
 * Logs in anew at each call, so two calls for one address give two tokens. The status is checked
 * here so that a failed login shows at once and not later as a missing token. Under a fault plan
 * of rate 1 this request can be hit too, so tests sign in before they set one.
 */
async function signIn(email: string): Promise<{ token: string; user: any }> {
  const answer = await call('POST', '/v1/auth/login', { json: { email, password: PASSWORD } });
  expect(answer.status).toBe(200);
  return answer.body.data;
}

/**
 * The name of the file part depends on the route: `image` for messages, `photo` for the care form
 * and the expert's picture. `type` changes only the declared type; the bytes stay those of the PNG
 * fixture.
 */
function photoForm(part: string, extra: Record<string, string> = {}, type = 'image/png'): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(extra)) form.append(name, value);
  form.append(part, new Blob([PHOTO], { type }), 'photo.png');
  return form;
}

/** A client with a consultation bought from credits and started by a first message. */
async function clientInConsultation(email = 'ysel@exemple.fr') {
  // Has to come before the purchase: the consultation costs 5,000 cents, and a balance of 100,000
  // covers it without a card.
  await setWallet(email, 100_000);
  const client = await signIn(email);
  const bought = await call('POST', '/v1/chat/sessions', {
    token: client.token,
    json: { offer_code: 'chat15', use_wallet: true },
  });
  expect(bought.status).toBe(200);
  // Null means the credits paid for it whole. With an empty balance the same purchase returns a
  // client secret here, as the sentinel test shows.
  expect(bought.body.data.stripe).toBeNull();
  // A bought consultation is only `ready`; this message starts it. The thread then holds two
  // messages, the system's start notice and this one, which later tests count on.
  const first = await call('POST', '/v1/messages', {
    token: client.token,
    json: { body: 'Bonjour' },
  });
  expect(first.status).toBe(200);
  return { client, sessionId: bought.body.data.session.id as number };
}

test.beforeEach(async () => {
  await resetServer({ online: true });
});

test.describe('accounts and tokens', () => {
  test('each sign-in gets its own token, which names its own account until it is revoked', async () => {
    const first = await signIn('ysel@exemple.fr');
    const second = await signIn('ysel@exemple.fr');
    const expert = await signIn(EXPERT);
    // A set drops equal values, so a size of 3 means the three tokens differ, the two of the same
    // account included.
    expect(new Set([first.token, second.token, expert.token]).size).toBe(3);

    // A refused answer has no `data`, so the role comes out undefined and the comparison fails
    // plainly instead of throwing.
    const me = async (token: string) => (await call('GET', '/v1/me', { token })).body.data?.role;
    expect(await me(first.token)).toBe('client');
    expect(await me(expert.token)).toBe('admin');

    expect((await call('POST', '/v1/auth/logout', { token: first.token })).status).toBe(200);
    const revoked = await call('GET', '/v1/me', { token: first.token });
    expect(revoked.status).toBe(401);
    expect(revoked.body).toEqual({ error: { code: 'UNAUTHORIZED', message: 'Session expirée.' } });
    // Logging out revokes only the token that was presented; the account's other session goes on.
    // Deleting the account, in the next test, ends both.
    expect(await me(second.token)).toBe('client');
  });

  test('deleting the account revokes every token of it', async () => {
    const first = await signIn('ysel@exemple.fr');
    const second = await signIn('ysel@exemple.fr');
    expect(
      (await call('DELETE', '/v1/me', { token: first.token, json: { password: PASSWORD } })).status,
    ).toBe(200);
    // Checked with the token that did not ask for the deletion, since that is the one a revocation
    // limited to the caller would miss.
    expect((await call('GET', '/v1/me', { token: second.token })).status).toBe(401);
  });

  for (const [name, headers] of [
    ['no token', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['a header that is not a bearer token', { Authorization: 'Basic eXNlbDptb3Q=' }],
  ] as const) {
    test(`a protected route with ${name} answers 401, while the configuration is public`, async () => {
      for (const path of ['/v1/me', '/v1/messages?after_id=0', '/v1/orders']) {
        const answer = await call('GET', path, { headers });
        expect(answer.status).toBe(401);
        expect(answer.body.error.code).toBe('UNAUTHORIZED');
      }
      // The same headers are sent to the public route, so a bad Authorization header must not make
      // it fail either.
      expect((await call('GET', '/v1/config', { headers })).status).toBe(200);
    });
  }

  test("the console's routes answer only the expert", async () => {
    const client = await signIn('ysel@exemple.fr');
    const expert = await signIn(EXPERT);
    const refused = await call('GET', '/v1/admin/overview', { token: client.token });
    // 403 and not 401: the token is valid, but its account lacks the role. A 401 would wrongly
    // tell the app that the session has ended.
    expect(refused.status).toBe(403);
    expect(typeof refused.body.error.message).toBe('string');
    expect((await call('GET', '/v1/admin/overview', { token: expert.token })).status).toBe(200);
  });

  test('a balance set for an address applies at its registration, then to the account at once', async () => {
    await setWallet('nouvelle@exemple.fr', 100_000);
    const registered = await call('POST', '/v1/auth/register', {
      json: {
        email: 'nouvelle@exemple.fr',
        password: PASSWORD,
        first_name: 'Nora',
        accepts_terms: true,
      },
    });
    expect(registered.body.data.user.wallet_balance_cents).toBe(100_000);
    const token = registered.body.data.token;
    // The second call replaces the balance and does not add to it: 1,234 is expected, not 101,234.
    // The token already in hand sees the change without a new sign-in.
    await setWallet('nouvelle@exemple.fr', 1234);
    expect((await call('GET', '/v1/me', { token })).body.data.wallet_balance_cents).toBe(1234);
    // The balance is the account's: a later sign-in finds it as it was left.
    expect((await signIn('nouvelle@exemple.fr')).user.wallet_balance_cents).toBe(1234);
  });

  test("the expert's close credits the consultation's client, not the expert", async () => {
    const { client, sessionId } = await clientInConsultation();
    const before = (await call('GET', '/v1/me', { token: client.token })).body.data;
    // The price was taken at the purchase: 100,000 - 5,000 = 95,000. This is the baseline from
    // which the credit is measured below.
    expect(before.wallet_balance_cents).toBe(100_000 - 5000);
    const expert = await signIn(EXPERT);
    // The console sees whose consultation runs.
    const overview = await call('GET', '/v1/admin/overview', { token: expert.token });
    expect(overview.body.data.active_session).toMatchObject({
      id: sessionId,
      client: { id: client.user.id, first_name: client.user.first_name },
    });
    const closed = await call('POST', `/v1/admin/sessions/${sessionId}/close`, {
      token: expert.token,
      json: { summary: 'Belle séance.' },
    });
    expect(closed.status).toBe(200);
    const after = (await call('GET', '/v1/me', { token: client.token })).body.data;
    // The test fixes no amount for the credit. It takes the difference between the two balances,
    // requires it to be positive, then expects the history to list exactly the same figure.
    const credit = after.wallet_balance_cents - before.wallet_balance_cents;
    expect(credit).toBeGreaterThan(0);
    // The credit history lists it, as it lists the client's own early end.
    const history = await call('GET', '/v1/wallet/transactions', { token: client.token });
    expect(history.body.data[0]).toMatchObject({
      amount_cents: credit,
      label: 'Temps non utilisé recrédité',
    });
    const expertMe = (await call('GET', '/v1/me', { token: expert.token })).body.data;
    // The expert's account carries no balance field at all, which is stricter than a balance of
    // zero.
    expect(expertMe.wallet_balance_cents).toBeUndefined();
  });
});

test('a consultation whose time is up is completed at the next read, so the next one can be bought', async () => {
  const { client, sessionId } = await clientInConsultation();
  const expert = await signIn(EXPERT);
  // Moves the end to now, so the test does not have to wait for the consultation to run out.
  await setConsultationEnd(0);
  // The expert's overview is the first to read it: the consultation is over for everyone.
  const overview = await call('GET', '/v1/admin/overview', { token: expert.token });
  expect(overview.body.data.active_session).toBeNull();
  const status = await call('GET', '/v1/expert/status', { token: client.token });
  expect(status.body.data).toMatchObject({ consultation_active: false, own_active_session: false });
  const session = await call('GET', `/v1/chat/sessions/${sessionId}`, { token: client.token });
  expect(session.body.data.status).toBe('completed');
  const poll = await call('GET', '/v1/messages?after_id=0', { token: client.token });
  expect(poll.body.data.active_session).toBeNull();
  // The closing notice must appear once, although the overview, the status and the session were
  // each read before this poll: completing an ended consultation again must not write a second
  // notice.
  expect(poll.body.data.messages.map((m: { body: string }) => m.body)).toEqual([
    'Votre consultation a démarré.',
    'Bonjour',
    'Votre session de consultation est terminée.',
  ]);
  const next = await call('POST', '/v1/chat/sessions', {
    token: client.token,
    json: { offer_code: 'chat15', use_wallet: true },
  });
  expect(next.status).toBe(200);
  expect(next.body.data.session).toMatchObject({ status: 'ready' });
  // The new one has not started: there is no end to move, and the control says so.
  const control = (inSeconds: unknown) =>
    fetch(`${API_URL}/__test/consultation-end`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ in_seconds: inSeconds }),
    });
  // A valid number gets 409 because no consultation has an end to move; text gets 422. The 422
  // comes in that same state, so the value is checked before the consultation is looked up.
  expect((await control(0)).status).toBe(409);
  expect((await control('bientôt')).status).toBe(422);
});

test('sentinels mark every token handed out and the client secret of card purchases', async () => {
  // Set before the sign-in because a token gets its mark when it is handed out. The balance of 0
  // then forces a card purchase even with `use_wallet`, and so makes a client secret appear.
  await setSentinels({ token: 'SENTINEL-TOKEN-', client_secret: 'SENTINEL_SECRET' });
  await setWallet('ysel@exemple.fr', 0);
  const client = await signIn('ysel@exemple.fr');
  // The mark is a prefix followed by at least 20 further characters, so marked tokens can still
  // differ from one another, as the next sign-in confirms.
  expect(client.token).toMatch(/^SENTINEL-TOKEN-[\w-]{20,}$/);
  expect((await signIn('ysel@exemple.fr')).token).not.toBe(client.token);
  const bought = await call('POST', '/v1/chat/sessions', {
    token: client.token,
    json: { offer_code: 'chat15', use_wallet: true },
  });
  expect(bought.body.data.stripe).toEqual({ payment_intent_client_secret: 'SENTINEL_SECRET' });
  // The reset also clears the sentinels, so a test that sets them does not mark the tokens of the
  // tests after it.
  await resetServer();
  expect((await signIn('ysel@exemple.fr')).token).not.toMatch(/SENTINEL/);
});

test.describe('uploads and files', () => {
  test('chat photos go both ways and are served back to signed-in users only', async () => {
    const { client } = await clientInConsultation();
    const sent = await call('POST', '/v1/messages', {
      token: client.token,
      form: photoForm('image', { body: '' }),
    });
    expect(sent.status).toBe(200);
    // The answer to a send carries a list of messages; the new one is its last. An empty text is
    // accepted because a photo comes with it.
    const mine = sent.body.data.messages.at(-1);
    expect(mine).toMatchObject({ sender_role: 'client', body: '' });
    expect(mine.image_url).toMatch(/^\/v1\/files\/chat\//);

    // Fetched directly and not through `call`, which reads the answer as text: decoding PNG bytes
    // as text would alter them and the comparison would fail.
    const download = await fetch(`${API_URL}${mine.image_url}`, {
      headers: { Authorization: `Bearer ${client.token}` },
    });
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await download.arrayBuffer()).equals(PHOTO)).toBe(true);
    expect((await fetch(`${API_URL}${mine.image_url}`)).status).toBe(401);

    const expert = await signIn(EXPERT);
    // Conversation 1 is the shared one, which the client's poll reads below. When conversations
    // are separate, the client's user id takes this place in the path.
    const reply = await call('POST', '/v1/admin/conversations/1/messages', {
      token: expert.token,
      form: photoForm('image', { body: 'Voici la carte' }),
    });
    expect(reply.status).toBe(200);
    // `after_id` is exclusive: asking after the client's own photo returns the expert's reply
    // alone. If it were inclusive, the list would hold two messages.
    const poll = await call('GET', `/v1/messages?after_id=${mine.id}`, { token: client.token });
    expect(poll.body.data.messages).toEqual([
      expect.objectContaining({
        sender_role: 'expert',
        body: 'Voici la carte',
        image_url: expect.stringMatching(/^\/v1\/files\/chat\//),
      }),
    ]);
    expect((await serverUploads()).map((upload) => upload.kind)).toEqual(['chat', 'chat']);
  });

  test("the care form's photo is served only with the expert's token", async () => {
    // Gives the client enough credits for the order, so the form can be sent with no card payment
    // in between.
    await setWallet('ysel@exemple.fr', 100_000);
    const client = await signIn('ysel@exemple.fr');
    const order = await call('POST', '/v1/orders', {
      token: client.token,
      json: { prestation_id: 8, use_wallet: true },
    });
    const id = order.body.data.order.id;
    const form = photoForm('photo', {
      first_name: 'Ysel',
      last_name: 'Brécourt',
      birthdate: '1990-04-02',
    });
    const sent = await call('POST', `/v1/orders/${id}/form`, { token: client.token, form });
    expect(sent.status).toBe(200);
    // Sending the form moves the order to `received`, the status by which the expert's list is
    // filtered below.
    expect(sent.body.data.order.status).toBe('received');

    const expert = await signIn(EXPERT);
    const soins = await call('GET', '/v1/admin/soins?status=received', { token: expert.token });
    expect(soins.body.data[0].client.email).toBe('ysel@exemple.fr');
    const path = `/v1/files/orders/${id}/photo`;
    expect(soins.body.data[0].form.photo_url).toBe(path);

    const asExpert = await fetch(`${API_URL}${path}`, {
      headers: { Authorization: `Bearer ${expert.token}` },
    });
    expect(asExpert.status).toBe(200);
    expect(Buffer.from(await asExpert.arrayBuffer()).equals(PHOTO)).toBe(true);
    // Three refusals with three meanings: 403 for a signed-in client, even the one who sent the
    // photo; 401 for a request without a token; 404 for an order that does not exist, asked for by
    // the expert.
    expect((await call('GET', path, { token: client.token })).status).toBe(403);
    expect((await call('GET', path)).status).toBe(401);
    expect((await call('GET', '/v1/files/orders/999/photo', { token: expert.token })).status).toBe(
      404,
    );
  });

  test("the expert's photo reaches the configuration and is served to anyone", async () => {
    const expert = await signIn(EXPERT);
    const client = await signIn('ysel@exemple.fr');
    const refused = await call('POST', '/v1/admin/expert/photo', {
      token: client.token,
      form: photoForm('photo'),
    });
    expect(refused.status).toBe(403);
    const uploaded = await call('POST', '/v1/admin/expert/photo', {
      token: expert.token,
      form: photoForm('photo'),
    });
    expect(uploaded.status).toBe(200);
    const config = (await call('GET', '/v1/config')).body.data;
    expect(config.expert.photo_url).toBe(uploaded.body.data.photo_url);
    // Sent without a token on purpose: this picture is public, unlike the chat and care photos.
    const photo = await fetch(`${API_URL}${config.expert.photo_url}`);
    expect(photo.status).toBe(200);
  });

  // The first case sends real PNG bytes declared as text, so it is the declared type that gets
  // refused. The second is a well-formed multipart body with no part in it, hence 422 and not the
  // 400 of an unreadable body.
  for (const [name, form, code] of [
    ['a file that is not an image', photoForm('photo', {}, 'text/plain'), 422],
    ['no file', new FormData(), 422],
  ] as const) {
    test(`an expert photo with ${name} is refused with a message`, async () => {
      const expert = await signIn(EXPERT);
      const answer = await call('POST', '/v1/admin/expert/photo', { token: expert.token, form });
      expect(answer.status).toBe(code);
      expect(answer.body.error.code).toBe('VALIDATION_ERROR');
    });
  }
});

test.describe('transport', () => {
  test('a malformed body gets a 4xx envelope and the server goes on', async () => {
    // Neither `json` nor `form` is given, so only the JSON header is sent, with no body. That
    // counts as missing fields, 422, while the cut JSON below cannot be parsed and gets 400.
    const badJson = await call('POST', '/v1/auth/login', {
      headers: { 'Content-Type': 'application/json' },
      form: undefined,
      json: undefined,
    });
    expect(badJson.status).toBe(422);
    // Written with fetch because `call` serializes its `json` option and so cannot send a body
    // that is cut off.
    const broken = await fetch(`${API_URL}/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email": "ysel@',
    });
    expect(broken.status).toBe(400);
    expect(((await broken.json()) as any).error.code).toBe('VALIDATION_ERROR');
    const client = await signIn('ysel@exemple.fr');
    // The declared boundary never occurs in the body. The token is valid, so the 400 is about the
    // body and not about the sign-in.
    const multipart = await fetch(`${API_URL}/v1/messages`, {
      method: 'POST',
      headers: {
        'Content-Type': 'multipart/form-data; boundary=x',
        Authorization: `Bearer ${client.token}`,
      },
      body: 'not a multipart body',
    });
    expect(multipart.status).toBe(400);
    expect((await call('GET', '/v1/config')).status).toBe(200);
  });

  test('CORS lets the web build call with its token, and no other origin', async () => {
    // A browser sends this request ahead of a cross-origin call that carries an Authorization
    // header, and sends it without the token. It must therefore be answered without
    // authentication, or the web app could make no signed-in call.
    const preflight = await fetch(`${API_URL}/v1/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: NET_APP_URL,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(NET_APP_URL);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // Fetch in Node does not enforce CORS, so the answer still arrives. The missing header is what
    // makes a browser withhold it from a page of that origin.
    const foreign = await call('GET', '/v1/config', { headers: { Origin: 'http://evil.test' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('the request log holds the app requests since the reset, headers as received', async () => {
    const client = await signIn('ysel@exemple.fr');
    await call('GET', '/v1/messages?after_id=0', { token: client.token });
    const log = await serverRequests();
    // The exact list also shows what stays out of it: the reset that ran before the test is not
    // logged, and the query is kept apart from the path.
    expect(log.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
      'POST /v1/auth/login 200',
      'GET /v1/messages 200',
    ]);
    expect(log[1].query).toBe('after_id=0');
    expect(log[1].headers.authorization).toBe(`Bearer ${client.token}`);
    await resetServer();
    expect(await serverRequests()).toEqual([]);
  });

  test('the next request under a path answers 401 once', async () => {
    const client = await signIn('ysel@exemple.fr');
    // The refusal waits for a matching path: the orders request passes and leaves it armed, the
    // first messages request uses it up, and the second succeeds with the same token, which was
    // never revoked.
    await unauthorizeNext('/v1/messages');
    expect((await call('GET', '/v1/orders', { token: client.token })).status).toBe(200);
    expect((await call('GET', '/v1/messages?after_id=0', { token: client.token })).status).toBe(
      401,
    );
    expect((await call('GET', '/v1/messages?after_id=0', { token: client.token })).status).toBe(
      200,
    );
  });
});

test.describe('seeded faults', () => {
  // Requests go one after the other because the faults are drawn in order of arrival. Sent in
  // parallel, they could arrive in another order and two runs could not be compared.
  async function statuses(count: number) {
    const seen: number[] = [];
    for (let i = 0; i < count; i += 1) seen.push((await call('GET', '/v1/config')).status);
    return seen;
  }

  test('the same seed and the same requests give the same faults; another seed others', async () => {
    // `as const` keeps the literal type of the kind; each spread below turns the readonly tuple
    // back into an ordinary array.
    const plan = { seed: 42, rate: 0.3, kinds: ['5xx'] as const };
    await setFaults({ ...plan, kinds: [...plan.kinds] });
    const first = await statuses(30);
    // Setting the plan again restarts the draws from the seed, which is why the second thirty
    // statuses can equal the first thirty.
    await setFaults({ ...plan, kinds: [...plan.kinds] });
    expect(await statuses(30)).toEqual(first);
    // Both statuses must occur, or the comparison would prove little: thirty identical answers
    // would match under any seed. At a rate of 0.3, about 9 of the 30 are expected to fail.
    expect(first).toContain(503);
    expect(first).toContain(200);
    await setFaults({ ...plan, seed: 7, kinds: [...plan.kinds] });
    expect(await statuses(30)).not.toEqual(first);
    await setFaults({});
    expect(await statuses(5)).toEqual([200, 200, 200, 200, 200]);
    // Control requests draw no fault and are not logged.
    expect((await serverRequests()).every((r) => !r.path.startsWith('/__test/'))).toBe(true);
  });

  test("the test process's own requests can stay out of the faults without shifting them", async () => {
    await setFaults({ seed: 42, rate: 0.3, kinds: ['5xx'] });
    const alone = await statuses(20);
    await setFaults({ seed: 42, rate: 0.3, kinds: ['5xx'] });
    const mixed: number[] = [];
    for (let i = 0; i < 20; i += 1) {
      // If a spared request used up a draw, the counted ones would get draws 2, 4, 6 and so on
      // instead of 1, 2, 3, and `mixed` would differ from `alone`.
      const spared = await call('GET', '/v1/config', { headers: NO_FAULT_HEADERS });
      expect(spared.status).toBe(200);
      mixed.push((await call('GET', '/v1/config')).status);
    }
    expect(mixed).toEqual(alone);
  });

  test('a truncated answer is cut JSON with status 200', async () => {
    await setFaults({ seed: 1, rate: 1, kinds: ['truncated'] });
    const answer = await call('GET', '/v1/config');
    expect(answer.status).toBe(200);
    // Undefined because the cut text did not parse. A client that looks only at the status would
    // take this answer for a success.
    expect(answer.body).toBeUndefined();
    expect(answer.text.startsWith('{"data":')).toBe(true);
    // Even an answer that would have been a failure comes cut, with 200.
    const refused = await call('GET', '/v1/me');
    expect(refused.status).toBe(200);
    expect(refused.body).toBeUndefined();
    expect(refused.text.startsWith('{"error":')).toBe(true);
  });

  test('an injected 401 falls only on a request with a live token', async () => {
    const client = await signIn('ysel@exemple.fr');
    // The rate of 1 would hit the configuration request as well, yet it passes because it carries
    // no token. The sign-in comes before the plan, so it runs free of faults.
    await setFaults({ seed: 3, rate: 1, kinds: ['unauthorized'] });
    expect((await call('GET', '/v1/config')).status).toBe(200);
    expect((await call('GET', '/v1/orders', { token: client.token })).status).toBe(401);
    await setFaults({});
    // The token itself stays valid: only that one answer was refused.
    expect((await call('GET', '/v1/orders', { token: client.token })).status).toBe(200);
  });

  test('a dropped send is stored, then its connection is lost; other requests are answered', async () => {
    const { client } = await clientInConsultation();
    // Set after the consultation has started: at a rate of 1 the helper's own first message would
    // be dropped too.
    await setFaults({ seed: 2, rate: 1, kinds: ['dropped'] });
    await expect(
      call('POST', '/v1/messages', { token: client.token, json: { body: 'Perdu en route' } }),
    ).rejects.toThrow();
    // A request the fault does not name is answered as usual.
    expect((await call('GET', '/v1/config')).status).toBe(200);
    await setFaults({});
    const thread = await call('GET', '/v1/messages?after_id=0', { token: client.token });
    const bodies = thread.body.data.messages.map((m: { body: string }) => m.body);
    // Stored exactly once although the sender saw a failure. A client that repeats a lost send
    // without checking the thread would therefore write the text twice.
    expect(bodies.filter((body: string) => body === 'Perdu en route')).toHaveLength(1);
    const records = await serverRequests();
    // Status 0 records that no answer was sent; the configuration request, answered normally, has
    // no fault noted.
    expect(records.find((r) => r.method === 'POST' && r.fault === 'dropped')?.status).toBe(0);
    expect(records.find((r) => r.path === '/v1/config')?.fault).toBeUndefined();
  });

  test('a plan names the requests a dropped answer falls on', async () => {
    const { client } = await clientInConsultation();
    // Naming the requests replaces the usual choice: reading the account now loses its connection,
    // while a message, dropped in the previous test at the same rate, gets through.
    await setFaults({ seed: 2, rate: 1, kinds: ['dropped'], dropped_on: ['GET /v1/me'] });
    await expect(call('GET', '/v1/me', { token: client.token })).rejects.toThrow();
    expect(
      (await call('POST', '/v1/messages', { token: client.token, json: { body: 'Reçu' } })).status,
    ).toBe(200);
    // An entry needs a method as well as a path. `/v1/me` alone is refused with 422 and not
    // silently matched to nothing.
    const refused = await fetch(`${API_URL}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rate: 1, kinds: ['dropped'], dropped_on: ['/v1/me'] }),
    });
    expect(refused.status).toBe(422);
  });

  test('message lists come with a message twice, or out of order', async () => {
    const { client } = await clientInConsultation();
    await call('POST', '/v1/messages', { token: client.token, json: { body: 'Deuxième' } });
    const ids = async () =>
      (
        await call('GET', '/v1/messages?after_id=0', { token: client.token })
      ).body.data.messages.map((m: { id: number }) => m.id);
    // Read before any fault is set, as the reference for both comparisons. It holds at least the
    // start notice and the two texts sent.
    const clean: number[] = await ids();
    expect(clean.length).toBeGreaterThanOrEqual(3);
    await setFaults({ seed: 5, rate: 1, kinds: ['duplicate'] });
    const doubled: number[] = await ids();
    // One more entry but the same set of ids means that one message came twice: three messages
    // would arrive as four, with three distinct ids.
    expect(doubled).toHaveLength(clean.length + 1);
    expect(new Set(doubled)).toEqual(new Set(clean));
    await setFaults({ seed: 5, rate: 1, kinds: ['reorder'] });
    // The reordering is a full reversal: ids 1, 2, 3 would come as 3, 2, 1. The new plan replaces
    // the duplicates, or the list would be one longer. The copy keeps `clean` unchanged.
    expect(await ids()).toEqual([...clean].reverse());
  });

  test('a slow answer holds up no other request, and a client that gives up crashes nothing', async () => {
    await setFaults({ seed: 9, rate: 1, kinds: ['slow'], slow_ms: 2000 });
    const started = Date.now();
    // Not awaited, so that other requests can run meanwhile. The time is taken when the answer
    // arrives, not when the test gets round to awaiting it.
    const slow = call('GET', '/v1/config').then((answer) => ({ answer, at: Date.now() - started }));
    const abandoned = new AbortController();
    // The catch is attached at once so that the abort does not surface as an unhandled rejection.
    const gaveUp = fetch(`${API_URL}/v1/config`, { signal: abandoned.signal }).catch(
      () => 'aborted',
    );
    // Gives both requests time to reach the server while the slow plan is in force; the plan is
    // cleared right after the abort.
    await new Promise((done) => setTimeout(done, 100));
    abandoned.abort();
    expect(await gaveUp).toBe('aborted');
    await setFaults({});
    const quick = await call('GET', '/v1/config');
    expect(quick.status).toBe(200);
    // Below the 2,000 ms delay even with the 100 ms pause included, so the quick request was
    // answered while the slow one was still pending.
    expect(Date.now() - started).toBeLessThan(1500);
    const { answer, at } = await slow;
    expect(answer.status).toBe(200);
    // The delay is settled when the request arrives: clearing the plan in between did not shorten
    // it.
    expect(at).toBeGreaterThanOrEqual(2000);
    expect((await call('GET', '/v1/config')).status).toBe(200);
  });
});

test.describe('held answers and separate conversations', () => {
  const bodies = (answer: Answer) =>
    (answer.body.data.messages as { body: string }[]).map((message) => message.body);

  test('a held request is done at once and answered late, once; a refused one is refused late', async () => {
    const { client } = await clientInConsultation();
    // The method matters: without it the first poll for messages would use up the hold in place of
    // the send.
    await holdNext({ path_prefix: '/v1/messages', method: 'POST', ms: 1_500 });
    // Another method under the prefix is not held.
    expect((await call('GET', '/v1/messages?after_id=0', { token: client.token })).status).toBe(
      200,
    );
    const started = Date.now();
    const late = call('POST', '/v1/messages', { token: client.token, json: { body: 'Retenu' } });
    // Polls the thread while the send is still unanswered, to see the message already stored.
    await expect
      .poll(async () =>
        bodies(await call('GET', '/v1/messages?after_id=0', { token: client.token })),
      )
      .toContain('Retenu');
    expect((await late).status).toBe(200);
    // The bound sits 100 ms under the 1,500 ms hold, to allow for timer imprecision.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1_400);
    const held = (await serverRequests()).filter((request) => request.fault === 'held');
    expect(held.map((request) => [request.method, request.status, request.account])).toEqual([
      ['POST', 200, 'ysel@exemple.fr'],
    ]);
    // The hold was spent on the first send. If it were still armed, this one would take 1,500 ms
    // and miss the limit.
    const quick = Date.now();
    await call('POST', '/v1/messages', { token: client.token, json: { body: 'Aussitôt' } });
    expect(Date.now() - quick).toBeLessThan(1_000);

    // Only the token named is held; with status 401 the answer is a late refusal.
    const other = await signIn('ysel@exemple.fr');
    await holdNext({ path_prefix: '/v1/me', bearer: other.token, status: 401, ms: 300 });
    expect((await call('GET', '/v1/me', { token: client.token })).status).toBe(200);
    const refused = await call('GET', '/v1/me', { token: other.token });
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual({ error: { code: 'UNAUTHORIZED', message: 'Session expirée.' } });
    // The same token works again at once: the late 401 was a single answer and revoked nothing, in
    // spite of its message.
    expect((await call('GET', '/v1/me', { token: other.token })).status).toBe(200);
  });

  test('a held request with a drop is done at once, then its connection is lost with no answer', async () => {
    const { client } = await clientInConsultation();
    await holdNext({ path_prefix: '/v1/messages', method: 'POST', ms: 300, drop: true });
    const started = Date.now();
    await expect(
      call('POST', '/v1/messages', { token: client.token, json: { body: 'Coupé' } }),
    ).rejects.toThrow();
    // The loss comes after the 300 ms hold, with 50 ms of tolerance, and not as soon as the
    // message is stored.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    const thread = await call('GET', '/v1/messages?after_id=0', { token: client.token });
    expect(thread.body.data.messages.map((m: { body: string }) => m.body)).toContain('Coupé');
    const held = (await serverRequests()).filter((request) => request.fault === 'held');
    expect(held.map((request) => request.status)).toEqual([0]);
  });

  test('with separate conversations each client has a conversation, consultations and an id of their own', async () => {
    // Resets again because the hook before each test has already set up the shared conversation.
    await resetServer({ online: true, separateThreads: true });
    const expert = await signIn(EXPERT);
    const first = await clientInConsultation('aurore@exemple.fr');
    const second = await clientInConsultation('bastien@exemple.fr');
    expect(first.client.user.id).not.toBe(second.client.user.id);
    expect(first.sessionId).not.toBe(second.sessionId);
    for (const [client, text] of [
      [first.client, 'Pour Aurore'],
      [second.client, 'Pour Bastien'],
    ] as const) {
      // With separate conversations the path takes the client's user id. Each text must then show
      // up in that client's thread alone, which the two exact lists below verify.
      const sent = await call('POST', `/v1/admin/conversations/${client.user.id}/messages`, {
        token: expert.token,
        json: { body: text },
      });
      expect(sent.status).toBe(200);
    }
    const threadOf = async (token: string) =>
      bodies(await call('GET', '/v1/messages?after_id=0', { token }));
    expect(await threadOf(first.client.token)).toEqual([
      'Votre consultation a démarré.',
      'Bonjour',
      'Pour Aurore',
    ]);
    expect(await threadOf(second.client.token)).toEqual([
      'Votre consultation a démarré.',
      'Bonjour',
      'Pour Bastien',
    ]);
    const sessions = await call('GET', '/v1/chat/sessions', { token: second.client.token });
    expect(sessions.body.data.map((session: { id: number }) => session.id)).toEqual([
      second.sessionId,
    ]);
    // The reset goes back to the one shared conversation.
    await resetServer({ online: true });
    const shared = await clientInConsultation('aurore@exemple.fr');
    const again = await signIn('bastien@exemple.fr');
    // In shared mode the address does not choose the user: a sign-in under a different address
    // gets the same id and reads the thread the first one started.
    expect(again.user.id).toBe(shared.client.user.id);
    expect(await threadOf(again.token)).toEqual(['Votre consultation a démarré.', 'Bonjour']);
  });
});

test.describe('a long conversation written at once', () => {
  // Typed `unknown` so that malformed bodies can be sent as well. The control route is called
  // without a token.
  const seed = (json: unknown) => call('POST', '/__test/messages', { json });

  test('its texts come after what the thread holds, the client and the expert in turn', async () => {
    const { client } = await clientInConsultation();
    expect((await seed({ bodies: ['un', 'deux', 'trois'] })).status).toBe(200);
    const thread = await call('GET', '/v1/messages?after_id=0', { token: client.token });
    const messages: { id: number; body: string; sender_role: string }[] = thread.body.data.messages;
    // The turn starts with the client whatever the thread already holds: the first and third texts
    // are the client's, the second the expert's.
    expect(messages.map((m) => [m.body, m.sender_role])).toEqual([
      ['Votre consultation a démarré.', 'system'],
      ['Bonjour', 'client'],
      ['un', 'client'],
      ['deux', 'expert'],
      ['trois', 'client'],
    ]);
    const ids = messages.map((m) => m.id);
    // Sorted with a numeric comparison, since the default one compares as text and would put 10
    // before 9. Together with the uniqueness check below, it means the ids strictly increase.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The cases with a bad second entry start with a good one, so they show that the whole list is
  // checked before anything is written. The last case is one text over the limit of 10,000.
  for (const [name, json] of [
    ['no list', {}],
    ['an empty list', { bodies: [] }],
    ['a blank text', { bodies: ['un', '  '] }],
    ['a number for a text', { bodies: ['un', 2] }],
    ['more than 10,000 texts', { bodies: Array.from({ length: 10_001 }, () => 'x') }],
  ] as const) {
    test(`${name} is refused with a message, and nothing is written`, async () => {
      const { client } = await clientInConsultation();
      const answer = await seed(json);
      expect(answer.status).toBe(422);
      // The thousands separator is a narrow no-break space, written as an escape because it looks
      // like an ordinary space, which would not match here.
      expect(answer.body.error.message).toBe(
        'Une liste de 1 à 10\u202f000 textes non vides est attendue.',
      );
      const thread = await call('GET', '/v1/messages?after_id=0', { token: client.token });
      // The two are the start notice and the client's first message, so no text of the refused
      // list got in.
      expect(thread.body.data.messages).toHaveLength(2);
    });
  }

  test('with separate conversations it is refused', async () => {
    await resetServer({ online: true, separateThreads: true });
    const answer = await seed({ bodies: ['un'] });
    // 409 and not 422: the list itself is valid, and it is the server's current mode that rules it
    // out.
    expect(answer.status).toBe(409);
    expect(answer.body.error.message).toBe('Réservé à la conversation partagée.');
  });
});
