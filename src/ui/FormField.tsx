import { type Ref, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { AppText } from './AppText';
import { Icon } from './Icon';
import { strings } from './strings';
import { colors, fonts, radii, spacing } from './theme';

export type FormFieldProps = Omit<TextInputProps, 'style'> & {
  /** Shown above the input; also the input's accessibility label unless one is given. */
  label: string;
  /** When non-empty: shown under the input, whose border turns red. */
  error?: string | null;
  /** Applied last to the input itself. */
  style?: StyleProp<TextStyle>;
  /** Offers a reveal button; only together with `secureTextEntry`. */
  showPasswordToggle?: boolean;
  /** The text input itself, for moving the focus to it. */
  ref?: Ref<TextInput>;
};

/**
 * A password is typed as it is: no capital put in, no word "corrected", no spelling marks, also
 * while it is revealed.
 */
const PASSWORD_INPUT: Partial<TextInputProps> = {
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
};

const REVEAL_BUTTON_WIDTH = 44;
const HAIRLINE = 'rgba(255,255,255,0.08)';

/**
 * A labelled text input with one error line and, for passwords (`secureTextEntry`), an optional
 * reveal button.
 */
export function FormField({
  label,
  error,
  style,
  secureTextEntry = false,
  showPasswordToggle = false,
  accessibilityLabel,
  ref,
  ...inputProps
}: FormFieldProps) {
  const [revealed, setRevealed] = useState(false);
  const withToggle = showPasswordToggle && secureTextEntry;
  const hidden = withToggle ? !revealed : secureTextEntry;
  const hasError = typeof error === 'string' && error.length > 0;

  return (
    <View style={styles.field}>
      <AppText preset="label">{label}</AppText>
      <View style={styles.inputRow}>
        <TextInput
          ref={ref}
          accessibilityLabel={accessibilityLabel ?? label}
          placeholderTextColor={colors.textMuted}
          {...inputProps}
          {...(secureTextEntry ? PASSWORD_INPUT : null)}
          secureTextEntry={hidden}
          style={[
            styles.input,
            withToggle && styles.inputWithToggle,
            hasError && styles.inputError,
            style,
          ]}
        />
        {withToggle ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? strings.auth.showPassword : strings.auth.hidePassword}
            hitSlop={8}
            onPress={() => setRevealed((value) => !value)}
            style={styles.reveal}
          >
            <Icon
              name={hidden ? 'visibility' : 'visibility-off'}
              size={22}
              color={colors.textMuted}
            />
          </Pressable>
        ) : null}
      </View>
      {hasError ? (
        <AppText preset="error" accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    gap: spacing.xs + 2,
  },
  inputRow: {
    justifyContent: 'center',
  },
  input: {
    fontFamily: fonts.body,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.card,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: HAIRLINE,
    paddingHorizontal: spacing.md,
    paddingVertical: 14,
  },
  inputWithToggle: {
    paddingRight: REVEAL_BUTTON_WIDTH + spacing.xs,
  },
  inputError: {
    borderColor: colors.danger,
  },
  reveal: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: REVEAL_BUTTON_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { fontSize: 13, lineHeight: 18 },
});
