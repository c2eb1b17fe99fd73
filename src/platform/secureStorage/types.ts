/** One stored credential: an account name and its secret. */
export type SecureCredential = {
  account: string;
  secret: string;
};

/**
 * The device's secure credential storage: under each service name at most one account name with
 * one secret. Every method settles once the storage has done its work; a failure of the storage
 * rejects and reaches the caller.
 */
export interface SecureStorage {
  /** The credential kept for the service, or null when there is none. */
  read(service: string): Promise<SecureCredential | null>;
  /** Keeps this credential for the service, in place of any earlier one. */
  write(service: string, account: string, secret: string): Promise<void>;
  /** Forgets the credential of the service; nothing happens when there is none. */
  delete(service: string): Promise<void>;
  /**
   * Calls `listener` with the new credential (null once removed) each time something other than
   * this app changes the credential of the service; returns the unsubscribe.
   */
  onChange(service: string, listener: (credential: SecureCredential | null) => void): () => void;
}
