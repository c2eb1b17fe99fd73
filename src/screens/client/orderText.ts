import type { Order } from '../../api/types';
import { strings } from '../../ui/strings';

const STATUS_LABELS: Readonly<Record<string, string>> = {
  awaiting_payment: strings.orders.statusAwaitingPayment,
  awaiting_form: strings.orders.statusAwaitingForm,
  received: strings.orders.statusReceived,
  completed: strings.orders.statusCompleted,
  cancelled: strings.orders.statusCancelled,
};

/** The label of an order's state; a state the app does not know shows as the server wrote it. */
export function orderStatusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, status)
    ? STATUS_LABELS[status]
    : status;
}

/** The care service's name at ordering, or "Commande #12" when the order does not carry it. */
export function orderTitle(order: Pick<Order, 'id' | 'prestation_name'>): string {
  const name = order.prestation_name ?? '';
  return name.trim() !== '' ? name : strings.orders.untitled(order.id);
}
