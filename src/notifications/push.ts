import { registerDeviceToken } from '../api/account';
import { FCM_ENABLED } from '../api/settings';
import { localNotifications, type Unsubscribe } from '../platform/notifications';
import { push, type PushMessage } from '../platform/push';
import { strings } from '../ui/strings';
import {
  DEFAULT_NOTIFICATION_TITLE,
  initNotificationChannels,
  showAdminEventNotification,
} from './channels';
import { askNotificationPermission } from './permission';

let tokenRefreshSubscription: Unsubscribe | null = null;
let handlersRegistered = false;

/** A text member of a message, or "" when it is missing or not a text. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Push set-up: the permission to post notifications, the channels, then the push permission
 * (whatever the answer). True when it ran through; false when push is off or a step failed.
 */
export async function initPush(): Promise<boolean> {
  if (!FCM_ENABLED) return false;
  try {
    await askNotificationPermission();
    await initNotificationChannels();
    await push.requestPermission();
    return true;
  } catch {
    return false;
  }
}

/** Shows a message received in the foreground; only its `notification` part is read. */
async function showForegroundPush(message: PushMessage): Promise<void> {
  const title = textOf(message.notification?.title);
  const body = textOf(message.notification?.body);
  try {
    await initNotificationChannels();
    await showAdminEventNotification(
      title === '' ? DEFAULT_NOTIFICATION_TITLE : title,
      body === '' ? strings.notifications.defaultPushBody : body,
    );
  } catch {
    // A notification that cannot be shown is dropped.
  }
}

/**
 * Listens to messages received in the foreground, shown as notifications, and to the events of
 * notifications in the foreground (no action is taken on them). Once per process.
 */
export function registerPushHandlers(): void {
  if (!FCM_ENABLED || handlersRegistered) return;
  handlersRegistered = true;
  try {
    push.onMessage(showForegroundPush);
    localNotifications.onForegroundEvent(() => undefined);
  } catch {
    // Push unavailable on this device: the app runs without it.
  }
}

/**
 * Sends the device token to the backend, and from the first call on every new token as it comes.
 * Any failure ends it silently.
 */
export async function registerDeviceTokenWithApi(): Promise<void> {
  if (!FCM_ENABLED) return;
  try {
    const token = await push.getToken();
    if (token !== '') await registerDeviceToken(token);
    if (tokenRefreshSubscription === null) {
      tokenRefreshSubscription = push.onTokenRefresh((next) => {
        registerDeviceToken(next).catch(() => undefined);
      });
    }
  } catch {
    // Tried again at the next sign-in or update of the account.
  }
}

/**
 * A message received while the app is in the background or not running. One that carries a
 * `notification` body is shown by the system itself; one with a `data.body` is shown here with
 * its `data.title` or the app's name; any other is dropped.
 */
export async function displayRemotePushFromBackground(message: PushMessage): Promise<void> {
  if (!FCM_ENABLED) return;
  if (textOf(message.notification?.body) !== '') return;
  const body = textOf(message.data?.body);
  if (body === '') return;
  const title = textOf(message.data?.title);
  try {
    await initNotificationChannels();
    await showAdminEventNotification(title === '' ? DEFAULT_NOTIFICATION_TITLE : title, body);
  } catch {
    // Nothing more can be done for a message that cannot be shown.
  }
}

/** Hands every background message to `displayRemotePushFromBackground`; a failure is ignored. */
export function registerBackgroundPushHandler(): void {
  if (!FCM_ENABLED) return;
  try {
    push.setBackgroundMessageHandler(displayRemotePushFromBackground);
  } catch {
    // The app starts the same way without it.
  }
}
