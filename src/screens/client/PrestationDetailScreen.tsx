/*
 * Shows one care service, looked up in the configuration store by the id in the route, and sells
 * it through the checkout sheet. An id without a match draws a short "not found" page with a way
 * back. Otherwise the booking button opens the sheet, and a successful order leads to the care
 * form with the order's id. How the form is opened depends on whether this page is still mounted,
 * because the sheet's success callback can arrive after the client has left.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatCents } from '../../api/format';
import { CheckoutSheet, type PurchaseResult } from '../../checkout';
import { useConfigStore } from '../../stores/configStore';
import { AppText } from '../../ui/AppText';
import { BackArrow } from '../../ui/BackArrow';
import { PriceTag } from '../../ui/PriceTag';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { colors, radii, spacing } from '../../ui/theme';
import { findPrestation, getPrestationDescription } from './prestations';
import type { ClientStackParamList } from './routes';

/**
 * A shared constant keeps the selector's result identical between calls. An empty array written
 * inside the selector would be new each time, which the store would take for a change and redraw
 * without end.
 */
const NO_PRESTATIONS: never[] = [];

/** A care service's page: what it is, how it goes, and the checkout that buys it. */
export function PrestationDetailScreen() {
  const navigation =
    useNavigation<NativeStackNavigationProp<ClientStackParamList, 'PrestationDetail'>>();
  const { prestationId } = useRoute<RouteProp<ClientStackParamList, 'PrestationDetail'>>().params;
  const prestations = useConfigStore((state) => state.config?.prestations ?? NO_PRESTATIONS);
  // Looked up on each draw, so a configuration that arrives while the page is open turns "not
  // found" into the service's page.
  const prestation = findPrestation(prestations, prestationId);
  const [checkoutOpen, setCheckoutOpen] = useState(false);
  // A ref rather than state: paid() may run from a closure of an old draw and must still read the
  // current value, and changing it needs no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and the effect once more in
    // development while keeping the ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const goBack = () => navigation.goBack();

  // This return has to stay below the hooks, which must run in the same order on each draw. Past
  // it, prestation is known to exist.
  if (prestation === undefined) {
    return (
      <Screen contentStyle={styles.content}>
        <BackArrow onPress={goBack} />
        <View style={styles.centred}>
          <AppText style={styles.notFound}>{strings.prestation.notFound}</AppText>
        </View>
      </Screen>
    );
  }

  function paid(result: PurchaseResult) {
    // The result type covers other purchases as well; only one that carries an orderId has a form
    // to fill, so the rest are ignored here.
    if (!('orderId' in result)) return;
    const form = { orderId: result.orderId };
    // The form takes this page's place: once sent, going back leads to the tab bar. A purchase
    // confirmed after the client closed the checkout and left the page opens the form all the same.
    if (!mounted.current) {
      // With the page gone there is no route of its own to replace, so the form goes on top of the
      // current stack: ['Main'] becomes ['Main', 'SoinForm'].
      navigation.navigate('SoinForm', form);
      return;
    }
    setCheckoutOpen(false);
    // Swaps the page for the form, so ['Main', 'PrestationDetail'] becomes ['Main', 'SoinForm'],
    // the same stack as in the branch above.
    navigation.replace('SoinForm', form);
  }

  return (
    <Screen scroll contentStyle={styles.content}>
      <BackArrow onPress={goBack} />
      <AppText preset="title" accessibilityRole="header">
        {prestation.name}
      </AppText>
      <PriceTag cents={prestation.price_cents} size="lg" />
      <AppText>{getPrestationDescription(prestation)}</AppText>
      <View style={styles.card}>
        <AppText preset="heading" accessibilityRole="header">
          {strings.prestation.howItWorksTitle}
        </AppText>
        <AppText preset="caption">{strings.prestation.howItWorksBody}</AppText>
      </View>
      <PrimaryButton
        label={strings.prestation.bookLabel(formatCents(prestation.price_cents))}
        onPress={() => setCheckoutOpen(true)}
      />
      <CheckoutSheet
        visible={checkoutOpen}
        kind="order"
        prestationId={prestation.id}
        priceCents={prestation.price_cents}
        label={prestation.name}
        onClose={() => setCheckoutOpen(false)}
        onSuccess={paid}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { color: colors.danger, textAlign: 'center' },
  card: {
    gap: spacing.xs,
    backgroundColor: colors.card,
    borderRadius: radii.xl,
    padding: spacing.md,
  },
});
