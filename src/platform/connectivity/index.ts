export { connectivity } from './connectivity';
export type { ConnectivityAdapter } from './types';
