import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts } from '../ui/theme';
import { Icon } from '../ui/Icon';

/**
 * On the web the tab bar keeps the scenes of the other tabs drawn under the selected one (there
 * is no native screen to detach them); with transparent scenes they would show through, so a
 * scene out of focus is hidden there. It stays mounted, with its state.
 */
function SceneShownWhenFocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[styles.scene, !focused && styles.hidden]}>{children}</View>;
}

/** The `screenLayout` of a tab bar: scenes out of focus hidden on the web, untouched elsewhere. */
export const tabSceneLayout =
  Platform.OS === 'web'
    ? ({ children }: { children: ReactNode }) => (
        <SceneShownWhenFocused>{children}</SceneShownWhenFocused>
      )
    : undefined;

/** The tab bars' look: no headers, transparent scenes, hidden while the keyboard is open. */
const tabScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  sceneStyle: { backgroundColor: 'transparent' },
  tabBarHideOnKeyboard: true,
  tabBarActiveTintColor: colors.neon,
  tabBarInactiveTintColor: colors.textMuted,
  tabBarStyle: { backgroundColor: colors.deepBlue, borderTopColor: colors.deepBlue },
  tabBarLabelStyle: { fontFamily: fonts.bodyMedium, fontSize: 11 },
};

/**
 * Height of a tab bar above the bottom inset: room for the glyph and a line of the app's label
 * font (the navigator's default is sized for the system font's smaller labels, and clips ours).
 */
const TAB_BAR_HEIGHT = 58;

/** `tabScreenOptions` with a tab bar tall enough for its labels, above the bottom inset. */
export function useTabScreenOptions(): BottomTabNavigationOptions {
  const bottomInset = useSafeAreaInsets().bottom;
  return {
    ...tabScreenOptions,
    tabBarStyle: [tabScreenOptions.tabBarStyle, { height: TAB_BAR_HEIGHT + bottomInset }],
  };
}

export type TabGlyph = ComponentProps<typeof Icon>['name'];

/** One tab's title, name for screen readers and Material Icons glyph. */
export function tabOptions(title: string, glyph: TabGlyph): BottomTabNavigationOptions {
  return {
    title,
    // The glyph is drawn as a character of the icon font: keep it out of the tab's name.
    tabBarAccessibilityLabel: title,
    tabBarIcon: ({ color, size }) => <Icon name={glyph} color={color} size={size} />,
  };
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
