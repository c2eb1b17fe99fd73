// Web: browser notifications when the user allows them; no channels and no foreground service.
import type { LocalNotificationsAdapter } from './types';

/** Whether this process already asked the browser, so the user is never asked twice. */
let permissionAsked = false;

function browserNotification(): typeof Notification | null {
  return typeof Notification === 'function' ? Notification : null;
}

async function askPermissionOnce(): Promise<void> {
  const api = browserNotification();
  if (api === null || permissionAsked || api.permission !== 'default') return;
  permissionAsked = true;
  try {
    await api.requestPermission();
  } catch {
    // A browser that refuses to ask (no user gesture, private mode) simply leaves it unanswered.
  }
}

const noSubscription = () => () => undefined;

export const localNotifications = {
  requestPermission: askPermissionOnce,

  async createChannels() {
    // Browsers have no channels.
  },

  async showEvent({ title, body }) {
    const api = browserNotification();
    if (api === null || api.permission !== 'granted') return;
    try {
      const notification = new api(title, { body });
      // A click brings the app's tab forward, as a tap opens the app on the phone.
      notification.onclick = () => {
        window.focus();
        notification.close();
      };
    } catch {
      // Some mobile browsers only show notifications through a service worker: nothing to show.
    }
  },

  async startForegroundService() {
    // No foreground service on the web: the inbox polling runs on its own.
  },

  async stopForegroundService() {
    // No service runs on the web.
  },

  async cancel() {
    // Only the presence notification is cancelled, and the web never shows it.
  },

  onServiceTimeLimit: noSubscription,

  registerForegroundServiceRunner() {
    // No foreground service on the web.
  },

  onForegroundEvent: noSubscription,
} satisfies LocalNotificationsAdapter;
