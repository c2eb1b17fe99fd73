/*
 * Gives the app the platform's `worlds`, held to the shared `Worlds` type.
 */
import type { Worlds } from './types';
import { worlds as platformWorlds } from './worlds';

export const worlds: Worlds = platformWorlds;
