/*
 * Mounts a text probe in a tab navigator nested in a native stack and checks what `useScreenShown`
 * answers as focus and app state change. A probe prints its name with "vu" when the hook returns
 * true and "caché" otherwise, and the tests compare those texts as a sorted list. Navigation is
 * driven through a container ref and the app state through `motionDouble`, reset before each test.
 * Within a test the order counts: a step starts from the focus and mounted screens the previous
 * one left.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { motionDouble } from '../../jest/doubles/motion';
import { AppText } from './AppText';
import { useScreenShown } from './useScreenShown';

/** Says, as text, whether the hook finds it shown. */
function Probe({ name }: { name: string }) {
  return <AppText>{`${name} ${useScreenShown() ? 'vu' : 'caché'}`}</AppText>;
}

type Routes = { Tabs: undefined; Cover: undefined; First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();
const Tabs = createBottomTabNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

const FirstTab = () => <Probe name="premier" />;
const SecondTab = () => <Probe name="second" />;
const CoverScreen = () => <Probe name="dessus" />;

function TabsScreen() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="First" component={FirstTab} />
      <Tabs.Screen name="Second" component={SecondTab} />
    </Tabs.Navigator>
  );
}

/** A tab bar of two tabs under a stack that can cover it with another screen. */
async function renderArea() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tabs" component={TabsScreen} />
        <Stack.Screen name="Cover" component={CoverScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async `act` lets updates queued by mounting the navigators settle before a test reads
  // the probes.
  await act(async () => {});
}

/** What each probe on the screen (shown or kept mounted out of sight) says of itself. */
const seen = () =>
  screen
    .queryAllByText(/ (vu|caché)$/, { includeHiddenElements: true })
    .map((node) => String(node.props.children))
    .sort();

const go = (run: () => void) => act(run);

beforeEach(() => motionDouble.reset());

describe('whether a screen is shown', () => {
  test('only the focused tab of the focused screen is shown, and none while in the background', async () => {
    await renderArea();
    // Tabs mount lazily by default, so the second probe has no text until its first visit.
    expect(seen()).toEqual(['premier vu']);

    await go(() => navigation.navigate('Second'));
    // The first tab stays mounted, out of sight.
    expect(seen()).toEqual(['premier caché', 'second vu']);

    await go(() => navigation.navigate('First'));
    expect(seen()).toEqual(['premier vu', 'second caché']);

    // A screen pushed over the tab bar covers the tab that was shown.
    await go(() => navigation.navigate('Cover'));
    // "First" is still the selected tab of its own navigator; it reads "caché" because the stack
    // screen holding that navigator lost focus.
    expect(seen()).toEqual(['dessus vu', 'premier caché', 'second caché']);
    await go(() => navigation.goBack());
    expect(seen()).toEqual(['premier vu', 'second caché']);

    await go(() => motionDouble.setAppState('background'));
    // Navigation focus has not moved here; the app state alone hides the first tab.
    expect(seen()).toEqual(['premier caché', 'second caché']);
    await go(() => motionDouble.setAppState('active'));
    expect(seen()).toEqual(['premier vu', 'second caché']);
  });

  test('outside any navigator, shown while the app is in the foreground', async () => {
    // With no navigation context the hook takes focus as true, leaving the app state to decide.
    render(<Probe name="seul" />);
    expect(seen()).toEqual(['seul vu']);
    await go(() => motionDouble.setAppState('background'));
    expect(seen()).toEqual(['seul caché']);
    await go(() => motionDouble.setAppState('active'));
    expect(seen()).toEqual(['seul vu']);
  });
});
