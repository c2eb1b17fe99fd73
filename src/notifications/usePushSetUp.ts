// Web: a browser has no push messages and no device token (the push adapter's web side), so of
// push set-up only the permission to post notifications has an effect there, asked once when
// push is on, as on the phone. The rest of push comes with the console, whose presence shows the
// notifications; the first screen's script carries none of it.
import { useEffect } from 'react';

import { FCM_ENABLED } from '../api/settings';
import { askNotificationPermission } from './permission';

let pushSetUpStarted = false;

/** Push set-up when the root is first shown, once per process; its outcome is not awaited. */
export function usePushSetUp(): void {
  useEffect(() => {
    if (pushSetUpStarted) return;
    pushSetUpStarted = true;
    if (FCM_ENABLED) askNotificationPermission().catch(() => undefined);
  }, []);
}

/** A browser has no device token to register. */
export function useDeviceTokenRegistration(): void {}
