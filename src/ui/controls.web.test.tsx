/*
 * Checks how the check box row and the links behave in a browser DOM: keys, clicks, Tab stops and
 * the ARIA attributes they expose. Each test draws an element into the page, looks it up by role,
 * sends it real DOM events and then reads the attributes or counts handler calls. Rendering and
 * events go through act, so React has applied the state changes before the next assertion reads
 * the DOM.
 */
import { act, useState } from 'react';

import { domPagePerTest } from '../../jest/domPage';
import { AppText } from './AppText';
import { CheckBoxRow } from './CheckBoxRow';
import { InlineLink, TextLink } from './TextLink';

const page = domPagePerTest();

function draw(element: React.ReactElement) {
  act(() => page.root.render(element));
}

/** Presses a key on an element as the browser does: down, then up, on the focused element. */
function pressKey(element: Element, key: string) {
  // Focus and both key events share one act, so a control may respond to either keydown or keyup
  // and the result is in the DOM when this returns.
  act(() => {
    (element as HTMLElement).focus();
    element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    element.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
}

/**
 * Returns the first match and throws on none, so a wrong selector fails with its own text rather
 * than as a null access later.
 */
function query(selector: string): HTMLElement {
  const found = page.host.querySelector<HTMLElement>(selector);
  if (found === null) throw new Error(`nothing matches ${selector}`);
  return found;
}

/**
 * Holds the checked state that the row takes as a prop; without a parent feeding the change back,
 * a press would never show in aria-checked.
 */
function Box({ withLinks = false, onLink = () => undefined }) {
  const [checked, setChecked] = useState(false);
  return (
    <CheckBoxRow label="J'accepte" checked={checked} onChange={setChecked}>
      {withLinks ? (
        <AppText>
          <InlineLink label="CGU" onPress={onLink} />
        </AppText>
      ) : undefined}
    </CheckBoxRow>
  );
}

describe('the check box on the web', () => {
  // The %j in the title prints the key in quotes, which keeps the space bar's case readable.
  test.each(['Enter', ' '])('%j flips it, each time, and says so', (key) => {
    draw(<Box />);
    const box = query('[role="checkbox"]');
    expect(box.getAttribute('aria-label')).toBe("J'accepte");
    expect(box.getAttribute('aria-checked')).toBe('false');
    pressKey(box, key);
    expect(query('[role="checkbox"]').getAttribute('aria-checked')).toBe('true');
    pressKey(query('[role="checkbox"]'), key);
    expect(query('[role="checkbox"]').getAttribute('aria-checked')).toBe('false');
  });

  test('a held space bar flips it once; other keys do nothing', () => {
    draw(<Box />);
    const box = query('[role="checkbox"]');
    act(() => {
      box.focus();
      box.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
      // A browser marks the keydowns of a held key with repeat; if this one counted too, the
      // second flip would bring the box back to false.
      box.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, repeat: true }));
      box.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
    });
    expect(box.getAttribute('aria-checked')).toBe('true');
    pressKey(box, 'a');
    pressKey(box, 'Tab');
    expect(box.getAttribute('aria-checked')).toBe('true');
  });

  test('with links under its text, only the box and each link are Tab stops', () => {
    const onLink = jest.fn();
    draw(<Box withLinks onLink={onLink} />);
    // Matches come in document order, so the comparisons below also fix the box before its link.
    const stops = Array.from(page.host.querySelectorAll<HTMLElement>('[tabindex="0"]'));
    expect(stops.map((stop) => stop.getAttribute('role'))).toEqual(['checkbox', 'link']);
    expect(stops.map((stop) => stop.getAttribute('aria-label'))).toEqual(["J'accepte", 'CGU']);

    // A key on the link works the link only, never the box around it.
    pressKey(query('[role="link"]'), 'Enter');
    pressKey(query('[role="link"]'), ' ');
    expect(onLink).toHaveBeenCalledTimes(2);
    expect(query('[role="checkbox"]').getAttribute('aria-checked')).toBe('false');
  });
});

describe('links on the web', () => {
  // Each row is a function of the handler, so both kinds of link go through the same steps with a
  // fresh mock.
  test.each([
    [
      'a link on its own line',
      (onPress: () => void) => <TextLink label="Créer un compte" onPress={onPress} />,
    ],
    [
      'a link inside a text',
      (onPress: () => void) => (
        <AppText>
          <InlineLink label="Créer un compte" onPress={onPress} />
        </AppText>
      ),
    ],
  ])('%s is a named Tab stop that Enter and the space bar follow', (_case, link) => {
    const onPress = jest.fn();
    draw(link(onPress));
    const element = query('[role="link"]');
    expect(element.getAttribute('tabindex')).toBe('0');
    expect(element.getAttribute('aria-label')).toBe('Créer un compte');
    pressKey(element, 'Enter');
    expect(onPress).toHaveBeenCalledTimes(1);
    pressKey(element, ' ');
    expect(onPress).toHaveBeenCalledTimes(2);
    pressKey(element, 'Escape');
    expect(onPress).toHaveBeenCalledTimes(2);
    // The count is cumulative: Enter and space made 2, Escape added nothing, and the click makes
    // 3.
    act(() => element.click());
    expect(onPress).toHaveBeenCalledTimes(3);
  });
});
