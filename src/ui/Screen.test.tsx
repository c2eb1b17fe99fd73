/*
 * Checks how a screen frame places its content: which edges get safe-area insets, whether the
 * content scrolls, and where the caller's two styles land. Each test renders inside a provider
 * with fixed device measurements, then inspects the safe area or scroll view found by component
 * type. The main rule is how the bottom inset is shared: either the safe area applies it, or
 * scrolling content keeps clear of it by padding.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { Screen } from './Screen';

/**
 * Shared by the fake device and the expected padding, so the two cannot drift apart.
 */
const BOTTOM_INSET = 34;

/**
 * The provider draws its children only once it knows the insets. Giving them up front makes the
 * content appear on the first render, with no native measurement.
 */
function renderOnDevice(ui: ReactElement) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: BOTTOM_INSET },
      }}
    >
      {ui}
    </SafeAreaProvider>,
  );
}

const scrollArea = () => screen.UNSAFE_getByType(ScrollView);
const safeArea = () => screen.UNSAFE_getByType(SafeAreaView);

describe('Screen', () => {
  test('lays its content, unscrolled, in the safe area on the top and bottom edges', () => {
    renderOnDevice(
      <Screen>
        <Text>Contenu</Text>
      </Screen>,
    );
    expect(screen.getByText('Contenu')).toBeOnTheScreen();
    // No edges were passed, so this pins the default pair.
    expect(safeArea().props.edges).toEqual(['top', 'bottom']);
    // The query form returns null when nothing matches, where the get form would throw.
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });

  test('the outer frame fills its parent, lets the backdrop through and takes the caller style', () => {
    renderOnDevice(
      <Screen style={{ paddingTop: 3 }}>
        <Text>Contenu</Text>
      </Screen>,
    );
    // An exact comparison, so any further property on the outer frame would fail the test. The
    // transparent background is what keeps the backdrop visible.
    expect(StyleSheet.flatten(screen.root.props.style)).toEqual({
      flex: 1,
      backgroundColor: 'transparent',
      paddingTop: 3,
    });
  });

  test('applies the insets only on the edges it is given', () => {
    renderOnDevice(
      <Screen edges={['top']}>
        <Text>Contenu</Text>
      </Screen>,
    );
    expect(safeArea().props.edges).toEqual(['top']);
  });

  test('without scrolling, the content style applies last to the plain container', () => {
    renderOnDevice(
      <Screen contentStyle={{ flex: 0, padding: 24 }}>
        <Text>Contenu</Text>
      </Screen>,
    );
    // Climbs two levels from the matched text to reach the container around it.
    const container = screen.getByText('Contenu').parent?.parent;
    // The given `flex: 0` must be the value that remains, and no other property may be left beside
    // the two given.
    expect(StyleSheet.flatten(container?.props.style)).toEqual({ flex: 0, padding: 24 });
  });

  test('scrolling content grows to the visible height, hides the indicator and keeps taps on controls', () => {
    renderOnDevice(
      <Screen scroll contentStyle={{ padding: 24 }}>
        <Text>Contenu</Text>
      </Screen>,
    );
    const area = scrollArea();
    expect(area.props.showsVerticalScrollIndicator).toBe(false);
    // With 'handled', a tap on a button works at once while the keyboard is open, instead of only
    // closing the keyboard.
    expect(area.props.keyboardShouldPersistTaps).toBe('handled');
    // The padding all round holds at the bottom too: no clearance of 0 overrides it.
    expect(StyleSheet.flatten(area.props.contentContainerStyle)).toEqual({
      flexGrow: 1,
      padding: 24,
    });
  });

  // With the bottom edge included the safe area already takes up the inset, so the content adds 0.
  // With the top edge alone the content must clear all 34 points itself.
  test.each([
    [['top', 'bottom'] as const, 0],
    [['top'] as const, BOTTOM_INSET],
  ])('scrolling content with edges %j keeps %p points clear of the bottom inset', (edges, pad) => {
    renderOnDevice(
      <Screen scroll edges={edges}>
        <Text>Contenu</Text>
      </Screen>,
    );
    expect(StyleSheet.flatten(scrollArea().props.contentContainerStyle).paddingBottom).toBe(pad);
  });

  test('the content style wins over the bottom clearance', () => {
    renderOnDevice(
      <Screen scroll edges={['top']} contentStyle={{ paddingBottom: 120 }}>
        <Text>Contenu</Text>
      </Screen>,
    );
    // The caller's 120 replaces the clearance of 34 and is not added to it, which would give 154.
    // A caller that sets its own bottom padding must therefore allow for the inset.
    expect(StyleSheet.flatten(scrollArea().props.contentContainerStyle).paddingBottom).toBe(120);
  });
});
