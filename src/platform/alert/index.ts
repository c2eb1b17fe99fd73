import { AlertHost, showAlert as showPlatformAlert } from './alert';
import type { AlertAdapter } from './types';

/** Message and buttons are optional, as the adapter's interface says. */
export const showAlert: AlertAdapter['showAlert'] = showPlatformAlert;
export { AlertHost };
export type { AlertButton, AlertButtonStyle } from './types';
