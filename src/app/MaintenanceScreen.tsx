import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { PrimaryButton } from '../ui/PrimaryButton';
import { Screen } from '../ui/Screen';
import { strings } from '../ui/strings';
import { colors, fonts, spacing } from '../ui/theme';

type Props = {
  /** Why the server could not be reached; the catalogue's general text when absent. */
  message?: string | null;
  loading?: boolean;
  onRetry: () => void;
};

/** Shown when the configuration could not be loaded; the button starts a new load. */
export function MaintenanceScreen({ message, loading = false, onRetry }: Props) {
  return (
    <Screen contentStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {strings.maintenance.title}
      </Text>
      <Text style={styles.message}>{message || strings.maintenance.message}</Text>
      {loading ? (
        <ActivityIndicator size="large" color={colors.neon} />
      ) : (
        <PrimaryButton
          label={strings.maintenance.retry}
          accessibilityLabel={strings.maintenance.retry}
          onPress={onRetry}
          style={styles.button}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', padding: spacing.lg, gap: spacing.md },
  title: { fontFamily: fonts.display, fontSize: 24, color: colors.text, textAlign: 'center' },
  message: {
    fontFamily: fonts.body,
    fontSize: 15,
    lineHeight: 22,
    color: colors.textMuted,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  button: { alignSelf: 'stretch' },
});
