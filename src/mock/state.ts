/**
 * The built-in backend's whole world, held in memory for the life of the process:
 * one expert, one client conversation and one signed-in user at a time.
 */
import type { ChatSession, Message, Order, User, WalletTransaction } from '../api/types';

/** One payment taken, as the expert's payments screen receives it. */
export type MockPaymentRow = {
  id: number;
  date: string;
  client_name: string;
  label: string;
  amount_cents: number;
};

/** A care form as it was sent for an order, each text trimmed. */
export type MockCareForm = {
  first_name: string;
  last_name: string;
  birthdate: string;
};

export type MockState = {
  /** Whether the expert is online. */
  online: boolean;
  /** The account of the last successful sign-in or registration. */
  currentUser: User | null;
  /** Consultations, newest first. */
  sessions: ChatSession[];
  /** Care orders, newest first. */
  orders: Order[];
  /** The one conversation, oldest first. */
  messages: Message[];
  /** Credit history, newest first. */
  walletTransactions: WalletTransaction[];
  /** Payments taken, newest first. */
  ledger: MockPaymentRow[];
  /** Care forms by order id. */
  forms: Map<number, MockCareForm>;
  /**
   * Items created with a card remainder whose payment is not confirmed yet, keyed
   * "session:{id}" or "order:{id}", each with the part of the price that the credits pay
   * (taken from the balance when the card payment is confirmed).
   */
  pendingPayments: Map<string, number>;
  nextSessionId: number;
  nextOrderId: number;
  nextMessageId: number;
};

function createMockState(): MockState {
  return {
    online: true,
    currentUser: null,
    sessions: [],
    orders: [],
    messages: [],
    walletTransactions: [],
    ledger: [],
    forms: new Map(),
    pendingPayments: new Map(),
    nextSessionId: 1,
    nextOrderId: 1,
    nextMessageId: 1,
  };
}

let state: MockState | null = null;

/** The one state of the process, created at first use. */
export function getMockState(): MockState {
  if (state === null) {
    state = createMockState();
  }
  return state;
}

/** Puts the whole state back to how it is at start (for tests). */
export function resetMockState(): void {
  state = createMockState();
}
