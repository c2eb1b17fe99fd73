import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps, ComponentType } from 'react';

import { strings } from '../../ui/strings';
import { colors, fonts } from '../../ui/theme';
import { ConversationScreen } from './ConversationScreen';
import { HomeScreen } from './HomeScreen';
import type { ClientTabParamList } from './routes';

const Tab = createBottomTabNavigator<ClientTabParamList>();

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

type ClientTab = {
  name: keyof ClientTabParamList;
  component: ComponentType;
  title: string;
  glyph: Glyph;
};

/**
 * The client's tabs, left to right; the first one is selected when the tab bar is created.
 * Home, Messages ("chat"), Wallet ("account-balance-wallet"), Orders ("receipt-long"),
 * Profile ("person"): each tab is listed here once its screen exists.
 */
export const CLIENT_TABS: readonly ClientTab[] = [
  { name: 'Home', component: HomeScreen, title: strings.tabs.home, glyph: 'home' },
  {
    name: 'Messages',
    component: ConversationScreen,
    title: strings.tabs.messages,
    glyph: 'chat',
  },
];

/** The client's tab bar: no headers, transparent scenes, hidden while the keyboard is open. */
export function ClientTabs() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        sceneStyle: { backgroundColor: 'transparent' },
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: colors.neon,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarStyle: { backgroundColor: colors.deepBlue, borderTopColor: colors.deepBlue },
        tabBarLabelStyle: { fontFamily: fonts.bodyMedium, fontSize: 11 },
      }}
    >
      {CLIENT_TABS.map(({ name, component, title, glyph }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            title,
            tabBarIcon: ({ color, size }) => (
              <MaterialIcons name={glyph} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
