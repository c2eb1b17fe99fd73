import { AlertHost } from '../../platform/alert';
import { runInIdleSlices } from '../../ui/idleWork';
import { screenWarmUps, WorldsNavigator } from '../WorldsNavigator';
import type { Worlds } from './types';

let warmedUp = false;

/** On Android the whole app is one bundle: the worlds are there from the start. */
export const worlds = {
  Navigator: WorldsNavigator,
  prepareAhead: () => {
    if (warmedUp) return;
    warmedUp = true;
    runInIdleSlices(screenWarmUps);
  },
  readyToDrawAhead: null,
  AlertHost,
} satisfies Worlds;
