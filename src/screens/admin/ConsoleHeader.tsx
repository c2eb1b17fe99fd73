import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { BackArrow } from '../../ui/BackArrow';
import { spacing } from '../../ui/theme';

export type ConsoleHeaderProps = {
  title: string;
  /** Draws the back arrow, which goes back in the stack. */
  back?: boolean;
  /** Centres the title (the conversation's header). */
  centred?: boolean;
};

/** A console screen's own title, with the back arrow on pushed screens. */
export function ConsoleHeader({ title, back = false, centred = false }: ConsoleHeaderProps) {
  const navigation = useNavigation();
  return (
    <View style={styles.row}>
      {back ? (
        <BackArrow
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
      ) : null}
      {/* Never cut: a care service's long name is the care request's only title. */}
      <AppText
        preset="title"
        accessibilityRole="header"
        style={[styles.title, centred && styles.centred]}
      >
        {title}
      </AppText>
      {/* As wide as the arrow, so a centred title stands in the middle of the screen. */}
      {back && centred ? <View style={styles.arrowWidth} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  title: { flex: 1 },
  centred: { textAlign: 'center' },
  arrowWidth: { width: 28 },
});
