/**
 * The device's record that the onboarding was acknowledged. It sits in the secure storage next
 * to the session token, and is cleared when the account is deleted so that the next person on
 * the device sees the onboarding again.
 */
import { secureStorage } from '../platform/secureStorage';

/** The secure-storage service under which the onboarding flag is kept. */
export const ONBOARDING_SERVICE = 'fr.orvane.app.onboarding';
const SERVICE = ONBOARDING_SERVICE;
const ACCOUNT = 'onboarding';
const DONE = 'done';

/** True exactly when the entry exists and its secret is "done". Storage failures reject. */
export async function isOnboardingComplete(): Promise<boolean> {
  const entry = await secureStorage.read(SERVICE);
  return entry !== null && entry.secret === DONE;
}

/** Records that the onboarding was acknowledged. */
export async function setOnboardingComplete(): Promise<void> {
  await secureStorage.write(SERVICE, ACCOUNT, DONE);
}

/** Forgets the record, so that the onboarding shows again. */
export async function clearOnboardingFlag(): Promise<void> {
  await secureStorage.delete(SERVICE);
}
