import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppText } from '../ui/AppText';
import { Screen } from '../ui/Screen';
import { strings } from '../ui/strings';
import { colors, spacing } from '../ui/theme';

/** Shown while the configuration, the session or the onboarding flag is being read. */
export function BootLoadingScreen() {
  return (
    <Screen contentStyle={styles.content}>
      <AppText preset="hero" style={styles.title} accessibilityRole="header">
        {strings.appName}
      </AppText>
      {/* The text beneath says it; the spinner is not announced a second time. */}
      <ActivityIndicator size="large" color={colors.neon} style={styles.spinner} aria-hidden />
      <AppText preset="muted">{strings.common.loading}</AppText>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  title: { letterSpacing: 2 },
  spinner: { marginVertical: spacing.lg },
});
