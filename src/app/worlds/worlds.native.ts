import { WorldsNavigator } from '../WorldsNavigator';
import type { Worlds } from './types';

/** On Android the whole app is one bundle: the worlds are there from the start. */
export const worlds = { Navigator: WorldsNavigator, fetchAhead: () => undefined } satisfies Worlds;
