import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '../../ui/AppText';

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

export type TextLinkProps = {
  label: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
};

/**
 * A link inside the app (it moves to a screen or starts an action). On the web a link without
 * an address ignores Enter and Space, so both keys are handled here.
 */
export function TextLink({ label, onPress, style }: TextLinkProps) {
  const onKeyDown = (event: KeyEvent) => {
    const key = event.key ?? event.nativeEvent?.key;
    if (key === 'Enter' || key === ' ') {
      event.preventDefault?.();
      onPress();
    }
  };
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      {...({ onKeyDown } as object)}
      style={styles.area}
    >
      <AppText preset="link" style={style}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'flex-start', paddingVertical: 6 },
});
