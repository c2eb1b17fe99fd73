import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { CommonActions, useIsFocused, useNavigation } from '@react-navigation/native';
import {
  Activity,
  type ComponentProps,
  type ReactNode,
  startTransition,
  useDeferredValue,
  useEffect,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { Icon } from '../../ui/Icon';
import { colors, fonts } from '../../ui/theme';

/**
 * On the web the tab bar keeps the scenes of the other tabs drawn under the selected one (there
 * is no native screen to detach them); with transparent scenes they would show through, so a
 * scene out of focus is hidden there. It stays mounted, with its state. A tab opened for the
 * first time draws its screen as a transition: the frame of the press, with the tab bar's new
 * selection, comes first. The tab the bar opens on is drawn with the tab bar itself, in the same
 * pass: its world is already drawn after the frame of the press that opened it, and a second
 * pass would only show an empty scene for a frame and draw the navigators once more.
 *
 * A tab drawn ahead (see `tabsLayout`) before it was ever chosen is kept as a hidden activity:
 * React draws it at its lowest priority and runs none of its effects (no request, no poll, no
 * motion) until the tab is chosen; then it is only shown, its page already built.
 */
function SceneShownWhenFocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  // The bar's history holds only the tab it opened on until another tab is chosen.
  const navigation = useNavigation();
  const [openedWithBar] = useState(() => (navigation.getState()?.history?.length ?? 0) <= 1);
  const drawn = useDeferredValue(true, openedWithBar);
  const [chosen, setChosen] = useState(focused);
  if (focused && !chosen) setChosen(true);
  return (
    <View style={[styles.scene, !focused && styles.hidden]}>
      <Activity mode={chosen ? 'visible' : 'hidden'}>{drawn ? children : null}</Activity>
    </View>
  );
}

/** The `screenLayout` of a tab bar: scenes out of focus hidden on the web, untouched elsewhere. */
export const tabSceneLayout =
  Platform.OS === 'web'
    ? ({ children }: { children: ReactNode }) => (
        <SceneShownWhenFocused>{children}</SceneShownWhenFocused>
      )
    : undefined;

type TabsLayoutProps = {
  state: { index: number; routes: readonly { name: string }[] };
  navigation: { dispatch(action: ReturnType<typeof CommonActions.preload>): void };
  children: ReactNode;
};

/** How long a tab waits for an idle moment to be drawn ahead before it is drawn anyway, in ms. */
const DRAW_AHEAD_WAIT_LIMIT_MS = 2000;

/**
 * Runs `run` in the browser's next idle moment (where the browser has no idle callbacks, at the
 * next turn of its event loop); returns what cancels it.
 */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: DRAW_AHEAD_WAIT_LIMIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Once a tab bar's world is on the screen, draws ahead, hidden, the tabs not opened yet, one per
 * idle moment of the browser and each as a transition, so that choosing one later only shows it.
 * A tap that comes meanwhile is answered first: the drawing gives way to it. (The app's idle
 * slices, src/ui/idleWork.ts, live in the chunk that runs before this one: importing them here
 * would make the two chunks share a third one that the first screen would load.)
 */
function TabsDrawnAhead({ state, navigation, children }: TabsLayoutProps) {
  const [names] = useState(() =>
    state.routes.filter((_route, index) => index !== state.index).map((route) => route.name),
  );
  useEffect(() => {
    const pending = [...names];
    let cancel = () => {};
    const next = () => {
      cancel = whenIdle(() => {
        const name = pending.shift();
        if (name === undefined) return;
        startTransition(() => navigation.dispatch(CommonActions.preload(name)));
        next();
      });
    };
    next();
    return () => cancel();
  }, [names, navigation]);
  return children;
}

/** The `layout` of a tab bar: on the web, the other tabs drawn ahead; untouched elsewhere. */
export const tabsLayout =
  Platform.OS === 'web' ? (props: TabsLayoutProps) => <TabsDrawnAhead {...props} /> : undefined;

/**
 * A tab's label: centred, and on two lines rather than cut when the tab is too narrow for it
 * (the navigator's own label keeps to one line and ends in an ellipsis).
 */
function TabLabel({ color, children }: { color: string; children: string }) {
  return (
    <AppText numberOfLines={2} style={[styles.label, { color }]}>
      {children}
    </AppText>
  );
}

/** The smallest touch area of a tab, in points, across and down. */
const MIN_TOUCH_SIZE = 48;

/**
 * The tab bars' look: no headers, transparent scenes, hidden while the keyboard is open. Each
 * tab is as wide as its label at least, and the tabs share the rest of the width equally, so a
 * long label ("Conversations") takes room that a short one ("Soins") does not need, down to the
 * smallest touch area.
 */
const tabScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  sceneStyle: { backgroundColor: 'transparent' },
  tabBarHideOnKeyboard: true,
  tabBarActiveTintColor: colors.neon,
  tabBarInactiveTintColor: colors.textMuted,
  tabBarStyle: { backgroundColor: colors.deepBlue, borderTopColor: colors.deepBlue },
  // Never narrower than a finger's touch area, however long the other labels are.
  tabBarItemStyle: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: MIN_TOUCH_SIZE },
  tabBarLabel: ({ color, children }) => <TabLabel color={color}>{children}</TabLabel>,
  // The bar slides back in when the keyboard closes. A browser tells of no keyboard, so there the
  // only slide is the one the bar starts as it appears, from where it already is: 250 ms of
  // script and style work at every frame, from the frame that first shows the bar, for no motion.
  ...(Platform.OS === 'web'
    ? {
        tabBarVisibilityAnimationConfig: { show: { animation: 'timing', config: { duration: 0 } } },
      }
    : null),
};

/**
 * Height of a tab bar above the bottom inset: room for the glyph and two lines of the app's
 * label font (the navigator's default is sized for one line of the system font's smaller labels).
 */
const TAB_BAR_HEIGHT = 62;

/**
 * What every tab bar of the app is given: `tabScreenOptions` with a bar tall enough for its labels
 * above the bottom inset and, on the web, its scenes hidden out of focus and the tabs not opened
 * yet drawn ahead.
 */
export function useTabBarProps() {
  const bottomInset = useSafeAreaInsets().bottom;
  const screenOptions: BottomTabNavigationOptions = {
    ...tabScreenOptions,
    tabBarStyle: [tabScreenOptions.tabBarStyle, { height: TAB_BAR_HEIGHT + bottomInset }],
  };
  return { layout: tabsLayout, screenLayout: tabSceneLayout, screenOptions };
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
  label: { fontFamily: fonts.bodyMedium, fontSize: 11, lineHeight: 13, textAlign: 'center' },
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
