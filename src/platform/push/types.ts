import type { Unsubscribe } from '../motion/types';

export type { Unsubscribe };

/** The parts of a push message that the app reads; any of them may be missing. */
export type PushMessage = {
  notification?: { title?: unknown; body?: unknown } | null;
  data?: { [key: string]: unknown } | null;
};

/** Push messages: permission, device token and its refresh, foreground and background messages. */
export interface PushAdapter {
  /** Asks for the permission to receive push messages; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The device token; an empty text when there is none. */
  getToken(): Promise<string>;
  /** Calls `listener` with each new device token. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Calls `listener` with each message received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => Promise<void>): Unsubscribe;
  /** Hands each message received while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
