/*
 * Shows the signed-in user and starts the account actions, reading the user and `logout` from the
 * auth store. Deletion takes two steps: a warning alert opens a password field, and a second
 * button passes its content to `deleteNow`. That function lives outside the component and works on
 * the store directly, so it does not depend on a particular render. Legal links carry only a
 * configuration key, which `openConfiguredPage` turns into an address at the moment of the press.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { deleteAccount } from '../../api/account';
import { singleFlight } from '../../api/singleFlight';
import type { ConfigUrls } from '../../api/types';
import { APP_VERSION } from '../../app/identity';
import { clearOnboardingFlag } from '../../app/onboardingFlag';
import { showAlert } from '../../platform/alert';
import { useAuthStore } from '../../stores/authStore';
import { AppText } from '../../ui/AppText';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { TextLink } from '../../ui/TextLink';
import { colors, spacing } from '../../ui/theme';
import { openConfiguredPage } from './openConfiguredPage';
import type { ProfileStackParamList } from './routes';

/**
 * `url` is a key of the configured addresses, not an address. It also serves as the React key in
 * the list, so it must stay unique.
 */
const LEGAL_LINKS: readonly { label: string; url: keyof ConfigUrls }[] = [
  { label: strings.profile.legalCgu, url: 'cgu' },
  { label: strings.profile.legalCgv, url: 'cgv' },
  { label: strings.profile.legalPrivacy, url: 'confidentialite' },
  { label: strings.profile.legalCharter, url: 'charte' },
];

/**
 * Deletes the account, then forgets the onboarding record and signs out, so the next person on
 * the device starts from the onboarding. One deletion at a time: a second press joins the first.
 */
const deleteNow = singleFlight(async (password: string) => {
  // The order matters: each step runs only if the one before succeeded. A refused password
  // therefore leaves the onboarding record and the session untouched.
  try {
    // The password goes out as typed, neither trimmed nor checked for being empty.
    await deleteAccount(password);
    // Done before the sign-out, so the record is already gone when the user becomes null. If it
    // fails, the catch shows the alert and the user stays signed in although the deletion request
    // has succeeded.
    await clearOnboardingFlag();
    // Read through `getState()` because hooks cannot be used outside a component.
    await useAuthStore.getState().logout();
  } catch {
    // The server's reason is not shown, even for a refused password.
    showAlert(strings.common.error);
  }
});

/** Who is signed in, and the account's actions: password, legal pages, deletion, sign-out. */
export function ProfileScreen() {
  const navigation =
    useNavigation<NativeStackNavigationProp<ProfileStackParamList, 'ProfileHome'>>();
  // May be null, for instance during the sign-out, so the texts below fall back to empty strings.
  const user = useAuthStore((state) => state.user);
  const logout = useAuthStore((state) => state.logout);
  // Turned on by the warning's confirm button. Nothing here turns it off, so the password field
  // stays until the screen unmounts, also after a refused deletion.
  const [deletionOpen, setDeletionOpen] = useState(false);
  // Kept after a failure, so a mistyped password can be corrected.
  const [deletionPassword, setDeletionPassword] = useState('');

  // Sends nothing itself: confirming only swaps the deletion link for the password field. The
  // cancel button has no handler, so the screen stays as it was.
  function askDeletion() {
    showAlert(strings.profile.deleteAccount, strings.profile.deleteWarning, [
      { text: strings.common.cancel, style: 'cancel' },
      {
        text: strings.profile.deleteConfirm,
        style: 'destructive',
        onPress: () => setDeletionOpen(true),
      },
    ]);
  }

  // The deletion link and the password block exclude each other. `deleteNow` catches its own
  // failures, so its promise can be dropped, whereas `logout` may reject and needs the explicit
  // `catch`.
  return (
    <Screen scroll contentStyle={styles.content}>
      <AppText preset="title" accessibilityRole="header">
        {strings.profile.title}
      </AppText>
      <View style={styles.identity}>
        <AppText preset="heading">{user?.first_name ?? ''}</AppText>
        <AppText preset="caption">{user?.email ?? ''}</AppText>
      </View>
      <TextLink
        label={strings.auth.changePassword}
        onPress={() => navigation.navigate('ChangePassword')}
        style={styles.link}
      />
      <View>
        {LEGAL_LINKS.map((link) => (
          <TextLink
            key={link.url}
            label={link.label}
            onPress={() => openConfiguredPage(link.url)}
            style={styles.link}
          />
        ))}
      </View>
      {deletionOpen ? (
        <View style={styles.deletion}>
          <AppText preset="error">{strings.profile.deletePasswordPrompt}</AppText>
          <FormField
            label={strings.auth.password}
            value={deletionPassword}
            onChangeText={setDeletionPassword}
            secureTextEntry
            showPasswordToggle
            autoCapitalize="none"
            autoComplete="current-password"
          />
          <PrimaryButton
            label={strings.profile.deleteConfirm}
            onPress={() => void deleteNow(deletionPassword)}
          />
        </View>
      ) : (
        <TextLink
          label={strings.profile.deleteAccount}
          onPress={askDeletion}
          style={styles.link}
          textStyle={styles.danger}
        />
      )}
      <PrimaryButton
        label={strings.auth.logout}
        variant="secondary"
        onPress={() => {
          // The sign-out cleans up even when the storage fails; nothing more to do here.
          logout().catch(() => undefined);
        }}
      />
      <AppText preset="caption" style={styles.version}>
        {strings.profile.version(APP_VERSION)}
      </AppText>
    </Screen>
  );
}

/**
 * `link` aligns to the start so that a link is only as wide as its text instead of stretching
 * across the column.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  identity: { gap: 2 },
  deletion: { gap: spacing.sm },
  link: { alignSelf: 'flex-start' },
  danger: { color: colors.danger },
  version: { textAlign: 'center', fontSize: 12 },
});
