// Web: no push messages in the browser build; nothing is asked and no token exists.
import type { PushAdapter } from './types';

const noSubscription = () => () => undefined;

export const push = {
  async requestPermission() {
    // No push permission to ask for on the web.
  },
  async getToken() {
    return '';
  },
  onTokenRefresh: noSubscription,
  onMessage: noSubscription,
  setBackgroundMessageHandler() {
    // No background messages on the web.
  },
} satisfies PushAdapter;
