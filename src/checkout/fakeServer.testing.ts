// A fake backend for the checkout's tests, in place of the in-app backend: each route answers
// what the test gives it, every request is recorded, and it tells how many ran at once.

export type FakeAnswer =
  | { status: number; body: unknown }
  | 'network down'
  /** Never answers: the request stays in flight. */
  | 'hang';

export type FakeRoute = FakeAnswer | ((call: number) => FakeAnswer);

export type SentRequest = { method: string; path: string; body: unknown };

export const ok = (data: unknown): FakeAnswer => ({ status: 200, body: { data } });

export const refusal = (code: string, message: string, status = 409): FakeAnswer => ({
  status,
  body: { error: { code, message } },
});

const realFetch = global.fetch;

/**
 * Puts the fake backend behind the API client, routed by "METHOD /path". A route missing from
 * the table answers 404. Returns the log of requests and the most that were in flight at once.
 */
export function fakeServer(routes: Record<string, FakeRoute>) {
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  const sent: SentRequest[] = [];
  const calls = new Map<string, number>();
  const flight = { now: 0, most: 0 };

  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    const path = String(url).replace(/^https?:\/\/[^/]+/, '');
    const key = `${method} ${path}`;
    sent.push({
      method,
      path,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    const call = (calls.get(key) ?? 0) + 1;
    calls.set(key, call);
    const route = routes[key];
    const answer: FakeAnswer =
      route === undefined
        ? { status: 404, body: { error: { code: 'NOT_FOUND', message: 'Introuvable.' } } }
        : typeof route === 'function'
          ? route(call)
          : route;
    flight.now += 1;
    flight.most = Math.max(flight.most, flight.now);
    try {
      if (answer === 'hang') return await new Promise<Response>(() => undefined);
      // One turn of the event loop, so that overlapping requests would show.
      await Promise.resolve();
      if (answer === 'network down') throw new TypeError('Network request failed');
      return new Response(JSON.stringify(answer.body), { status: answer.status });
    } finally {
      flight.now -= 1;
    }
  }) as typeof fetch;

  return {
    sent,
    /** The requests whose "METHOD /path" is this one. */
    sentTo: (key: string) => sent.filter((request) => `${request.method} ${request.path}` === key),
    mostInFlight: () => flight.most,
  };
}

/** Puts the real transport back (call in `afterEach`). */
export function restoreFetch() {
  global.fetch = realFetch;
}
