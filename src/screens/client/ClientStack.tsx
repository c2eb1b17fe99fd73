import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ClientTabs } from './ClientTabs';
import type { ClientStackParamList } from './routes';

export type { ClientStackParamList, ClientTabParamList } from './routes';

const Stack = createNativeStackNavigator<ClientStackParamList>();

/**
 * The client's area: the tab bar first, then the screens pushed above it (a care service's page,
 * its form and confirmation, an order's detail), each registered here once its screen exists.
 */
export function ClientStack() {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
    >
      <Stack.Screen name="Main" component={ClientTabs} />
    </Stack.Navigator>
  );
}
