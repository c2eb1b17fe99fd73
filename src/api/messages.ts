import { appendFormFile } from '../platform/formFile';
import { apiFetch, apiFetchMultipart } from './client';
import { decodeMessagesSnapshot } from './recordSchemas';
import { afterIdQuery, jsonRequest } from './request';
import type { ImageMessage, MessagesSnapshot } from './types';

/** Messages after `afterId`, oldest first; 0 asks for the whole conversation. */
export const pollMessages = (afterId = 0): Promise<MessagesSnapshot> =>
  apiFetch(`/v1/messages?${afterIdQuery(afterId)}`, {
    method: 'GET',
    decode: decodeMessagesSnapshot,
  });

export const sendMessage = (body: string): Promise<MessagesSnapshot> =>
  apiFetch('/v1/messages', { ...jsonRequest('POST', { body }), decode: decodeMessagesSnapshot });

/** Builds the form of a picture message: the caption ("" when none) and the file "image". */
export const buildImageMessageForm = async (image: ImageMessage): Promise<FormData> => {
  const form = new FormData();
  form.append('body', image.body ?? '');
  await appendFormFile(form, 'image', {
    uri: image.uri,
    name: image.fileName || 'chat.jpg',
    type: image.type || 'image/jpeg',
  });
  return form;
};

export const sendMessageWithImage = async (image: ImageMessage): Promise<MessagesSnapshot> =>
  apiFetchMultipart('/v1/messages', await buildImageMessageForm(image), decodeMessagesSnapshot);
