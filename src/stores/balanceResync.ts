// The balance held on the device after a purchase whose outcome is unsure (its answer was lost,
// or the server says a consultation is already there): it is read from the server again at once,
// and, as long as that has not succeeded, each time the wallet is shown.
import { fetchMe } from '../api/account';
import { useAuthStore } from './authStore';

let unsure = false;

/**
 * Takes the balance of the signed-in account from the server again, without a word. The answer
 * is dropped when another account signed in meanwhile; a failure keeps the balance unsure.
 */
async function resyncBalance(): Promise<void> {
  try {
    const account = await fetchMe();
    const { user, setUser } = useAuthStore.getState();
    if (user === null || user.id !== account.id) return;
    unsure = false;
    setUser({ ...user, wallet_balance_cents: account.wallet_balance_cents });
  } catch {
    // Still unsure: the next showing of the wallet asks again.
  }
}

/** A purchase may have spent credits without the device knowing: the balance is read again. */
export function markBalanceUnsure(): Promise<void> {
  unsure = true;
  return resyncBalance();
}

/** Reads the balance again if a purchase left it unsure and no reading has succeeded since. */
export function resyncBalanceIfUnsure(): Promise<void> {
  return unsure ? resyncBalance() : Promise.resolve();
}
