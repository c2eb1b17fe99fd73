import { Alert, type AlertButton as NativeButton, type AlertOptions } from 'react-native';

import { showAlert, type AlertButton } from '.';

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

/** What the platform was asked to show, once. */
function shown() {
  expect(alertSpy).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alertSpy.mock.calls[0] as [
    string,
    string | undefined,
    NativeButton[],
    AlertOptions,
  ];
  return { title, message, buttons, options };
}

test("Android's alert gets the title, the message and the buttons with their styles and actions", () => {
  const cancel = jest.fn();
  const remove = jest.fn();
  const buttons: AlertButton[] = [
    { text: 'Annuler', style: 'cancel', onPress: cancel },
    { text: 'Supprimer', style: 'destructive', onPress: remove },
  ];
  showAlert('Supprimer mon compte', 'Cette action est définitive.', buttons);
  const alert = shown();
  expect(alert.title).toBe('Supprimer mon compte');
  expect(alert.message).toBe('Cette action est définitive.');
  expect(alert.buttons).toEqual(buttons);
  alert.buttons[1].onPress?.();
  expect(remove).toHaveBeenCalledTimes(1);
  expect(cancel).not.toHaveBeenCalled();
});

test.each<[string, AlertButton[] | undefined, string[]]>([
  ['no buttons', undefined, ['OK']],
  ['an empty list', [], ['OK']],
])('with %s the alert has one "OK"', (_case, buttons, texts) => {
  showAlert('Photo mise à jour.', undefined, buttons);
  expect(shown().buttons.map((button) => button.text)).toEqual(texts);
});

describe('the back button', () => {
  test.each<[string, AlertButton[], number | null]>([
    ['runs the cancel button', [{ text: 'Terminer' }, { text: 'Annuler', style: 'cancel' }], 1],
    ['runs the only button there is', [{ text: 'OK' }], 0],
    ['cannot close an alert that offers no way out', [{ text: 'Un' }, { text: 'Deux' }], null],
  ])('%s', (_case, texts, pressed) => {
    const actions = texts.map(() => jest.fn());
    showAlert(
      'Titre',
      undefined,
      texts.map((button, index) => ({ ...button, onPress: actions[index] })),
    );
    const { options } = shown();
    expect(options.cancelable).toBe(pressed !== null);
    // The platform reports a dismissal by the back button or a touch outside.
    options.onDismiss?.();
    actions.forEach((action, index) => {
      expect(action).toHaveBeenCalledTimes(index === pressed ? 1 : 0);
    });
  });
});
