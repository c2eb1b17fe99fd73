import { useEffect } from 'react';

import { useAuthStore } from '../stores/authStore';
import { initPush, registerDeviceTokenWithApi, registerPushHandlers } from './push';

let pushSetUpStarted = false;

/** Push set-up when the root is first shown, once per process; its outcome is not awaited. */
export function usePushSetUp(): void {
  useEffect(() => {
    if (pushSetUpStarted) return;
    pushSetUpStarted = true;
    void initPush();
    registerPushHandlers();
  }, []);
}

/**
 * Registers the device for push each time the signed-in account record is set (sign-in,
 * registration, a restored session, a local update such as a new balance), without waiting.
 */
export function useDeviceTokenRegistration(): void {
  useEffect(() => {
    if (useAuthStore.getState().user !== null) void registerDeviceTokenWithApi();
    return useAuthStore.subscribe((state, previous) => {
      if (state.user !== null && state.user !== previous.user) void registerDeviceTokenWithApi();
    });
  }, []);
}
