// The wallet balance held on the device: the one place that changes it. The account is fetched
// only when a session is restored, so after a purchase or an early end the device mirrors the
// change itself; after a purchase whose outcome is unsure (its answer was lost, or the server
// says a consultation is already there) the balance is read from the server again at once and,
// as long as that has not succeeded, each time the wallet is shown. Every change belongs to the
// session it was made for: once that session is over, it is dropped.
import { fetchMe } from '../api/account';
import { currentSession, type Session } from '../api/session';
import { useAuthStore } from './authStore';

/** Replaces the balance of the signed-in account, while `session` lasts. */
export function setLocalBalance(session: Session, cents: number): void {
  const { user, setUser } = useAuthStore.getState();
  if (user === null || !session.isCurrent()) return;
  setUser({ ...user, wallet_balance_cents: cents });
}

/** Raises the balance of the signed-in account by `cents`, while `session` lasts. */
export function creditLocalBalance(session: Session, cents: number): void {
  const balance = useAuthStore.getState().user?.wallet_balance_cents ?? 0;
  setLocalBalance(session, balance + cents);
}

/** The session whose balance may be wrong on the device, until a reading succeeds. */
let unsureIn: Session | null = null;

/**
 * Takes the balance of the signed-in account from the server again, without a word. The answer
 * is dropped when the session ended meanwhile; a failure keeps the balance unsure.
 */
async function resyncBalance(session: Session): Promise<void> {
  try {
    const account = await fetchMe();
    const user = useAuthStore.getState().user;
    if (user === null || user.id !== account.id || !session.isCurrent()) return;
    if (unsureIn === session) unsureIn = null;
    setLocalBalance(session, account.wallet_balance_cents ?? 0);
  } catch {
    // Still unsure: the next showing of the wallet asks again.
  }
}

/** A purchase of `session` may have spent credits without the device knowing: read it again. */
export function markBalanceUnsure(session: Session = currentSession()): Promise<void> {
  if (!session.isCurrent()) return Promise.resolve();
  unsureIn = session;
  return resyncBalance(session);
}

/** Reads the balance again if a purchase of this session left it unsure and no reading has since. */
export function resyncBalanceIfUnsure(): Promise<void> {
  const session = unsureIn;
  if (session === null || !session.isCurrent()) return Promise.resolve();
  return resyncBalance(session);
}
