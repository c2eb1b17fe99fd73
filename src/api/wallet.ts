import { apiFetch } from './client';
import type { WalletTransaction } from './types';

/** Newest first; card payments are not listed. */
export const fetchWalletTransactions = (): Promise<WalletTransaction[]> =>
  apiFetch<WalletTransaction[]>('/v1/wallet/transactions', { method: 'GET' });
