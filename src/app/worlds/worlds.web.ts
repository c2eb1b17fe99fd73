// The web's first screens (loading, onboarding) need none of the navigation, sign-in, client or
// expert code: all of it is one chunk, fetched once the first screen is painted or when the root
// first needs it. One chunk rather than one per world, because code that two lazy chunks share
// would go to a common chunk that the page loads before anything is drawn.
import { BootLoadingScreen } from '../BootLoadingScreen';
import { lazyWorld } from './lazyWorld';
import type { Worlds } from './types';

const Navigator = lazyWorld(
  () => import('../WorldsNavigator').then((module) => module.WorldsNavigator),
  BootLoadingScreen,
);

export const worlds = { Navigator, preload: Navigator.preload } satisfies Worlds;
