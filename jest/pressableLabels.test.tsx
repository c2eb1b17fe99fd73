/*
 * Runs the check of pressables on small rendered trees, and its rule on names on bare strings.
 * Trees from two tables pass through one helper that renders, collects the problems and unmounts;
 * the first table states the exact problems expected, the second expects none. A separate test
 * reads the message built from the findings, and the last table calls the name rule with no
 * rendering.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';

import { AppText } from '../src/ui/AppText';
import { CheckBoxRow } from '../src/ui/CheckBoxRow';
import { PrimaryButton } from '../src/ui/PrimaryButton';
import { InlineLink } from '../src/ui/TextLink';
import { describeUnnamedPressables, findUnnamedPressables, nameProblem } from './pressableLabels';

/**
 * Never called here: the check only asks whether a press handler is a function.
 */
const noop = () => undefined;

/** What the check finds in `element`; the tree is unmounted before the after-test check. */
function problemsIn(element: ReactElement) {
  const { unmount } = render(element);
  // Only host elements are judged, so a `Pressable` is reported once, as the view it draws. Each
  // entry is one pressable, its faults joined: no role and an empty name give the single string
  // "has no role and has no name".
  const found = findUnnamedPressables(screen.UNSAFE_root).map(({ problem }) => problem);
  // Left mounted, a faulty tree would make the `afterEach` of jest/setup.ts throw and fail the
  // very test that expects the fault.
  unmount();
  return found;
}

describe('the check of pressables', () => {
  test.each<[string, () => ReactElement, string[]]>([
    [
      'a pressable with neither role nor name',
      () => <Pressable onPress={noop} />,
      ['has no role and has no name'],
    ],
    [
      'a pressable whose text names it but that has no role',
      () => (
        <Pressable onPress={noop}>
          <Text>Payer</Text>
        </Pressable>
      ),
      ['has no role'],
    ],
    [
      'an icon button with a role and no name',
      () => (
        <Pressable accessibilityRole="button" onPress={noop}>
          <View />
        </Pressable>
      ),
      ['has no name'],
    ],
    [
      'a button named in English',
      () => (
        <Pressable accessibilityRole="button" accessibilityLabel="Close sheet" onPress={noop} />
      ),
      ['has an English name (close)'],
    ],
    [
      'a button named by a sign only',
      () => <Pressable accessibilityRole="button" accessibilityLabel="×" onPress={noop} />,
      ['has a name with no word in it'],
    ],
    ['a switch with no name', () => <Switch value onValueChange={noop} />, ['has no name']],
    ['a pressable text with no role', () => <Text onPress={noop}>Voir</Text>, ['has no role']],
    [
      'a role of "none"',
      () => <Pressable role="none" accessibilityLabel="Fermer" onPress={noop} />,
      ['has no role'],
    ],
    [
      'a silent pressable with nothing announced inside',
      () => (
        <Pressable accessible={false} onPress={noop}>
          <Text>Fond</Text>
        </Pressable>
      ),
      ['has no role'],
    ],
  ])('finds %s', (_case, element, problems) => {
    expect(problemsIn(element())).toEqual(problems);
  });

  // These pass by different routes. The hidden `Pressable` has neither role nor name, and passes
  // only because the walk stops at the `View` around it.
  test.each<[string, () => ReactElement]>([
    ['the app button', () => <PrimaryButton label="Payer" onPress={noop} />],
    [
      'a button named by its label',
      () => <Pressable role="button" aria-label="Retour" onPress={noop} />,
    ],
    [
      'a check box with links, whose silent block widens its touch area',
      () => (
        <CheckBoxRow label="J'accepte" checked={false} onChange={noop}>
          <AppText>
            <InlineLink label="CGU" onPress={noop} />
          </AppText>
        </CheckBoxRow>
      ),
    ],
    [
      'a switch named by its label',
      () => <Switch accessibilityLabel="En ligne" value onValueChange={noop} />,
    ],
    [
      'a pressable hidden from screen readers with its screen',
      () => (
        <View importantForAccessibility="no-hide-descendants">
          <Pressable onPress={noop} />
        </View>
      ),
    ],
  ])('passes %s', (_case, element) => {
    expect(problemsIn(element())).toEqual([]);
  });

  test('names each pressable it finds, so the faulty one can be told apart', () => {
    const { unmount } = render(
      <View>
        <Pressable testID="fermer" accessibilityRole="button" onPress={noop} />
        <PrimaryButton label="Payer" onPress={noop} />
      </View>,
    );
    const message = describeUnnamedPressables(findUnnamedPressables(screen.UNSAFE_root));
    // The message is already a plain string, so the tree can go before the assertions, even if one
    // of them fails.
    unmount();
    // The test id only tells the element apart; it does not count as a name, which stays empty.
    expect(message).toContain('View#fermer (role button, name "") has no name');
    expect(message).not.toContain('Payer');
  });
});

// Words are compared whole and in lower case: "Back button" reports both, in order, while "15 min,
// 50 €" passes because "min" supplies letters.
test.each([
  ['Se connecter', null],
  ['15 min, 50 €', null],
  ['OK', null],
  ['Envoyer une photo', null],
  ['', 'has no name'],
  ['→', 'has a name with no word in it'],
  ['Submit', 'has an English name (submit)'],
  ['Back button', 'has an English name (back, button)'],
])('the name %j: %s', (name, problem) => {
  expect(nameProblem(name)).toBe(problem);
});
