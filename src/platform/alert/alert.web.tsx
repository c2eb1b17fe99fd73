// The web has no native alert (react-native-web's Alert does nothing): alerts are drawn in the
// page as an accessible dialog, one at a time, with focus moved into it and back, Escape as cancel.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { strings } from '../../ui/strings';
import { colors, radii, spacing } from '../../ui/theme';
import { type AlertAdapter, type AlertButton, escapeButton } from './types';

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => queue[0] ?? null;

/** Closes the alert on show, then runs the pressed button's action. */
function close(alert: PendingAlert, button: AlertButton | undefined) {
  if (current()?.id !== alert.id) return;
  publish(queue.slice(1));
  button?.onPress?.();
}

/**
 * The button that takes the focus when the alert opens: the last one (the default action), unless
 * the alert offers a destructive action, where Enter must not confirm it by mistake: then the way
 * out, or else the first button that is not destructive.
 */
function initialFocusIndex(buttons: AlertButton[]): number {
  if (!buttons.some((button) => button.style === 'destructive')) return buttons.length - 1;
  const safe = escapeButton(buttons) ?? buttons.find((button) => button.style !== 'destructive');
  return safe === undefined ? buttons.length - 1 : buttons.indexOf(safe);
}

/** The dialog's buttons in the page, in their order. */
function buttonsIn(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>('[role="button"]'));
}

type FocusTarget = { focus?: () => void };

function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  const [buttonsNode, setButtonsNode] = useState<HTMLElement | null>(null);
  const returnFocus = useRef<FocusTarget | null>(null);
  // One callback for the life of the host, so the node is not reported again at every render.
  const buttonsRef = useCallback((node: unknown) => setButtonsNode(node as HTMLElement | null), []);

  useEffect(() => {
    if (!alert) return;
    if (returnFocus.current === null && typeof document !== 'undefined') {
      returnFocus.current = document.activeElement as FocusTarget | null;
    }
  }, [alert]);

  useEffect(() => {
    if (!alert || !buttonsNode) return;
    const buttons = buttonsIn(buttonsNode);
    (buttons[initialFocusIndex(alert.buttons)] ?? buttons[buttons.length - 1])?.focus();
  }, [alert, buttonsNode]);

  useEffect(() => {
    if (alert) return;
    const target = returnFocus.current;
    returnFocus.current = null;
    target?.focus?.();
  }, [alert]);

  useEffect(() => {
    if (!alert || typeof document === 'undefined') return;
    // Listened to before anything beneath: while the alert is open, Escape and Tab belong to it.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // Acted on when the key comes up, the moment a sheet beneath would close itself.
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      if (event.key === 'Tab' && buttonsNode) {
        // The focus stays inside the dialog while it is open.
        const buttons = buttonsIn(buttonsNode);
        if (buttons.length === 0) return;
        const index = buttons.indexOf(document.activeElement as HTMLElement);
        const step = event.shiftKey ? -1 : 1;
        let next = (index + step + buttons.length) % buttons.length;
        // From outside the dialog, Tab enters at its first button and Shift+Tab at its last.
        if (index === -1) next = step === 1 ? 0 : buttons.length - 1;
        event.preventDefault();
        event.stopPropagation();
        buttons[next].focus();
      }
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Never reaches a sheet beneath, which would close too.
      event.preventDefault();
      event.stopPropagation();
      const button = escapeButton(alert.buttons);
      if (button) close(alert, button);
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('keyup', onKeyUp, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('keyup', onKeyUp, true);
    };
  }, [alert, buttonsNode]);

  if (!alert) return null;
  const titleId = `app-alert-title-${alert.id}`;
  const messageId = `app-alert-message-${alert.id}`;
  const escape = escapeButton(alert.buttons);
  return (
    // A modal of its own, so the alert lies above any sheet already open, which leaves the focus
    // and the keys to it.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => {
        if (escape) close(alert, escape);
      }}
      // The modal layer is a dialog of its own in the page: it takes the alert's title as name.
      aria-labelledby={titleId}
    >
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={alert.message ? messageId : undefined}
          style={styles.card}
        >
          <AppText preset="title" nativeID={titleId} style={styles.title}>
            {alert.title}
          </AppText>
          {alert.message ? (
            <AppText nativeID={messageId} style={styles.message}>
              {alert.message}
            </AppText>
          ) : null}
          <View ref={buttonsRef} style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => close(alert, button)}
                style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                  styles.button,
                  (pressed || focused) && styles.buttonActive,
                ]}
              >
                <AppText
                  preset="link"
                  style={button.style === 'destructive' ? styles.destructive : undefined}
                >
                  {button.text}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const alertAdapter = {
  showAlert(title, message, buttons) {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: strings.common.ok }];
    publish([...queue, { id: nextId++, title, message, buttons: list }]);
  },
  AlertHost,
} satisfies AlertAdapter;

/** Typed from the interface, so the message and the buttons may be left out. */
export const showAlert: AlertAdapter['showAlert'] = alertAdapter.showAlert;
export { AlertHost };

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.deepBlue,
    borderRadius: radii.xl,
    padding: spacing.lg,
    gap: spacing.md,
  },
  title: { fontSize: 20, lineHeight: 28 },
  message: { color: colors.textMuted },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.sm },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, borderRadius: radii.sm },
  buttonActive: { backgroundColor: colors.card },
  destructive: { color: colors.danger },
});
