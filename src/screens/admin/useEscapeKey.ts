import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, calls `onEscape` when Escape comes up while `active`. react-native-web's modal hands
 * Escape to its `onRequestClose` only once its opening animation has ended, so a dialog that fades
 * in would ignore an Escape pressed as it opens. Listened to at the document as the key bubbles:
 * an in-page alert open above stops it first.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return undefined;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, [active, onEscape]);
}
