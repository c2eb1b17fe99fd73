import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, type ComponentType, startTransition, useEffect, useLayoutEffect } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { domPagePerTest, shownOnPage, withStillResizeObserver } from '../../../jest/domPage';
import { AppText } from '../../ui/AppText';
import { tabSceneLayout, tabsLayout } from './tabScene';

const page = domPagePerTest();
const Tab = createBottomTabNavigator();

/** Each screen, when it first appears: whether the tab bar was already on the page before it. */
const firstDrawn: Record<string, boolean> = {};
let barOnPage = false;

function screen(name: string) {
  return function TabContent() {
    useLayoutEffect(() => {
      firstDrawn[name] = barOnPage;
    }, []);
    return <AppText>{name}</AppText>;
  };
}
const First = screen('Premier');
const Second = screen('Second');

function Bar({ navigation }: BottomTabBarProps) {
  useLayoutEffect(() => {
    barOnPage = true;
  }, []);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Second"
      onPress={() => navigation.navigate('Second')}
    />
  );
}

withStillResizeObserver();

/** A tab bar of two tabs at a phone's size, with the app's scene layout (and `layout`, if any). */
function tabs(first: ComponentType, second: ComponentType, layout?: typeof tabsLayout) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Tab.Navigator
          layout={layout}
          screenLayout={tabSceneLayout}
          screenOptions={{ headerShown: false }}
          tabBar={(props) => <Bar {...props} />}
        >
          <Tab.Screen name="First" component={first} />
          <Tab.Screen name="Second" component={second} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

beforeEach(() => {
  barOnPage = false;
  for (const name of Object.keys(firstDrawn)) delete firstDrawn[name];
});

test('the tab a bar opens on is drawn with the bar; a tab opened later after the press', async () => {
  // A world opens as a transition, as after signing in.
  await act(async () => {
    startTransition(() => page.root.render(tabs(First, Second)));
  });
  // Drawn in the bar's own commit: no frame with an empty scene.
  expect(firstDrawn.Premier).toBe(false);
  expect(page.host.textContent).toContain('Premier');

  await act(async () => {
    page.host.querySelector<HTMLElement>('[aria-label="Second"]')?.click();
  });
  expect(page.host.textContent).toContain('Second');
  expect(firstDrawn.Second).toBe(true);
});

test('the tabs not opened yet are built ahead, hidden and still, and only shown when chosen', async () => {
  const started: string[] = [];
  const still = (name: string) =>
    function StillContent() {
      useEffect(() => {
        started.push(name);
      }, []);
      return <AppText>{name}</AppText>;
    };
  const Home = still('Accueil');
  const Later = still('Plus tard');
  await act(async () => {
    page.root.render(tabs(Home, Later, tabsLayout));
  });
  // The idle moment after the first screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  // The text itself, innermost of the elements that hold only it.
  const later = Array.from(page.host.querySelectorAll('div')).findLast(
    (element) => element.textContent === 'Plus tard',
  );
  expect(later).toBeDefined();
  expect(shownOnPage(later!)).toBe(false);
  // Built, but none of its effects runs (no request, no poll, no motion) before it is chosen.
  expect(started).toEqual(['Accueil']);

  await act(async () => {
    page.host.querySelector<HTMLElement>('[aria-label="Second"]')?.click();
  });
  expect(started).toEqual(['Accueil', 'Plus tard']);
  // The page built ahead is the one shown.
  expect(later?.isConnected).toBe(true);
  expect(shownOnPage(later!)).toBe(true);
});
