import { getApiBaseUrl } from '../../api/settings';
import { getToken } from '../../api/token';
import { mayCarryToken } from '../../ui/authImageDownload';

/** What an image view needs to load a protected picture: its address and request headers. */
export type ProtectedImageSource = {
  uri: string;
  headers: Record<string, string>;
};

/** The server path of a care order's photo. */
export function orderPhotoPath(orderId: number): string {
  return `/v1/files/orders/${orderId}/photo`;
}

/**
 * The source of a care order's photo, loaded with the session token; null without a token, in
 * which case nothing is requested. The token goes only to the API's own origin.
 */
export async function getOrderPhotoSource(orderId: number): Promise<ProtectedImageSource | null> {
  const token = await getToken();
  if (token === null || token === '') return null;
  const uri = `${getApiBaseUrl()}${orderPhotoPath(orderId)}`;
  const headers: Record<string, string> = {};
  if (mayCarryToken(uri)) headers.Authorization = `Bearer ${token}`;
  return { uri, headers };
}
