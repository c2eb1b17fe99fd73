// What the consultation screen shows, derived at every redraw from the conversation store and the
// screen's expired flag.
import { remainingSecondsFromEndsAt } from '../../api/clock';
import type { ChatOffer, ChatSession } from '../../api/types';

export type ConsultationState = 'none' | 'ready' | 'active' | 'expired';

export type ConsultationView = {
  state: ConsultationState;
  /** The first paid consultation that has not started, if any. */
  readySession: ChatSession | null;
  /** The running consultation, when its status is "active". */
  runningSession: ChatSession | null;
  hasConsultation: boolean;
  canWrite: boolean;
  /** The countdown's end, when the countdown is shown. */
  timerEndsAt: string | null;
  showReadyBanner: boolean;
  showEndButton: boolean;
};

/** The consultation that runs: the session when its status is "active", else null. */
export function runningConsultation(session: ChatSession | null): ChatSession | null {
  return session?.status === 'active' ? session : null;
}

/** The end of the countdown of a running consultation; null when none runs or it has no end yet. */
export function runningEndsAt(session: ChatSession | null): string | null {
  const endsAt = runningConsultation(session)?.ends_at ?? null;
  return endsAt !== '' ? endsAt : null;
}

/** Seconds left on a running consultation by the server clock; 0 for any other or without an end. */
export function runningSecondsLeft(session: ChatSession | null): number {
  const endsAt = runningEndsAt(session);
  return endsAt === null ? 0 : remainingSecondsFromEndsAt(endsAt);
}

export function consultationView(
  activeSession: ChatSession | null,
  readySessions: readonly ChatSession[],
  expired: boolean,
): ConsultationView {
  const readySession = readySessions[0] ?? null;
  const runningSession = runningConsultation(activeSession);
  const hasConsultation = runningSession !== null || readySession !== null;
  const canWrite = hasConsultation && !expired;
  const timerEndsAt = runningEndsAt(activeSession);

  let state: ConsultationState;
  if (!hasConsultation) state = 'none';
  else if (expired) state = 'expired';
  else if (runningSession !== null) state = 'active';
  else state = 'ready';

  return {
    state,
    readySession,
    runningSession,
    hasConsultation,
    canWrite,
    timerEndsAt: state === 'active' || state === 'expired' ? timerEndsAt : null,
    // A ready consultation beside a session that is no longer running shows no banner.
    showReadyBanner: readySession !== null && activeSession === null,
    showEndButton: state === 'active',
  };
}

const DEFAULT_READY_MINUTES = 15;

/** Minutes of the ready consultation's offer; 15 for a credits-only session or an unknown offer. */
export function readyMinutes(
  readySession: ChatSession | null,
  offers: readonly ChatOffer[] | undefined,
): number {
  if (readySession === null || offers === undefined) return DEFAULT_READY_MINUTES;
  const minutes = offers.find((offer) => offer.code === readySession.offer_code)?.minutes ?? 0;
  return minutes > 0 ? minutes : DEFAULT_READY_MINUTES;
}
