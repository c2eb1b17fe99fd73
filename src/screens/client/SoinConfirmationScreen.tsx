/*
 * Tells the person that the care request was sent and offers one way on, to the messages. The
 * button uses popTo, which returns to the Main entry already in the stack and selects its Messages
 * tab, so this confirmation is dropped instead of staying underneath. No state is held here, and
 * no order id is needed from the route.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { AppText } from '../../ui/AppText';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { spacing } from '../../ui/theme';
import type { ClientStackParamList } from './routes';

/** The care request went through; the next news arrives in the messages. */
export function SoinConfirmationScreen() {
  const navigation =
    useNavigation<NativeStackNavigationProp<ClientStackParamList, 'SoinConfirmation'>>();
  return (
    <Screen contentStyle={styles.content}>
      <AppText preset="display" accessibilityRole="header" style={styles.centred}>
        {strings.soinForm.confirmationTitle}
      </AppText>
      <AppText style={styles.centred}>{strings.soinForm.confirmationMessage}</AppText>
      <PrimaryButton
        label={strings.soinForm.viewMessages}
        onPress={() => navigation.popTo('Main', { screen: 'Messages' })}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', padding: spacing.lg, gap: spacing.md },
  centred: { textAlign: 'center' },
});
