/*
 * Checks the tab bar as the client's area draws it: titles, glyphs, order, the tab selected first,
 * and its hiding under the keyboard. The whole `ClientStack` is mounted with a mock configuration
 * and nobody signed in by the test, and `TABS` is the expected bar written out by hand, so a
 * change of order or glyph has to be made here too.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { network, reply } from '../../../jest/doubles/network';
import { buildMockConfig } from '../../mock';
import { useConfigStore } from '../../stores/configStore';
import { Icon } from '../../ui/Icon';
import { ClientStack } from './ClientStack';

/** The tabs of the client's area, left to right: title and Material Icons glyph. */
const TABS: [string, string][] = [
  ['Accueil', 'home'],
  ['Messages', 'chat'],
  ['Portefeuille', 'account-balance-wallet'],
  ['Commandes', 'receipt-long'],
  ['Profil', 'person'],
];

beforeEach(() => {
  jest.useFakeTimers();
  useConfigStore.setState({ config: buildMockConfig() });
  // This request stays unanswered, so no late status update can change the home screen during a
  // test.
  network.on('GET', '/v1/expert/status', reply.hang());
});

afterEach(() => {
  jest.useRealTimers();
});

async function renderClientArea() {
  render(
    <NavigationContainer>
      <ClientStack />
    </NavigationContainer>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
}

test('each tab has its title and glyph, in the order of the bar; the home tab comes first', async () => {
  await renderClientArea();
  const tabs = screen.getAllByRole('tab');
  const shown = tabs.map((tab): [string, string] => [
    tab.props.accessibilityLabel,
    within(tab).UNSAFE_getAllByType(Icon)[0].props.name,
  ]);
  expect(shown).toEqual(TABS);
  // `getByText` fails on two matches as well as on none, so a tab's title must not also stand
  // alone as a text on the home screen.
  for (const [title] of TABS) expect(screen.getByText(title)).toBeOnTheScreen();

  expect(tabs[0]).toBeSelected();
  expect(screen.getByRole('header', { name: 'Consultation en direct' })).toBeOnTheScreen();
});

/** Whether the tab bar is there for touches: a hidden bar lets them through to the screen. */
function tabBarShown(): boolean {
  // Climbs from the first tab to the root, since the property that blocks touches sits on a
  // container around the tabs and not on the tab itself.
  for (let at: ReactTestInstance | null = screen.getAllByRole('tab')[0]; at; at = at.parent) {
    if (at.props.pointerEvents === 'none') return false;
  }
  return true;
}

test('the tab bar hides while the keyboard is open', async () => {
  await renderClientArea();
  expect(tabBarShown()).toBe(true);
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: 480, width: 400, height: 320 },
    });
    // Leaves time for the hiding to finish before the bar is examined.
    await jest.advanceTimersByTimeAsync(500);
  });
  expect(tabBarShown()).toBe(false);
});
