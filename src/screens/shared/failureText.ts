import { ApiError } from '../../api/errors';
import { isSessionEnded } from '../../api/session';
import { showAlert } from '../../platform/alert';
import { strings } from '../../ui/strings';

/** What a failure tells the person: the server's French message, else the general error text. */
export function failureText(failure: unknown): string {
  return failure instanceof ApiError ? failure.message : strings.common.error;
}

/**
 * Tells a failure in an alert: its text as the title, or under `title` when one is given. The
 * failure of an account that has signed out meanwhile says nothing: nobody it concerns is there.
 */
export function alertFailure(failure: unknown, title?: string): void {
  if (isSessionEnded(failure)) return;
  if (title === undefined) showAlert(failureText(failure));
  else showAlert(title, failureText(failure));
}
