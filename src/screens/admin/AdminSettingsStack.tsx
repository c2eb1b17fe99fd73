/*
 * Nests a native stack inside the settings tab, so the password change slides over the settings
 * home and going back returns there.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChangePasswordScreen } from '../auth/ChangePasswordScreen';
import { AdminSettingsHomeScreen } from './AdminSettingsHomeScreen';
import type { AdminSettingsParamList } from './routes';

const Stack = createNativeStackNavigator<AdminSettingsParamList>();

/** The console's settings tab: the settings home, with the password change above it. */
export function AdminSettingsStack() {
  // With the stack's own header off, the navigator draws no title or back button; the transparent
  // content lets whatever lies behind it show.
  return (
    <Stack.Navigator
      initialRouteName="SettingsHome"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
    >
      <Stack.Screen name="SettingsHome" component={AdminSettingsHomeScreen} />
      <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
    </Stack.Navigator>
  );
}
