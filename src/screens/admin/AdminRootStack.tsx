/*
 * Registers the admin screens in one native stack that starts on the tabs. The other two are
 * siblings of the tabs, not nested in one, so they cover the tab bar and going back finds the tabs
 * still mounted.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AdminSoinDetailScreen } from './AdminSoinDetailScreen';
import { AdminTabs } from './AdminTabs';
import { AdminThreadScreen } from './AdminThreadScreen';
import type { AdminStackParamList } from './routes';

export type { AdminSettingsParamList, AdminStackParamList, AdminTabParamList } from './routes';

/**
 * Created once, outside the component: a navigator made during render would be a new type each
 * time and lose its state.
 */
const Stack = createNativeStackNavigator<AdminStackParamList>();

/** The console: the five tabs, with a care request and a client's conversation above them. */
export function AdminRootStack() {
  return (
    <Stack.Navigator
      initialRouteName="AdminTabs"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
    >
      <Stack.Screen name="AdminTabs" component={AdminTabs} />
      <Stack.Screen name="AdminSoinDetail" component={AdminSoinDetailScreen} />
      <Stack.Screen name="AdminThread" component={AdminThreadScreen} />
    </Stack.Navigator>
  );
}
