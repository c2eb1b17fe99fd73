// The web has no native alert (react-native-web's Alert does nothing): alerts are drawn in the
// page as an accessible dialog, one at a time, with focus moved into it and back, Escape as cancel.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { strings } from '../../ui/strings';
import { colors, radii, spacing } from '../../ui/theme';
import type { AlertAdapter, AlertButton } from './types';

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

/** The button Escape stands for: the cancel button, or the only button there is. */
function escapeButton(buttons: AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined)
  );
}

type FocusTarget = { focus?: () => void };

function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  const [buttonsNode, setButtonsNode] = useState<HTMLElement | null>(null);
  const returnFocus = useRef<FocusTarget | null>(null);

  useEffect(() => {
    if (!alert) return;
    if (returnFocus.current === null && typeof document !== 'undefined') {
      returnFocus.current = document.activeElement as FocusTarget | null;
    }
  }, [alert]);

  useEffect(() => {
    if (!alert || !buttonsNode) return;
    const buttons = buttonsNode.querySelectorAll<HTMLElement>('[role="button"]');
    (buttons[buttons.length - 1] ?? buttonsNode).focus();
  }, [alert, buttonsNode]);

  useEffect(() => {
    if (alert) return;
    const target = returnFocus.current;
    returnFocus.current = null;
    target?.focus?.();
  }, [alert]);

  useEffect(() => {
    if (!alert || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        const button = escapeButton(alert.buttons);
        if (button) {
          event.preventDefault();
          close(alert, button);
        }
        return;
      }
      if (event.key === 'Tab' && buttonsNode) {
        // Focus stays inside the dialog while it is open.
        const buttons = Array.from(buttonsNode.querySelectorAll<HTMLElement>('[role="button"]'));
        if (buttons.length === 0) return;
        const index = buttons.indexOf(document.activeElement as HTMLElement);
        const step = event.shiftKey ? -1 : 1;
        const next = buttons[(index + step + buttons.length) % buttons.length] ?? buttons[0];
        event.preventDefault();
        next.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [alert, buttonsNode]);

  if (!alert) return null;
  const titleId = `app-alert-title-${alert.id}`;
  const messageId = `app-alert-message-${alert.id}`;
  return (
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
        <View
          ref={(node) => setButtonsNode(node as unknown as HTMLElement | null)}
          style={styles.buttons}
        >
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
  );
}

export const alertAdapter = {
  showAlert(title, message, buttons) {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: strings.common.ok }];
    publish([...queue, { id: nextId++, title, message, buttons: list }]);
  },
  AlertHost,
} satisfies AlertAdapter;

// Typed from the interface so the message and the buttons stay optional for callers.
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
