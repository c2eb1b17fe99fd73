import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { strings } from '../../ui/strings';
import { colors, spacing } from '../../ui/theme';

export type ConsoleHeaderProps = {
  title: string;
  /** Draws the back arrow, which goes back in the stack. */
  back?: boolean;
  /** Centres the title (the thread's header). */
  centred?: boolean;
};

/** A console screen's own title, with the back arrow on pushed screens. */
export function ConsoleHeader({ title, back = false, centred = false }: ConsoleHeaderProps) {
  const navigation = useNavigation();
  return (
    <View style={styles.row}>
      {back ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.common.back}
          hitSlop={12}
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
      ) : null}
      <AppText
        preset="title"
        accessibilityRole="header"
        numberOfLines={2}
        style={[styles.title, centred && styles.centred]}
      >
        {title}
      </AppText>
      {back && centred ? <View style={styles.back} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  centred: { textAlign: 'center' },
});
