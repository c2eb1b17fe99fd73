/*
 * Lists the client's orders as cards and sends each one on to its next step. The focus hook runs
 * the loader and gives back the list with a loading flag, and the screen shows the loading line,
 * the empty text or the cards accordingly. Each card gets the navigation object from the screen
 * and chooses its actions from the order's status.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { formatCents } from '../../api/format';
import { fetchOrders } from '../../api/orders';
import type { Order } from '../../api/types';
import { AppText } from '../../ui/AppText';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { TextLink } from '../../ui/TextLink';
import { colors, radii, spacing } from '../../ui/theme';
import { useLoadOnFocus } from '../shared/useLoadOnFocus';
import { orderStatusLabel, orderTitle } from './orderText';
import type { ClientStackParamList } from './routes';

type Navigation = NativeStackNavigationProp<ClientStackParamList>;

/** The client's orders; a failed load reads as none (the list says so, with no error). */
const loadOrders = (): Promise<Order[]> => fetchOrders().catch(() => []);

/** The orders tab: the client's care orders, newest first, reloaded each time the tab shows. */
export function OrdersScreen() {
  const navigation = useNavigation<Navigation>();
  // The loader is defined outside the component, so the hook receives the same function on each
  // render.
  const { value: orders, loading } = useLoadOnFocus(loadOrders, []);

  // Loading is tested before emptiness, so a list still on its way is not announced as having no
  // orders. The cards keep the order of the reply; nothing is sorted here.
  return (
    <Screen scroll contentStyle={styles.content}>
      <AppText preset="title" accessibilityRole="header">
        {strings.orders.title}
      </AppText>
      {loading ? (
        <AppText preset="caption">{strings.common.loading}</AppText>
      ) : orders.length === 0 ? (
        <AppText preset="caption">{strings.orders.empty}</AppText>
      ) : (
        orders.map((order) => <OrderCard key={order.id} order={order} navigation={navigation} />)
      )}
    </Screen>
  );
}

/**
 * The detail link is there for any status. An order in awaiting_form adds the button to its form,
 * carrying the order id, and a completed one adds the link to the messages tab; another status,
 * such as received, adds nothing.
 */
function OrderCard({ order, navigation }: { order: Order; navigation: Navigation }) {
  return (
    <View style={styles.card}>
      <AppText preset="heading" accessibilityRole="header">
        {orderTitle(order)}
      </AppText>
      <AppText preset="caption">{orderStatusLabel(order.status)}</AppText>
      <AppText preset="heading" style={styles.price}>
        {formatCents(order.price_cents)}
      </AppText>
      <TextLink
        label={strings.orders.viewDetail}
        style={styles.link}
        onPress={() => navigation.navigate('OrderDetail', { orderId: order.id })}
      />
      {order.status === 'awaiting_form' ? (
        <PrimaryButton
          label={strings.orders.completeFormCta}
          onPress={() => navigation.navigate('SoinForm', { orderId: order.id })}
        />
      ) : null}
      {order.status === 'completed' ? (
        <TextLink
          label={strings.orders.viewMessages}
          style={styles.link}
          onPress={() => navigation.navigate('Main', { screen: 'Messages' })}
        />
      ) : null}
    </View>
  );
}

/**
 * Children of a column stretch by default; aligning the links to the start keeps their pressable
 * area from spanning the card.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  card: {
    gap: spacing.xs,
    backgroundColor: colors.card,
    borderRadius: radii.xl,
    padding: spacing.md,
  },
  price: { color: colors.gold },
  link: { alignSelf: 'flex-start' },
});
