import { useEffect, useRef } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { ApiError } from '../api/errors';
import { formatCents } from '../api/format';
import type { ChatSessionOfferCode } from '../api/types';
import { AppText } from '../ui/AppText';
import { BottomSheet } from '../ui/BottomSheet';
import { CheckBoxRow } from '../ui/CheckBoxRow';
import { PrimaryButton } from '../ui/PrimaryButton';
import { strings } from '../ui/strings';
import { colors, spacing } from '../ui/theme';
import type { PurchaseRequest, PurchaseResult } from './purchase';
import { useCheckout } from './useCheckout';

type PurchaseFields =
  { kind: 'order'; prestationId: number } | { kind: 'chat'; offerCode: ChatSessionOfferCode };

export type CheckoutSheetProps = PurchaseFields & {
  visible: boolean;
  onClose: () => void;
  onSuccess: (result: PurchaseResult) => void;
  /** Called when the server refuses because a consultation is already under way or waiting. */
  onConflict?: () => void;
  /** The sheet's title. */
  label: string;
  priceCents: number;
};

function purchaseRequest(props: CheckoutSheetProps): PurchaseRequest {
  return props.kind === 'order'
    ? { kind: 'order', prestationId: props.prestationId, priceCents: props.priceCents }
    : { kind: 'chat', offerCode: props.offerCode, priceCents: props.priceCents };
}

/**
 * The checkout, as a sheet over a dimmed backdrop: the price, the wallet switch and what is left
 * for the card, the waiver of the withdrawal right, and "Payer". While the purchase is being
 * created and the card taken, the sheet stays: closing it then would leave a purchase half made.
 * Once only the server's word is awaited (its confirmation, or what it holds after an unsure
 * answer) it may be closed: the purchase goes on, and a success is announced all the same through
 * `onSuccess`, so that the screens go on as after any success. A failure is told only in the
 * showing it was started in; nothing at all once the account signed out.
 */
export function CheckoutSheet(props: CheckoutSheetProps) {
  const { visible, onClose, label, priceCents } = props;
  const checkout = useCheckout();
  const {
    useWallet,
    setUseWallet,
    retractationAccepted,
    setRetractationAccepted,
    loading,
    closable,
    error,
    setError,
    walletBalance,
    computeSplit,
  } = checkout;

  // The latest props and showing, for a purchase that ends later: one object for the sheet's
  // whole life, so that the clean-up's mark is the one read.
  // `hidings` counts the times the sheet was hidden: a failure is told only within the showing
  // its purchase was started in.
  const latest = useRef({ props, visible, mounted: true, hidings: 0 });
  useEffect(() => {
    latest.current.props = props;
    latest.current.visible = visible;
  });

  const close = () => {
    if (closable) onClose();
  };

  useEffect(() => {
    if (visible) setError(null);
    else latest.current.hidings += 1;
  }, [visible, setError]);

  useEffect(() => {
    const state = latest.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  const showsWallet =
    walletBalance > 0 && (props.kind === 'order' || props.offerCode !== 'wallet_custom');
  const split = computeSplit(priceCents);
  const showsRemainder = showsWallet && useWallet && split.cardCents > 0;

  const pay = () => {
    const hidings = latest.current.hidings;
    const stillShown = () => {
      const now = latest.current;
      return now.mounted && now.visible && now.hidings === hidings;
    };
    checkout.checkout(purchaseRequest(props)).then(
      // A purchase of an account that signed out meanwhile fails instead: it says nothing.
      (result) => latest.current.props.onSuccess(result),
      (failure: unknown) => {
        const now = latest.current;
        if (!stillShown()) return;
        if (failure instanceof ApiError && failure.code === 'CONFLICT') now.props.onConflict?.();
      },
    );
  };

  return (
    <BottomSheet visible={visible} label={label} onClose={close}>
      <AppText preset="title" accessibilityRole="header">
        {label}
      </AppText>
      <AppText preset="heading" style={styles.price}>
        {formatCents(priceCents)}
      </AppText>

      {showsWallet ? (
        <View style={styles.walletRow}>
          <AppText style={styles.walletText}>
            {strings.checkout.walletDeduction(formatCents(split.walletCents))}
          </AppText>
          <Switch
            accessible
            accessibilityState={{ checked: useWallet }}
            accessibilityLabel={strings.checkout.walletToggle}
            value={useWallet}
            onValueChange={setUseWallet}
            trackColor={{ false: colors.offline, true: colors.success }}
          />
        </View>
      ) : null}
      {showsRemainder ? (
        <AppText preset="caption">
          {strings.checkout.remainderCard(formatCents(split.cardCents))}
        </AppText>
      ) : null}

      <CheckBoxRow
        label={strings.checkout.retractationLabel}
        checked={retractationAccepted}
        onChange={setRetractationAccepted}
      />

      {error !== null ? (
        <AppText preset="error" accessibilityLiveRegion="polite" accessibilityRole="alert">
          {error}
        </AppText>
      ) : null}

      <PrimaryButton label={strings.checkout.pay} loading={loading} onPress={pay} />
      <PrimaryButton
        label={strings.common.cancel}
        variant="secondary"
        disabled={!closable}
        onPress={close}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  price: { color: colors.gold },
  walletRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  walletText: { flex: 1 },
});
