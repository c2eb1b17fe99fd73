/**
 * TEMPORARY: stands in for the client's area and the expert's console until they are built.
 * It shows whose session is open and lets the person sign out; the root navigator replaces it
 * with the real stacks when they land.
 */
import { StyleSheet } from 'react-native';

import { useAuthStore } from '../stores/authStore';
import { AppText } from '../ui/AppText';
import { PrimaryButton } from '../ui/PrimaryButton';
import { Screen } from '../ui/Screen';
import { strings } from '../ui/strings';
import { spacing } from '../ui/theme';

export type SignedInWorld = 'client' | 'admin';

const WORLD_TITLES: Record<SignedInWorld, string> = {
  client: strings.auth.placeholderClientTitle,
  admin: strings.auth.placeholderAdminTitle,
};

export function SignedInPlaceholderScreen({ world }: { world: SignedInWorld }) {
  const user = useAuthStore((state) => state.user);
  const logout = useAuthStore((state) => state.logout);
  const firstName = user?.first_name ?? '';
  const role = user?.role ?? '';

  return (
    <Screen contentStyle={styles.content}>
      <AppText preset="display" style={styles.title} accessibilityRole="header">
        {WORLD_TITLES[world]}
      </AppText>
      <AppText preset="heading" style={styles.name}>
        {firstName}
      </AppText>
      <AppText preset="muted">{strings.auth.placeholderRole(role)}</AppText>
      <PrimaryButton
        label={strings.auth.logout}
        onPress={() => {
          // The sign-out cleans up even when the storage fails; nothing more to do here.
          logout().catch(() => undefined);
        }}
        style={styles.button}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  title: { textAlign: 'center' },
  name: { fontSize: 20, lineHeight: 28 },
  button: { alignSelf: 'stretch', marginTop: spacing.lg },
});
