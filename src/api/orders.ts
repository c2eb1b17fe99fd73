import { appendFormFile } from '../platform/formFile';
import { apiFetch, apiFetchMultipart } from './client';
import { decodeOrder, decodeOrderPurchase, decodeOrders } from './recordSchemas';
import { jsonRequest } from './request';
import type { CareForm, Order, OrderPurchase } from './types';

export type OrderRequest = {
  prestation_id: number;
  use_wallet: boolean;
};

export const createOrder = ({ prestation_id, use_wallet }: OrderRequest): Promise<OrderPurchase> =>
  apiFetch('/v1/orders', {
    ...jsonRequest('POST', { prestation_id, use_wallet }),
    decode: decodeOrderPurchase,
  });

export const fetchOrder = (id: number): Promise<Order> =>
  apiFetch(`/v1/orders/${id}`, { method: 'GET', decode: decodeOrder });

/** Newest first. */
export const fetchOrders = (): Promise<Order[]> =>
  apiFetch('/v1/orders', { method: 'GET', decode: decodeOrders });

/**
 * Sends the care form of an order: the three texts, then the photo. The answer (the order) is not
 * read: once the server has taken the form, the call has succeeded.
 */
export const submitOrderForm = async (orderId: number, careForm: CareForm): Promise<void> => {
  const form = new FormData();
  form.append('last_name', careForm.last_name);
  form.append('first_name', careForm.first_name);
  form.append('birthdate', careForm.birthdate);
  await appendFormFile(form, 'photo', {
    uri: careForm.photo.uri,
    name: careForm.photo.name || 'photo.jpg',
    type: careForm.photo.type || 'image/jpeg',
  });
  await apiFetchMultipart(`/v1/orders/${orderId}/form`, form);
};
