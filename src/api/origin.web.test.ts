/*
 * Holds the URL-based web originOf to the shared address cases.
 */
import { ORIGIN_CASES } from './origin.cases';
import { originOf } from './origin.web';

test.each(ORIGIN_CASES)('%s → %s', (address, origin) => {
  expect(originOf(address)).toBe(origin);
});
