// The backend of the checkout's and home tab's tests, laid over the shared network double: a
// table of routes "METHOD /path" and the answer each gives (or a function of the call's number).
import { network, type NetworkReply, reply } from '../../jest/doubles/network';

export type FakeAnswer = NetworkReply | 'network down' | 'hang';

export type FakeRoute = FakeAnswer | ((call: number) => FakeAnswer);

export type SentRequest = { method: string; path: string; body: unknown };

export const ok = (data: unknown): FakeAnswer => reply.data(data);

export const refusal = (code: string, message: string, status = 409): FakeAnswer =>
  reply.error(status, code, message);

function toReply(answer: FakeAnswer): NetworkReply {
  if (answer === 'network down') return reply.networkError();
  if (answer === 'hang') return reply.hang();
  return answer;
}

/**
 * Answers the routes of the table in place of the built-in backend (which it switches off for the
 * test file). Returns what was sent to a route.
 */
export function fakeServer(routes: Record<string, FakeRoute>) {
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  for (const [key, route] of Object.entries(routes)) {
    const [method, path] = key.split(' ');
    let calls = 0;
    network.on(method, path, () => {
      calls += 1;
      return toReply(typeof route === 'function' ? route(calls) : route);
    });
  }
  return {
    /** The requests sent to "METHOD /path", with their JSON bodies. */
    sentTo: (key: string): SentRequest[] => {
      const [method, path] = key.split(' ');
      return network
        .callsTo(method, path)
        .map((request) => ({ method: request.method, path: request.path, body: request.json() }));
    },
    /** Every request sent. */
    get sent(): SentRequest[] {
      return network.calls.map((request) => ({
        method: request.method,
        path: request.path,
        body: request.json(),
      }));
    },
  };
}
