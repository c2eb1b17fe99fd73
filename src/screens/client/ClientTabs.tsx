/*
 * Builds the client's bottom tab bar from one ordered table, turning each entry into a screen of
 * the navigator. The table holds what differs between tabs (route, component, title, glyph), while
 * the shared helpers supply the look and behaviour they have in common. Adding a tab takes a route
 * in the parameter list and an entry in the table.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { strings } from '../../ui/strings';
import { ProfileNavigator } from '../auth/ProfileNavigator';
import { type TabGlyph, tabOptions, useTabBarProps } from '../shared/tabScene';
import { ConversationScreen } from './ConversationScreen';
import { HomeScreen } from './HomeScreen';
import { OrdersScreen } from './OrdersScreen';
import type { ClientTabParamList } from './routes';
import { WalletScreen } from './WalletScreen';

/**
 * Created once at module level: a navigator made during render would be a new component each time
 * and lose its state.
 */
const Tab = createBottomTabNavigator<ClientTabParamList>();

/**
 * `name` is tied to the route list, so an unknown route fails to compile.
 */
type ClientTab = {
  name: keyof ClientTabParamList;
  component: ComponentType;
  title: string;
  glyph: TabGlyph;
};

/** The client's tabs, left to right; the first one is selected when the tab bar is created. */
const CLIENT_TABS: readonly ClientTab[] = [
  { name: 'Home', component: HomeScreen, title: strings.tabs.home, glyph: 'home' },
  {
    name: 'Messages',
    component: ConversationScreen,
    title: strings.tabs.messages,
    glyph: 'chat',
  },
  {
    name: 'Wallet',
    component: WalletScreen,
    title: strings.tabs.wallet,
    glyph: 'account-balance-wallet',
  },
  { name: 'Orders', component: OrdersScreen, title: strings.tabs.orders, glyph: 'receipt-long' },
  { name: 'Profile', component: ProfileNavigator, title: strings.tabs.profile, glyph: 'person' },
];

/** The client's tab bar: no headers, transparent scenes, hidden while the keyboard is open. */
export function ClientTabs() {
  const tabBarProps = useTabBarProps();
  return (
    <Tab.Navigator initialRouteName="Home" {...tabBarProps}>
      {CLIENT_TABS.map(({ name, component, title, glyph }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={tabOptions(title, glyph)}
        />
      ))}
    </Tab.Navigator>
  );
}
