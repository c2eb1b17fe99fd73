import { localNotifications } from '../platform/notifications';

/** The question to the user still open, if any. */
let pending: Promise<void> | null = null;

/**
 * Asks for the permission to post notifications. While a question is open (a prompt on screen),
 * a second caller shares it instead of asking again. Rejects when the platform cannot ask.
 */
export function askNotificationPermission(): Promise<void> {
  if (pending === null) {
    const question = localNotifications.requestPermission();
    pending = question;
    const forget = () => {
      if (pending === question) pending = null;
    };
    question.then(forget, forget);
  }
  return pending;
}
