import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, startTransition, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { tabSceneLayout } from './tabScene';

// Lets React know this is a test environment, so `act` flushes the updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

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

// The navigators follow their frame's size with a ResizeObserver, which jsdom lacks.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  barOnPage = false;
  for (const name of Object.keys(firstDrawn)) delete firstDrawn[name];
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

test('the tab a bar opens on is drawn with the bar; a tab opened later after the press', async () => {
  // A world opens as a transition, as after signing in.
  await act(async () => {
    startTransition(() =>
      root.render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 360, height: 800 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <NavigationContainer>
            <Tab.Navigator
              screenLayout={tabSceneLayout}
              screenOptions={{ headerShown: false }}
              tabBar={(props) => <Bar {...props} />}
            >
              <Tab.Screen name="First" component={First} />
              <Tab.Screen name="Second" component={Second} />
            </Tab.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>,
      ),
    );
  });
  // Drawn in the bar's own commit: no frame with an empty scene.
  expect(firstDrawn.Premier).toBe(false);
  expect(host.textContent).toContain('Premier');

  await act(async () => {
    host.querySelector<HTMLElement>('[aria-label="Second"]')?.click();
  });
  expect(host.textContent).toContain('Second');
  expect(firstDrawn.Second).toBe(true);
});
