export { motion } from './motion';
export { useReduceMotion, useReduceMotionSetting } from './hooks';
export type { MotionAdapter, Unsubscribe } from './types';
