/**
 * TEMPORARY: stands in for the client's area and the expert's console until they are built.
 * It shows whose session is open and lets the person sign out; the root navigator replaces it
 * with the real stacks when they land.
 */
import { StyleSheet, Text } from 'react-native';

import { useAuthStore } from '../stores/authStore';
import { PrimaryButton } from '../ui/PrimaryButton';
import { Screen } from '../ui/Screen';
import { strings } from '../ui/strings';
import { colors, fonts, spacing } from '../ui/theme';

export type SignedInWorld = 'client' | 'admin';

const WORLD_TITLES: Record<SignedInWorld, string> = {
  client: 'Espace client',
  admin: 'Console de l’experte',
};

export function SignedInPlaceholderScreen({ world }: { world: SignedInWorld }) {
  const user = useAuthStore((state) => state.user);
  const logout = useAuthStore((state) => state.logout);
  const firstName = typeof user?.first_name === 'string' ? user.first_name : '';
  const role = typeof user?.role === 'string' ? user.role : '';

  return (
    <Screen contentStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {WORLD_TITLES[world]}
      </Text>
      <Text style={styles.name}>{firstName}</Text>
      <Text style={styles.role}>{`Rôle : ${role}`}</Text>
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
  title: { fontFamily: fonts.display, fontSize: 26, color: colors.text, textAlign: 'center' },
  name: { fontFamily: fonts.bodySemiBold, fontSize: 20, color: colors.text },
  role: { fontFamily: fonts.body, fontSize: 15, color: colors.textMuted },
  button: { alignSelf: 'stretch', marginTop: spacing.lg },
});
