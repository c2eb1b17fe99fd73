import { showAlert } from '../../platform/alert';
import type { PickImageResult } from '../../platform/imagePicker';
import { strings } from '../../ui/strings';

/** Tells why no picture came: the refused permission, else the picker's own message. */
export function alertPickFailure(failure: Extract<PickImageResult, { kind: 'error' }>): void {
  showAlert(
    strings.common.error,
    failure.code === 'permission'
      ? strings.media.permissionDenied
      : (failure.message ?? strings.common.error),
  );
}
