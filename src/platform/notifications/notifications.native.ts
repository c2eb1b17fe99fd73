import notifee, {
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidVisibility,
} from '@notifee/react-native';
import { Platform } from 'react-native';

import { foreground } from '../foreground';
import { once } from '../subscription';
import type { LocalNotificationsAdapter, Unsubscribe } from './types';

/**
 * From Android 15 on, a data-sync foreground service may run six hours in a day; the count
 * starts again when the app comes to the foreground. A service still running at the limit gets
 * a few seconds to stop before the system ends the whole app, and the library's service does not
 * stop itself, so the app stops it a little before the limit.
 */
const DATA_SYNC_TIME_LIMIT_MS = 6 * 60 * 60 * 1000;
const TIME_LIMIT_MARGIN_MS = 10 * 60 * 1000;
const FIRST_SDK_WITH_TIME_LIMIT = 35;

const timeLimitListeners = new Set<() => void>();
let timeLimitTimer: ReturnType<typeof setTimeout> | null = null;
let stopForegroundWatch: Unsubscribe | null = null;

function hasDataSyncTimeLimit(): boolean {
  return typeof Platform.Version === 'number' && Platform.Version >= FIRST_SDK_WITH_TIME_LIMIT;
}

function clearTimeLimit(): void {
  if (timeLimitTimer !== null) clearTimeout(timeLimitTimer);
  timeLimitTimer = null;
  stopForegroundWatch?.();
  stopForegroundWatch = null;
}

function armTimeLimit(): void {
  if (timeLimitTimer !== null) clearTimeout(timeLimitTimer);
  timeLimitTimer = setTimeout(() => {
    clearTimeLimit();
    notifee
      .stopForegroundService()
      .catch(() => undefined)
      .then(() => {
        for (const listener of [...timeLimitListeners]) listener();
      });
  }, DATA_SYNC_TIME_LIMIT_MS - TIME_LIMIT_MARGIN_MS);
}

/** Counts the service's time from its start, and again from each return to the foreground. */
function watchTimeLimit(): void {
  if (!hasDataSyncTimeLimit()) return;
  armTimeLimit();
  if (stopForegroundWatch === null) {
    stopForegroundWatch = foreground.onAppActiveChange((active) => {
      if (active && timeLimitTimer !== null) armTimeLimit();
    });
  }
}

/** Local notifications, channels and the foreground service through Notifee. */
export const localNotifications = {
  async requestPermission() {
    await notifee.requestPermission();
  },

  async createChannels(channels) {
    await notifee.createChannels(
      channels.map((channel) => ({
        id: channel.id,
        name: channel.name,
        importance: channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.LOW,
        ...(channel.sound === undefined ? {} : { sound: channel.sound }),
      })),
    );
  },

  async showEvent({ channelId, title, body }) {
    await notifee.displayNotification({
      title,
      body,
      android: {
        channelId,
        importance: AndroidImportance.HIGH,
        pressAction: { id: 'default' },
      },
    });
  },

  async startForegroundService({ id, channelId, title, body }) {
    await notifee.displayNotification({
      id,
      title,
      body,
      android: {
        channelId,
        asForegroundService: true,
        foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_DATA_SYNC],
        ongoing: true,
        autoCancel: false,
        importance: AndroidImportance.LOW,
        visibility: AndroidVisibility.PUBLIC,
      },
    });
    watchTimeLimit();
  },

  async stopForegroundService() {
    clearTimeLimit();
    await notifee.stopForegroundService();
  },

  async cancel(id) {
    await notifee.cancelNotification(id);
  },

  onServiceTimeLimit(listener) {
    timeLimitListeners.add(listener);
    return once(() => timeLimitListeners.delete(listener));
  },

  registerForegroundServiceRunner(runner) {
    notifee.registerForegroundService(runner);
  },

  onForegroundEvent(listener) {
    return once(notifee.onForegroundEvent(() => listener()));
  },
} satisfies LocalNotificationsAdapter;
