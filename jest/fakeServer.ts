// A fake server behind the API client in place of the in-app backend: each request is answered
// by the route's handler (method and path), and every request is recorded with its JSON body.
export type FakeAnswer = { status: number; body: unknown } | 'network down';

export type FakeRoutes = Record<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)>;

export type SentRequest = { method: string; path: string; body: unknown };

export function useFakeServer(routes: FakeRoutes): SentRequest[] {
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  const sent: SentRequest[] = [];
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    const path = String(url).replace(/^https?:\/\/[^/]+/, '');
    const text = typeof init?.body === 'string' ? init.body : undefined;
    sent.push({ method, path, body: text === undefined ? init?.body : JSON.parse(text) });
    const route = routes[`${method} ${path}`];
    const answer = typeof route === 'function' ? await route() : route;
    if (answer === undefined) {
      return new Response(
        JSON.stringify({ error: { code: 'NOT_FOUND', message: 'Introuvable.' } }),
        {
          status: 404,
        },
      );
    }
    if (answer === 'network down') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  }) as typeof fetch;
  return sent;
}

/** A successful answer carrying `data`. */
export const data = (value: unknown): FakeAnswer => ({ status: 200, body: { data: value } });

/** A refusal with the server's code and message. */
export const refusal = (code: string, message: string, status = 422): FakeAnswer => ({
  status,
  body: { error: { code, message } },
});
