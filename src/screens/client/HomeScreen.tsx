/*
 * Builds the client's home tab from two sources: the configuration store supplies the offers, the
 * care services and the expert's photo, while useExpertStatus supplies her presence and name.
 * Presence decides which banners show and whether the offer cards can be pressed. An enabled card
 * opens the one purchase sheet, and a consultation left waiting closes that sheet and moves to the
 * messages tab. A care row pushes the service's page with its id, independently of presence.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { type CompositeNavigationProp, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useConfigStore } from '../../stores/configStore';
import { AppText } from '../../ui/AppText';
import { ExpertCard } from '../../ui/ExpertCard';
import { OfferCard } from '../../ui/OfferCard';
import { PrestationRow } from '../../ui/PrestationRow';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { colors, radii, spacing } from '../../ui/theme';
import { OfflineBanner } from '../shared/OfflineBanner';
import { resolveChatOffers } from './chatOffers';
import { ChatPurchaseSheet } from './ChatPurchaseSheet';
import type { ClientStackParamList, ClientTabParamList } from './routes';
import { useExpertStatus } from './useExpertStatus';

const LOGO = require('../../../assets/brand/logo-home.png');

/**
 * The tab navigator comes first because this screen is one of its tabs, with the surrounding stack
 * as parent. Both are needed for typing: PrestationDetail is pushed on the stack, above the tab
 * bar.
 */
type HomeNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<ClientTabParamList, 'Home'>,
  NativeStackNavigationProp<ClientStackParamList>
>;

/** The client's shop window: the expert and her presence, the two consultations, the care services. */
export function HomeScreen() {
  const navigation = useNavigation<HomeNavigation>();
  // The selector narrows the subscription to the configuration, so other changes in the store do
  // not redraw the screen. It may be missing, which the optional accesses below allow for.
  const config = useConfigStore((state) => state.config);
  const { isOnline, waitingRoom, displayName } = useExpertStatus();
  // One flag serves all the offer cards: it says that the sheet is open, not which card opened it.
  const [sheetVisible, setSheetVisible] = useState(false);

  const offers = resolveChatOffers(config);
  // Both conditions must hold. An expert who is online with waitingRoom set shows the busy banner
  // and disabled cards; one who is offline shows the offline banner and disabled cards.
  const canBuy = isOnline && !waitingRoom;
  // With no configuration the care section keeps its title and simply has no rows.
  const prestations = config?.prestations ?? [];

  return (
    <Screen scroll contentStyle={styles.content}>
      <OfflineBanner />
      <Image
        source={LOGO}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={strings.appName}
        style={styles.logo}
      />
      <ExpertCard
        displayName={displayName}
        isOnline={isOnline}
        photoUrl={config?.expert.photo_url}
      />
      {!isOnline ? (
        <View style={[styles.banner, styles.offlineBanner]}>
          <AppText>{strings.home.offlineBanner}</AppText>
        </View>
      ) : null}
      {waitingRoom ? (
        <View style={[styles.banner, styles.busyBanner]}>
          <AppText preset="heading" style={styles.busyTitle}>
            {strings.home.busyTitle}
          </AppText>
          <AppText>{strings.home.busyBanner}</AppText>
        </View>
      ) : null}

      <AppText preset="title" accessibilityRole="header">
        {strings.home.liveConsultTitle}
      </AppText>
      <View style={styles.offers}>
        {offers.map((offer) => (
          <OfferCard
            key={offer.code}
            title={offer.title}
            priceCents={offer.priceCents}
            disabled={!canBuy}
            onPress={() => setSheetVisible(true)}
            style={styles.offer}
          />
        ))}
      </View>

      <AppText preset="title" accessibilityRole="header">
        {strings.home.soinsTitle}
      </AppText>
      <View style={styles.prestations}>
        {prestations.map((prestation) => (
          <PrestationRow
            key={prestation.id}
            prestation={prestation}
            onPress={() => navigation.navigate('PrestationDetail', { prestationId: prestation.id })}
          />
        ))}
      </View>

      <ChatPurchaseSheet
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        onConsultationWaiting={() => {
          // The sheet is closed before moving because a tab screen stays mounted when another tab
          // is shown: left true, the flag would show the sheet again on return.
          setSheetVisible(false);
          navigation.navigate('Main', { screen: 'Messages' });
        }}
      />
    </Screen>
  );
}

/**
 * In the offers row, flex: 1 on each card gives the cards equal widths whatever the length of
 * their titles.
 */
const styles = StyleSheet.create({
  // The bottom padding is named on its own: the screen frame's bottom clearance, a longhand,
  // would otherwise win over the shorthand and leave the last care row against the tab bar.
  content: { padding: spacing.lg, paddingBottom: spacing.lg, gap: spacing.md },
  logo: { width: '100%', height: 120 },
  banner: { borderRadius: radii.md, borderWidth: 1, padding: spacing.md, gap: spacing.xs },
  offlineBanner: { backgroundColor: 'rgba(248,113,113,0.12)', borderColor: colors.danger },
  busyBanner: { backgroundColor: 'rgba(212,175,55,0.12)', borderColor: colors.gold },
  busyTitle: { color: colors.gold },
  offers: { flexDirection: 'row', gap: spacing.md },
  offer: { flex: 1 },
  prestations: { gap: spacing.sm },
});
