import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatCents, formatDurationLong } from '../../api/format';
import { MIN_WALLET_SESSION_SECONDS } from '../../api/rules';
import type { ChatSessionOfferCode } from '../../api/types';
import { CheckoutSheet } from '../../checkout';
import { showAlert } from '../../platform/alert';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import { AppText } from '../../ui/AppText';
import { BottomSheet } from '../../ui/BottomSheet';
import { OfferCard } from '../../ui/OfferCard';
import { strings } from '../../ui/strings';
import { colors, radii, spacing } from '../../ui/theme';
import { resolveChatOffers, walletSessionSeconds } from './chatOffers';

type Selection = { offerCode: ChatSessionOfferCode; priceCents: number; label: string };

export type ChatPurchaseSheetProps = {
  visible: boolean;
  /** The client dismissed the sheet, or the purchase went through. */
  onClose: () => void;
  /**
   * The client has a consultation waiting: the server refused a second one, or the client
   * confirmed the one just bought.
   */
  onConsultationWaiting: () => void;
  /** Told first when the server refused a second consultation (before `onConsultationWaiting`). */
  onRefusedForConflict?: () => void;
};

/**
 * Where the client picks a consultation: 15 minutes, 30 minutes, or — when the balance buys at
 * least two minutes — a session that spends the whole balance. The choice goes on to the
 * checkout sheet, created anew for each choice.
 */
export function ChatPurchaseSheet({
  visible,
  onClose,
  onConsultationWaiting,
  onRefusedForConflict,
}: ChatPurchaseSheetProps) {
  const config = useConfigStore((state) => state.config);
  const balanceCents = useAuthStore((state) => Math.max(0, state.user?.wallet_balance_cents ?? 0));
  const [selection, setSelection] = useState<Selection | null>(null);
  // Hidden by its owner, the sheet forgets the choice: shown again, it opens on the offers.
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) setSelection(null);
  }

  const offers = resolveChatOffers(config);
  const walletSeconds = walletSessionSeconds(config, balanceCents);
  const walletTitle = strings.chat.walletSession(formatDurationLong(walletSeconds));
  const offersWallet = walletSeconds >= MIN_WALLET_SESSION_SECONDS;

  return (
    <>
      {/* Mounted only while it shows, so that it never lingers under the checkout sheet. */}
      {visible && selection === null ? (
        <BottomSheet visible label={strings.chat.purchaseTitle} onClose={onClose}>
          <AppText preset="title" accessibilityRole="header">
            {strings.chat.purchaseTitle}
          </AppText>
          <View style={styles.offers}>
            {offers.map((offer) => (
              <OfferCard
                key={offer.code}
                title={offer.title}
                priceCents={offer.priceCents}
                style={styles.offer}
                onPress={() =>
                  setSelection({
                    offerCode: offer.code,
                    priceCents: offer.priceCents,
                    label: `${offer.title} — ${formatCents(offer.priceCents)}`,
                  })
                }
              />
            ))}
          </View>
          {offersWallet ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={walletTitle}
              onPress={() =>
                setSelection({
                  offerCode: 'wallet_custom',
                  priceCents: balanceCents,
                  label: walletTitle,
                })
              }
              style={({ pressed }) => [styles.walletCard, pressed && styles.pressed]}
            >
              <AppText preset="heading" style={styles.walletTitle}>
                {walletTitle}
              </AppText>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.common.cancel}
            onPress={onClose}
            style={styles.cancel}
          >
            <AppText preset="link">{strings.common.cancel}</AppText>
          </Pressable>
        </BottomSheet>
      ) : null}
      {selection !== null ? (
        <CheckoutSheet
          visible={visible}
          kind="chat"
          offerCode={selection.offerCode}
          priceCents={selection.priceCents}
          label={selection.label}
          onClose={() => setSelection(null)}
          onConflict={() => {
            setSelection(null);
            onRefusedForConflict?.();
            onConsultationWaiting();
          }}
          onSuccess={() => {
            setSelection(null);
            onClose();
            showAlert(strings.checkout.paySuccessTitle, strings.checkout.paySuccessChat, [
              { text: strings.common.ok, onPress: onConsultationWaiting },
            ]);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  offers: { flexDirection: 'row', gap: spacing.md },
  offer: { flex: 1 },
  walletCard: {
    borderWidth: 1,
    borderColor: colors.violet,
    borderRadius: radii.lg,
    backgroundColor: colors.card,
    padding: spacing.md,
  },
  walletTitle: { color: colors.gold },
  pressed: { opacity: 0.9 },
  cancel: { alignSelf: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
});
