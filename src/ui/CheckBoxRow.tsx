import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './Icon';
import { colors, radii, spacing } from './theme';
import { SPACE_KEYS, webKeyPress } from './webKeys';

/** Side of the check box square. */
const BOX_SIZE = 22;
/** Space between the box and its text. */
const GAP = spacing.sm + 4;

export type CheckBoxRowProps = {
  /** The text beside the box; also what a screen reader announces. */
  label: string;
  checked: boolean;
  /** Called with the new state on each press. */
  onChange: (checked: boolean) => void;
  /**
   * Content under the text, lined up with it (for instance links). A touch anywhere on this
   * block outside its own controls flips the box too; a screen reader and the keyboard reach
   * the box and each control inside on their own.
   */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** The square: filled and bordered in `neon` when ticked, violet border when not. */
function Box({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.box, checked ? styles.checked : styles.unchecked]}>
      {checked ? <Icon name="check" size={16} color={colors.bg} /> : null}
    </View>
  );
}

/**
 * A check box with its text; a press anywhere on the row flips it, and so do Enter and the space
 * bar while it has the focus.
 */
export function CheckBoxRow({ label, checked, onChange, children, style }: CheckBoxRowProps) {
  const toggle = () => onChange(!checked);
  const row = (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // The web reads the ticked state from here only.
      aria-checked={checked}
      onPress={toggle}
      {...webKeyPress(SPACE_KEYS, toggle)}
      style={[styles.row, children !== undefined ? styles.rowTop : null, style]}
    >
      <Box checked={checked} />
      <AppText style={styles.text}>{label}</AppText>
    </Pressable>
  );
  if (children === undefined) return row;
  return (
    // The block itself is silent and no Tab stop: only its touch area is wider than the row.
    <Pressable accessible={false} tabIndex={-1} onPress={toggle} style={styles.block}>
      {row}
      <View style={styles.below}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: GAP,
    paddingVertical: spacing.xs,
  },
  rowTop: { alignItems: 'flex-start', paddingVertical: 0 },
  text: { flex: 1, fontSize: 14, lineHeight: 20 },
  block: { paddingVertical: spacing.xs },
  below: { marginLeft: BOX_SIZE + GAP },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: radii.sm - 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.neon, borderColor: colors.neon },
  unchecked: { backgroundColor: 'transparent', borderColor: colors.violet },
});
