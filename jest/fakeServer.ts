// Screen tests that need answers the built-in backend does not give: it is switched off and the
// shared network double answers the routes given ("METHOD /path").
import { network, type NetworkReply, reply } from './doubles/network';

export { network, reply };
export type { NetworkReply };

export function serveWithoutMock(routes: Record<string, NetworkReply>): void {
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  for (const [route, answer] of Object.entries(routes)) {
    const [method, path] = route.split(' ');
    network.on(method, path, answer);
  }
}

/** The requests sent so far, JSON bodies read. */
export function sentRequests(): { method: string; path: string; body: unknown }[] {
  return network.calls.map((request) => ({
    method: request.method,
    path: request.path,
    body: typeof request.body === 'string' ? JSON.parse(request.body) : request.body,
  }));
}
