export { push } from './push';
export type { PushAdapter, PushMessage } from './types';
