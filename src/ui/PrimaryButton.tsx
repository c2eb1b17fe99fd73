import {
  ActivityIndicator,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { colors, radii, shadows, spacing } from './theme';

export type PrimaryButtonProps = Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  /** The caption; also what a screen reader announces unless `accessibilityLabel` is given. */
  label: string;
  /** Busy: a spinner replaces the caption and presses are ignored. */
  loading?: boolean;
  variant?: 'primary' | 'secondary';
  disabled?: boolean;
  /** Applied last, over every other look. */
  style?: StyleProp<ViewStyle>;
};

/** The app's action button, primary (white fill) or secondary (violet outline), with a busy state. */
export function PrimaryButton({
  label,
  loading = false,
  variant = 'primary',
  disabled = false,
  style,
  accessibilityLabel,
  accessibilityState,
  ...pressableProps
}: PrimaryButtonProps) {
  const blocked = disabled || loading;
  const primary = variant === 'primary';

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...pressableProps}
      accessibilityState={{ ...accessibilityState, disabled: blocked, busy: loading }}
      // The web reads the busy state from here only.
      aria-busy={loading}
      disabled={blocked}
      style={({ pressed }) => [
        styles.base,
        primary ? styles.primary : styles.secondary,
        pressed && !blocked && styles.pressed,
        blocked && styles.blocked,
        style,
      ]}
    >
      {loading ? (
        // The button itself says it is busy; the spinner is not announced on its own.
        <ActivityIndicator
          size="small"
          color={primary ? colors.onAccent : colors.violet}
          aria-hidden
        />
      ) : (
        <AppText preset="heading" style={primary ? styles.labelPrimary : styles.labelSecondary}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 52,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  primary: {
    backgroundColor: colors.accent,
    ...shadows.neonGlow,
  },
  secondary: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: colors.violet,
  },
  pressed: {
    opacity: 0.9,
    transform: [{ scale: 0.98 }],
  },
  blocked: {
    opacity: 0.45,
  },
  labelPrimary: {
    color: colors.onAccent,
  },
  labelSecondary: {
    color: colors.text,
  },
});
