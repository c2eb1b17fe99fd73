export { localNotifications } from './notifications';
export type {
  EventNotification,
  LocalNotificationsAdapter,
  NotificationChannel,
  ServiceNotification,
  Unsubscribe,
} from './types';
