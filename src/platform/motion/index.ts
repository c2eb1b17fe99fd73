export { motion } from './motion';
export { useReduceMotion } from './hooks';
export type { MotionAdapter, Unsubscribe } from './types';
