/*
 * Exercises the network double through the global `fetch`, as app code would. Importing
 * `./network` also registers its hooks: before each test they empty the double and install its
 * `fetch`, and after each test they throw if `unrouted` still holds a request. Each test therefore
 * declares its own routes first, then sends requests and checks both the answers and what
 * `network` recorded.
 */
import { network, reply } from './network';

const get = (url: string, init?: RequestInit) => fetch(url, init);

describe('the network double', () => {
  test('routes by method and path, a one-time reply first, the latest standing route next', async () => {
    // Order matters: standing routes are searched from the last added, so order 7 gets its own
    // reply and order 8 falls back to the wildcard. Registered the other way round, the wildcard
    // would win for both.
    network.on('GET', '/v1/orders/*', reply.data('any order'));
    network.on('GET', '/v1/orders/7', reply.data('order 7'));
    network.once('GET', '/v1/orders/7', reply.error(409, 'CONFLICT', 'Déjà en cours.'));
    network.on('POST', '/v1/orders/7', reply.data('posted'));

    // The route has no query, so it matches despite `?fields=all`. This call uses up the one-time
    // 409, which leaves the next one to the standing route.
    const first = await get('https://api.test/v1/orders/7?fields=all');
    expect(first.status).toBe(409);
    expect(await first.json()).toEqual({ error: { code: 'CONFLICT', message: 'Déjà en cours.' } });
    expect(await (await get('https://api.test/v1/orders/7')).json()).toEqual({ data: 'order 7' });
    expect(await (await get('https://api.test/v1/orders/8')).json()).toEqual({
      data: 'any order',
    });
    const posted = await get('https://api.test/v1/orders/7', {
      method: 'POST',
      headers: { Authorization: 'Bearer t' },
      body: '{"a":1}',
    });
    expect(await posted.json()).toEqual({ data: 'posted' });

    expect(network.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET /v1/orders/7?fields=all',
      'GET /v1/orders/7',
      'GET /v1/orders/8',
      'POST /v1/orders/7',
    ]);
    expect(network.callsTo('POST', '/v1/orders/*')[0]).toMatchObject({
      headers: { Authorization: 'Bearer t' },
    });
    expect(network.callsTo('POST', '/v1/orders/*')[0].json()).toEqual({ a: 1 });
  });

  test('answers status and headers, fails like a lost connection, and holds until released', async () => {
    network.once('GET', '/a', reply.raw(201, 'texte', { 'X-Trace': '1' }));
    network.once('GET', '/b', reply.networkError());
    network.once('GET', '/c', reply.hang());

    const answer = await get('https://h.test/a');
    expect([answer.status, answer.headers.get('x-trace'), await answer.text()]).toEqual([
      201,
      '1',
      'texte',
    ]);
    await expect(get('https://h.test/b')).rejects.toThrow('Network request failed');

    let settled = false;
    const held = get('https://h.test/c').then((response) => {
      settled = true;
      return response.json();
    });
    // `fetch` records the hold synchronously; this tick gives a wrongly settled promise the chance
    // to show itself.
    await Promise.resolve();
    expect([settled, network.heldCount]).toEqual([false, 1]);
    await network.release('/c', reply.data('enfin'));
    await expect(held).resolves.toEqual({ data: 'enfin' });
  });

  test('an abort fails a held request and a stalled body as a real transport does', async () => {
    network.once('GET', '/held', reply.hang());
    network.once('GET', '/slow-body', reply.stalledBody(200));
    const first = new AbortController();
    const held = get('https://h.test/held', { signal: first.signal });
    await Promise.resolve();
    first.abort();
    await expect(held).rejects.toMatchObject({ name: 'AbortError' });
    // The abort handler removes the held entry before rejecting, so the count is already 0 once
    // the rejection is seen.
    expect(network.heldCount).toBe(0);

    const second = new AbortController();
    const answer = await get('https://h.test/slow-body', { signal: second.signal });
    expect(answer.status).toBe(200);
    // Reading starts before the abort, so the pending read itself must fail, although the status
    // already arrived.
    const body = answer.text();
    second.abort();
    await expect(body).rejects.toMatchObject({ name: 'AbortError' });
  });

  test('a request that no route answers fails and is kept for the end-of-test check', async () => {
    await expect(get('https://h.test/nowhere')).rejects.toThrow('no route for GET');
    expect(network.unrouted.map((call) => call.path)).toEqual(['/nowhere']);
    // Seen and expected here; emptied so that this test itself passes.
    network.unrouted = [];
  });
});
