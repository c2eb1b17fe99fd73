/*
 * Lists the care requests with the status 'received' as pressable rows, each opening the detail
 * screen with its order id. The focus hook runs the loader and hands over the list, starting from
 * an empty one. A failed load gives that same empty list, so rendering has just two cases, the
 * empty text or the rows. Each row's two texts are built once and serve both the display and the
 * accessibility label.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { fetchAdminSoins } from '../../api/admin';
import { formatDayMonthYear } from '../../api/dates';
import type { AdminSoin } from '../../api/types';
import { AppText } from '../../ui/AppText';
import { isolated } from '../../ui/isolated';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { colors, radii, spacing } from '../../ui/theme';
import { useLoadOnFocus } from '../shared/useLoadOnFocus';
import { ConsoleHeader } from './ConsoleHeader';
import type { AdminStackParamList } from './routes';

/**
 * One array shared by the initial value and by failed loads, so its reference stays the same from
 * render to render.
 */
const NO_SOIN: AdminSoin[] = [];
/** A failed load empties the list, which then shows its empty text. */
const loadReceivedSoins = () => fetchAdminSoins('received').catch(() => NO_SOIN);

/**
 * Empty parts are dropped before joining, so a first name alone gets no trailing space, and a
 * request without a form gives an empty string. Each part is isolated on its own, which keeps a
 * right-to-left name from reordering its neighbour.
 */
function personName(soin: AdminSoin): string {
  const first = soin.form?.first_name ?? '';
  const last = soin.form?.last_name ?? '';
  return [first, last]
    .filter((part) => part !== '')
    .map(isolated)
    .join(' ');
}

/**
 * The loose comparison catches undefined as well as null and falls back to a title made from the
 * order id. Without a readable date the separator goes too, leaving the name alone.
 */
function detailLine(soin: AdminSoin): string {
  const title = soin.order.prestation_name;
  const name = title == null ? strings.orders.untitled(soin.order.id) : isolated(title);
  const date = formatDayMonthYear(soin.order.created_at);
  return date === null ? name : `${name} · ${date}`;
}

/** The care requests whose form has arrived and which are not done yet, reloaded at each focus. */
export function AdminSoinsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AdminStackParamList>>();
  // The empty text stands while the list loads.
  const { value: soins } = useLoadOnFocus(loadReceivedSoins, NO_SOIN);

  return (
    <Screen scroll contentStyle={styles.content}>
      <ConsoleHeader title={strings.tabs.soins} />
      {soins.length === 0 ? (
        <AppText preset="caption">{strings.admin.soinsEmpty}</AppText>
      ) : (
        soins.map((soin) => {
          const name = personName(soin);
          const line = detailLine(soin);
          return (
            <Pressable
              key={soin.order.id}
              accessibilityRole="button"
              accessibilityLabel={`${name}, ${line}`}
              onPress={() => navigation.navigate('AdminSoinDetail', { orderId: soin.order.id })}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <AppText preset="heading">{name}</AppText>
              <AppText preset="caption">{line}</AppText>
            </Pressable>
          );
        })
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.sm },
  row: {
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.xs,
  },
  pressed: { opacity: 0.8 },
});
