// Google sign-in through @react-native-google-signin/google-signin. The library is loaded on first use:
// without its native module (Expo Go, or a build without it) loading fails, and that means "no Google
// sign-in on this device" instead of a crash at start-up.
import type * as GoogleSigninModule from '@react-native-google-signin/google-signin';

import type { GoogleAccount, GoogleSignInConfig, GoogleSignInPlatform } from './googleSignIn';
import { GoogleSignInFailure, GoogleSignInUnavailable } from './googleSignInErrors';

type Library = Pick<typeof GoogleSigninModule, 'GoogleSignin' | 'isErrorWithCode'>;

function loadLibrary(): Library {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@react-native-google-signin/google-signin') as Library;
  } catch (error) {
    throw new GoogleSignInUnavailable(String(error));
  }
}

// Google Play services status codes the library passes on as its error codes.
const NETWORK_ERROR = '7';
const SIGN_IN_CANCELLED = '12501';

/**
 * The library's error as the failure the app understands. Numeric codes are Google Play services status
 * codes: they go into the message as "ApiException: <code>: …", under the codes "sign_in_canceled",
 * "network_error" or "sign_in_failed". Other coded errors keep their code; uncoded ones pass unchanged.
 */
function failureOf(error: unknown, isErrorWithCode: Library['isErrorWithCode']): unknown {
  if (!isErrorWithCode(error)) return error;
  const code = String(error.code);
  const message = typeof error.message === 'string' && error.message !== '' ? error.message : null;
  if (/^\d+$/.test(code)) {
    const kind =
      code === SIGN_IN_CANCELLED
        ? 'sign_in_canceled'
        : code === NETWORK_ERROR
          ? 'network_error'
          : 'sign_in_failed';
    return new GoogleSignInFailure(kind, `ApiException: ${code}: ${message ?? ''}`);
  }
  return new GoogleSignInFailure(code, message);
}

function accountOf(user: GoogleSigninModule.User): GoogleAccount {
  return {
    email: user.user.email,
    displayName: user.user.name,
    photoUrl: user.user.photo,
    idToken: user.idToken,
  };
}

export function createNativeGoogleSignIn(load: () => Library = loadLibrary): GoogleSignInPlatform {
  let library: Library | null = null;
  const lib = (): Library => (library ??= load());

  async function run<T>(work: (l: Library) => Promise<T>): Promise<T> {
    const l = lib();
    try {
      return await work(l);
    } catch (error) {
      throw failureOf(error, l.isErrorWithCode);
    }
  }

  return {
    configure(config: GoogleSignInConfig): void {
      lib().GoogleSignin.configure({
        scopes: [...config.scopes],
        webClientId: config.serverClientId,
        offlineAccess: false,
        forceCodeForRefreshToken: config.forceCodeForRefreshToken,
      });
    },
    signIn: () =>
      run(async (l) => {
        const response = await l.GoogleSignin.signIn();
        return response.type === 'success' ? accountOf(response.data) : null;
      }),
    refreshIdToken: () =>
      run(async (l) => {
        try {
          const { accessToken } = await l.GoogleSignin.getTokens();
          if (accessToken) await l.GoogleSignin.clearCachedAccessToken(accessToken);
        } catch {
          // nothing cached to drop: read the token as it is
        }
        const { idToken } = await l.GoogleSignin.getTokens();
        return idToken || null;
      }),
    signInSilently: () =>
      run(async (l) => {
        const response = await l.GoogleSignin.signInSilently();
        return response.type === 'success' ? accountOf(response.data) : null;
      }),
    signOut: () =>
      run(async (l) => {
        await l.GoogleSignin.signOut();
      }),
  };
}
