import { localNotifications, type NotificationChannel } from '../platform/notifications';
import { strings } from '../ui/strings';

export const PRESENCE_CHANNEL_ID = 'presence';
export const ADMIN_EVENTS_CHANNEL_ID = 'admin-events';

/** Title of every notification the app shows itself, and of pushes that carry none. */
export const DEFAULT_NOTIFICATION_TITLE = strings.appName;

const CHANNELS: readonly NotificationChannel[] = [
  {
    id: PRESENCE_CHANNEL_ID,
    name: strings.notifications.presenceChannel,
    importance: 'low',
  },
  {
    id: ADMIN_EVENTS_CHANNEL_ID,
    name: strings.notifications.adminEventsChannel,
    importance: 'high',
    sound: 'default',
  },
];

/**
 * Creates the two Android channels, "presence" first. Creating an existing channel is harmless,
 * so everything that shows a notification calls this first; a failure is ignored.
 */
export async function initNotificationChannels(): Promise<void> {
  try {
    await localNotifications.createChannels(CHANNELS);
  } catch {
    // The notification that follows is tried all the same.
  }
}

/** A new notification on the "admin-events" channel whose tap opens the app. */
export async function showAdminEventNotification(title: string, body: string): Promise<void> {
  await localNotifications.showEvent({ channelId: ADMIN_EVENTS_CHANNEL_ID, title, body });
}
