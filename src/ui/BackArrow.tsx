import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { strings } from './strings';
import { colors } from './theme';

/** The arrow at the top left of a pushed screen; it goes back one screen. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={strings.common.back}
      hitSlop={12}
      onPress={onPress}
      style={styles.arrow}
    >
      <Icon name="arrow-back" size={24} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrow: { alignSelf: 'flex-start', padding: 4, marginLeft: -4 },
});
