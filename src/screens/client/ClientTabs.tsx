import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ComponentProps, ComponentType, ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings } from '../../ui/strings';
import { colors, fonts } from '../../ui/theme';
import { ProfileNavigator } from '../auth/ProfileNavigator';
import { ConversationScreen } from './ConversationScreen';
import { HomeScreen } from './HomeScreen';
import { OrdersScreen } from './OrdersScreen';
import type { ClientTabParamList } from './routes';
import { WalletScreen } from './WalletScreen';

const Tab = createBottomTabNavigator<ClientTabParamList>();

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

type ClientTab = {
  name: keyof ClientTabParamList;
  component: ComponentType;
  title: string;
  glyph: Glyph;
};

/** The client's tabs, left to right; the first one is selected when the tab bar is created. */
export const CLIENT_TABS: readonly ClientTab[] = [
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

/**
 * On the web the tab bar keeps the scenes of the other tabs drawn under the selected one (there
 * is no native screen to detach them); with transparent scenes they would show through, so a
 * scene out of focus is hidden there. It stays mounted, with its state.
 */
function SceneShownWhenFocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[styles.scene, !focused && styles.hidden]}>{children}</View>;
}

const sceneLayout =
  Platform.OS === 'web'
    ? ({ children }: { children: ReactNode }) => (
        <SceneShownWhenFocused>{children}</SceneShownWhenFocused>
      )
    : undefined;

/**
 * Height of the tab bar above the bottom inset: room for the glyph and a line of the app's label
 * font (the navigator's default is sized for the system font's smaller labels, and clips ours).
 */
const TAB_BAR_HEIGHT = 58;

/** The client's tab bar: no headers, transparent scenes, hidden while the keyboard is open. */
export function ClientTabs() {
  const bottomInset = useSafeAreaInsets().bottom;
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenLayout={sceneLayout}
      screenOptions={{
        headerShown: false,
        sceneStyle: { backgroundColor: 'transparent' },
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: colors.neon,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarStyle: {
          backgroundColor: colors.deepBlue,
          borderTopColor: colors.deepBlue,
          height: TAB_BAR_HEIGHT + bottomInset,
        },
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
            // The glyph is drawn as a character of the icon font: keep it out of the tab's name.
            tabBarAccessibilityLabel: title,
            tabBarIcon: ({ color, size }) => (
              <MaterialIcons name={glyph} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
