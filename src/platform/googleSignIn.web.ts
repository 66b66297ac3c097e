import type { GoogleSignInPlatform } from './googleSignIn';
import { GoogleSignInUnavailable } from './googleSignInErrors';

/** The browser build has no Google sign-in: every call but signing out says so. */
export function createWebGoogleSignIn(): GoogleSignInPlatform {
  const unavailable = () => Promise.reject(new GoogleSignInUnavailable());
  return {
    configure: () => undefined,
    signIn: unavailable,
    refreshIdToken: unavailable,
    signInSilently: unavailable,
    signOut: () => Promise.resolve(),
  };
}
