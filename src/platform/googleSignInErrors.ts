// The failures of the Google sign-in seam. Kept apart from googleSignIn.ts, whose name the platform
// implementations share: an import of that name resolves to the implementation of the platform.

/** This device (or browser) has no Google sign-in facility. */
export class GoogleSignInUnavailable extends Error {
  override readonly name = 'GoogleSignInUnavailable';
  constructor(message = 'Google sign-in is not available here') {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * A failure reported by the sign-in facility: a code text ("sign_in_canceled", "network_error",
 * "sign_in_failed", …) and the platform's message, which carries the Google Play services status code
 * as "ApiException: <code>: …" when there is one.
 */
export class GoogleSignInFailure extends Error {
  override readonly name = 'GoogleSignInFailure';
  constructor(
    readonly code: string,
    /** The platform's own message; null when it gave none. */
    readonly reason: string | null,
  ) {
    super(reason === null ? code : `${code}: ${reason}`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
