/*
 * Checks Google sign-in from the caller's side: the account it gets back, the Spanish text it sees
 * on failure, the platform calls made on the way and the reports sent. A scripted platform covers
 * the service's own branches; the web platform and the native one over a hand-made library run
 * through the same service to show that they reach the same outcomes. Tests set the answers first,
 * call the service, then compare the recorded calls and reports. The last group checks the two
 * text helpers on their own.
 */
import {
  downloadPageOf,
  GOOGLE_UNAVAILABLE_MESSAGE,
  GoogleAccountInfo,
  GoogleAuthException,
  GoogleAuthService,
  googleErrorCode,
} from './googleAuth';
import type { GoogleAccount } from '../platform/googleSignIn';
import { FakeGoogle } from '../platform/googleSignIn.fake';
import { createNativeGoogleSignIn } from '../platform/googleSignIn.native';
import { GoogleSignInFailure, GoogleSignInUnavailable } from '../platform/googleSignInErrors';
import { createWebGoogleSignIn } from '../platform/googleSignIn.web';

const ACCOUNT: GoogleAccount = {
  email: 'ana.rios@example.com',
  displayName: '  Ana Ríos ',
  photoUrl: 'https://example.com/ana.png',
  idToken: 'id-1',
};

/**
 * A new service for each test matters because it remembers having configured its platform, and the
 * recorded lists only grow.
 */
function setup() {
  const google = new FakeGoogle();
  const reports: [string, string][] = [];
  const service = new GoogleAuthService(google, {
    serverClientId: 'server.apps.googleusercontent.com',
    downloadPage: 'tarvo.example/app',
    report: (message, context) => reports.push([message, context]),
  });
  return { google, reports, service };
}

describe('sign-in', () => {
  test('signs out first so the chooser always shows, and gives the account with its ID token', async () => {
    const { google, reports, service } = setup();
    google.signInAnswer = ACCOUNT;
    await expect(service.signIn()).resolves.toEqual(
      new GoogleAccountInfo({
        email: 'ana.rios@example.com',
        displayName: 'Ana Ríos',
        photoUrl: 'https://example.com/ana.png',
        idToken: 'id-1',
      }),
    );
    // signIn asks for configuration twice, before the sign-out and before the chooser, but the
    // service's flag lets one call through.
    expect(google.calls).toEqual(['configure', 'signOut', 'signIn']);
    expect(google.config).toEqual({
      scopes: ['email', 'profile'],
      serverClientId: 'server.apps.googleusercontent.com',
      forceCodeForRefreshToken: false,
    });
    expect(reports).toEqual([]);
  });

  // Both patches leave an empty name after trimming, so the name is cut from the account's e-mail
  // at the "@".
  test.each([
    ['a blank display name', { displayName: '   ' }, 'ana.rios'],
    ['no display name', { displayName: null }, 'ana.rios'],
  ])('%s gives the e-mail part before "@"', async (_, patch, name) => {
    const { google, service } = setup();
    google.signInAnswer = { ...ACCOUNT, ...patch };
    expect((await service.signIn())?.displayName).toBe(name);
  });

  test('a closed chooser gives nothing, even when the sign-out before it failed', async () => {
    const { google, reports, service } = setup();
    // The failed sign-out is swallowed inside signIn and the chooser still opens; its null answer
    // is what ends the call.
    google.signOutError = new Error('not signed in');
    await expect(service.signIn()).resolves.toBeNull();
    expect(reports).toEqual([]);
  });

  describe('a missing ID token is read again, then taken from a silent sign-in', () => {
    test.each([
      ['the refresh has it', { refreshAnswer: 'id-2' }, 'id-2', ['signIn', 'refreshIdToken']],
      [
        'the refresh fails, the silent sign-in has it',
        { refreshAnswer: new Error('x'), silentAnswer: { ...ACCOUNT, idToken: 'id-3' } },
        'id-3',
        ['signIn', 'refreshIdToken', 'signInSilently'],
      ],
      [
        'nobody has it',
        { refreshAnswer: '', silentAnswer: null },
        '',
        ['signIn', 'refreshIdToken', 'signInSilently'],
      ],
    ])('%s', async (_, answers, idToken, calls) => {
      const { google, reports, service } = setup();
      // The account itself comes back with an empty token in each row; the row's own answers are
      // then laid over the fake.
      Object.assign(google, { signInAnswer: { ...ACCOUNT, idToken: '' } }, answers);
      const info = await service.signIn();
      // In the last row the empty text comes from the refresh, whose answer replaces the account's
      // token; the silent sign-in gives null and leaves it alone.
      expect(info?.idToken).toBe(idToken);
      // Skips configure and signOut, which come before the chooser.
      expect(google.calls.slice(2)).toEqual(calls);
      // A missing token is reported once, after both fallbacks, and the sign-in still succeeds.
      expect(reports).toEqual(idToken === '' ? [['Google sin id_token', 'login-google']] : []);
    });
  });

  // Each row holds the failure, the text shown and the text reported. The status is read from the
  // reason: "ApiException: 8: INTERNAL_ERROR" gives 8 and the ending "(código 8)", while a reason
  // without a status leaves the ending off. The report keeps the reason untrimmed, hence the two
  // spaces before 7, and a null reason leaves a space at the end.
  test.each([
    [
      'status 10 after other text',
      new GoogleSignInFailure('sign_in_failed', 'com.google.android.gms.common.api.ApiException: 10: '),
      'Google no reconoce esta instalación de la app. Instálala desde tarvo.example/app o Google Play e inténtalo de nuevo. (código 10)',
      'Google sign_in_failed com.google.android.gms.common.api.ApiException: 10: ',
    ],
    [
      'a message beginning with 7',
      new GoogleSignInFailure('sign_in_failed', ' 7: NETWORK_ERROR'),
      'Sin conexión con Google. Revisa tu internet e inténtalo de nuevo. (código 7)',
      'Google sign_in_failed  7: NETWORK_ERROR',
    ],
    [
      'the network failure code without a status',
      new GoogleSignInFailure('network_error', null),
      'Sin conexión con Google. Revisa tu internet e inténtalo de nuevo.',
      'Google network_error ',
    ],
    [
      'a message without digits',
      new GoogleSignInFailure('sign_in_failed', 'Something went wrong'),
      'No pudimos iniciar sesión con Google. Cierra la app, ábrela e inténtalo de nuevo.',
      'Google sign_in_failed Something went wrong',
    ],
    [
      'another status',
      new GoogleSignInFailure('sign_in_failed', 'ApiException: 8: INTERNAL_ERROR'),
      'No pudimos iniciar sesión con Google. Cierra la app, ábrela e inténtalo de nuevo. (código 8)',
      'Google sign_in_failed ApiException: 8: INTERNAL_ERROR',
    ],
  ])('%s: reported and shown in Spanish', async (_, failure, message, report) => {
    const { google, reports, service } = setup();
    google.signInAnswer = failure;
    await expect(service.signIn()).rejects.toEqual(new GoogleAuthException(message));
    expect(reports).toEqual([[report, 'login-google']]);
  });

  // Either sign is enough: 12501 is read from the reason although the code says sign_in_failed,
  // and sign_in_canceled works with no reason at all. Both are tested before the report is sent.
  test.each([
    ['status 12501', new GoogleSignInFailure('sign_in_failed', 'ApiException: 12501: ')],
    ['the cancel code', new GoogleSignInFailure('sign_in_canceled', null)],
  ])('a cancellation by %s gives nothing and reports nothing', async (_, failure) => {
    const { google, reports, service } = setup();
    google.signInAnswer = failure;
    await expect(service.signIn()).resolves.toBeNull();
    expect(reports).toEqual([]);
  });

  test('without the facility: the Spanish "unavailable" message, nothing reported', async () => {
    // With the fake, configure throws twice: the first throw is swallowed together with the
    // sign-out step, and since the service is still not marked as configured, the second attempt
    // throws again and is translated.
    for (const platform of [
      createWebGoogleSignIn(),
      Object.assign(new FakeGoogle(), { configureError: new GoogleSignInUnavailable() }),
    ]) {
      const reports: string[] = [];
      const service = new GoogleAuthService(platform, { report: (m) => reports.push(m) });
      // Turns the rejection into a value so that its class and text can both be checked; an
      // account returned by mistake would fail the class check.
      const failure = await service.signIn().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(GoogleAuthException);
      expect((failure as Error).message).toBe(GOOGLE_UNAVAILABLE_MESSAGE);
      expect(reports).toEqual([]);
    }
  });

  test('an unexpected failure is passed on unchanged', async () => {
    const { google, service } = setup();
    const bug = new TypeError('bug');
    google.signInAnswer = bug;
    // toBe asks for the same object: an error of neither Google class is rethrown as it is, so a
    // programming error does not hide behind a Spanish message.
    await expect(service.signIn()).rejects.toBe(bug);
  });

  test('the device library: its status codes and cancel reach the same outcomes', async () => {
    const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
    const signIn = jest.fn();
    const library = {
      GoogleSignin: { configure: jest.fn(), signIn, signOut: jest.fn().mockResolvedValue(null) },
      isErrorWithCode: (e: unknown): e is Error & { code: string } => e instanceof Error && 'code' in e,
    };
    const service = new GoogleAuthService(
      createNativeGoogleSignIn(() => library as never),
      {
        downloadPage: 'tarvo.example/app',
        // Keeps the failures provoked here away from the crash reporter, the default target.
        report: () => undefined,
      },
    );
    // The number is in the error's code, not in its message. The ending "(código 10)" is built
    // from the failure's reason, so the adapter has to carry the code over into it.
    signIn.mockRejectedValueOnce(coded('10', 'DEVELOPER_ERROR: Follow troubleshooting instructions'));
    await expect(service.signIn()).rejects.toThrow(
      /tarvo\.example\/app o Google Play e inténtalo de nuevo\. \(código 10\)$/,
    );
    signIn.mockRejectedValueOnce(coded('7', 'NETWORK_ERROR'));
    await expect(service.signIn()).rejects.toThrow(
      'Sin conexión con Google. Revisa tu internet e inténtalo de nuevo. (código 7)',
    );
    signIn.mockRejectedValueOnce(coded('ASYNC_OP_IN_PROGRESS', 'previous promise did not settle'));
    await expect(service.signIn()).rejects.toThrow(
      'No pudimos iniciar sesión con Google. Cierra la app, ábrela e inténtalo de nuevo.',
    );
    // The library gives a closed chooser as a normal answer, not as an error, and it must still
    // end in null.
    signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    await expect(service.signIn()).resolves.toBeNull();
    signIn.mockResolvedValueOnce({
      type: 'success',
      data: { user: { email: 'a@b.c', name: 'A', photo: null }, idToken: 'tok', scopes: [] },
    });
    await expect(service.signIn()).resolves.toEqual(
      new GoogleAccountInfo({ email: 'a@b.c', displayName: 'A', photoUrl: null, idToken: 'tok' }),
    );
    // Five sign-ins on one service ask for configuration ten times, yet the library is configured
    // once.
    expect(library.GoogleSignin.configure).toHaveBeenCalledTimes(1);

    const missing = new GoogleAuthService(
      createNativeGoogleSignIn(() => {
        // The loader must not run before signIn: thrown while the platform is being created, this
        // error would escape instead of being translated.
        throw new GoogleSignInUnavailable();
      }),
    );
    await expect(missing.signIn()).rejects.toThrow(GOOGLE_UNAVAILABLE_MESSAGE);
  });
});

describe('sign-out', () => {
  test('signs out of Google and never fails', async () => {
    const { google, service } = setup();
    await service.signOut();
    google.signOutError = new Error('offline');
    await expect(service.signOut()).resolves.toBeUndefined();
    await expect(new GoogleAuthService(createWebGoogleSignIn()).signOut()).resolves.toBeUndefined();
    // One configure serves both sign-outs, as the failing second one does not clear the flag. The
    // web service has a platform of its own and leaves no trace here.
    expect(google.calls).toEqual(['configure', 'signOut', 'signOut']);
  });
});

describe('helpers', () => {
  // The first "ApiException: " wins over later ones; without it the trimmed text must begin with
  // the digits, so "code 7" gives nothing.
  test.each([
    ['com.google.android.gms.common.api.ApiException: 10: ', '10'],
    ['status ApiException: 7 then ApiException: 10', '7'],
    ['  12501 ', '12501'],
    ['7: NETWORK_ERROR', '7'],
    ['code 7', ''],
    ['', ''],
  ])('googleErrorCode(%p) = %p', (reason, code) => {
    expect(googleErrorCode({ reason })).toBe(code);
  });

  test('no message gives no code', () => {
    expect(googleErrorCode({ reason: null })).toBe('');
  });

  // The scheme is dropped and the rest is cut at the first slash, question mark or hash, so a port
  // stays while path and query go.
  test.each([
    ['https://tarvo.example', 'tarvo.example/app'],
    ['https://tarvo.example/', 'tarvo.example/app'],
    ['http://tarvo.example:8080/portal?x=1', 'tarvo.example:8080/app'],
  ])('download page of %p is %p', (web, page) => {
    expect(downloadPageOf(web)).toBe(page);
  });
});
