// Loopback ports of the end-to-end set-up. Override with the environment when they are taken.
const MOCK_APP_PORT = Number(process.env.E2E_MOCK_APP_PORT ?? 47610);
const NET_APP_PORT = Number(process.env.E2E_NET_APP_PORT ?? 47611);
const API_PORT = Number(process.env.E2E_API_PORT ?? 47613);

/** The web build on the built-in backend. */
const MOCK_APP_URL = `http://127.0.0.1:${MOCK_APP_PORT}`;
/** The web build that talks to a real server at API_URL. */
const NET_APP_URL = `http://127.0.0.1:${NET_APP_PORT}`;
const API_URL = `http://127.0.0.1:${API_PORT}`;

module.exports = { MOCK_APP_PORT, NET_APP_PORT, API_PORT, MOCK_APP_URL, NET_APP_URL, API_URL };
