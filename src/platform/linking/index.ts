export { linking, mailtoLink } from './linking';
export type { LinkingAdapter } from './types';
