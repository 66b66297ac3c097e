// Google sign-in on the device: the account chooser, the account's Google ID token and signing out of
// Google. Failures come as the two error types of googleSignInErrors.ts, or as anything else the platform
// throws.

/** A Google account as the sign-in facility gives it. */
export interface GoogleAccount {
  readonly email: string;
  /** As Google has it; may be missing or blank. */
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  /** The ID token issued for the server client id; may be missing. */
  readonly idToken: string | null;
}

export interface GoogleSignInConfig {
  readonly scopes: readonly string[];
  /** OAuth client id of the backend's web application, for which the ID token is issued. */
  readonly serverClientId: string;
  /** Whether to force a new server authorisation code on every sign-in. */
  readonly forceCodeForRefreshToken: boolean;
}

export interface GoogleSignInPlatform {
  /** Sets the client up; called once before the other calls. */
  configure(config: GoogleSignInConfig): void;
  /** Shows the account chooser. Null when the player closed it. */
  signIn(): Promise<GoogleAccount | null>;
  /** Drops the cached authentication of the signed-in account and reads its ID token again. */
  refreshIdToken(): Promise<string | null>;
  /** The last account, without any dialog; null when there is none. */
  signInSilently(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}
