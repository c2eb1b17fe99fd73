import type { ComponentType } from 'react';

/** How a button reads: `cancel` closes (Escape on the web does the same), `destructive` warns. */
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  /** Runs after the alert has closed. */
  onPress?: () => void;
};

export interface AlertAdapter {
  /** Shows an alert; without buttons it has one "OK" that only closes it. */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Where the alert is drawn, mounted once at the root (nothing on Android). */
  AlertHost: ComponentType;
}

/**
 * The button that Escape stands for on the web: the cancel button, or the only button there is.
 * None when several buttons offer no way out.
 */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}
