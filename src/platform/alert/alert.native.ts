import { Alert } from 'react-native';

import { strings } from '../../ui/strings';
import { escapeButton, type AlertAdapter } from './types';

function AlertHost() {
  return null;
}

export const alertAdapter = {
  showAlert(title, message, buttons) {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: strings.common.ok }];
    // The back button (or a touch outside) closes the alert only when a button stands for it.
    const onBack = escapeButton(list);
    Alert.alert(
      title,
      message,
      list,
      onBack ? { cancelable: true, onDismiss: () => onBack.onPress?.() } : { cancelable: false },
    );
  },
  AlertHost,
} satisfies AlertAdapter;

/** Typed from the interface, so the message and the buttons may be left out. */
export const showAlert: AlertAdapter['showAlert'] = alertAdapter.showAlert;
export { AlertHost };
