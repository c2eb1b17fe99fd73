import { AdminRootStack } from '../../screens/admin/AdminRootStack';
import { ClientStack } from '../../screens/client/ClientStack';
import type { Worlds } from './types';

/** On Android the whole app is one bundle: the worlds are there from the start. */
export const worlds = { ClientWorld: ClientStack, AdminWorld: AdminRootStack } satisfies Worlds;
