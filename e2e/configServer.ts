// A small loopback stand-in for the backend: answers GET /v1/config with a configuration,
// with the cross-origin headers a browser needs, and 404 for anything else.
import { createServer, type Server } from 'node:http';

/**
 * Prices are whole cents, so 5000 stands for 50 €. The null fields survive JSON.stringify, so a
 * reader gets the key with null rather than no key.
 */
export const sampleConfig = {
  stripe_publishable_key: null,
  chat_offers: [
    { code: 'chat15', minutes: 15, price_cents: 5000 },
    { code: 'chat30', minutes: 30, price_cents: 10000 },
  ],
  prestations: [],
  expert: { display_name: 'Sovéa', is_online: false, photo_url: null },
  features: { password_reset: true },
  urls: { cgu: '', cgv: '', confidentialite: '', charte: '', suppression_compte: '' },
};

/**
 * Resolves once the port is accepting connections, so a caller that awaits it can load the app at
 * once. The caller owns the returned server and has to close it.
 */
export function startConfigServer(port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Accept, Authorization, Content-Type',
      'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
    };
    // Preflights are answered before the path is looked at, so OPTIONS gets 204 on every URL.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers).end();
      return;
    }
    // The URL is compared whole: /v1/config?x=1 would get the 404.
    if (req.method === 'GET' && req.url === '/v1/config') {
      res.writeHead(200, { ...headers, 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ data: sampleConfig }));
      return;
    }
    res.writeHead(404, { ...headers, 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ error: { code: 'NOT_FOUND', message: 'Introuvable.' } }));
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}
