/**
 * Protected storage for credentials (bearer tokens, shared keys): small texts by entry name, never kept
 * in clear. The foreground app and the background sync read the same entries.
 */
export interface CredentialStore {
  /** The entry's value, or null when there is none; fails when the entry cannot be opened. */
  read(entry: string): Promise<string | null>;
  write(entry: string, value: string): Promise<void>;
  /** Removes the entry; nothing happens when there is none. */
  delete(entry: string): Promise<void>;
}
