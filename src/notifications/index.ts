/** Notifications of the app: push set-up and display, channels, presence service, inbox polling. */
export { initNotificationChannels } from './channels';
export {
  type InboxSnapshot,
  inboxSnapshot,
  pollAdminInbox,
  startInboxPolling,
  stopInboxPolling,
} from './inboxPolling';
export {
  registerPresenceServiceRunner,
  startPresenceForegroundService,
  stopPresenceForegroundService,
} from './presence';
export { refreshOverview } from './presenceSwitch';
export {
  displayRemotePushFromBackground,
  initPush,
  registerBackgroundPushHandler,
  registerDeviceTokenWithApi,
  registerPushHandlers,
} from './push';
export { type Presence, usePresence } from './usePresence';
