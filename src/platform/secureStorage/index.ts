export { secureStorage } from './secureStorage';
export type { SecureCredential, SecureStorage } from './types';
