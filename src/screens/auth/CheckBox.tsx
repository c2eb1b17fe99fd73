import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { colors, radii } from '../../ui/theme';

/** Side of the check box square. */
export const CHECK_BOX_SIZE = 22;

/** The square of a check row: filled and bordered in `neon` when ticked, violet border when not. */
export function CheckBox({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.box, checked ? styles.checked : styles.unchecked]}>
      {checked ? <MaterialIcons name="check" size={16} color={colors.bg} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: CHECK_BOX_SIZE,
    height: CHECK_BOX_SIZE,
    borderRadius: radii.sm - 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: {
    backgroundColor: colors.neon,
    borderColor: colors.neon,
  },
  unchecked: {
    backgroundColor: 'transparent',
    borderColor: colors.violet,
  },
});
