import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AdminSettingsHomeScreen } from './AdminSettingsHomeScreen';
import type { AdminSettingsParamList } from './routes';

const Stack = createNativeStackNavigator<AdminSettingsParamList>();

/** The console's settings tab: the settings home, with the password change above it. */
export function AdminSettingsStack() {
  return (
    <Stack.Navigator
      initialRouteName="SettingsHome"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
    >
      <Stack.Screen name="SettingsHome" component={AdminSettingsHomeScreen} />
    </Stack.Navigator>
  );
}
