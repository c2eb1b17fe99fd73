/*
 * Renders the web AlertHost into a real DOM and drives it with clicks and key events, checking the
 * dialog, the focus and the actions that run. The alert queue lives in the module and is shared by
 * all tests here, so it has to be emptied after each one. A focused trigger button stands for the
 * page beneath, the place focus must return to.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AlertHost, showAlert } from './alert.web';

// Lets React know this is a test environment, so `act` flushes the updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;
let trigger: HTMLButtonElement;

beforeEach(() => {
  trigger = document.createElement('button');
  trigger.textContent = 'Supprimer mon compte';
  document.body.appendChild(trigger);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<AlertHost />));
  // Has to happen before an alert opens: AlertHost records the focused element at that moment and
  // gives the focus back to it at the end.
  trigger.focus();
});

afterEach(() => {
  // Whatever a test left open is closed, so the next one starts with no alert.
  for (let open = dialog(); open !== null; open = dialog()) {
    // Each click removes one alert from the queue, and showAlert gives every alert at least one
    // button, so the loop ends. It has to run before the unmount, since the queue outlives the
    // host.
    act(() => buttons()[0].click());
  }
  act(() => root.unmount());
  host.remove();
  trigger.remove();
});

/**
 * Searches the whole document, because the Modal draws outside the host element.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
const buttons = () => Array.from(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
const focusedText = () => (document.activeElement as HTMLElement | null)?.textContent;

/**
 * Sent to the focused element and bubbling, as a real key press is. It must be cancelable, or
 * defaultPrevented would stay false whatever the handler did.
 */
function key(type: 'keydown' | 'keyup', name: string, shiftKey = false) {
  const event = new KeyboardEvent(type, { key: name, shiftKey, bubbles: true, cancelable: true });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event;
}
/**
 * Both halves are needed: the alert swallows Escape on keydown but closes only on keyup.
 */
const press = (name: string, shiftKey = false) => {
  key('keydown', name, shiftKey);
  key('keyup', name, shiftKey);
};

const show = (...args: Parameters<typeof showAlert>) => act(() => showAlert(...args));

test('the alert is a named dialog with its message, and takes the focus', () => {
  show('Paiement confirmé', 'Votre consultation est prête.', [{ text: 'OK' }]);
  const open = dialog()!;
  expect(open.getAttribute('aria-modal')).toBe('true');
  // Follows the id to its element, so a label that points at nothing fails here.
  expect(document.getElementById(open.getAttribute('aria-labelledby')!)?.textContent).toBe(
    'Paiement confirmé',
  );
  expect(document.getElementById(open.getAttribute('aria-describedby')!)?.textContent).toBe(
    'Votre consultation est prête.',
  );
  expect(focusedText()).toBe('OK');
});

test('without buttons it offers one "OK" that only closes it', () => {
  show('Photo mise à jour.');
  expect(buttons().map((button) => button.textContent)).toEqual(['OK']);
  act(() => buttons()[0].click());
  expect(dialog()).toBeNull();
});

// Escape goes through the same close function as a click, so the cancel action runs once and the
// other one not at all.
test('Escape stands for the cancel button; the focus goes back where it was', () => {
  const cancel = jest.fn();
  const confirm = jest.fn();
  show('Terminer la session ?', undefined, [
    { text: 'Annuler', style: 'cancel', onPress: cancel },
    { text: 'Terminer', onPress: confirm },
  ]);
  // No destructive action: the default one, last, has the focus.
  expect(focusedText()).toBe('Terminer');
  press('Escape');
  expect(dialog()).toBeNull();
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(confirm).not.toHaveBeenCalled();
  expect(document.activeElement).toBe(trigger);
});

// Without the destructive style the last button, "Supprimer", would take the focus. With it,
// initialFocusIndex prefers the button that Escape stands for.
test('a destructive alert opens on the way out, so Enter cannot confirm it by mistake', () => {
  show('Supprimer mon compte', 'Cette action est définitive.', [
    { text: 'Annuler', style: 'cancel' },
    { text: 'Supprimer', style: 'destructive' },
  ]);
  expect(focusedText()).toBe('Annuler');
});

test('Tab and Shift+Tab go round the buttons without leaving the dialog', () => {
  show('Choisir', undefined, [{ text: 'Un' }, { text: 'Deux' }, { text: 'Trois' }]);
  expect(focusedText()).toBe('Trois');
  const visited: (string | null | undefined)[] = [];
  // With three buttons and the focus on index 2, Tab gives (2 + 1 + 3) % 3 = 0, so the walk starts
  // at "Un" and wraps on the fourth step. Shift+Tab from index 0 then gives (0 - 1 + 3) % 3 = 2,
  // "Trois".
  for (let step = 0; step < 4; step += 1) {
    expect(key('keydown', 'Tab').defaultPrevented).toBe(true);
    visited.push(focusedText());
  }
  expect(visited).toEqual(['Un', 'Deux', 'Trois', 'Un']);
  key('keydown', 'Tab', true);
  expect(focusedText()).toBe('Trois');

  // Focus moved elsewhere (a click beneath) comes back into the dialog.
  act(() => trigger.focus());
  // AlertHost listens to keys, not to focus changes, so this part rests on the focus handling of
  // the Modal around it.
  expect(dialog()?.contains(document.activeElement)).toBe(true);
});

// Neither button is marked as cancel, so Escape has no button to stand for. The key is still
// swallowed, but nothing closes and no action is guessed.
test('with several buttons and no way out, Escape leaves the alert open', () => {
  const chosen = jest.fn();
  show('Choisir', undefined, [
    { text: 'Un', onPress: chosen },
    { text: 'Deux', onPress: chosen },
  ]);
  press('Escape');
  expect(dialog()).not.toBeNull();
  expect(chosen).not.toHaveBeenCalled();
});

test('Escape never reaches what lies beneath the alert', () => {
  const beneath = jest.fn();
  // Registered for the bubbling phase, like a sheet under the alert. AlertHost listens on the same
  // document in the capture phase, so it runs first and can stop the event.
  document.addEventListener('keyup', beneath);
  try {
    show('Paiement confirmé', undefined, [{ text: 'OK' }]);
    press('Escape');
    // A single button counts as the way out even without the cancel style.
    expect(dialog()).toBeNull();
    expect(beneath).not.toHaveBeenCalled();
  } finally {
    document.removeEventListener('keyup', beneath);
  }
});

test('alerts come one at a time, in order, each button running its own action', () => {
  const order: string[] = [];
  show('Premier', undefined, [{ text: 'Suivant', onPress: () => order.push('premier') }]);
  // Queued behind the first alert and not drawn until that one closes.
  show('Second', undefined, [{ text: 'Fin', onPress: () => order.push('second') }]);
  expect(dialog()?.textContent).toContain('Premier');
  act(() => buttons()[0].click());
  expect(dialog()?.textContent).toContain('Second');
  expect(focusedText()).toBe('Fin');
  act(() => buttons()[0].click());
  expect(dialog()).toBeNull();
  expect(order).toEqual(['premier', 'second']);
  // The return target is recorded once and kept while alerts follow each other, so focus goes back
  // to the trigger, not to a button of the first alert.
  expect(document.activeElement).toBe(trigger);
});
