import type { ComponentType } from 'react';

/** How a button reads: `cancel` closes (Escape and Android's back do the same), `destructive` warns. */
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
