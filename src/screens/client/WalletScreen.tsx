/*
 * Draws the wallet tab from the session's balance, the configuration's rate and a history fetched
 * from the server. The balance comes from the auth store and so follows each change made there,
 * and the consultation time is worked out from it on every draw. Each time the tab gains focus two
 * independent requests may start: one settles an unsure balance, the other loads the history.
 * Neither holds up the drawing, which begins with an empty history.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatCents, formatDurationLong } from '../../api/format';
import { MIN_WALLET_SESSION_SECONDS } from '../../api/rules';
import type { WalletTransaction } from '../../api/types';
import { fetchWalletTransactions } from '../../api/wallet';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import { resyncBalanceIfUnsure } from '../../stores/localBalance';
import { AppText } from '../../ui/AppText';
import { isolated } from '../../ui/isolated';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { colors, fonts, radii, spacing } from '../../ui/theme';
import { useLoadOnFocus } from '../shared/useLoadOnFocus';
import { walletSessionSeconds } from './chatOffers';
import { formatMovementAmount, formatMovementDate } from './walletHistory';

/** The credit history; a failed load reads as an empty one (the tab says so, with no error). */
const loadHistory = (): Promise<WalletTransaction[]> => fetchWalletTransactions().catch(() => []);

/** The wallet tab: the balance, what it buys in consultation time, and the credit history. */
export function WalletScreen() {
  // A signed-out session and an account without a balance both read as 0, so the card shows zero
  // and no equivalence.
  const balance = useAuthStore((state) => state.user?.wallet_balance_cents ?? 0);
  const config = useConfigStore((state) => state.config);
  // A balance left unsure by a purchase is read again from the server each time the tab shows.
  useFocusEffect(
    useCallback(() => {
      // The promise is deliberately not awaited, as a focus effect may return only a cleanup
      // function. The empty dependency list keeps the callback the same between draws; a new one
      // each time would run the effect again on every draw while the tab is focused.
      void resyncBalanceIfUnsure();
    }, []),
  );
  // The empty array is the value until the first load ends, so the empty message shows in the
  // meantime. As loadHistory turns a failure into an empty list, no error needs handling here.
  const { value: history } = useLoadOnFocus(loadHistory, []);

  // Computed even without a configuration. The card shows the result only from
  // MIN_WALLET_SESSION_SECONDS upward: at the mock rate 667 cents give 120 seconds and are shown,
  // while 666 give 119 and are not.
  const seconds = walletSessionSeconds(config, balance);

  return (
    <Screen scroll contentStyle={styles.content}>
      <AppText preset="title" accessibilityRole="header">
        {strings.wallet.title}
      </AppText>
      <View style={styles.card}>
        <AppText preset="caption">{strings.wallet.balance}</AppText>
        <AppText style={styles.balance}>{formatCents(balance)}</AppText>
        {seconds >= MIN_WALLET_SESSION_SECONDS ? (
          <AppText>{strings.wallet.equivalence(formatDurationLong(seconds))}</AppText>
        ) : null}
      </View>
      <AppText preset="caption">{strings.wallet.explanation}</AppText>
      <AppText preset="heading" accessibilityRole="header">
        {strings.wallet.history}
      </AppText>
      {history.length === 0 ? (
        <AppText preset="caption">{strings.wallet.empty}</AppText>
      ) : (
        history.map((movement) => <MovementRow key={movement.id} movement={movement} />)
      )}
    </Screen>
  );
}

/**
 * The label is text from the server, so it is wrapped in isolation marks that keep its writing
 * direction from disturbing the text around it.
 */
function MovementRow({ movement }: { movement: WalletTransaction }) {
  // Gives both the text and the side: 1666 becomes "+16,66 €" as a credit, -500 becomes "5 €" as a
  // debit. As a debit has no minus sign, colour carries the difference on screen and the
  // accessibility label says it in words.
  const amount = formatMovementAmount(movement.amount_cents);
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <AppText>{isolated(movement.label)}</AppText>
        <AppText preset="caption">{formatMovementDate(movement.created_at)}</AppText>
      </View>
      <AppText
        preset="heading"
        style={amount.credit ? styles.credit : styles.debit}
        accessibilityLabel={
          amount.credit
            ? strings.wallet.creditLabel(amount.text)
            : strings.wallet.debitLabel(amount.text)
        }
      >
        {amount.text}
      </AppText>
    </View>
  );
}

/**
 * In a row, rowText takes the width left by the amount, so a long label wraps instead of pushing
 * the amount out.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  card: {
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.card,
    borderRadius: radii.xl,
    padding: spacing.lg,
  },
  balance: { fontFamily: fonts.displayBold, fontSize: 36, lineHeight: 44, color: colors.gold },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  rowText: { flex: 1, gap: 2 },
  credit: { color: colors.success },
  debit: { color: colors.text },
});
