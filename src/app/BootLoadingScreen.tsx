import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Screen } from '../ui/Screen';
import { strings } from '../ui/strings';
import { colors, fonts, spacing } from '../ui/theme';

/** Shown while the configuration, the session or the onboarding flag is being read. */
export function BootLoadingScreen() {
  return (
    <Screen contentStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {strings.appName}
      </Text>
      <ActivityIndicator size="large" color={colors.neon} style={styles.spinner} />
      <Text style={styles.hint}>{strings.common.loading}</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  title: { fontFamily: fonts.displayBold, fontSize: 36, color: colors.text, letterSpacing: 2 },
  spinner: { marginVertical: spacing.lg },
  hint: { fontFamily: fonts.body, fontSize: 15, color: colors.textMuted },
});
