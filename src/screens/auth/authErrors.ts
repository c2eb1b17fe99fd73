import { ApiError } from '../../api/client';
import { strings } from '../../ui/strings';

/** The error line of a refused sign-in: too many attempts has its own text. */
export function loginFailureText(failure: unknown): string {
  if (failure instanceof ApiError) {
    return failure.code === 'RATE_LIMITED' ? strings.auth.rateLimited : failure.message;
  }
  return strings.common.error;
}
