/** Care service and care order routes of the built-in backend (the client's side). */
import type { Config, Order, Prestation } from '../api/types';
import { MOCK_STRIPE_SECRET } from './constants';
import {
  currentBalance,
  fail,
  now,
  ok,
  parseFormDataBody,
  parseJsonBody,
  pushMessage,
  readText,
  recordMockPayment,
  type RouteHandler,
  setCurrentBalance,
  takeWalletPart,
} from './shared';
import type { MockState } from './state';

const FORM_FIELDS = ['first_name', 'last_name', 'birthdate'] as const;

function orderKey(id: number): string {
  return `order:${id}`;
}

export function findOrder(state: MockState, id: number): Order | undefined {
  return state.orders.find((order) => order.id === id);
}

function careLabel(name: string | undefined): string {
  return `Soin — ${name ?? ''}`;
}

/** A care service by id; a number or a numeric text names it. */
function findPrestation(config: Config, value: unknown): Prestation | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') {
    return undefined;
  }
  if (typeof value === 'string' && value.trim() === '') {
    return undefined;
  }
  const id = Number(value);
  return config.prestations.find((prestation) => prestation.id === id);
}

/** GET "/v1/prestations": the eight care services, in order. */
export const listPrestations: RouteHandler = ({ config }) => ok(config.prestations);

/** GET "/v1/orders": every order, newest first; confirms nothing. */
export const listOrders: RouteHandler = ({ state }) => ok(state.orders);

/** GET "/v1/orders/{id}": the first read confirms a pending card payment. */
export const getOrder: RouteHandler = ({ state, id }) => {
  const order = findOrder(state, id);
  const key = orderKey(id);
  const walletPart = state.pendingPayments.get(key);
  if (walletPart !== undefined) {
    state.pendingPayments.delete(key);
    if (order !== undefined) {
      // A form or a completion that came first keeps its later state.
      if (order.status === 'awaiting_payment') {
        order.status = 'awaiting_form';
      }
      takeWalletPart(state, walletPart);
      recordMockPayment(state, careLabel(order.prestation_name), order.price_cents);
    }
  }
  if (order === undefined) {
    return fail('VALIDATION_ERROR', 'Commande introuvable.', 404);
  }
  return ok(order);
};

/** POST "/v1/orders": orders a care service with credits, by card, or both. */
export const createOrder: RouteHandler = ({ state, config, body }) => {
  const fields = parseJsonBody(body);
  const prestation = findPrestation(config, fields.prestation_id);
  if (prestation === undefined) {
    return fail('VALIDATION_ERROR', 'Prestation invalide.', 422);
  }
  const price = prestation.price_cents;
  const balance = Math.max(0, currentBalance(state));
  const walletPart = fields.use_wallet === true ? Math.min(balance, price) : 0;
  const cardPart = price - walletPart;
  const order: Order = {
    id: state.nextOrderId,
    status: cardPart > 0 ? 'awaiting_payment' : 'awaiting_form',
    prestation_id: prestation.id,
    prestation_name: prestation.name,
    price_cents: price,
    wallet_cents: walletPart,
    card_cents: cardPart,
    created_at: now(),
  };
  state.nextOrderId += 1;
  state.orders.unshift(order);
  if (cardPart > 0) {
    state.pendingPayments.set(orderKey(order.id), walletPart);
    return ok({ order, stripe: { payment_intent_client_secret: MOCK_STRIPE_SECRET } });
  }
  if (state.currentUser !== null && walletPart > 0) {
    setCurrentBalance(state, balance - walletPart);
  }
  recordMockPayment(state, careLabel(prestation.name), price);
  return ok({ order, stripe: null });
};

/** POST "/v1/orders/{id}/form", multipart: the care form; the order moves to "received". */
export const submitOrderForm: RouteHandler = ({ state, id, body }) => {
  const parts = parseFormDataBody(body, FORM_FIELDS);
  const firstName = readText(parts.first_name).trim();
  const lastName = readText(parts.last_name).trim();
  const birthdate = readText(parts.birthdate).trim();
  if (firstName === '' || lastName === '' || birthdate === '') {
    return fail('VALIDATION_ERROR', 'Champs obligatoires manquants.', 422);
  }
  state.forms.set(id, { first_name: firstName, last_name: lastName, birthdate });
  const order = findOrder(state, id);
  if (order !== undefined) {
    order.status = 'received';
    order.form_first_name = firstName;
    order.form_last_name = lastName;
    order.form_birthdate = birthdate;
  }
  pushMessage(state, 'Votre demande a bien été reçue. Votre soin sera réalisé sous 24h.', 'system');
  return ok(order === undefined ? {} : { order });
};
