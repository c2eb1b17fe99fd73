/*
 * Runs the presence service against doubles of the notification library, the app state and the
 * backend, with fake timers standing in for hours of waiting. A test loads a fresh copy of the
 * modules, asks to go online or offline, moves the clock or the app state, then lets the pending
 * promises settle before it looks at the result. The running service, the displayed notifications,
 * the inbox requests and the number of live timers are checked separately, because the polling may
 * go on while the service is missing.
 */
import { motionDouble } from '../../jest/doubles/motion';
import { notifeeDouble } from '../../jest/doubles/notifee';
import { FOREGROUND_SERVICE_MS } from '../api/rules';
import { saveToken } from '../api/token';
import { strings } from '../ui/strings';
import { PERMISSION_WAIT_MS } from './presence';
import { type InboxAnswer, loadFresh, settle, stubBackend } from './testBackend';

/**
 * 21,600,000 ms, the daily time Android 15 allows a data-sync service. The tests stop five minutes
 * short of it, at it, or 1 ms past it.
 */
const SIX_HOURS_MS = 6 * 60 * 60 * 1000;

/**
 * The arguments follow the order in which the poll announces rises: sessions, unread, soins. All
 * three are plain numbers, so the type checker does not notice a swap.
 */
const counts = (sessions: number, unread: number, soins: number): InboxAnswer => ({
  sessions,
  unread,
  soins,
});

function inboxRequestCount(requests: { path: string }[]): number {
  return requests.filter((request) => request.path === '/v1/admin/inbox-count').length;
}

/**
 * The polling makes its first request one full interval after it starts, so the clock has to move
 * by that interval. Settling then lets the request and the notifications that follow it finish.
 */
async function nextPoll(): Promise<void> {
  jest.advanceTimersByTime(FOREGROUND_SERVICE_MS);
  await settle();
}

beforeEach(() => {
  // Must come before a test goes online: the poll interval and the permission wait have to be fake
  // timers to be moved by hand and counted by getTimerCount.
  jest.useFakeTimers();
  motionDouble.reset();
  // Each test loads its own copy of the module: the copies of earlier tests, some still online,
  // must not hear this test's returns to the foreground.
  motionDouble.forgetListeners();
});
afterEach(() => jest.useRealTimers());

test('going online shows the ongoing presence notification as a data-sync foreground service', async () => {
  stubBackend();
  const { notifications } = loadFresh();
  await notifications.startPresenceForegroundService();

  // The key order matters here: the channels are created in one call with "presence" first.
  expect([...notifeeDouble.channels.keys()]).toEqual(['presence', 'admin-events']);
  expect(notifeeDouble.channels.get('presence')).toMatchObject({
    name: 'Présence en ligne',
    importance: 2,
  });
  expect(notifeeDouble.channels.get('admin-events')).toMatchObject({
    name: 'Événements admin',
    importance: 4,
    sound: 'default',
  });
  expect(notifeeDouble.shown.get('presence')).toEqual({
    id: 'presence',
    title: 'Orvane',
    body: strings.notifications.foregroundPresence,
    android: {
      channelId: 'presence',
      asForegroundService: true,
      foregroundServiceTypes: [1],
      ongoing: true,
      autoCancel: false,
      importance: 2,
      visibility: 1,
    },
  });
  expect(notifeeDouble.runningServices).toBe(1);
});

test('the runner registered by the process entry never completes', async () => {
  const { notifications } = loadFresh();
  notifications.registerPresenceServiceRunner();
  const runner = notifeeDouble.runner;
  if (runner === null) throw new Error('no foreground service runner');
  const outcome = jest.fn();
  // The same mock takes both outcomes, so a rejection would fail the test just as a completion
  // would.
  runner({ id: 'presence' }).then(outcome, outcome);
  await settle();
  expect(outcome).not.toHaveBeenCalled();
});

test('going offline stops the polling, the service and the notification', async () => {
  const requests = stubBackend([counts(0, 0, 0)]);
  const { notifications } = loadFresh();
  await notifications.startPresenceForegroundService();
  await notifications.stopPresenceForegroundService();

  expect(notifeeDouble.runningServices).toBe(0);
  expect(notifeeDouble.shown.size).toBe(0);
  // A full interval passes after the stop, enough for a surviving poll timer to show itself as a
  // request.
  await nextPoll();
  expect(inboxRequestCount(requests())).toBe(0);
  // Zero covers more than the polling: the timer of the permission wait must also have been
  // cleared when the answer came.
  expect(jest.getTimerCount()).toBe(0);
});

test('a failure to stop the service does not keep the presence notification', async () => {
  stubBackend();
  const { notifications } = loadFresh();
  await notifications.startPresenceForegroundService();
  // The stop and the cancel have separate try blocks in the offline step, so the failed stop must
  // neither reject the call nor skip the cancel.
  notifeeDouble.failNext('stopForegroundService');
  await expect(notifications.stopPresenceForegroundService()).resolves.toBeUndefined();
  expect(notifeeDouble.shown.has('presence')).toBe(false);
});

test('signing out while online stops the polling and removes the presence notification', async () => {
  const requests = stubBackend([counts(1, 0, 0)]);
  const { notifications, auth } = loadFresh();
  await saveToken('expert-token', true);
  // The cast lets a user with just these few fields pass the type check.
  auth.useAuthStore.getState().setUser({ id: 1, role: 'admin', first_name: 'Sovéa' } as never);
  await notifications.startPresenceForegroundService();

  // The test does not stop the presence itself: logout reaches stopPresenceForegroundService
  // through the onAccountLeaving registration made when presence.ts loads.
  await auth.useAuthStore.getState().logout();

  expect(auth.useAuthStore.getState().user).toBeNull();
  expect(requests().map((request) => request.path)).toContain('/v1/auth/logout');
  expect(notifeeDouble.shown.has('presence')).toBe(false);
  expect(notifeeDouble.runningServices).toBe(0);
  await nextPoll();
  expect(inboxRequestCount(requests())).toBe(0);
});

describe('Android refuses a foreground service started from the background', () => {
  test('a refused start keeps the expert online with the polling, and the service starts at the next return to the foreground', async () => {
    const requests = stubBackend([counts(1, 0, 0)]);
    const { notifications } = loadFresh();
    notifeeDouble.refuseForegroundServiceStarts();

    // startService catches the refusal and marks the service as missing, so the start resolves and
    // goes on to set the poll timer.
    await expect(notifications.startPresenceForegroundService()).resolves.toBeUndefined();
    expect(notifeeDouble.runningServices).toBe(0);
    await nextPoll();
    expect(inboxRequestCount(requests())).toBe(1);
    // The poll brings 1 waiting session against a snapshot of 0, hence one announcement. The
    // refused presence notification must not appear beside it.
    expect(notifeeDouble.shownTexts()).toEqual([
      { title: 'Orvane', body: strings.notifications.newPaidSession },
    ]);

    notifeeDouble.refuseForegroundServiceStarts(false);
    motionDouble.setAppState('background');
    // The return is what triggers the retry: the listener queues a new start because the expert is
    // online and the service is marked missing.
    motionDouble.setAppState('active');
    await settle();
    expect(notifeeDouble.runningServices).toBe(1);
    expect(notifeeDouble.shown.has('presence')).toBe(true);
    // The polling went on with its own timer, not a second one.
    expect(jest.getTimerCount()).toBe(1);
  });

  test('going online while the app is away waits for the foreground before starting the service', async () => {
    stubBackend();
    const { notifications } = loadFresh();
    motionDouble.setAppState('background');
    await notifications.startPresenceForegroundService();

    expect(notifeeDouble.callsOf('displayNotification')).toHaveLength(0);
    // No permission prompt either: Android shows none to an app that is away.
    expect(notifeeDouble.callsOf('requestPermission')).toHaveLength(0);
    // The one timer is the poll interval: the polling starts even though the service has to wait.
    expect(jest.getTimerCount()).toBe(1);
    motionDouble.setAppState('active');
    await settle();
    expect(notifeeDouble.runningServices).toBe(1);
  });

  test('a service still missing is not started once the expert went offline', async () => {
    stubBackend();
    const { notifications } = loadFresh();
    notifeeDouble.refuseForegroundServiceStarts();
    await notifications.startPresenceForegroundService();
    // Going offline clears both the online wish and the missing mark, so the later return to the
    // foreground finds nothing to start.
    await notifications.stopPresenceForegroundService();
    notifeeDouble.refuseForegroundServiceStarts(false);
    motionDouble.setAppState('background');
    motionDouble.setAppState('active');
    await settle();
    expect(notifeeDouble.runningServices).toBe(0);
    expect(notifeeDouble.shown.size).toBe(0);
  });
});

describe('the daily time limit of a data-sync service (Android 15)', () => {
  test('the service stops cleanly before the limit, the polling goes on, and the service starts again at the next return to the foreground', async () => {
    const requests = stubBackend(Array(800).fill(counts(0, 0, 0)));
    // API level 35 is Android 15, the first version with the daily limit.
    const { notifications } = loadFresh({ androidVersion: 35 });
    await notifications.startPresenceForegroundService();
    // With the app away, reaching the limit leaves the service missing. In front, it would be
    // restarted at once, as the next test shows.
    motionDouble.setAppState('background');

    // Moves to 5 h 55 min, by which time the service must already have been stopped. The move is
    // synchronous, so after the first poll tick the later ones find a poll still running and send
    // nothing.
    jest.advanceTimersByTime(SIX_HOURS_MS - 5 * 60 * 1000);
    await settle();
    expect(notifeeDouble.runningServices).toBe(0);
    expect(notifeeDouble.shown.has('presence')).toBe(false);
    // Taken as a baseline, so the check below proves one further request whatever the long move
    // produced.
    const pollsSoFar = inboxRequestCount(requests());
    await nextPoll();
    expect(inboxRequestCount(requests())).toBe(pollsSoFar + 1);

    motionDouble.setAppState('active');
    await settle();
    expect(notifeeDouble.runningServices).toBe(1);
    // The first start and the one at the return to the foreground.
    expect(notifeeDouble.serviceStarts).toBe(2);
    expect(notifeeDouble.shown.has('presence')).toBe(true);
  });

  test('reached with the app in front, the service starts again at once, once its leftover notification is cancelled', async () => {
    stubBackend(Array(800).fill(counts(0, 0, 0)));
    const { notifications } = loadFresh({ androidVersion: 35 });
    await notifications.startPresenceForegroundService();
    // Marks where the calls of the first start end, so that the list below holds the steps taken
    // at the limit.
    const callsBefore = notifeeDouble.calls.length;

    jest.advanceTimersByTime(SIX_HOURS_MS - 5 * 60 * 1000);
    await settle();
    const serviceSteps = notifeeDouble.calls
      .slice(callsBefore)
      .filter(({ method }) =>
        ['stopForegroundService', 'cancelNotification', 'displayNotification'].includes(method),
      )
      .map(({ method, args }) =>
        method === 'cancelNotification' ? `${method} ${args[0]}` : method,
      );
    // Cancelled before the new start, which would otherwise lose its own notification.
    expect(serviceSteps).toEqual([
      'stopForegroundService',
      'cancelNotification presence',
      'displayNotification',
    ]);
    expect(notifeeDouble.runningServices).toBe(1);
    expect(notifeeDouble.serviceStarts).toBe(2);
    expect(notifeeDouble.shown.has('presence')).toBe(true);
  });

  test('each return to the foreground counts the limit again', async () => {
    stubBackend(Array(800).fill(counts(0, 0, 0)));
    const { notifications } = loadFresh({ androidVersion: 35 });
    await notifications.startPresenceForegroundService();
    motionDouble.setAppState('background');
    jest.advanceTimersByTime(4 * 60 * 60 * 1000);
    motionDouble.setAppState('active');
    motionDouble.setAppState('background');
    // Eight hours have passed in all, but four since the last return, which is below the limit.
    // Without a new count at the return, the service would have been stopped by now.
    jest.advanceTimersByTime(4 * 60 * 60 * 1000);
    await settle();
    expect(notifeeDouble.runningServices).toBe(1);
  });

  test('after going offline the time limit neither stops nor restarts anything', async () => {
    stubBackend();
    const { notifications } = loadFresh({ androidVersion: 35 });
    await notifications.startPresenceForegroundService();
    await notifications.stopPresenceForegroundService();
    jest.advanceTimersByTime(SIX_HOURS_MS);
    motionDouble.setAppState('background');
    motionDouble.setAppState('active');
    await settle();
    // The single stop is the one made by going offline. A time limit still counting would have
    // added a second.
    expect(notifeeDouble.callsOf('stopForegroundService')).toHaveLength(1);
    expect(notifeeDouble.runningServices).toBe(0);
  });

  test('before Android 15 the service runs on past six hours', async () => {
    stubBackend(Array(800).fill(counts(0, 0, 0)));
    const { notifications } = loadFresh({ androidVersion: 34 });
    await notifications.startPresenceForegroundService();
    motionDouble.setAppState('background');
    // API level 34 is Android 14, which has no such limit, so passing six hours by 1 ms must not
    // cause a stop.
    jest.advanceTimersByTime(SIX_HOURS_MS + 1);
    await settle();
    expect(notifeeDouble.runningServices).toBe(1);
    expect(notifeeDouble.callsOf('stopForegroundService')).toHaveLength(0);
  });
});

describe('quick changes of the switch are carried out in order', () => {
  // In each row the changes are numbered before any queued step runs, so the last one alone is
  // carried out. For on, off, on, the steps numbered 1 and 2 find latestChange at 3 and return,
  // and step 3 starts the service.
  test.each<{ name: string; changes: ('on' | 'off')[]; running: boolean }>([
    { name: 'on, off, on leaves one service', changes: ['on', 'off', 'on'], running: true },
    { name: 'on, off leaves none', changes: ['on', 'off'], running: false },
    { name: 'on, on, off leaves none', changes: ['on', 'on', 'off'], running: false },
    {
      name: 'off, on, off, on leaves one service',
      changes: ['off', 'on', 'off', 'on'],
      running: true,
    },
  ])('$name, even when the system is slow', async ({ changes, running }) => {
    stubBackend();
    const { notifications } = loadFresh();
    notifeeDouble.hold();
    // The calls are made in one go without awaiting, which is what lets a newer change overtake
    // the older ones. Awaiting them in turn would test a plain sequence instead.
    const runs = changes.map((change) =>
      change === 'on'
        ? notifications.startPresenceForegroundService()
        : notifications.stopPresenceForegroundService(),
    );
    await settle();
    notifeeDouble.release();
    await Promise.all(runs);

    expect(notifeeDouble.runningServices).toBe(running ? 1 : 0);
    expect([...notifeeDouble.shown.keys()]).toEqual(running ? ['presence'] : []);
    expect(jest.getTimerCount()).toBe(running ? 1 : 0);
  });

  test('a stop asked while a start waits for the system runs after it', async () => {
    stubBackend();
    const { notifications } = loadFresh();
    notifeeDouble.hold();
    const start = notifications.startPresenceForegroundService();
    // Lets the start step begin before the stop is asked, unlike the cases above, where the older
    // steps are skipped from the outset.
    await settle();
    const stop = notifications.stopPresenceForegroundService();
    notifeeDouble.release();
    await Promise.all([start, stop]);
    expect(notifeeDouble.runningServices).toBe(0);
    expect(notifeeDouble.shown.size).toBe(0);
    // The stop step calls stopInboxPolling a second time for this order: a start already past its
    // last check sets the poll timer after the first call has run.
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('the presence service runs with push turned off', async () => {
  const requests = stubBackend([counts(0, 1, 0)]);
  const { notifications } = loadFresh({ fcm: false });
  await notifications.startPresenceForegroundService();
  expect(notifeeDouble.runningServices).toBe(1);
  // Without push set-up, going online is where the app asks to post its notifications.
  expect(notifeeDouble.callsOf('requestPermission')).toHaveLength(1);
  await nextPoll();
  expect(inboxRequestCount(requests())).toBe(1);
  expect(notifeeDouble.shownTexts()).toContainEqual({
    title: 'Orvane',
    body: strings.notifications.newClientMessage,
  });
});

describe('a permission question that gets no answer (a prompt left open)', () => {
  beforeEach(() => notifeeDouble.leavePermissionOpen());

  // Reads the history and not the current notifications, because showing the same id again
  // replaces the entry and would still count as one.
  const presenceShows = () => notifeeDouble.history.filter((shown) => shown.id === 'presence');

  test('going online waits for it only a moment, and shows the notification again at a late answer', async () => {
    const requests = stubBackend([counts(0, 1, 0)]);
    const { notifications } = loadFresh({ fcm: false });
    const done = jest.fn();
    void notifications.startPresenceForegroundService().then(done);
    await settle();
    expect(done).not.toHaveBeenCalled();

    // At 2000 ms the wait gives up with no answer, and the start goes on to the channels, the
    // service and the polling.
    jest.advanceTimersByTime(PERMISSION_WAIT_MS);
    await settle();
    expect(done).toHaveBeenCalled();
    expect(notifeeDouble.runningServices).toBe(1);
    expect(presenceShows()).toHaveLength(1);
    await nextPoll();
    expect(inboxRequestCount(requests())).toBe(1);

    notifeeDouble.answerPermission();
    await settle();
    // The late answer queues another startService, as the change is still the latest and the
    // service is running. The same notification is displayed a second time, with no second
    // service.
    expect(presenceShows()).toHaveLength(2);
    expect(notifeeDouble.runningServices).toBe(1);
  });

  test.each([
    [
      'going offline',
      (n: ReturnType<typeof loadFresh>) => n.notifications.stopPresenceForegroundService(),
    ],
    ['signing out', (n: ReturnType<typeof loadFresh>) => n.auth.useAuthStore.getState().logout()],
  ])('%s right after going online is not held up by it', async (name, leave) => {
    const requests = stubBackend([counts(0, 1, 0)]);
    const loaded = loadFresh();
    await saveToken('expert-token', true);
    loaded.auth.useAuthStore
      .getState()
      .setUser({ id: 1, role: 'admin', first_name: 'Sovéa' } as never);
    const start = jest.fn();
    void loaded.notifications.startPresenceForegroundService().then(start);
    // Brings the start to its wait for the answer, so that leaving has a wait to cut short.
    await settle();
    const left = jest.fn();
    void leave(loaded).then(left);
    // No time passes: neither the answer nor the moment of waiting is needed.
    await settle();
    await settle();
    // The newer change ends the wait, and the start step then sees it has been overtaken and
    // returns. Its promise resolves although it started nothing, which frees the queue for the
    // stop.
    expect(start).toHaveBeenCalled();
    expect(left).toHaveBeenCalled();
    // Signing out must clear the user, while going offline must leave the expert signed in.
    expect(loaded.auth.useAuthStore.getState().user === null).toBe(name === 'signing out');
    expect(notifeeDouble.runningServices).toBe(0);
    expect(notifeeDouble.shown.has('presence')).toBe(false);

    // The late answer starts nothing again.
    notifeeDouble.answerPermission();
    await settle();
    await nextPoll();
    // The answer belongs to change 1 while the latest is 2, so it queues no start.
    expect(notifeeDouble.runningServices).toBe(0);
    expect(inboxRequestCount(requests())).toBe(0);
  });

  test('push set-up and going online share the one question on screen', async () => {
    stubBackend();
    const { notifications } = loadFresh();
    const pushReady = notifications.initPush();
    // Not awaited, because this start is itself held by the open question until the answer or the
    // end of its wait.
    void notifications.startPresenceForegroundService();
    await settle();
    // The question is still open when the second caller arrives, so askNotificationPermission
    // hands out the pending promise and makes no new request.
    expect(notifeeDouble.callsOf('requestPermission')).toHaveLength(1);
    notifeeDouble.answerPermission();
    await expect(pushReady).resolves.toBe(true);
  });
});
