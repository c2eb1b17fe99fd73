import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { spacing } from './theme';
import { ACTIVATION_KEYS, webKeyPress } from './webKeys';

export type TextLinkProps = {
  /** The link's text; also what a screen reader announces. */
  label: string;
  onPress: () => void;
  /** Applied to the touch area around the text. */
  style?: StyleProp<ViewStyle>;
  /** Applied to the text, after the link preset. */
  textStyle?: StyleProp<TextStyle>;
};

/**
 * A text link on a line of its own, centred, with a touch area a little taller than its text.
 * It answers a press, Enter and the space bar alike.
 */
export function TextLink({ label, onPress, style, textStyle }: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      {...webKeyPress(ACTIVATION_KEYS, onPress)}
      style={[styles.area, style]}
    >
      <AppText preset="link" style={[styles.text, textStyle]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * A link inside a run of text (its parent is an `AppText`): underlined, in the link colour, and
 * reached by a screen reader and the keyboard on its own. It answers a press, Enter and the space
 * bar alike.
 */
export function InlineLink({
  label,
  onPress,
  style,
}: Omit<TextLinkProps, 'style' | 'textStyle'> & { style?: StyleProp<TextStyle> }) {
  return (
    <AppText
      preset="link"
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      {...webKeyPress(ACTIVATION_KEYS, onPress)}
      style={[styles.inline, style]}
    >
      {label}
    </AppText>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'center', paddingVertical: spacing.xs },
  text: { textAlign: 'center' },
  inline: { textDecorationLine: 'underline' },
});
