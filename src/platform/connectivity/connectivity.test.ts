/*
 * Drives the connectivity adapter through a double of the native module and checks both what
 * listeners hear and what isKnownOffline answers. The adapter keeps its last known state at module
 * level, so it carries over from one test to the next.
 */
import { DeviceEventEmitter } from 'react-native';

import { netInfoDouble } from '../../../jest/doubles/netinfo';
import { connectivity, NETWORK_CHANGE_EVENT } from './connectivity';

test('the system’s reports reach the listener once per change; an unknown state is not offline', () => {
  const heard: boolean[] = [];
  const stop = connectivity.onChange((online) => heard.push(online));
  expect(connectivity.isKnownOffline()).toBe(false);
  netInfoDouble.setConnected(false);
  // Repeats the state already known, so report returns early and the listener hears a single
  // false.
  netInfoDouble.setConnected(false);
  expect(connectivity.isKnownOffline()).toBe(true);
  netInfoDouble.setConnected(null);
  expect(connectivity.isKnownOffline()).toBe(false);
  stop();
  netInfoDouble.setConnected(false);
  expect(heard).toEqual([false, true]);
});

test('a device with no network from the start is known offline once the system answers', async () => {
  netInfoDouble.setConnected(false);
  let fresh!: typeof connectivity;
  // An isolated copy has its own state and has not started watching yet.
  jest.isolateModules(() => {
    fresh = (jest.requireActual('./connectivity') as typeof import('./connectivity')).connectivity;
  });
  // This first call starts the query and returns before its promise settles.
  expect(fresh.isKnownOffline()).toBe(false);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fresh.isKnownOffline()).toBe(true);
  netInfoDouble.reset();
});

test.each([[null], ['offline'], [{ isConnected: 'false' }], [{}]])(
  'a state that does not say "no network" (%p) is not taken as offline',
  (state) => {
    // Starting from offline proves that the odd state below was processed, as false is also the
    // initial answer.
    netInfoDouble.setConnected(false);
    expect(connectivity.isKnownOffline()).toBe(true);
    DeviceEventEmitter.emit(NETWORK_CHANGE_EVENT, state);
    expect(connectivity.isKnownOffline()).toBe(false);
    netInfoDouble.reset();
  },
);
