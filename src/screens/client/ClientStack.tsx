import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ClientTabs } from './ClientTabs';
import { OrderDetailScreen } from './OrderDetailScreen';
import { PrestationDetailScreen } from './PrestationDetailScreen';
import type { ClientStackParamList } from './routes';
import { SoinConfirmationScreen } from './SoinConfirmationScreen';
import { SoinFormScreen } from './SoinFormScreen';

export type { ClientStackParamList, ClientTabParamList } from './routes';

const Stack = createNativeStackNavigator<ClientStackParamList>();

/**
 * The client's area: the tab bar first, then the screens pushed above it (a care service's page,
 * its form and confirmation, an order's detail).
 */
export function ClientStack() {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
    >
      <Stack.Screen name="Main" component={ClientTabs} />
      <Stack.Screen name="PrestationDetail" component={PrestationDetailScreen} />
      <Stack.Screen name="SoinForm" component={SoinFormScreen} />
      <Stack.Screen name="SoinConfirmation" component={SoinConfirmationScreen} />
      <Stack.Screen name="OrderDetail" component={OrderDetailScreen} />
    </Stack.Navigator>
  );
}
