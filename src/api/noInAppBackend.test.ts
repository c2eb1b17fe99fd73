// A build without the built-in backend resolves its entry to ./noInAppBackend (metro.config.js);
// the API client and the settings must work over it.
import { network, reply } from '../../jest/doubles/network';
import { apiFetch } from './client';
import { MOCK_STRIPE_SECRET } from './settings';

jest.mock('../mock', () => jest.requireActual('./noInAppBackend'));

test('every request goes to the network and no payment secret is the backend’s', async () => {
  // Even a setting that says on finds nothing to hand requests to.
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  try {
    network.on('GET', '/v1/config', reply.data({ from: 'server' }));
    await expect(apiFetch('/v1/config', { auth: false })).resolves.toEqual({ from: 'server' });
    expect(network.calls).toHaveLength(1);
    expect(MOCK_STRIPE_SECRET).toBe('');
  } finally {
    delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  }
});
