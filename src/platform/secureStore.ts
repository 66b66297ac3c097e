// The secure key-value store: the one place for secrets (the API token). On Android it is backed by the
// platform's encrypted storage; in the browser it lives in memory for the life of the page only.

export interface SecureStore {
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
