import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '../api/errors';
import { splitWalletPayment, type WalletSplit } from '../api/rules';
import { currentSession, isSessionEnded } from '../api/session';
import { singleFlight } from '../api/singleFlight';
import { useAuthStore } from '../stores/authStore';
import { markBalanceUnsure } from '../stores/localBalance';
import { strings } from '../ui/strings';
import {
  checkoutErrorMessage,
  mayHaveBeenCarriedOut,
  type PurchaseRequest,
  type PurchaseResult,
  runPurchase,
} from './purchase';

export type Checkout = {
  useWallet: boolean;
  setUseWallet: (value: boolean) => void;
  retractationAccepted: boolean;
  setRetractationAccepted: (value: boolean) => void;
  /** A purchase is running. */
  loading: boolean;
  /**
   * The sheet may be closed: no purchase runs, or only the server's word on a purchase already
   * made is awaited (the wait goes on once the sheet is closed, and its outcome is announced).
   */
  closable: boolean;
  /** The line shown in the sheet. */
  error: string | null;
  setError: (value: string | null) => void;
  /** The signed-in account's balance, 0 when it has none. */
  walletBalance: number;
  computeSplit: (priceCents: number) => WalletSplit;
  /**
   * Runs the purchase; fails with the refusal (an `ApiError`, or another failure of the way).
   * A call made while one runs joins it: two presses buy once.
   */
  checkout: (request: PurchaseRequest) => Promise<PurchaseResult>;
};

/** The state of one checkout sheet and the purchase it runs. */
export function useCheckout(): Checkout {
  const [useWallet, setUseWallet] = useState(true);
  const [retractationAccepted, setRetractationAccepted] = useState(false);
  const [loading, setLoading] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const walletBalance = useAuthStore((state) => Math.max(0, state.user?.wallet_balance_cents ?? 0));

  // The choices as they stand when "Payer" is pressed, read by the purchase when it starts.
  const choices = useRef({ useWallet, retractationAccepted, walletBalance });
  useEffect(() => {
    choices.current = { useWallet, retractationAccepted, walletBalance };
  }, [useWallet, retractationAccepted, walletBalance]);

  // One purchase at a time: a second call while one runs joins it instead of buying again.
  const flight = useRef<((request: PurchaseRequest) => Promise<PurchaseResult>) | null>(null);

  const checkout = useCallback((request: PurchaseRequest): Promise<PurchaseResult> => {
    flight.current ??= singleFlight(async (purchase: PurchaseRequest) => {
      const current = choices.current;
      if (!current.retractationAccepted) {
        setError(strings.checkout.retractationRequired);
        throw new ApiError('VALIDATION_ERROR', strings.checkout.retractationRequired, 422);
      }
      const generation = currentSession();
      setLoading(true);
      setError(null);
      try {
        return await runPurchase(purchase, {
          useWallet: current.useWallet,
          walletBalance: current.walletBalance,
          generation,
          onWaiting: () => setWaiting(true),
        });
      } catch (failure) {
        // A purchase of an account that signed out meanwhile says nothing to anyone.
        if (isSessionEnded(failure)) throw failure;
        setError(checkoutErrorMessage(failure));
        // The purchase may have gone through all the same: the balance is read from the server.
        if (mayHaveBeenCarriedOut(failure)) void markBalanceUnsure(generation);
        throw failure;
      } finally {
        setLoading(false);
        setWaiting(false);
      }
    });
    return flight.current(request);
  }, []);

  const computeSplit = useCallback(
    (priceCents: number) => splitWalletPayment(priceCents, walletBalance, useWallet),
    [walletBalance, useWallet],
  );

  return {
    useWallet,
    setUseWallet,
    retractationAccepted,
    setRetractationAccepted,
    loading,
    closable: !loading || waiting,
    error,
    setError,
    walletBalance,
    computeSplit,
    checkout,
  };
}
