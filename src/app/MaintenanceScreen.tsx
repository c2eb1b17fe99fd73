import { StyleSheet } from 'react-native';

import { AppText } from '../ui/AppText';
import { PrimaryButton } from '../ui/PrimaryButton';
import { Screen } from '../ui/Screen';
import { strings } from '../ui/strings';
import { spacing } from '../ui/theme';

type Props = {
  /** Why the server could not be reached; the catalogue's general text when absent. */
  message?: string | null;
  onRetry: () => void;
};

/**
 * Shown when the configuration could not be loaded; the button starts a new load, during which
 * the loading screen stands in its place.
 */
export function MaintenanceScreen({ message, onRetry }: Props) {
  return (
    <Screen contentStyle={styles.content}>
      <AppText preset="title" style={styles.centred} accessibilityRole="header">
        {strings.maintenance.title}
      </AppText>
      <AppText preset="muted" style={[styles.centred, styles.message]}>
        {message || strings.maintenance.message}
      </AppText>
      <PrimaryButton label={strings.maintenance.retry} onPress={onRetry} style={styles.button} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', padding: spacing.lg, gap: spacing.md },
  centred: { textAlign: 'center' },
  message: { marginBottom: spacing.md },
  button: { alignSelf: 'stretch' },
});
