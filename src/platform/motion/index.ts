export { useReduceMotion, useReduceMotionSetting } from './hooks';
export { motion } from './motion';
export type { MotionAdapter, Unsubscribe } from './types';
