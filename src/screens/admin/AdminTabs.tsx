import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';

import { strings } from '../../ui/strings';
import { colors, fonts } from '../../ui/theme';
import { AdminConversationsScreen } from './AdminConversationsScreen';
import { AdminDashboardScreen } from './AdminDashboardScreen';
import { AdminPaymentsScreen } from './AdminPaymentsScreen';
import { AdminSettingsStack } from './AdminSettingsStack';
import { AdminSoinsScreen } from './AdminSoinsScreen';
import type { AdminTabParamList } from './routes';

const Tab = createBottomTabNavigator<AdminTabParamList>();

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

function glyph(name: GlyphName) {
  return function TabGlyph({ color, size }: { color: string; size: number }) {
    return <MaterialIcons name={name} color={color} size={size} />;
  };
}

/** The console's five tabs; the dashboard first. No tab carries a badge. */
export function AdminTabs() {
  return (
    <Tab.Navigator
      initialRouteName="Dashboard"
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
      <Tab.Screen
        name="Dashboard"
        component={AdminDashboardScreen}
        options={{ title: strings.tabs.dashboard, tabBarIcon: glyph('dashboard') }}
      />
      <Tab.Screen
        name="Soins"
        component={AdminSoinsScreen}
        options={{ title: strings.tabs.soins, tabBarIcon: glyph('favorite') }}
      />
      <Tab.Screen
        name="Conversations"
        component={AdminConversationsScreen}
        options={{ title: strings.tabs.conversations, tabBarIcon: glyph('forum') }}
      />
      <Tab.Screen
        name="Payments"
        component={AdminPaymentsScreen}
        options={{ title: strings.tabs.payments, tabBarIcon: glyph('payments') }}
      />
      <Tab.Screen
        name="Settings"
        component={AdminSettingsStack}
        options={{ title: strings.tabs.settings, tabBarIcon: glyph('settings') }}
      />
    </Tab.Navigator>
  );
}
