import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushAdapter, Unsubscribe } from './types';

function once(stop: () => void): Unsubscribe {
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    stop();
  };
}

/** Firebase Cloud Messaging through its modular API. */
export const push = {
  async requestPermission() {
    await requestPermission(getMessaging());
  },

  async getToken() {
    const token: unknown = await getToken(getMessaging());
    return typeof token === 'string' ? token : '';
  },

  onTokenRefresh(listener) {
    return once(onTokenRefresh(getMessaging(), (token) => listener(token)));
  },

  onMessage(listener) {
    return once(onMessage(getMessaging(), (message) => listener(message)));
  },

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(message));
  },
} satisfies PushAdapter;
