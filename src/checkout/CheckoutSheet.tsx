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
 * Once only the server's confirmation is awaited it may be closed: the wait stops, the purchase
 * stays bought (the orders list offers the care form; the conversation shows the consultation) and
 * is not announced.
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
    stopWaiting,
  } = checkout;

  // The latest props and showing, for a purchase that ends later: one object for the sheet's
  // whole life, so that the clean-up's mark is the one read.
  // `hidings` counts the times the sheet was hidden: a purchase announces only within the
  // showing it was started in.
  const latest = useRef({ props, visible, mounted: true, hidings: 0 });
  useEffect(() => {
    latest.current.props = props;
    latest.current.visible = visible;
  });

  const close = () => {
    if (closable) onClose();
  };

  useEffect(() => {
    if (visible) {
      setError(null);
      return undefined;
    }
    latest.current.hidings += 1;
    stopWaiting();
    return undefined;
  }, [visible, setError, stopWaiting]);

  useEffect(() => {
    const state = latest.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      stopWaiting();
    };
  }, [stopWaiting]);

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
      (result) => {
        if (stillShown()) latest.current.props.onSuccess(result);
      },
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
