/*
 * Shows one care request, chosen by the order id in the route, and lets the expert finish it with
 * a written summary. An effect starts two independent reads for each order id, the request and its
 * photo source, and stores each answer together with the id it belongs to. Rendering compares that
 * id with the route's, so an answer kept from another order reads as loading or as no photo. The
 * summary leaves through complete(), which goes back on success and keeps the typed text on
 * failure.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { completeSoin, fetchAdminSoin } from '../../api/admin';
import { formatCalendarDate } from '../../api/dates';
import { formatCents } from '../../api/format';
import { isMockApiEnabled } from '../../api/settings';
import type { AdminSoinForm, Order } from '../../api/types';
import { AppText } from '../../ui/AppText';
import { AuthImage } from '../../ui/AuthImage';
import { FormField } from '../../ui/FormField';
import { isolated } from '../../ui/isolated';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { colors, radii, spacing } from '../../ui/theme';
import { formatCareDeadline } from './consoleFormat';
import { ConsoleHeader } from './ConsoleHeader';
import { getOrderPhotoSource, orderPhotoPath, type ProtectedImageSource } from './orderPhoto';
import type { AdminStackParamList } from './routes';

const EXPERT_PHOTO = require('../../../assets/expert/sovea.png');

/**
 * An answer tied to the order id it was asked for. A null order records a failed load, unlike a
 * null state, which means no answer yet; a null form beside a real order shows the pending text
 * instead of the client's details.
 */
type Loaded = {
  orderId: number;
  order: Order | null;
  form: AdminSoinForm | null;
};

/**
 * Picks one of three ways to draw the picture. Only the last one uses the source, but the parent
 * renders this component only once a source is known, so the first two wait for it as well.
 */
function OrderPhoto({ orderId, source }: { orderId: number; source: ProtectedImageSource }) {
  // The built-in backend keeps no photo file: the app's own expert photo stands in.
  if (isMockApiEnabled()) {
    return (
      <Image
        source={EXPERT_PHOTO}
        style={styles.photo}
        resizeMode="cover"
        accessibilityLabel={strings.admin.photoPreview}
      />
    );
  }
  // The browser's image element cannot send the token header: the picture is downloaded with it.
  if (Platform.OS === 'web') {
    return (
      <AuthImage
        path={orderPhotoPath(orderId)}
        style={styles.photo}
        containerStyle={styles.frame}
      />
    );
  }
  return (
    <Image
      source={source}
      style={[styles.photo, styles.frame]}
      resizeMode="cover"
      accessibilityLabel={strings.admin.photoPreview}
    />
  );
}

/** One care request: its deadline, the client's form and photo, and its completion. */
export function AdminSoinDetailScreen() {
  const navigation = useNavigation();
  const { orderId } = useRoute<RouteProp<AdminStackParamList, 'AdminSoinDetail'>>().params;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [photo, setPhoto] = useState<{
    orderId: number;
    source: ProtectedImageSource | null;
  } | null>(null);
  // Derived at each render rather than reset: when the route goes from order 7 to order 8, the
  // state still holds 7, the ids differ and the photo is null at once.
  const photoSource = photo !== null && photo.orderId === orderId ? photo.source : null;
  const [summary, setSummary] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // The ref changes immediately, whereas the state is seen only at the next render. Two quick
  // presses could both read submitting as false, but the second one finds the ref already true.
  const submittingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here and not only as the initial value, because an effect can run again after its
    // cleanup and would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Until its answers come, the state of another order id reads as loading and no photo.
    let live = true;
    // The failure handler stores the id with a null order, which turns the loading text into the
    // error text.
    fetchAdminSoin(orderId).then(
      (soin) => {
        if (live) setLoaded({ orderId, order: soin.order, form: soin.form });
      },
      () => {
        if (live) setLoaded({ orderId, order: null, form: null });
      },
    );
    // A failed photo lookup changes no state: the request still shows, just without a picture.
    getOrderPhotoSource(orderId).then(
      (source) => {
        if (live) setPhoto({ orderId, source });
      },
      () => undefined,
    );
    // Each run of the effect has its own flag, so a late answer for a previous order, or one that
    // comes after the screen has closed, is dropped.
    return () => {
      live = false;
    };
  }, [orderId]);

  async function complete() {
    const text = summary.trim();
    // A blank summary ends here without a request; otherwise the trimmed text is what is sent.
    if (text === '' || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await completeSoin(orderId, text);
      // If the expert has already left while the request was running, going back again would close
      // a different screen.
      if (mounted.current && navigation.canGoBack()) navigation.goBack();
    } catch {
      // The screen and the summary stay for another try.
    } finally {
      // The ref is released on success and on failure alike, since a second try needs it; the
      // state is touched only while the screen is still there.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }

  // Covers both the first load and a changed order id, whose old answer must not be shown under
  // the new one.
  if (loaded === null || loaded.orderId !== orderId) {
    return (
      <Screen contentStyle={styles.centre}>
        <AppText preset="caption">{strings.common.loading}</AppText>
      </Screen>
    );
  }

  const { order, form } = loaded;
  if (order === null) {
    return (
      <Screen contentStyle={styles.padded}>
        <ConsoleHeader title={strings.tabs.soins} back />
        <View style={styles.centre}>
          <AppText>{strings.common.error}</AppText>
        </View>
      </Screen>
    );
  }

  // Null when there is no deadline to show, and the heading is then left out.
  const deadline = formatCareDeadline(order.created_at);

  return (
    <Screen scroll contentStyle={styles.content}>
      <ConsoleHeader title={order.prestation_name ?? strings.orders.untitled(order.id)} back />
      <AppText style={styles.price}>{formatCents(order.price_cents)}</AppText>
      {deadline !== null ? (
        <AppText preset="heading">{strings.admin.soinDeadline(deadline)}</AppText>
      ) : null}

      {form !== null ? (
        <View style={styles.section}>
          <AppText preset="heading">{strings.admin.clientFormTitle}</AppText>
          <AppText>
            {[form.first_name, form.last_name]
              .filter((part) => part !== '')
              .map(isolated)
              .join(' ')}
          </AppText>
          <AppText>{`${strings.soinForm.birthdate} : ${formatCalendarDate(form.birthdate)}`}</AppText>
          {photoSource !== null ? <OrderPhoto orderId={order.id} source={photoSource} /> : null}
        </View>
      ) : (
        <AppText preset="caption">{strings.admin.formPending}</AppText>
      )}

      <FormField
        label={strings.admin.soinSummary}
        value={summary}
        onChangeText={setSummary}
        multiline
        numberOfLines={6}
        textAlignVertical="top"
        style={styles.summary}
      />
      <PrimaryButton
        label={strings.admin.soinCompleteCta}
        loading={submitting}
        onPress={() => {
          void complete();
        }}
      />
    </Screen>
  );
}

/**
 * The error text is centred in the space under the header because padded fills the screen's height
 * and centre, inside it, takes what the header leaves.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  padded: { flex: 1, padding: spacing.lg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  price: { color: colors.gold, fontSize: 20, lineHeight: 28 },
  section: { gap: spacing.sm },
  photo: { width: '100%', height: 240, borderRadius: radii.md },
  frame: { borderRadius: radii.md, backgroundColor: colors.card },
  summary: { minHeight: 120 },
});
