export { foreground } from './foreground';
export { useAppActive } from './hooks';
export type { ForegroundAdapter, Unsubscribe } from './types';
