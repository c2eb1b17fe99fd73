/*
 * Checks that showAlert hands its arguments to React Native's Alert.alert, which a spy replaces
 * for each test so that no real alert is attempted.
 */
import { Alert, type AlertButton as NativeButton } from 'react-native';

import { type AlertButton, showAlert } from '.';

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

/** What the platform was asked to show, once. */
function shown() {
  // The count comes first, so reading the first call below can neither miss a second alert nor
  // fail on an absent one.
  expect(alertSpy).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = alertSpy.mock.calls[0] as [
    string,
    string | undefined,
    NativeButton[],
  ];
  return { title, message, buttons };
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
  // Presses the button as the platform would: the action has to arrive with its own button, not
  // with its neighbour.
  alert.buttons[1].onPress?.();
  expect(remove).toHaveBeenCalledTimes(1);
  expect(cancel).not.toHaveBeenCalled();
});
