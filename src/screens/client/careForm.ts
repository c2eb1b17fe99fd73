import { submitOrderForm } from '../../api/orders';
import { PHOTO_MAX_BYTES } from '../../api/rules';
import type { CareForm } from '../../api/types';
import { isAdultBirthdate } from '../../api/validators';
import type { PickedImage, PickImageResult } from '../../platform/imagePicker';
import { strings } from '../../ui/strings';

/** What the person has filled in on the care form. */
export type CareFormFields = {
  lastName: string;
  firstName: string;
  /** "YYYY-MM-DD", or null while no date is chosen. */
  birthdate: string | null;
  photo: PickedImage | null;
};

/** The message of the first rule the fields break, in the order the form checks them; or null. */
export function careFormProblem(fields: CareFormFields): string | null {
  if (fields.lastName.trim() === '' || fields.firstName.trim() === '') {
    return strings.soinForm.required;
  }
  if (fields.birthdate === null) return strings.soinForm.required;
  if (!isAdultBirthdate(fields.birthdate)) return strings.soinForm.underage;
  if (fields.photo === null || fields.photo.uri === '') return strings.soinForm.required;
  return null;
}

/** The form as it is sent: names trimmed, the photo with its name and type or their defaults. */
export function careFormBody(
  fields: CareFormFields & { birthdate: string; photo: PickedImage },
): CareForm {
  return {
    last_name: fields.lastName.trim(),
    first_name: fields.firstName.trim(),
    birthdate: fields.birthdate,
    photo: {
      uri: fields.photo.uri,
      name: fields.photo.fileName ?? 'photo.jpg',
      type: fields.photo.mimeType ?? 'image/jpeg',
    },
  };
}

/** Sends checked fields as the care form of an order. */
export function sendCareForm(
  orderId: number,
  fields: CareFormFields & { birthdate: string; photo: PickedImage },
) {
  return submitOrderForm(orderId, careFormBody(fields));
}

/** How a picker answer changes the form: a new photo, an error line, or nothing. */
export type PhotoOutcome =
  | { kind: 'photo'; photo: PickedImage }
  | { kind: 'error'; message: string }
  | { kind: 'unchanged' };

export function readPhotoPick(result: PickImageResult): PhotoOutcome {
  switch (result.kind) {
    case 'canceled':
      return { kind: 'unchanged' };
    case 'error':
      return {
        kind: 'error',
        message:
          result.code === 'permission'
            ? strings.soinForm.photoPermissionDenied
            : (result.message ?? strings.common.error),
      };
    case 'picked': {
      const image = result.image;
      // A picked item without a file on the device cannot be sent.
      if (image === null) return { kind: 'error', message: strings.common.error };
      if (image.fileSize !== null && image.fileSize > PHOTO_MAX_BYTES) {
        return { kind: 'error', message: strings.soinForm.photoTooLarge };
      }
      return { kind: 'photo', photo: image };
    }
  }
}
