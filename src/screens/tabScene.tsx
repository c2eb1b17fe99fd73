import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../ui/theme';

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
export const tabScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  sceneStyle: { backgroundColor: 'transparent' },
  tabBarHideOnKeyboard: true,
  tabBarActiveTintColor: colors.neon,
  tabBarInactiveTintColor: colors.textMuted,
  tabBarStyle: { backgroundColor: colors.deepBlue, borderTopColor: colors.deepBlue },
  tabBarLabelStyle: { fontFamily: fonts.bodyMedium, fontSize: 11 },
};

const styles = StyleSheet.create({
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
