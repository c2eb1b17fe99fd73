import { ApiError } from '../api/errors';
import { strings } from '../ui/strings';

/** What a failure tells the person: the server's French message, else the general error text. */
export function failureText(failure: unknown): string {
  return failure instanceof ApiError ? failure.message : strings.common.error;
}
