/*
 * Shows one calendar month of payments at a time. The month string is the screen's own state: an
 * arrow shifts it, which makes a new loader, and `useLoadOnFocus` gives back the loaded value with
 * a loading flag. The total and the rows are taken from that one value, so they change together.
 * During a load the list gives way to a loading line, while the total card stays in place.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fetchAdminPayments } from '../../api/admin';
import { formatDateTime } from '../../api/dates';
import { formatCents } from '../../api/format';
import type { AdminPayment, AdminPaymentsMonth } from '../../api/types';
import { AppText } from '../../ui/AppText';
import { isolated } from '../../ui/isolated';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { colors, fonts, radii, spacing } from '../../ui/theme';
import { useLoadOnFocus } from '../shared/useLoadOnFocus';
import {
  formatMonthLabel,
  monthOf,
  paymentClientLine,
  paymentKindLine,
  shiftMonth,
} from './consoleFormat';
import { ConsoleHeader } from './ConsoleHeader';

/**
 * What the screen holds before a first answer: a total of 0 and no rows. As a module constant it
 * is the same object at each render.
 */
const NO_PAYMENT: AdminPaymentsMonth = { total_cents: 0, payments: [] };

function PaymentRow({ payment }: { payment: AdminPayment }) {
  // `accessible` makes the row a single element for screen readers, so its texts are read
  // together. When the date can't be formatted, its line is left blank.
  return (
    <View style={styles.row} accessible>
      <View style={styles.left}>
        <AppText preset="heading">{isolated(payment.label)}</AppText>
        <AppText preset="caption">{paymentClientLine(payment)}</AppText>
        <AppText preset="caption">{paymentKindLine(payment)}</AppText>
      </View>
      <View style={styles.right}>
        <AppText style={styles.amount}>{formatCents(payment.amount_cents)}</AppText>
        <AppText preset="caption">{formatDateTime(payment.date) ?? ''}</AppText>
      </View>
    </View>
  );
}

/**
 * `glyph` is just what is drawn; `label` is the name that screen readers announce and that the
 * tests search for.
 */
function MonthButton({
  glyph,
  label,
  onPress,
}: {
  glyph: string;
  label: string;
  onPress: () => void;
}) {
  // The box is 40 by 40, and `hitSlop` adds 12 on each side, which gives a touch area of 64 by 64.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={12}
      onPress={onPress}
      style={styles.monthButton}
    >
      <AppText style={styles.monthGlyph}>{glyph}</AppText>
    </Pressable>
  );
}

/** The payments taken month by month with the backend's total; read-only. */
export function AdminPaymentsScreen() {
  // The initializer runs once, at mount. A screen left mounted past the end of a month therefore
  // stays on the month it was showing.
  const [month, setMonth] = useState(() => monthOf(new Date()));
  // Loaded at each focus and, while focused, at each change of month.
  const loadMonth = useCallback(() => fetchAdminPayments(month), [month]);
  // After a failed load `value` keeps the payments it had, so the month label can be ahead of the
  // rows and total below it.
  const { value, loading } = useLoadOnFocus(loadMonth, NO_PAYMENT);
  const { total_cents: total, payments: rows } = value;

  // `loading` is tested first because `rows` is also empty before the first answer; in the other
  // order the screen would announce an empty month too early.
  let body;
  if (loading) {
    body = <AppText preset="caption">{strings.common.loading}</AppText>;
  } else if (rows.length === 0) {
    body = <AppText preset="caption">{strings.admin.paymentsEmpty}</AppText>;
  } else {
    // The id is the React key, so it has to be unique within the month.
    body = rows.map((payment) => <PaymentRow key={payment.id} payment={payment} />);
  }

  // Both arrows compute from the month React passes in, so quick presses add up: from "2025-01",
  // one step back gives "2024-12". The polite live region lets Android announce the new month.
  return (
    <Screen scroll contentStyle={styles.content}>
      <ConsoleHeader title={strings.admin.paymentsTitle} />
      <View style={styles.monthRow}>
        <MonthButton
          glyph="‹"
          label={strings.admin.previousMonth}
          onPress={() => setMonth((shown) => shiftMonth(shown, -1))}
        />
        <AppText preset="heading" style={styles.monthLabel} accessibilityLiveRegion="polite">
          {formatMonthLabel(month)}
        </AppText>
        <MonthButton
          glyph="›"
          label={strings.admin.nextMonth}
          onPress={() => setMonth((shown) => shiftMonth(shown, 1))}
        />
      </View>
      <View style={styles.totalCard}>
        <AppText preset="caption">{strings.admin.paymentsTotal}</AppText>
        <AppText style={styles.total}>{formatCents(total)}</AppText>
      </View>
      {body}
      <AppText preset="caption" style={styles.footer}>
        {strings.admin.paymentsReadOnly}
      </AppText>
    </Screen>
  );
}

/**
 * `left` takes the free width, so a long label wraps and the amount stays at the right edge. The
 * label's `minWidth` keeps the arrows from shifting between short and long month names.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
  },
  monthButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  monthGlyph: { fontSize: 28, lineHeight: 32 },
  monthLabel: { minWidth: 150, textAlign: 'center' },
  totalCard: {
    backgroundColor: colors.card,
    borderRadius: radii.xl,
    padding: spacing.md,
    alignItems: 'center',
    gap: spacing.xs,
  },
  total: { fontFamily: fonts.bodySemiBold, fontSize: 24, lineHeight: 32, color: colors.gold },
  row: {
    flexDirection: 'row',
    gap: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    padding: spacing.md,
  },
  left: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 2 },
  amount: { fontFamily: fonts.bodySemiBold, color: colors.gold },
  footer: { textAlign: 'center', marginTop: spacing.sm },
});
