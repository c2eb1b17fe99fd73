export { linking, mailtoLink, webPageAddress } from './linking';
export type { LinkingAdapter } from './types';
