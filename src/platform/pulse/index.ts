export { Pulse } from './pulse';
export type { PulseComponent, PulseProps } from './types';
