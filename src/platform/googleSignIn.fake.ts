import type { GoogleAccount, GoogleSignInConfig, GoogleSignInPlatform } from './googleSignIn';

type Answer<T> = T | Error;

function settle<T>(answer: Answer<T>): Promise<T> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/**
 * Scripted Google sign-in. Each answer is a value or an error to reject with; `calls` records the order of
 * the calls, so a test can check that the chooser was preceded by a sign-out.
 */
export class FakeGoogle implements GoogleSignInPlatform {
  readonly calls: string[] = [];
  config: GoogleSignInConfig | null = null;
  configureError: Error | null = null;
  signInAnswer: Answer<GoogleAccount | null> = null;
  refreshAnswer: Answer<string | null> = null;
  silentAnswer: Answer<GoogleAccount | null> = null;
  signOutError: Error | null = null;

  configure(config: GoogleSignInConfig): void {
    this.calls.push('configure');
    if (this.configureError) throw this.configureError;
    this.config = config;
  }

  signIn(): Promise<GoogleAccount | null> {
    this.calls.push('signIn');
    return settle(this.signInAnswer);
  }

  refreshIdToken(): Promise<string | null> {
    this.calls.push('refreshIdToken');
    return settle(this.refreshAnswer);
  }

  signInSilently(): Promise<GoogleAccount | null> {
    this.calls.push('signInSilently');
    return settle(this.silentAnswer);
  }

  signOut(): Promise<void> {
    this.calls.push('signOut');
    return this.signOutError ? Promise.reject(this.signOutError) : Promise.resolve();
  }
}
