/*
 * Renders the console for a signed-in expert and compares the entire tab bar with a fixed table,
 * so a changed title, glyph or order fails.
 */
import { screen, within } from '@testing-library/react-native';

import { Icon } from '../../ui/Icon';
import { renderConsole, signedInExpert, tabBarSettled } from './console.testing';

/** The console's tabs, left to right: name and Material Icons glyph. */
const TABS: [string, string][] = [
  ['Tableau de bord', 'dashboard'],
  ['Soins', 'favorite'],
  ['Conversations', 'forum'],
  ['Paiements', 'payments'],
  ['Réglages', 'settings'],
];

beforeEach(async () => {
  await signedInExpert();
  jest.useFakeTimers();
});
afterEach(async () => {
  await tabBarSettled();
  jest.useRealTimers();
});

test('each tab is named by its title alone, with its glyph, in the order of the bar', async () => {
  renderConsole();
  await tabBarSettled();
  const tabs = screen.getAllByRole('tab');
  // Each tab is reduced to its accessibility label and first icon; comparing the full list also
  // catches an added or missing tab.
  const shown = tabs.map((tab): [string, string] => [
    tab.props.accessibilityLabel,
    within(tab).UNSAFE_getAllByType(Icon)[0].props.name,
  ]);
  expect(shown).toEqual(TABS);
  expect(tabs[0]).toBeSelected();
});
