import { Alert } from 'react-native';

import type { AlertAdapter } from './types';

function AlertHost() {
  return null;
}

export const alertAdapter = {
  showAlert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
  AlertHost,
} satisfies AlertAdapter;

// Typed from the interface so the message and the buttons stay optional for callers.
export const showAlert: AlertAdapter['showAlert'] = alertAdapter.showAlert;
export { AlertHost };
