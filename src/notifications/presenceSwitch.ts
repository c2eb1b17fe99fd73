/**
 * The expert's online switch, end to end: the console's overview refresh (one request at a time),
 * and the change of presence with its optimistic writes to the two stores that mirror the
 * presence (the dashboard's overview and the configuration's `expert.is_online`), the call, push
 * set-up and the presence service after an accepted change, and the roll-back after a refusal.
 *
 * An answer that does not say what the server did (lost, cut, a proxy's page) is settled by
 * asking: the overview is read again at once, and the change counts as accepted (its push set-up
 * and presence service included) or refused according to what the server holds. When that reading
 * fails too, the switch shows the last presence the server confirmed and the change stays
 * unsettled until a later reading succeeds: `refreshOverview` after the network comes back, or at
 * the next tick. Everything belongs to the session it started in.
 */
import { fetchAdminOverview, setAdminStatus } from '../api/admin';
import { setClockOffsetFromServer } from '../api/clock';
import { isUnsure } from '../api/errors';
import { currentSession, type Session } from '../api/session';
import type { AdminOverview } from '../api/types';
import { useAdminBadgesStore } from '../stores/adminBadgesStore';
import { useConfigStore } from '../stores/configStore';
import { startPresenceForegroundService, stopPresenceForegroundService } from './presence';
import { initPush } from './push';

/** Writes the presence into both stores that mirror it; the overview only when one is held. */
function showPresence(online: boolean, held: AdminOverview | null): void {
  if (held !== null) useAdminBadgesStore.getState().setOverview({ ...held, is_online: online });
  useConfigStore.getState().setExpertOnline(online);
}

/** Takes a fresh overview into the dashboard and the configuration. */
function takeOverview(overview: AdminOverview): void {
  setClockOffsetFromServer(overview.server_time);
  useAdminBadgesStore.getState().setOverview(overview);
  useConfigStore.getState().setExpertOnline(overview.is_online);
}

/**
 * Push set-up and the presence service follow an accepted change; their failures are silent.
 * Push set-up is started first but not waited for: its permission questions may stay open (a
 * prompt left on screen), and the switch is not held up by them.
 */
async function afterAcceptedChange(online: boolean): Promise<void> {
  try {
    if (online) {
      // Without push the presence service still runs its inbox polling.
      initPush().catch(() => undefined);
      await startPresenceForegroundService();
    } else {
      await stopPresenceForegroundService();
    }
  } catch {
    // The backend flag stays changed.
  }
}

/** Number of the latest reading of the overview sent. */
let readings = 0;

/**
 * A change whose answer was unsure and whose outcome no reading has told yet; only a reading sent
 * after that answer (numbered above `after`) tells it.
 */
let unsettled: { online: boolean; session: Session; after: number } | null = null;

/** Settles the unsettled change, if any, with the presence the server holds. */
async function settleWith(overview: AdminOverview, reading: number) {
  const change = unsettled;
  if (change === null || !change.session.isCurrent() || reading <= change.after) return;
  unsettled = null;
  if (overview.is_online === change.online) await afterAcceptedChange(change.online);
}

let refreshing: Promise<boolean> | null = null;

/** One reading of the overview; a failure leaves everything as it was. */
async function loadOverview(): Promise<boolean> {
  const session = currentSession();
  const reading = ++readings;
  try {
    const overview = await session.run(fetchAdminOverview);
    takeOverview(overview);
    await settleWith(overview, reading);
    return true;
  } catch {
    // The previous overview stays; the next tick, focus or return of the network tries again.
    return false;
  }
}

/**
 * The dashboard's refresh, one request at a time: a call while a refresh is under way (a tick of
 * the timer during a slow answer, a focus) joins it instead of sending a second request. Failures
 * are silent. Resolves with whether the overview was read.
 */
export function refreshOverview(): Promise<boolean> {
  refreshing ??= loadOverview().finally(() => {
    refreshing = null;
  });
  return refreshing;
}

/**
 * A refresh after a presence change: an answer to a request sent before the change may still show
 * the old presence, so the refresh under way is waited for, then a new one is sent.
 */
async function refreshAfterChange(): Promise<boolean> {
  if (refreshing !== null) await refreshing;
  return refreshOverview();
}

/** Whether a presence change is being carried out. */
let changing = false;

/** Tells the expert that a change was refused (or could not be confirmed). */
export type RefusalTeller = (failure: unknown) => void;

/**
 * Switches the expert online or offline (`online`). The switch moves at once; one change at a
 * time (a call while one runs is ignored, and resolves with false). A refusal puts the previous
 * presence back and is given to `tell`; an unsure answer is settled by reading the server's
 * presence first. In every case the overview is read again at the end.
 */
export async function changePresence(online: boolean, tell: RefusalTeller): Promise<boolean> {
  if (changing) return false;
  changing = true;
  // A newer change overrides one left unsettled.
  unsettled = null;
  const session = currentSession();
  const held = useAdminBadgesStore.getState().overview;
  const previous = held?.is_online ?? false;
  showPresence(online, held);
  try {
    try {
      await session.run(() => setAdminStatus(online));
    } catch (failure) {
      if (!session.isCurrent()) return true;
      if (!isUnsure(failure)) {
        showPresence(previous, held);
        tell(failure);
        await refreshAfterChange();
        return true;
      }
      // The server may have changed the presence: what it holds now says what is true.
      unsettled = { online, session, after: readings };
      const read = await refreshAfterChange();
      if (read && useAdminBadgesStore.getState().overview?.is_online === online) return true;
      // Unknown until a reading succeeds: the switch shows the presence last confirmed.
      if (!read && session.isCurrent()) showPresence(previous, held);
      tell(failure);
      return true;
    }
    await afterAcceptedChange(online);
    await refreshAfterChange();
    return true;
  } finally {
    changing = false;
  }
}
