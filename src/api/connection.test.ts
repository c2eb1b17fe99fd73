/*
 * Follows the connection state through real apiFetch calls, with doubles for the network and for
 * the device's reports. Failed and answered requests drive one half of the state and the device
 * drives the other; the tests check how the two combine and who is notified. The last group checks
 * that a retry pause ends on its timer or on the network's return. State lives in the module, so
 * each test begins with an answered request.
 */
import { netInfoDouble } from '../../jest/doubles/netinfo';
import { network, reply } from '../../jest/doubles/network';
import { apiFetch } from './client';
import {
  isConnectionLost,
  onNetworkBack,
  pauseUntilRetry,
  subscribeConnection,
} from './connection';
import { isUnsure } from './errors';

/**
 * Turns the expected rejection into a value to inspect. The throw on success is not caught by the
 * second handler of the same `then`, so an unexpected success still fails the test.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (failure: unknown) => failure,
  );

beforeEach(async () => {
  // One test below sets this variable to '1'; left in place, it would make an offline device stop
  // counting as a lost connection in the tests after it.
  delete process.env.EXPO_PUBLIC_USE_MOCK_API;
  // Each test starts with the server reached.
  network.once('GET', '/v1/config', reply.data({}));
  await apiFetch('/v1/config', { auth: false });
});

describe('the connection state, from the requests and the device', () => {
  test('a request lost for want of a network loses it; the next one answered brings it back', async () => {
    const changes = jest.fn();
    const stop = subscribeConnection(changes);
    network.once('GET', '/v1/me', reply.networkError());
    await failureOf(apiFetch('/v1/me'));
    expect(isConnectionLost()).toBe(true);

    // Any answer, a refusal included, says the server is reached.
    network.once('GET', '/v1/me', reply.error(409, 'CONFLICT', 'Déjà en cours.'));
    await failureOf(apiFetch('/v1/me'));
    expect(isConnectionLost()).toBe(false);
    // Listeners hear changes, not requests: one call when the state turns lost, one when it comes
    // back.
    expect(changes).toHaveBeenCalledTimes(2);
    stop();
  });

  test('with no network on the device a request is not sent, and says so: not unsure', async () => {
    netInfoDouble.setConnected(false);
    expect(isConnectionLost()).toBe(true);
    const failure = await failureOf(apiFetch('/v1/me'));
    expect(failure).toMatchObject({ code: 'NETWORK_ERROR', status: 0 });
    expect(isUnsure(failure)).toBe(false);
    // The single call is the setup's /v1/config; /v1/me never reached the network, which is why
    // its failure is not unsure.
    expect(network.calls).toHaveLength(1);
  });

  test('a device that cannot say sends as usual', async () => {
    netInfoDouble.setConnected(null);
    network.once('GET', '/v1/me', reply.data({ id: 1 }));
    await expect(apiFetch('/v1/me')).resolves.toEqual({ id: 1 });
    expect(isConnectionLost()).toBe(false);
  });

  test('the device back: the state stays lost until a request is answered, and listeners hear it', async () => {
    const back = jest.fn();
    const stop = onNetworkBack(back);
    netInfoDouble.setConnected(false);
    await failureOf(apiFetch('/v1/me'));
    netInfoDouble.setConnected(true);
    expect(back).toHaveBeenCalledTimes(1);
    // The failed request set its own flag, which only an answer clears; the device's report clears
    // just the device half.
    expect(isConnectionLost()).toBe(true);
    network.once('GET', '/v1/me', reply.data({ id: 1 }));
    await apiFetch('/v1/me');
    expect(isConnectionLost()).toBe(false);
    stop();
  });

  test('with the built-in backend, which needs no network, the device alone loses nothing', () => {
    process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
    netInfoDouble.setConnected(false);
    expect(isConnectionLost()).toBe(false);
  });

  test('a request the caller gave up on says nothing of the network', async () => {
    const controller = new AbortController();
    network.once('GET', '/v1/me', reply.hang());
    const pending = failureOf(apiFetch('/v1/me', { signal: controller.signal }));
    await Promise.resolve();
    controller.abort();
    await pending;
    // A failure under an aborted caller signal is not reported as lost, so the state keeps what
    // the setup's answer left.
    expect(isConnectionLost()).toBe(false);
  });
});

describe('the pause before a retry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs its length, or ends as soon as the device reports a network again', async () => {
    const done = jest.fn();
    void pauseUntilRetry(2500).then(done);
    await jest.advanceTimersByTimeAsync(2499);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);

    netInfoDouble.setConnected(false);
    const early = jest.fn();
    void pauseUntilRetry(2500).then(early);
    netInfoDouble.setConnected(true);
    // Advancing by 0 lets the promise callbacks run without any of the 2500 ms passing, so only
    // the network's return can have ended the pause.
    await jest.advanceTimersByTimeAsync(0);
    expect(early).toHaveBeenCalledTimes(1);
    // Ending early also clears the timeout, so no timer is left behind.
    expect(jest.getTimerCount()).toBe(0);
  });
});
