// Browser tests only: stands in for Google sign-in, which browsers lack. Picked by device.web.ts behind
// the EXPO_PUBLIC_TARVO_DOUBLES build flag; never part of a device build.
import type { GoogleAccount, GoogleSignInPlatform } from '../googleSignIn';

export const TEST_GOOGLE_ACCOUNT: GoogleAccount = Object.freeze({
  email: 'jugador.prueba@example.com',
  displayName: 'Jugador Prueba',
  photoUrl: null,
  idToken: 'test-id-token',
});

/** Signs in at once, without a chooser, as the test player. */
export class GoogleSignInDouble implements GoogleSignInPlatform {
  configure(): void {}

  signIn(): Promise<GoogleAccount | null> {
    return Promise.resolve(TEST_GOOGLE_ACCOUNT);
  }

  refreshIdToken(): Promise<string | null> {
    return Promise.resolve(TEST_GOOGLE_ACCOUNT.idToken);
  }

  signInSilently(): Promise<GoogleAccount | null> {
    return Promise.resolve(TEST_GOOGLE_ACCOUNT);
  }

  signOut(): Promise<void> {
    return Promise.resolve();
  }
}
