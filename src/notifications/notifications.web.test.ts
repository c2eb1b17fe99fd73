/*
 * Runs presence start-up, inbox polling and display against a fake browser Notification class
 * placed on `window`. The fake, where a test needs one, is installed first, then the backend
 * answers are queued and a fresh copy of the modules is loaded. Fake time moves forward by one
 * polling interval, and `settle` lets the promises of that poll finish before anything is checked.
 * The results are read from the notifications the fake recorded, the requests sent and the inbox
 * snapshot.
 */
import { FOREGROUND_SERVICE_MS } from '../api/rules';
import { strings } from '../ui/strings';
import { loadFresh, settle, stubBackend } from './testBackend';

type Shown = { title: string; options?: NotificationOptions; onclick: (() => void) | null };

/** A browser Notification API whose permission the test sets and whose notifications it reads. */
function installBrowserNotifications(
  permission: NotificationPermission,
  answer: NotificationPermission = 'denied',
) {
  const shown: Shown[] = [];
  const requestPermission = jest.fn(async () => {
    // The static permission changes along with the answer, so code that reads it after the prompt
    // sees the same value as code that awaited the prompt.
    FakeNotification.permission = answer;
    return answer;
  });
  class FakeNotification {
    static permission: NotificationPermission = permission;
    static requestPermission = requestPermission;
    onclick: (() => void) | null = null;
    close = jest.fn();
    constructor(title: string, options?: NotificationOptions) {
      const record: Shown = { title, options, onclick: null };
      shown.push(record);
      // The click handler is set after construction; read it through the record.
      Object.defineProperty(this, 'onclick', {
        // The `onclick = null` initialiser has run before the constructor body, so this accessor
        // replaces that own property and a later assignment lands in the record.
        set: (handler: (() => void) | null) => (record.onclick = handler),
        get: () => record.onclick,
      });
    }
  }
  // It must stay configurable: one test defines the property a second time, and the clean-up after
  // each test deletes it.
  Object.defineProperty(window, 'Notification', { configurable: true, value: FakeNotification });
  return { shown, requestPermission };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete (window as { Notification?: unknown }).Notification;
});

test('with permission granted, a rise of the inbox counters shows a browser notification', async () => {
  const browser = installBrowserNotifications('granted');
  stubBackend([{ sessions: 1, unread: 0, soins: 0 }]);
  const { notifications } = loadFresh();
  await notifications.startPresenceForegroundService();

  // The polling timer first fires one full interval after the start, so nothing can have been
  // announced yet.
  expect(browser.shown).toEqual([]);
  jest.advanceTimersByTime(FOREGROUND_SERVICE_MS);
  await settle();
  expect(browser.shown.map(({ title, options }) => [title, options?.body])).toEqual([
    ['Orvane', strings.notifications.newPaidSession],
  ]);
  expect(browser.requestPermission).not.toHaveBeenCalled();

  // A click brings the app's tab forward and closes the notification.
  const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
  browser.shown[0].onclick?.();
  expect(focus).toHaveBeenCalled();
});

test('without permission the browser is asked once, and a refusal shows nothing and fails nothing', async () => {
  const browser = installBrowserNotifications('default', 'denied');
  // Both answers raise all three counters, from 0 to 1 and then from 1 to 2, so with permission
  // granted six notifications would be due.
  const requests = stubBackend([
    { sessions: 1, unread: 1, soins: 1 },
    { sessions: 2, unread: 2, soins: 2 },
  ]);
  const { notifications } = loadFresh();

  await notifications.startPresenceForegroundService();
  await notifications.stopPresenceForegroundService();
  await notifications.startPresenceForegroundService();
  await expect(notifications.initPush()).resolves.toBe(true);
  expect(browser.requestPermission).toHaveBeenCalledTimes(1);

  for (let poll = 0; poll < 2; poll += 1) {
    jest.advanceTimersByTime(FOREGROUND_SERVICE_MS);
    await settle();
  }
  // The polling ran on without a service, and nothing was shown.
  expect(requests().filter((r) => r.path === '/v1/admin/inbox-count')).toHaveLength(2);
  expect(browser.shown).toEqual([]);
  // The snapshot is replaced only after the announcements of a poll have resolved. Reaching the
  // second answer therefore proves that a refused permission did not make them reject.
  expect(notifications.inboxSnapshot()).toEqual({ unread: 2, soins: 2, sessions: 2 });
});

test('a browser without notifications runs the presence polling all the same', async () => {
  const requests = stubBackend([{ sessions: 1, unread: 0, soins: 0 }]);
  const { notifications } = loadFresh();
  await notifications.startPresenceForegroundService();
  jest.advanceTimersByTime(FOREGROUND_SERVICE_MS);
  await settle();
  expect(requests().filter((r) => r.path === '/v1/admin/inbox-count')).toHaveLength(1);
  await expect(notifications.stopPresenceForegroundService()).resolves.toBeUndefined();
});

test('a browser that will only show notifications through a service worker fails nothing', async () => {
  installBrowserNotifications('granted');
  // Replaces the fake installed just above. The permission still reads as granted, so the throwing
  // constructor is the only obstacle to showing anything.
  Object.defineProperty(window, 'Notification', {
    configurable: true,
    value: Object.assign(
      function IllegalConstructor() {
        throw new TypeError('Illegal constructor');
      },
      { permission: 'granted', requestPermission: jest.fn() },
    ),
  });
  stubBackend([{ sessions: 1, unread: 0, soins: 0 }]);
  const { notifications } = loadFresh();
  await notifications.startPresenceForegroundService();
  jest.advanceTimersByTime(FOREGROUND_SERVICE_MS);
  await settle();
  // Nothing can be shown there: the event is dropped and the polling goes on.
  expect(notifications.inboxSnapshot()).toEqual({ unread: 0, soins: 0, sessions: 1 });
});
