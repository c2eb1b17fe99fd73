import { apiFetch } from './client';
import { decodeWalletTransactions } from './recordSchemas';
import type { WalletTransaction } from './types';

/** Newest first; card payments are not listed. */
export const fetchWalletTransactions = (): Promise<WalletTransaction[]> =>
  apiFetch('/v1/wallet/transactions', { method: 'GET', decode: decodeWalletTransactions });
