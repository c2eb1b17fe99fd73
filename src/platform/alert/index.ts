export { AlertHost, showAlert } from './alert';
export type { AlertButton, AlertButtonStyle } from './types';
