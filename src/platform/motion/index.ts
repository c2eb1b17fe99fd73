export { motion } from './motion';
export { useAppActive, useReduceMotion } from './hooks';
export type { MotionAdapter, Unsubscribe } from './types';
