// The API token's only home: the secure store (encrypted preferences on Android, memory on the web).
import type { SecureStore } from '../platform/secureStore';

export const TOKEN_KEY = 'tarvo.account.token';

/** Reads, writes and clears the API token. Failures of the secure store are passed on to the caller. */
export class TokenVault {
  constructor(private readonly secure: SecureStore) {}

  read(): Promise<string | null> {
    return this.secure.get(TOKEN_KEY);
  }

  write(token: string): Promise<void> {
    return this.secure.set(TOKEN_KEY, token);
  }

  clear(): Promise<void> {
    return this.secure.delete(TOKEN_KEY);
  }
}
