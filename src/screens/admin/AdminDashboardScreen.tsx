/*
 * Renders the overview held in the admin badges store beside a switch for the expert's presence. A
 * focus, the timer and the network's return call `refreshOverview`, whose result is not read here:
 * the screen redraws when the store's `overview` changes. While that overview is null, the
 * counters and amounts show 0 and the session card is absent. The switch stands apart from this
 * path: its value, its busy flag and its change function come from `usePresence`, and a failed
 * change ends in an alert.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';

import { formatCents } from '../../api/format';
import { POLL_STATUS_MS } from '../../api/rules';
import type { AdminOverview } from '../../api/types';
import { refreshOverview, usePresence } from '../../notifications';
import { useAdminBadgesStore } from '../../stores/adminBadgesStore';
import { AppText } from '../../ui/AppText';
import { isolated } from '../../ui/isolated';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { colors, fonts, radii, spacing } from '../../ui/theme';
import { TimerPill } from '../conversation/TimerPill';
import { alertFailure } from '../shared/failureText';
import { OfflineBanner, useAgainWhenNetworkBack } from '../shared/OfflineBanner';
import { ConsoleHeader } from './ConsoleHeader';
import type { AdminStackParamList } from './routes';

/**
 * Needs a non-null overview, which the caller checks, and draws nothing when no session is active.
 * The caller therefore doesn't have to look inside the overview.
 */
function WaitingRoomCard({ overview }: { overview: AdminOverview }) {
  // The hook must stay above the early return. `active_session` can go from null to a session
  // while the card is mounted, and React needs the same hooks in the same order at each render.
  const navigation = useNavigation<NativeStackNavigationProp<AdminStackParamList>>();
  const session = overview.active_session;
  if (session === null) return null;
  // Without its client (an optional member) the session has a fallback name and no way in.
  const client = session.client;
  // A missing client and an empty first name both give the fallback name, but they differ below: a
  // client with an empty name still gets the button, and the thread then receives the fallback as
  // its `firstName`.
  const firstName =
    client !== undefined && client.first_name !== ''
      ? client.first_name
      : strings.admin.clientFallbackName;

  // The timer needs a non-empty `ends_at`; a session without one keeps its card and loses just the
  // pill. The name is isolated for display inside the sentence, while the route gets the plain
  // string.
  return (
    <View style={[styles.card, styles.waitingRoom]}>
      <AppText preset="caption" style={styles.eyebrow}>
        {strings.admin.waitingRoomTitle.toUpperCase()}
      </AppText>
      <AppText preset="heading">{strings.admin.activeSessionTitle}</AppText>
      <AppText>{strings.admin.activeSessionWith(isolated(firstName))}</AppText>
      <AppText preset="caption">{strings.admin.waitingRoomBody}</AppText>
      {session.ends_at !== null && session.ends_at !== '' ? (
        <TimerPill endsAt={session.ends_at} />
      ) : null}
      {client !== undefined ? (
        <PrimaryButton
          label={strings.admin.activeSessionCta}
          onPress={() => navigation.navigate('AdminThread', { userId: client.id, firstName })}
        />
      ) : null}
    </View>
  );
}

/**
 * A count of 0 is drawn as "0" like other values, so the three rows keep their places whatever the
 * overview holds.
 */
function CounterRow({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.counterRow}>
      <AppText style={styles.counterValue}>{String(value)}</AppText>
      <AppText style={styles.counterLabel}>{label}</AppText>
    </View>
  );
}

/**
 * The console's first tab: the online switch, the consultation in progress, what waits and the
 * takings. It refreshes at each focus and every `POLL_STATUS_MS` while it is mounted (the tab
 * stays mounted until sign-out).
 */
export function AdminDashboardScreen() {
  // The selector narrows the subscription to `overview`, so changes to other members of the store
  // don't redraw the dashboard.
  const overview = useAdminBadgesStore((state) => state.overview);
  const { online, busy, change } = usePresence();

  // With no dependencies there is one interval per mount. It follows mounting, not focus, so it
  // also ticks while another tab is in front.
  useEffect(() => {
    // The focus refresh covers the first showing; the timer only repeats it.
    const timer = setInterval(() => {
      void refreshOverview();
    }, POLL_STATUS_MS);
    // Without this the interval would outlive the screen, and each new mount would add another
    // one.
    return () => clearInterval(timer);
  }, []);

  // `useCallback` is required here: `useFocusEffect` runs its effect again when the function
  // changes while the screen is focused. An inline function would refresh at each render, and a
  // refresh that changes the store renders again, which makes a loop.
  useFocusEffect(
    useCallback(() => {
      void refreshOverview();
    }, []),
  );
  // `void` inside the arrow makes the callback return undefined instead of the promise.
  useAgainWhenNetworkBack(useCallback(() => void refreshOverview(), []));

  // The card's border, the label, the switch and the reminder all read the same `online`, so they
  // can't disagree. `accessibilityState` has to repeat the values given to `value` and `disabled`;
  // on the web the spread of null adds no props.
  return (
    <Screen scroll contentStyle={styles.content}>
      <ConsoleHeader title={strings.tabs.dashboard} />
      <OfflineBanner />

      <View style={[styles.card, online ? styles.onlineCard : styles.offlineCard]}>
        <View style={styles.statusRow}>
          <AppText style={[styles.statusLabel, online ? styles.onlineText : styles.offlineText]}>
            {online ? strings.admin.online : strings.admin.offline}
          </AppText>
          <Switch
            {...(Platform.OS === 'web'
              ? null
              : {
                  // Android's switch reports its state only through these.
                  accessible: true,
                  accessibilityRole: 'switch' as const,
                  accessibilityState: { checked: online, disabled: busy },
                })}
            accessibilityLabel={strings.common.online}
            value={online}
            disabled={busy}
            onValueChange={(next) => {
              // `next` is just the requested position. The switch is controlled, so what it shows
              // follows `online`; on a failure the callback raises the alert.
              void change(next, (failure) => alertFailure(failure, strings.common.error));
            }}
            trackColor={{ true: colors.success, false: colors.offline }}
            thumbColor={colors.text}
          />
        </View>
        {!online ? <AppText preset="caption">{strings.admin.offlineReminder}</AppText> : null}
      </View>

      {overview !== null ? <WaitingRoomCard overview={overview} /> : null}

      <View style={styles.card}>
        <CounterRow value={overview?.soins_pending ?? 0} label={strings.admin.soinsPending} />
        <CounterRow
          value={overview?.unread_conversations ?? 0}
          label={strings.admin.unreadConversations}
        />
        <CounterRow
          value={overview?.ready_sessions_count ?? 0}
          label={strings.admin.sessionsWaiting}
        />
      </View>

      <View style={styles.revenueRow}>
        <View style={[styles.card, styles.revenueCard]}>
          <AppText preset="caption">{strings.admin.revenueToday}</AppText>
          <AppText style={styles.amount}>{formatCents(overview?.today_revenue_cents ?? 0)}</AppText>
        </View>
        <View style={[styles.card, styles.revenueCard]}>
          <AppText preset="caption">{strings.admin.revenueMonth}</AppText>
          <AppText style={styles.amount}>{formatCents(overview?.month_revenue_cents ?? 0)}</AppText>
        </View>
      </View>
    </Screen>
  );
}

/**
 * Where styles are combined in an array, the later one wins: `onlineCard` replaces the background
 * set by `card`, while `offlineCard` adds a border and keeps it. `minWidth` on the counter value
 * lines up the labels of short numbers, and `flex: 1` gives the two revenue cards equal widths.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.xl,
    padding: spacing.md,
    gap: spacing.sm,
  },
  onlineCard: {
    borderWidth: 1,
    borderColor: colors.success,
    backgroundColor: 'rgba(52,211,153,0.10)',
  },
  offlineCard: { borderWidth: 1, borderColor: colors.offline },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  statusLabel: { fontFamily: fonts.bodySemiBold, fontSize: 16, letterSpacing: 1 },
  onlineText: { color: colors.success },
  offlineText: { color: colors.textMuted },
  waitingRoom: { borderWidth: 1, borderColor: colors.gold },
  eyebrow: { color: colors.gold, letterSpacing: 1.5 },
  counterRow: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.md },
  counterValue: { fontFamily: fonts.displayBold, fontSize: 28, lineHeight: 36, minWidth: 44 },
  counterLabel: { flex: 1 },
  revenueRow: { flexDirection: 'row', gap: spacing.md },
  revenueCard: { flex: 1 },
  amount: { fontFamily: fonts.bodySemiBold, fontSize: 20, lineHeight: 28, color: colors.gold },
});
