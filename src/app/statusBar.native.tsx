import { StatusBar } from 'expo-status-bar';

/** Light status bar texts over the app's dark backdrop. */
export function AppStatusBar() {
  return <StatusBar style="light" />;
}
