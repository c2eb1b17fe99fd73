import { StyleSheet } from 'react-native';

import { spacing } from '../../ui/theme';

/** The layout shared by the sign-in and registration forms; the texts draw with `AppText` presets. */
export const authFormStyles = StyleSheet.create({
  content: {
    padding: spacing.lg,
    gap: spacing.md,
    justifyContent: 'center',
  },
  title: {
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
});
