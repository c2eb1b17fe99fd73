/**
 * The expert's presence service: while the expert is online, an ongoing notification keeps an
 * Android foreground service alive and the inbox polling runs.
 *
 * Android's rules shape it:
 * - a foreground service may only be started while the app is in the foreground; a start the
 *   system refuses (or one asked for while the app is away) leaves the expert online with the
 *   polling running, and the service is started the next time the app comes to the foreground;
 * - from Android 15 a data-sync service has a daily time limit: the adapter stops the service
 *   before it, and the service starts again the next time the app comes to the foreground while
 *   the expert is still online;
 * - going online and offline are carried out one after the other, in the order asked, and a
 *   change already overtaken by a newer one is skipped, so a stop right after a start can leave
 *   neither two services nor none;
 * - the permission to post notifications is asked beside that order: going online waits for the
 *   answer only a moment, and a newer change not at all, so a prompt left open holds up neither
 *   the switch, nor going offline, nor sign-out. An answer that comes later shows the presence
 *   notification again, which the system may have kept hidden until then.
 */
import { foreground } from '../platform/foreground';
import { localNotifications, type Unsubscribe } from '../platform/notifications';
import { onAccountLeaving } from '../stores/authStore';
import { strings } from '../ui/strings';
import {
  DEFAULT_NOTIFICATION_TITLE,
  initNotificationChannels,
  PRESENCE_CHANNEL_ID,
} from './channels';
import { startInboxPolling, stopInboxPolling } from './inboxPolling';
import { askNotificationPermission } from './permission';

export const PRESENCE_NOTIFICATION_ID = 'presence';

/** How long going online waits for the answer to the permission question before going on. */
export const PERMISSION_WAIT_MS = 2000;

const presenceNotification = {
  id: PRESENCE_NOTIFICATION_ID,
  channelId: PRESENCE_CHANNEL_ID,
  title: DEFAULT_NOTIFICATION_TITLE,
  body: strings.notifications.foregroundPresence,
};

/** The expert's latest wish: online or not. */
let online = false;
/** Online, but the foreground service is not running (refused, or ended at its time limit). */
let serviceMissing = false;
/** Number of the latest start or stop asked for; an older one still waiting is skipped. */
let latestChange = 0;
/** The changes in the order asked; each step runs when the previous one is over. */
let queue: Promise<void> = Promise.resolve();
let watches: Unsubscribe[] = [];

function enqueue(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run;
}

/** Ends the wait for a permission answer under way, if any, as the answer itself would. */
let endPermissionWait: (() => void) | null = null;

/** Resolves with true at the answer, or with false after `PERMISSION_WAIT_MS` or a newer change. */
function waitForAnswer(answer: Promise<void>): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (answered: boolean) => {
      clearTimeout(timer);
      if (endPermissionWait === cut) endPermissionWait = null;
      resolve(answered);
    };
    const cut = () => done(false);
    const timer = setTimeout(cut, PERMISSION_WAIT_MS);
    endPermissionWait = cut;
    answer.then(
      () => done(true),
      () => done(true),
    );
  });
}

/**
 * The inbox events are only seen if the app may post notifications, also in a build without
 * push (whose set-up asks otherwise). Asked from the switch, in the foreground; a permission
 * already answered is not asked again. When the answer comes only after the service started,
 * the presence notification is shown again.
 */
async function askToPostNotifications(change: number): Promise<void> {
  if (!foreground.isAppActive()) return;
  let answer: Promise<void>;
  try {
    answer = askNotificationPermission();
  } catch {
    // The service and the polling run all the same.
    return;
  }
  if (await waitForAnswer(answer)) return;
  answer
    .catch(() => undefined)
    .then(() => {
      if (change !== latestChange) return;
      void enqueue(async () => {
        if (change === latestChange && online && !serviceMissing) await startService();
      });
    });
}

/** Starts the foreground service now if the app is in the foreground; otherwise later. */
async function startService(): Promise<void> {
  if (!foreground.isAppActive()) {
    serviceMissing = true;
    return;
  }
  try {
    await localNotifications.startForegroundService(presenceNotification);
    serviceMissing = false;
  } catch {
    // Refused by the system: the expert stays online and the polling runs without the service.
    serviceMissing = true;
  }
}

function startMissingService(): void {
  void enqueue(async () => {
    if (online && serviceMissing && foreground.isAppActive()) await startService();
  });
}

/** Listens, once per process, for the returns to the foreground and for the time limit. */
function watchPlatform(): void {
  if (watches.length > 0) return;
  watches = [
    foreground.onAppActiveChange((active) => {
      if (active && online && serviceMissing) startMissingService();
    }),
    localNotifications.onServiceTimeLimit(() => {
      if (!online) return;
      serviceMissing = true;
      void enqueue(async () => {
        try {
          await localNotifications.cancel(PRESENCE_NOTIFICATION_ID);
        } catch {
          // The service is stopped already; a notification left behind is replaced on restart.
        }
      });
      if (foreground.isAppActive()) startMissingService();
    }),
  ];
}

/**
 * The expert goes online: the presence notification as a foreground service (a second start
 * updates the same notification) and the inbox polling, restarted. Never fails.
 */
export function startPresenceForegroundService(): Promise<void> {
  online = true;
  const change = ++latestChange;
  endPermissionWait?.();
  watchPlatform();
  return enqueue(async () => {
    if (change !== latestChange) return;
    await askToPostNotifications(change);
    if (change !== latestChange) return;
    await initNotificationChannels();
    await startService();
    startInboxPolling();
  });
}

/**
 * The expert goes offline or signs out: the polling stops at once, then the foreground service
 * and its notification go, each failure ignored. Stopping while stopped does nothing visible.
 */
export function stopPresenceForegroundService(): Promise<void> {
  online = false;
  const change = ++latestChange;
  endPermissionWait?.();
  stopInboxPolling();
  return enqueue(async () => {
    if (change !== latestChange) return;
    stopInboxPolling();
    serviceMissing = false;
    try {
      await localNotifications.stopForegroundService();
    } catch {
      // The notification is removed all the same.
    }
    try {
      await localNotifications.cancel(PRESENCE_NOTIFICATION_ID);
    } catch {
      // Nothing more to do.
    }
  });
}

/** Registers the task run inside the foreground service: it never completes, so the service
 * lives until it is stopped. Called by the process entry before the root component. */
export function registerPresenceServiceRunner(): void {
  localNotifications.registerForegroundServiceRunner(() => new Promise<void>(() => undefined));
}

// An account that leaves the device leaves no presence behind.
onAccountLeaving(stopPresenceForegroundService);
