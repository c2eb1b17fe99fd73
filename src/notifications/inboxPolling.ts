import { fetchAdminInboxCount } from '../api/admin';
import { FOREGROUND_SERVICE_MS } from '../api/rules';
import { strings } from '../ui/strings';
import { DEFAULT_NOTIFICATION_TITLE, showAdminEventNotification } from './channels';

/** The counters of the last successful poll. */
export type InboxSnapshot = { unread: number; soins: number; sessions: number };

/** Starts at zero with the process and is never reset, so a new process announces every count. */
let snapshot: InboxSnapshot = { unread: 0, soins: 0, sessions: 0 };
let pollTimer: ReturnType<typeof setInterval> | null = null;
let pollRunning = false;
/** Changes at each start and stop, so an answer that lands after a stop is not announced. */
let pollingRun = 0;

/** The counters of the last successful poll. */
export function inboxSnapshot(): InboxSnapshot {
  return { ...snapshot };
}

/** A new notification with the app's title and that body, on the "admin-events" channel. */
export function showAdminEvent(body: string): Promise<void> {
  return showAdminEventNotification(DEFAULT_NOTIFICATION_TITLE, body);
}

/**
 * Asks for the inbox counters and announces each one that rose since the last successful poll,
 * once whatever the rise: waiting consultations, then client messages, then care requests, each
 * shown before the next is compared. A fall lowers the snapshot silently. Any failure ends the
 * poll and keeps the old snapshot, so the next poll announces the rise. One poll at a time.
 */
export async function pollAdminInbox(): Promise<void> {
  if (pollRunning) return;
  pollRunning = true;
  const run = pollingRun;
  try {
    // An answer without the three counters fails in its decoder, like a network failure.
    const answer = await fetchAdminInboxCount();
    if (run !== pollingRun) return;
    const counts: InboxSnapshot = {
      unread: answer.unread_total,
      soins: answer.soins_pending,
      sessions: answer.sessions_waiting,
    };
    if (counts.sessions > snapshot.sessions)
      await showAdminEvent(strings.notifications.newPaidSession);
    if (counts.unread > snapshot.unread)
      await showAdminEvent(strings.notifications.newClientMessage);
    if (counts.soins > snapshot.soins) await showAdminEvent(strings.notifications.newSoin);
    snapshot = counts;
  } catch {
    // Tried again at the next tick with the same snapshot.
  } finally {
    pollRunning = false;
  }
}

/** Polls every `FOREGROUND_SERVICE_MS`, the first time one full interval from now. */
export function startInboxPolling(): void {
  stopInboxPolling();
  pollTimer = setInterval(() => {
    void pollAdminInbox();
  }, FOREGROUND_SERVICE_MS);
}

export function stopInboxPolling(): void {
  pollingRun += 1;
  if (pollTimer !== null) clearInterval(pollTimer);
  pollTimer = null;
}
