/*
 * Builds the console's bottom tab bar from one table, so a tab's route name, screen, title and
 * glyph are stated together. AdminTabs maps the table in order to navigator screens and takes the
 * bar's own props from a hook shared with other screens. The route names are typed by the tab
 * param list, which makes the compiler refuse a name it does not contain.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { strings } from '../../ui/strings';
import { type TabGlyph, tabOptions, useTabBarProps } from '../shared/tabScene';
import { AdminConversationsScreen } from './AdminConversationsScreen';
import { AdminDashboardScreen } from './AdminDashboardScreen';
import { AdminPaymentsScreen } from './AdminPaymentsScreen';
import { AdminSettingsStack } from './AdminSettingsStack';
import { AdminSoinsScreen } from './AdminSoinsScreen';
import type { AdminTabParamList } from './routes';

/**
 * Created once at module level: a navigator created during render would be a new component each
 * time and would lose its state.
 */
const Tab = createBottomTabNavigator<AdminTabParamList>();

/**
 * The component type takes no required props, so each tab's screen must find what it needs through
 * hooks.
 */
type AdminTab = {
  name: keyof AdminTabParamList;
  component: ComponentType;
  title: string;
  glyph: TabGlyph;
};

/** The console's five tabs, left to right; the dashboard first. No tab carries a badge. */
const ADMIN_TABS: readonly AdminTab[] = [
  {
    name: 'Dashboard',
    component: AdminDashboardScreen,
    title: strings.tabs.dashboard,
    glyph: 'dashboard',
  },
  { name: 'Soins', component: AdminSoinsScreen, title: strings.tabs.soins, glyph: 'favorite' },
  {
    name: 'Conversations',
    component: AdminConversationsScreen,
    title: strings.tabs.conversations,
    glyph: 'forum',
  },
  {
    name: 'Payments',
    component: AdminPaymentsScreen,
    title: strings.tabs.payments,
    glyph: 'payments',
  },
  {
    name: 'Settings',
    component: AdminSettingsStack,
    title: strings.tabs.settings,
    glyph: 'settings',
  },
];

/** The console's tab bar, with the client's look; on the web its other tabs drawn ahead. */
export function AdminTabs() {
  // Spread after initialRouteName in the navigator, so these props would win over it if they
  // carried the same name.
  const tabBarProps = useTabBarProps();
  return (
    <Tab.Navigator initialRouteName="Dashboard" {...tabBarProps}>
      {ADMIN_TABS.map(({ name, component, title, glyph }) => (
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
