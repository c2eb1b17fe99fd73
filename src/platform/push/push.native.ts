/*
 * Forwards push operations to the app's default Firebase Messaging instance, looked up again on
 * each call.
 */
import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { once } from '../subscription';
import type { PushAdapter } from './types';

/** Firebase Cloud Messaging through its modular API. */
export const push = {
  async requestPermission() {
    await requestPermission(getMessaging());
  },

  async getToken() {
    const token: unknown = await getToken(getMessaging());
    // A token that is not a string becomes the empty text, so callers test one value for "none".
    return typeof token === 'string' ? token : '';
  },

  onTokenRefresh(listener) {
    // Firebase's own stop runs once even if the caller unsubscribes twice.
    return once(onTokenRefresh(getMessaging(), (token) => listener(token)));
  },

  onMessage(listener) {
    return once(onMessage(getMessaging(), (message) => listener(message)));
  },

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(message));
  },
} satisfies PushAdapter;
