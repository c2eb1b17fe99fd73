import type { Unsubscribe } from '../motion/types';

export type { Unsubscribe };

/** A notification channel; on Android each notification is posted into one. */
export type NotificationChannel = {
  id: string;
  /** The name shown in the system's notification settings. */
  name: string;
  importance: 'low' | 'high';
  /** A sound name ("default"); none when absent. */
  sound?: string;
};

/** A one-off notification of high importance whose tap opens the app at its usual start. */
export type EventNotification = {
  channelId: string;
  title: string;
  body: string;
};

/**
 * The ongoing notification that keeps the presence service alive: not dismissable, not cancelled
 * by a tap, no press action, low importance, shown in full on the lock screen.
 */
export type ServiceNotification = {
  /** Notification id: a second start with the same id updates the notification. */
  id: string;
  channelId: string;
  title: string;
  body: string;
};

/** Local notifications and the foreground service tied to one of them. */
export interface LocalNotificationsAdapter {
  /** Asks for the permission to post notifications; never asks again once answered. */
  requestPermission(): Promise<void>;
  /** Creates the channels in order; creating one that exists is harmless. */
  createChannels(channels: readonly NotificationChannel[]): Promise<void>;
  /** Shows a new notification (each one is new). */
  showEvent(notification: EventNotification): Promise<void>;
  /**
   * Shows the notification as a foreground service. Rejects when the system refuses to start a
   * foreground service (the app is not in the foreground, for instance).
   */
  startForegroundService(notification: ServiceNotification): Promise<void>;
  /** Stops the foreground service, whether or not one runs. */
  stopForegroundService(): Promise<void>;
  /** Removes the notification of that id. */
  cancel(id: string): Promise<void>;
  /**
   * Calls `listener` when the system's time limit for a data-sync service is near: the service
   * has been stopped by then, so the app is not ended for overrunning it. The limit is counted
   * again from each return of the app to the foreground.
   */
  onServiceTimeLimit(listener: () => void): Unsubscribe;
  /** Registers the task that runs inside the foreground service (it never completes). */
  registerForegroundServiceRunner(runner: () => Promise<void>): void;
  /** Listens to the events of notifications shown while the app is in the foreground. */
  onForegroundEvent(listener: () => void): Unsubscribe;
}
