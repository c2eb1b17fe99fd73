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

export const { showAlert } = alertAdapter;
export { AlertHost };
