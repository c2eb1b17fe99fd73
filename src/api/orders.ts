import { apiFetch, apiFetchMultipart } from './client';
import { appendFormFile } from '../platform/formFile';
import { jsonRequest } from './request';
import type { CareForm, Order, OrderPurchase, SubmitOrderFormResult } from './types';

export type OrderRequest = {
  prestation_id: number;
  use_wallet: boolean;
};

export const createOrder = ({ prestation_id, use_wallet }: OrderRequest): Promise<OrderPurchase> =>
  apiFetch<OrderPurchase>('/v1/orders', jsonRequest('POST', { prestation_id, use_wallet }));

export const fetchOrder = (id: number): Promise<Order> =>
  apiFetch<Order>(`/v1/orders/${id}`, { method: 'GET' });

/** Newest first. */
export const fetchOrders = (): Promise<Order[]> =>
  apiFetch<Order[]>('/v1/orders', { method: 'GET' });

/** Sends the care form of an order: the three texts, then the photo. */
export const submitOrderForm = async (
  orderId: number,
  careForm: CareForm,
): Promise<SubmitOrderFormResult> => {
  const form = new FormData();
  form.append('last_name', careForm.last_name);
  form.append('first_name', careForm.first_name);
  form.append('birthdate', careForm.birthdate);
  await appendFormFile(form, 'photo', {
    uri: careForm.photo.uri,
    name: careForm.photo.name || 'photo.jpg',
    type: careForm.photo.type || 'image/jpeg',
  });
  return apiFetchMultipart<SubmitOrderFormResult>(`/v1/orders/${orderId}/form`, form);
};
