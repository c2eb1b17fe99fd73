import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatCents, formatDurationLong } from '../../api/format';
import { MIN_WALLET_SESSION_SECONDS } from '../../api/rules';
import type { WalletTransaction } from '../../api/types';
import { fetchWalletTransactions } from '../../api/wallet';
import { useAuthStore } from '../../stores/authStore';
import { resyncBalanceIfUnsure } from '../../stores/localBalance';
import { useConfigStore } from '../../stores/configStore';
import { AppText } from '../../ui/AppText';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { colors, fonts, radii, spacing } from '../../ui/theme';
import { walletSessionSeconds } from './chatOffers';
import { formatMovementAmount, formatMovementDate } from './walletHistory';

/** The wallet tab: the balance, what it buys in consultation time, and the credit history. */
export function WalletScreen() {
  const balance = useAuthStore((state) => state.user?.wallet_balance_cents ?? 0);
  const config = useConfigStore((state) => state.config);
  const [history, setHistory] = useState<WalletTransaction[]>([]);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      void resyncBalanceIfUnsure();
      fetchWalletTransactions().then(
        (list) => {
          if (active) setHistory(list);
        },
        () => {
          if (active) setHistory([]);
        },
      );
      return () => {
        active = false;
      };
    }, []),
  );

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

function MovementRow({ movement }: { movement: WalletTransaction }) {
  const amount = formatMovementAmount(movement.amount_cents);
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <AppText>{movement.label}</AppText>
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
