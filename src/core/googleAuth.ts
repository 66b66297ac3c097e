// Google sign-in for the sign-in screen: the account chooser, the account's Google ID token, and every
// failure as a Spanish message. The ID token is exchanged for the app's API token elsewhere.
import { config } from './config';
import { CrashReporter } from './crashReporter';
import { trimText } from '../models';
import type { GoogleAccount, GoogleSignInPlatform } from '../platform/googleSignIn';
import { GoogleSignInFailure, GoogleSignInUnavailable } from '../platform';

export const GOOGLE_UNAVAILABLE_MESSAGE = 'El inicio con Google no está disponible en este dispositivo.';
const NETWORK_MESSAGE = 'Sin conexión con Google. Revisa tu internet e inténtalo de nuevo.';
const GENERIC_MESSAGE = 'No pudimos iniciar sesión con Google. Cierra la app, ábrela e inténtalo de nuevo.';
const REPORT_CONTEXT = 'login-google';

/** What a successful sign-in gives. */
export class GoogleAccountInfo {
  readonly email: string;
  /** Google's display name trimmed, or the e-mail's part before "@" when that is empty. */
  readonly displayName: string;
  readonly photoUrl: string | null;
  /** May be missing or empty; the sign-in screen then fails. */
  readonly idToken: string | null;

  constructor(p: { email: string; displayName: string; photoUrl?: string | null; idToken?: string | null }) {
    this.email = p.email;
    this.displayName = p.displayName;
    this.photoUrl = p.photoUrl ?? null;
    this.idToken = p.idToken ?? null;
    Object.freeze(this);
  }
}

/** A sign-in failure with the Spanish text the sign-in screen shows. */
export class GoogleAuthException extends Error {
  override readonly name = 'GoogleAuthException';
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The Google Play services status code carried in a failure's message: the digits after the first
 * "ApiException: ", else the digits the trimmed message begins with, else "".
 */
export function googleErrorCode(failure: { readonly reason: string | null }): string {
  const message = failure.reason ?? '';
  const api = /ApiException: (\d+)/.exec(message);
  if (api !== null) return api[1];
  const leading = /^(\d+)/.exec(trimText(message));
  return leading === null ? '' : leading[1];
}

/** "example.com/app" from "https://example.com/…": the circuit's download page, without a scheme. */
export function downloadPageOf(webUrl: string): string {
  const host = trimText(webUrl)
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/[/?#].*$/, '');
  return `${host}/app`;
}

export interface GoogleAuthOptions {
  /** The backend's OAuth web client id; the build setting by default. */
  serverClientId?: string;
  /** The download page named by the "unknown installation" message; from the build's web address by default. */
  downloadPage?: string;
  /** Where the two sign-in reports go; the crash reporter by default. */
  report?: (message: string, context: string) => void;
}

function isEmpty(token: string | null | undefined): boolean {
  return token === null || token === undefined || token === '';
}

export class GoogleAuthService {
  private readonly serverClientId: string;
  private readonly downloadPage: string;
  private readonly report: (message: string, context: string) => void;
  private configured = false;

  constructor(
    private readonly platform: GoogleSignInPlatform,
    options: GoogleAuthOptions = {},
  ) {
    this.serverClientId = options.serverClientId ?? config.googleServerClientId;
    this.downloadPage = options.downloadPage ?? downloadPageOf(config.webUrl);
    this.report = options.report ?? ((message, context) => CrashReporter.report(message, null, context));
  }

  /**
   * Shows the account chooser (every time: the last account is signed out first) and gives the account
   * with its ID token; null when the player closed the chooser. Fails with `GoogleAuthException`.
   */
  async signIn(): Promise<GoogleAccountInfo | null> {
    try {
      this.configure();
      await this.platform.signOut();
    } catch {
      // not signed in, or no facility: the sign-in below says which
    }
    try {
      this.configure();
      const account = await this.platform.signIn();
      if (account === null) return null;
      let idToken = account.idToken;
      if (isEmpty(idToken)) idToken = await this.quietly(() => this.platform.refreshIdToken());
      if (isEmpty(idToken)) {
        const silent = await this.platform.signInSilently();
        if (silent !== null) idToken = silent.idToken;
      }
      if (isEmpty(idToken)) this.report('Google sin id_token', REPORT_CONTEXT);
      return GoogleAuthService.infoOf(account, idToken);
    } catch (error) {
      return this.translate(error);
    }
  }

  /** Signs out of Google; never fails. */
  async signOut(): Promise<void> {
    try {
      this.configure();
      await this.platform.signOut();
    } catch {
      // signing out of Google is best effort
    }
  }

  private configure(): void {
    if (this.configured) return;
    this.platform.configure({
      scopes: ['email', 'profile'],
      serverClientId: this.serverClientId,
      forceCodeForRefreshToken: false,
    });
    this.configured = true;
  }

  private async quietly(read: () => Promise<string | null>): Promise<string | null> {
    try {
      return await read();
    } catch {
      return null;
    }
  }

  private translate(error: unknown): null {
    if (error instanceof GoogleSignInUnavailable) throw new GoogleAuthException(GOOGLE_UNAVAILABLE_MESSAGE);
    if (!(error instanceof GoogleSignInFailure)) throw error;
    const numeric = googleErrorCode(error);
    if (numeric === '12501' || error.code === 'sign_in_canceled') return null;
    this.report(`Google ${error.code} ${error.reason ?? ''}`, REPORT_CONTEXT);
    const suffix = numeric === '' ? '' : ` (código ${numeric})`;
    if (numeric === '7' || error.code === 'network_error')
      throw new GoogleAuthException(NETWORK_MESSAGE + suffix);
    if (numeric === '10') {
      throw new GoogleAuthException(
        `Google no reconoce esta instalación de la app. Instálala desde ${this.downloadPage} o Google Play e inténtalo de nuevo.${suffix}`,
      );
    }
    throw new GoogleAuthException(GENERIC_MESSAGE + suffix);
  }

  private static infoOf(account: GoogleAccount, idToken: string | null): GoogleAccountInfo {
    const name = trimText(account.displayName ?? '');
    return new GoogleAccountInfo({
      email: account.email,
      displayName: name !== '' ? name : account.email.split('@')[0],
      photoUrl: account.photoUrl,
      idToken,
    });
  }
}
