import { netInfoDouble } from '../../../jest/doubles/netinfo';
import { connectivity } from './connectivity';

test('the system’s reports reach the listener once per change; an unknown state is not offline', () => {
  const heard: boolean[] = [];
  const stop = connectivity.onChange((online) => heard.push(online));
  expect(connectivity.isKnownOffline()).toBe(false);
  netInfoDouble.setConnected(false);
  netInfoDouble.setConnected(false);
  expect(connectivity.isKnownOffline()).toBe(true);
  netInfoDouble.setConnected(null);
  expect(connectivity.isKnownOffline()).toBe(false);
  stop();
  netInfoDouble.setConnected(false);
  expect(heard).toEqual([false, true]);
});
