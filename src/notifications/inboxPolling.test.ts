/*
 * Drives the expert's inbox polling through fake time and checks which rises in the counters
 * become notifications. Each test queues backend answers, loads the notifications module afresh,
 * starts the presence service, then advances the clock by an interval and lets the pending work
 * settle before reading what the Notifee double recorded. The state at stake is the snapshot of
 * the last successful poll: it starts at zero, is compared counter by counter with each answer,
 * and moves on only when the poll succeeds, displays included.
 */
import { network, reply } from '../../jest/doubles/network';
import { notifeeDouble } from '../../jest/doubles/notifee';
import { FOREGROUND_SERVICE_MS, REQUEST_TIMEOUT_MS } from '../api/rules';
import { strings } from '../ui/strings';
import { type InboxAnswer, loadFresh, settle, stubBackend } from './testBackend';

const SESSION = strings.notifications.newPaidSession;
const MESSAGE = strings.notifications.newClientMessage;
const SOIN = strings.notifications.newSoin;

/** Counters as (sessions, unread, care). */
const counts = (sessions: number, unread: number, soins: number): InboxAnswer => ({
  sessions,
  unread,
  soins,
});

/** The bodies of the inbox-event notifications shown so far. */
function eventBodies(): (string | undefined)[] {
  // The history keeps what was shown in order, and the channel filter leaves out the presence
  // notification that the service itself displays.
  return notifeeDouble.history
    .filter((notification) => notification.android?.channelId === 'admin-events')
    .map((notification) => notification.body);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('each poll announces the counters that rose since the last successful poll', () => {
  // Each row pairs every answer with the texts expected from that poll. Counters are compared one
  // by one: from (0, 2, 1) to (1, 2, 3), unread stays at 2 and is silent, while care rises by two
  // and is announced once.
  test.each<{ name: string; answers: InboxAnswer[]; announced: string[][] }>([
    {
      name: 'the first poll of the process announces every counter above zero, in order',
      answers: [counts(2, 5, 1)],
      announced: [[SESSION, MESSAGE, SOIN]],
    },
    {
      name: 'from (0, 2, 1) to (1, 2, 3): a new session and a new care, not a message',
      answers: [counts(0, 2, 1), counts(1, 2, 3)],
      announced: [
        [MESSAGE, SOIN],
        [SESSION, SOIN],
      ],
    },
    {
      name: 'a rise of several is announced once',
      answers: [counts(1, 0, 0), counts(4, 0, 0)],
      announced: [[SESSION], [SESSION]],
    },
    {
      name: 'a failing poll keeps the snapshot, so the rise it missed comes with the next one',
      answers: [counts(1, 1, 0), 'network failure', counts(2, 1, 0)],
      announced: [[SESSION, MESSAGE], [], [SESSION]],
    },
    {
      name: 'a failing poll keeps the snapshot, so nothing is announced twice',
      answers: [counts(1, 1, 0), 'network failure', counts(1, 1, 0)],
      announced: [[SESSION, MESSAGE], [], []],
    },
    {
      name: 'a malformed answer counts as a failed poll',
      answers: [
        counts(0, 3, 0),
        { malformed: { unread_total: 'x' } },
        { malformed: null },
        counts(0, 3, 0),
      ],
      announced: [[MESSAGE], [], [], []],
    },
    {
      name: 'a fall is silent and the rise after it is announced again',
      answers: [counts(0, 3, 0), counts(0, 1, 0), counts(0, 2, 0)],
      announced: [[MESSAGE], [], [MESSAGE]],
    },
    {
      name: 'nothing is announced while the counters stay at zero',
      answers: [counts(0, 0, 0), counts(0, 0, 0)],
      announced: [[], []],
    },
  ])('$name', async ({ answers, announced }) => {
    stubBackend(answers);
    // A fresh module gives each row a snapshot at zero; otherwise the counters of the row before
    // would hide rises.
    const { notifications } = loadFresh();
    await notifications.startPresenceForegroundService();

    const perPoll: string[][] = [];
    for (let poll = 0; poll < answers.length; poll += 1) {
      // Remembering the count before the tick lets the slice below hold this poll's notifications
      // alone, so an announcement in the wrong poll fails the row.
      const before = eventBodies().length;
      jest.advanceTimersByTime(FOREGROUND_SERVICE_MS);
      // Advancing the timers only starts the poll; its request and displays finish in promises,
      // which need this wait.
      await settle();
      perPoll.push(eventBodies().slice(before) as string[]);
    }
    expect(perPoll).toEqual(announced);
  });
});

test('each inbox event is a new notification titled "Orvane" whose tap opens the app', async () => {
  stubBackend([counts(1, 1, 0)]);
  const { notifications } = loadFresh();
  await notifications.startPresenceForegroundService();
  jest.advanceTimersByTime(FOREGROUND_SERVICE_MS);
  await settle();
  // Events are shown without an id, so each is a notification of its own and does not replace an
  // earlier one. The missing id also tells them apart from the presence notification.
  const events = notifeeDouble
    .callsOf('displayNotification')
    .map(
      ({ args: [notification] }) => notification as { id?: string; title: string; android: object },
    )
    .filter((notification) => notification.id === undefined);
  // One for the session and one for the unread message; care stays at 0.
  expect(events).toHaveLength(2);
  for (const event of events) {
    expect(event).toMatchObject({
      title: 'Orvane',
      android: { channelId: 'admin-events', importance: 4, pressAction: { id: 'default' } },
    });
  }
});

test('the first poll comes one full interval after going online, then one each interval', async () => {
  const requests = stubBackend([counts(0, 0, 0), counts(0, 0, 0)]);
  const { notifications } = loadFresh();
  await notifications.startPresenceForegroundService();
  const inboxRequests = () => requests().filter((r) => r.path === '/v1/admin/inbox-count').length;

  // One millisecond short of the interval proves that starting the service does not poll at once.
  jest.advanceTimersByTime(FOREGROUND_SERVICE_MS - 1);
  await settle();
  expect(inboxRequests()).toBe(0);
  jest.advanceTimersByTime(1);
  await settle();
  expect(inboxRequests()).toBe(1);
  jest.advanceTimersByTime(FOREGROUND_SERVICE_MS);
  await settle();
  expect(inboxRequests()).toBe(2);
});

test('an inbox request that gets no answer is given up after 20 s; the next tick announces the rise', async () => {
  const requests = stubBackend([counts(1, 0, 0)]);
  // The hanging reply takes the first request, which leaves the stubbed answer for the second.
  network.once('GET', '/v1/admin/inbox-count', reply.hang());
  const { notifications } = loadFresh();
  await notifications.startPresenceForegroundService();
  const inboxRequests = () => requests().filter((r) => r.path === '/v1/admin/inbox-count').length;

  // The timeout is set only once the tick has begun its request, so the asynchronous variant is
  // needed to let promises run between timers.
  await jest.advanceTimersByTimeAsync(FOREGROUND_SERVICE_MS + REQUEST_TIMEOUT_MS);
  expect(inboxRequests()).toBe(1);
  expect(eventBodies()).toEqual([]);
  // The two advances add up to exactly two intervals, so the second tick falls at the end of this
  // one.
  await jest.advanceTimersByTimeAsync(FOREGROUND_SERVICE_MS - REQUEST_TIMEOUT_MS);
  expect(inboxRequests()).toBe(2);
  expect(eventBodies()).toEqual([SESSION]);
});

test('a failed display ends the poll with the old snapshot, so the event is announced again', async () => {
  stubBackend([counts(1, 0, 0), counts(1, 0, 0)]);
  const { notifications } = loadFresh();
  await notifications.startPresenceForegroundService();
  // Armed after the start, so that the failure hits the event and not the presence notification.
  notifeeDouble.failNext('displayNotification');
  jest.advanceTimersByTime(FOREGROUND_SERVICE_MS);
  await settle();
  expect(eventBodies()).toEqual([]);
  // The answer itself arrived, but the snapshot is not saved before the display has succeeded;
  // saving it earlier would lose the event.
  expect(notifications.inboxSnapshot()).toEqual({ unread: 0, soins: 0, sessions: 0 });
  jest.advanceTimersByTime(FOREGROUND_SERVICE_MS);
  await settle();
  expect(eventBodies()).toEqual([SESSION]);
});

test('stopping and starting again announces only the rises since the last successful poll', async () => {
  stubBackend([counts(1, 2, 0), counts(1, 3, 0)]);
  const { notifications } = loadFresh();
  await notifications.startPresenceForegroundService();
  jest.advanceTimersByTime(FOREGROUND_SERVICE_MS);
  await settle();
  // Stopping ends the polling but keeps the snapshot (1, 2, 0). After the restart only unread
  // rises, from 2 to 3, so the session is not announced again.
  await notifications.stopPresenceForegroundService();
  await notifications.startPresenceForegroundService();
  jest.advanceTimersByTime(FOREGROUND_SERVICE_MS);
  await settle();
  expect(eventBodies()).toEqual([SESSION, MESSAGE, MESSAGE]);
  expect(notifications.inboxSnapshot()).toEqual({ unread: 3, soins: 0, sessions: 1 });
});

test('going online twice leaves one presence notification and one polling timer', async () => {
  const requests = stubBackend([counts(0, 0, 0), counts(0, 0, 0)]);
  const { notifications } = loadFresh();
  await notifications.startPresenceForegroundService();
  // Half an interval separates the two starts, so a leftover first timer would fire at a different
  // moment from the second.
  jest.advanceTimersByTime(FOREGROUND_SERVICE_MS / 2);
  await notifications.startPresenceForegroundService();

  expect([...notifeeDouble.shown.keys()]).toEqual(['presence']);
  expect(notifeeDouble.runningServices).toBe(1);
  expect(jest.getTimerCount()).toBe(1);
  // The second start restarted the timer: one poll a full interval after it, not two.
  jest.advanceTimersByTime(FOREGROUND_SERVICE_MS);
  await settle();
  // One and a half intervals have passed since the first start; with both timers alive there would
  // be two requests.
  expect(requests().filter((r) => r.path === '/v1/admin/inbox-count')).toHaveLength(1);
});

test('an answer that lands after going offline is not announced and keeps the snapshot', async () => {
  stubBackend([counts(2, 0, 0)]);
  const { notifications } = loadFresh();
  await notifications.startPresenceForegroundService();
  // The poll is deliberately not awaited here: its request must still be under way when the
  // service stops.
  const poll = notifications.pollAdminInbox();
  await notifications.stopPresenceForegroundService();
  await poll;
  expect(eventBodies()).toEqual([]);
  // With the snapshot left at zero, these two sessions still count as a rise for a later poll.
  expect(notifications.inboxSnapshot()).toEqual({ unread: 0, soins: 0, sessions: 0 });
});
