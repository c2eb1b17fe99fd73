/*
 * Loads a single order by the id in the route and shows its price with the wallet and card parts.
 * The order lives in local state, which starts as null and is filled once by the effect when the
 * answer arrives. Until then, and after a failed load, the screen shows the loading line with the
 * back arrow.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatCents } from '../../api/format';
import { fetchOrder } from '../../api/orders';
import type { Order } from '../../api/types';
import { AppText } from '../../ui/AppText';
import { BackArrow } from '../../ui/BackArrow';
import { PriceTag } from '../../ui/PriceTag';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { colors, radii, spacing } from '../../ui/theme';
import { orderTitle } from './orderText';
import type { ClientStackParamList } from './routes';

/** How one order was paid: the part from the wallet and the part by card. */
export function OrderDetailScreen() {
  const navigation =
    useNavigation<NativeStackNavigationProp<ClientStackParamList, 'OrderDetail'>>();
  const { orderId } = useRoute<RouteProp<ClientStackParamList, 'OrderDetail'>>().params;
  // Null covers both a load under way and a load that failed; the screen does not tell them apart.
  const [order, setOrder] = useState<Order | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag, captured by its own answer handler.
    let active = true;
    fetchOrder(orderId).then(
      (answer) => {
        if (active) setOrder(answer);
      },
      () => {
        // The loading line stays; the way out is the back arrow.
      },
    );
    // Runs when the id changes or the screen goes away. If the id went from 5 to 12, a late answer
    // for 5 would find its flag false and be dropped instead of replacing order 12.
    return () => {
      active = false;
    };
  }, [orderId]);

  const goBack = () => navigation.goBack();

  // This return has to stay below the hooks, which React needs in the same order on each render;
  // past it the order is known to be present.
  if (order === null) {
    return (
      <Screen contentStyle={styles.content}>
        <BackArrow onPress={goBack} />
        <View style={styles.centred}>
          <AppText preset="caption">{strings.common.loading}</AppText>
        </View>
      </Screen>
    );
  }

  // A part absent from the answer counts as zero: a 6500 order with 6500 from the wallet and no
  // card amount reads as 0 by card.
  return (
    <Screen scroll contentStyle={styles.content}>
      <BackArrow onPress={goBack} />
      <AppText preset="title" accessibilityRole="header">
        {orderTitle(order)}
      </AppText>
      <PriceTag cents={order.price_cents} size="lg" />
      <View style={styles.card}>
        <PaymentRow label={strings.orders.walletPart} cents={order.wallet_cents ?? 0} />
        <PaymentRow label={strings.orders.cardPart} cents={order.card_cents ?? 0} />
      </View>
    </Screen>
  );
}

/**
 * The row is a single accessible element, so a screen reader speaks label and amount together, and
 * the tests find it by that joined label.
 */
function PaymentRow({ label, cents }: { label: string; cents: number }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} : ${formatCents(cents)}`}>
      <AppText preset="caption">{label}</AppText>
      <AppText preset="heading">{formatCents(cents)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    gap: spacing.sm,
    backgroundColor: colors.card,
    borderRadius: radii.xl,
    padding: spacing.md,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
