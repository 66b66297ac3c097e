// The device's plain preferences: text values under text keys. Never for secrets (see SecureStore).

export interface KeyValueStore {
  /** The stored text, or null when the key holds nothing. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
