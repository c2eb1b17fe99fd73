// The web loads each signed-in world as a chunk of its own after sign-in, so a first visit
// downloads only start-up, onboarding and sign-in.
import type { Worlds } from './types';
import { lazyWorld } from './lazyWorld';

export const worlds = {
  ClientWorld: lazyWorld(() =>
    import('../../screens/client/ClientStack').then((module) => module.ClientStack),
  ),
  AdminWorld: lazyWorld(() =>
    import('../../screens/admin/AdminRootStack').then((module) => module.AdminRootStack),
  ),
} satisfies Worlds;
