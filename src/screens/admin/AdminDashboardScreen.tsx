import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';

import { fetchAdminOverview, setAdminStatus } from '../../api/admin';
import { setClockOffsetFromServer } from '../../api/clock';
import { formatCents } from '../../api/format';
import { POLL_STATUS_MS } from '../../api/rules';
import type { AdminOverview } from '../../api/types';
import {
  initPush,
  startPresenceForegroundService,
  stopPresenceForegroundService,
} from '../../notifications';
import { useAdminBadgesStore } from '../../stores/adminBadgesStore';
import { useConfigStore } from '../../stores/configStore';
import { AppText } from '../../ui/AppText';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { colors, fonts, radii, spacing } from '../../ui/theme';
import { TimerPill } from '../conversation/TimerPill';
import { alertFailure } from '../shared/failureText';
import { OfflineBanner, useAgainWhenNetworkBack } from '../shared/OfflineBanner';
import { ConsoleHeader } from './ConsoleHeader';
import type { AdminStackParamList } from './routes';

/** Takes the backend's overview into the dashboard and the configuration; failures are silent. */
async function loadOverview(): Promise<void> {
  try {
    const overview = await fetchAdminOverview();
    setClockOffsetFromServer(overview.server_time);
    useAdminBadgesStore.getState().setOverview(overview);
    useConfigStore.getState().setExpertOnline(overview.is_online);
  } catch {
    // The previous overview stays; the next tick or focus tries again.
  }
}

/**
 * The dashboard's refresh, one request at a time: a call while a refresh is under way (a tick of
 * the timer during a slow answer, a focus) joins it instead of sending a second request.
 * `afterChange` is for after a presence change: an answer to a request sent before the change may
 * still show the old presence, so the refresh under way is waited for, then a new one is sent.
 */
function useOverviewRefresh() {
  const refreshing = useRef<Promise<void> | null>(null);
  const refresh = useCallback((): Promise<void> => {
    refreshing.current ??= loadOverview().finally(() => {
      refreshing.current = null;
    });
    return refreshing.current;
  }, []);
  const afterChange = useCallback(async (): Promise<void> => {
    if (refreshing.current !== null) await refreshing.current;
    await refresh();
  }, [refresh]);
  return { refresh, afterChange };
}

/**
 * Push set-up and the presence service follow an accepted change; their failures are silent.
 * Push set-up is started first but not waited for: its permission questions may stay open (a
 * prompt left on screen), and the switch is not held up by them.
 */
async function afterPresenceChange(online: boolean): Promise<void> {
  if (online) {
    // Without push the presence service still runs its inbox polling.
    initPush().catch(() => undefined);
    try {
      await startPresenceForegroundService();
    } catch {
      // The backend flag stays changed.
    }
  } else {
    try {
      await stopPresenceForegroundService();
    } catch {
      // The backend flag stays changed.
    }
  }
}

function WaitingRoomCard({ overview }: { overview: AdminOverview }) {
  const navigation = useNavigation<NativeStackNavigationProp<AdminStackParamList>>();
  const session = overview.active_session;
  if (session === null) return null;
  // Without its client (an optional member) the session has a fallback name and no way in.
  const client = session.client;
  const firstName =
    client !== undefined && client.first_name !== ''
      ? client.first_name
      : strings.admin.clientFallbackName;

  return (
    <View style={[styles.card, styles.waitingRoom]}>
      <AppText preset="caption" style={styles.eyebrow}>
        {strings.admin.waitingRoomTitle.toUpperCase()}
      </AppText>
      <AppText preset="heading">{strings.admin.activeSessionTitle}</AppText>
      <AppText>{strings.admin.activeSessionWith(firstName)}</AppText>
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
  const overview = useAdminBadgesStore((state) => state.overview);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const overviewRefresh = useOverviewRefresh();
  const { refresh } = overviewRefresh;

  useEffect(() => {
    mounted.current = true;
    // The focus refresh covers the first showing; the timer only repeats it.
    const timer = setInterval(() => {
      void refresh();
    }, POLL_STATUS_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [refresh]);

  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );
  useAgainWhenNetworkBack(useCallback(() => void refresh(), [refresh]));

  const online = overview?.is_online ?? false;

  async function changePresence(next: boolean) {
    // One change at a time, whatever the switch looks like.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const held = useAdminBadgesStore.getState().overview;
    const previous = held?.is_online ?? false;
    const { setOverview } = useAdminBadgesStore.getState();
    const { setExpertOnline } = useConfigStore.getState();
    if (held !== null) setOverview({ ...held, is_online: next });
    setExpertOnline(next);
    try {
      try {
        await setAdminStatus(next);
      } catch (failure) {
        if (held !== null) setOverview({ ...held, is_online: previous });
        setExpertOnline(previous);
        alertFailure(failure, strings.common.error);
        return;
      }
      await afterPresenceChange(next);
    } finally {
      await overviewRefresh.afterChange();
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }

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
              void changePresence(next);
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
