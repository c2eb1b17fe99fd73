export { useReduceMotion, useReduceMotionSetting } from './hooks';
export { motion } from './motion';
export { Pulse } from './pulse';
export type { MotionAdapter, PulseProps, Unsubscribe } from './types';
