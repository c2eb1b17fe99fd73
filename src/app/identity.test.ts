/*
 * Pins the root name and version as literals, so changing either means updating this test.
 */
import { APP_VERSION, appIdentity } from './identity';

test('identity', () => {
  expect(appIdentity.name).toBe('OrvaneApp');
  expect(APP_VERSION).toBe('1.0.10');
});
