/*
 * Checks the new password on the device, sends both passwords to the API and then shows either an
 * error or a success message, after which a timer goes back. Submissions pass through a
 * single-flight wrapper. A request can outlive the screen, so a mounted flag guards the state
 * updates after the wait, and the pending timer is cancelled on unmount.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { changePassword } from '../../api/account';
import { singleFlight } from '../../api/singleFlight';
import { isValidPassword } from '../../api/validators';
import { AppText } from '../../ui/AppText';
import { BackArrow } from '../../ui/BackArrow';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { colors, spacing } from '../../ui/theme';
import { failureText } from '../shared/failureText';

/** How long the success line shows before the screen closes. */
export const PASSWORD_SAVED_RETURN_MS = 1200;

/**
 * Changes the password. Opened as `ChangePassword` from the client's profile and from the
 * expert's settings; it returns to whichever screen opened it.
 */
export function ChangePasswordScreen() {
  const navigation = useNavigation();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  // One change at a time: a second press while one runs joins it.
  const [oneChange] = useState(() => singleFlight((change: () => Promise<void>) => change()));

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (returnTimer.current !== null) clearTimeout(returnTimer.current);
    };
  }, []);

  // Clears both messages first, so an old result does not stand beside the new one. A new password
  // that fails the check ends here, before `busy` is set and without a request.
  async function save(current: string, next: string) {
    setError(null);
    setSaved(false);
    if (!isValidPassword(next)) {
      setError(strings.profile.newPasswordTooShort);
      return;
    }
    setBusy(true);
    try {
      await changePassword({ current_password: current, new_password: next });
      // If the screen closed during the request, no timer may start: the unmount cleanup has
      // already run and could not cancel it, so it would later go back from another screen.
      if (!mounted.current) return;
      setSaved(true);
      returnTimer.current = setTimeout(() => {
        returnTimer.current = null;
        if (navigation.canGoBack()) navigation.goBack();
      }, PASSWORD_SAVED_RETURN_MS);
    } catch (failure) {
      if (mounted.current) {
        setError(failureText(failure));
      }
    } finally {
      // Also runs after the early return above, so it needs its own check of the flag.
      if (mounted.current) setBusy(false);
    }
  }

  return (
    <Screen scroll contentStyle={styles.content}>
      <BackArrow onPress={() => navigation.goBack()} />
      <AppText preset="title" accessibilityRole="header">
        {strings.auth.changePassword}
      </AppText>
      <FormField
        label={strings.auth.currentPassword}
        value={currentPassword}
        onChangeText={setCurrentPassword}
        secureTextEntry
        showPasswordToggle
        autoCapitalize="none"
        autoComplete="current-password"
      />
      <FormField
        label={strings.auth.newPassword}
        value={newPassword}
        onChangeText={setNewPassword}
        secureTextEntry
        showPasswordToggle
        autoCapitalize="none"
        autoComplete="new-password"
      />
      {error !== null ? (
        <AppText preset="error" accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
      {saved ? (
        <AppText style={styles.success} accessibilityLiveRegion="polite">
          {strings.profile.passwordUpdated}
        </AppText>
      ) : null}
      <PrimaryButton
        label={strings.common.save}
        loading={busy}
        onPress={() => void oneChange(() => save(currentPassword, newPassword))}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  success: { color: colors.success },
});
