import { Platform } from 'react-native';

/** The part of a browser key event that the controls read. */
type KeyEventLike = {
  key: string;
  repeat?: boolean;
  nativeEvent?: { repeat?: boolean };
  preventDefault(): void;
  stopPropagation(): void;
};

export type WebKeyProps = { onKeyDown?: (event: KeyEventLike) => void };

/** Enter and the space bar, the keys that work a link or a check box. */
export const ACTIVATION_KEYS: readonly string[] = ['Enter', ' ', 'Spacebar'];
/** The space bar alone (react-native-web already answers Enter on a check box). */
export const SPACE_KEYS: readonly string[] = [' ', 'Spacebar'];

/**
 * On the web, makes a control run `action` when one of `keys` goes down while it has the focus:
 * react-native-web leaves Enter on a link to the browser (which does nothing without an address)
 * and answers the space bar on buttons only. The key does not scroll the page nor reach the
 * controls around. A held key runs the action once. Nothing on Android, where no key reaches
 * these controls.
 */
export function webKeyPress(keys: readonly string[], action: () => void): WebKeyProps {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown(event) {
      if (!keys.includes(event.key)) return;
      event.preventDefault();
      event.stopPropagation();
      if (event.repeat || event.nativeEvent?.repeat) return;
      action();
    },
  };
}
