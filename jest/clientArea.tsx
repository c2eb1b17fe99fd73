// A client area for screen tests: the client's stack with the care and order screens above a tab
// bar of the wallet, orders and profile tabs (the home and messages tabs stand in as plain
// screens), over the real stores and whatever backend the test sets up.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import { ProfileNavigator } from '../src/screens/auth/ProfileNavigator';
import { OrderDetailScreen } from '../src/screens/client/OrderDetailScreen';
import { OrdersScreen } from '../src/screens/client/OrdersScreen';
import type { ClientStackParamList, ClientTabParamList } from '../src/screens/client/routes';
import { SoinConfirmationScreen } from '../src/screens/client/SoinConfirmationScreen';
import { SoinFormScreen } from '../src/screens/client/SoinFormScreen';
import { WalletScreen } from '../src/screens/client/WalletScreen';
import { AppText } from '../src/ui/AppText';

const Stack = createNativeStackNavigator<ClientStackParamList>();
const Tabs = createBottomTabNavigator<ClientTabParamList>();

export const HOME_STAND_IN = 'Accueil (écran de test)';
export const MESSAGES_STAND_IN = 'Messages (écran de test)';

function HomeStandIn() {
  return <AppText>{HOME_STAND_IN}</AppText>;
}

function MessagesStandIn() {
  return <AppText>{MESSAGES_STAND_IN}</AppText>;
}

function TestTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeStandIn} options={{ title: 'Accueil' }} />
      <Tabs.Screen name="Messages" component={MessagesStandIn} options={{ title: 'Messages' }} />
      <Tabs.Screen name="Wallet" component={WalletScreen} options={{ title: 'Portefeuille' }} />
      <Tabs.Screen name="Orders" component={OrdersScreen} options={{ title: 'Commandes' }} />
      <Tabs.Screen name="Profile" component={ProfileNavigator} options={{ title: 'Profil' }} />
    </Tabs.Navigator>
  );
}

export type ExtraStackScreen = {
  name: keyof ClientStackParamList;
  component: React.ComponentType;
};

export type ClientAreaOptions = {
  /** The tab shown first. */
  tab?: keyof ClientTabParamList;
  /** Routes pushed above the tab bar at start, in order. */
  above?: { name: keyof ClientStackParamList; params?: object }[];
  /** Screens the test adds to the stack (the prestation page, once it is built). */
  extraScreens?: ExtraStackScreen[];
};

export function renderClientArea({
  tab = 'Home',
  above = [],
  extraScreens = [],
}: ClientAreaOptions = {}) {
  const navigation = createNavigationContainerRef<ClientStackParamList>();
  const initialState = {
    index: above.length,
    routes: [
      { name: 'Main', state: { index: 0, routes: [{ name: tab }] } },
      ...above.map((route) => ({ name: route.name, params: route.params })),
    ],
  };
  const view = render(
    <NavigationContainer ref={navigation} initialState={initialState as never}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={TestTabs} />
        <Stack.Screen name="SoinForm" component={SoinFormScreen} />
        <Stack.Screen name="SoinConfirmation" component={SoinConfirmationScreen} />
        <Stack.Screen name="OrderDetail" component={OrderDetailScreen} />
        {extraScreens.map((screen) => (
          <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  /** The route names of the client's stack, bottom first. */
  const stackRoutes = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);
  /** The tab selected in the tab bar. */
  const selectedTab = () => {
    const tabs = navigation.getRootState()?.routes[0]?.state;
    return tabs === undefined ? tab : tabs.routes[tabs.index ?? 0]?.name;
  };
  return { ...view, navigation, stackRoutes, selectedTab };
}
