/*
 * Checks which sign-in and push seams each device factory picks for a given build flag, and what
 * the two doubles answer. The selection tests call a factory through `withFlag`, which changes the
 * environment only while that factory runs, so the choice has to be made during the call itself.
 * They also share `globalThis.__tarvoSeams`: the flagged web build leaves a probe there, and the
 * production cases expect to find none.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GoogleSignInDouble, TEST_GOOGLE_ACCOUNT } from './googleSignInDouble';
import { PushDouble } from './pushDouble';
import type { SeamsProbe } from './seamsProbe';
import { createDevice as createNativeDevice } from '../device.native';
import { createDevice as createWebDevice } from '../device.web';
import { GoogleSignInUnavailable } from '../googleSignInErrors';

// Building the full device sets needs the preferences module, which has no native side under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** Runs `run` with the build flag as given (unset for undefined); the flag is written out literally. */
function withFlag<T>(value: string | undefined, run: () => T): T {
  const before = process.env.EXPO_PUBLIC_TARVO_DOUBLES;
  const set = (v: string | undefined) => {
    // Node turns whatever is assigned to `process.env` into a string, so an unset flag has to be
    // deleted, not assigned undefined.
    if (v === undefined) delete process.env.EXPO_PUBLIC_TARVO_DOUBLES;
    else process.env.EXPO_PUBLIC_TARVO_DOUBLES = v;
  };
  set(value);
  // The old value comes back even when `run` throws. `run` should do its work synchronously: a
  // promise it returns would still be pending when the flag is reset.
  try {
    return run();
  } finally {
    set(before);
  }
}

const seamsProbe = () => (globalThis as { __tarvoSeams?: SeamsProbe }).__tarvoSeams;

describe('browser test doubles', () => {
  test('the Google double signs in at once as the test player', async () => {
    const google = new GoogleSignInDouble();
    await expect(google.signIn()).resolves.toEqual({
      email: 'jugador.prueba@example.com',
      displayName: 'Jugador Prueba',
      photoUrl: null,
      idToken: 'test-id-token',
    });
    // `toBe` compares identity: the silent path hands out the same frozen account object.
    await expect(google.signInSilently()).resolves.toBe(TEST_GOOGLE_ACCOUNT);
  });

  test('the push double starts but has no device token to register', async () => {
    const push = new PushDouble();
    await expect(push.init()).resolves.toBeUndefined();
    await expect(push.getDeviceToken()).resolves.toBeNull();
    await expect(push.getInitialMessage()).resolves.toBeNull();
  });

  test.each([
    ['unset', undefined],
    ['empty', ''],
    ['anything but 1', 'true'],
  ])('a production browser build (flag %s) picks the real seams', async (_, value) => {
    const device = withFlag(value, createWebDevice);
    expect(device.googleSignIn).not.toBeInstanceOf(GoogleSignInDouble);
    expect(device.push).not.toBeInstanceOf(PushDouble);
    await expect(device.googleSignIn.signIn()).rejects.toBeInstanceOf(GoogleSignInUnavailable);
    await expect(device.push.init()).rejects.toThrow();
    // Local notifications answer false here, while push rejects from `init`.
    await expect(device.localNotifications.init('@mipmap/launcher_icon')).resolves.toBe(false);
    expect(seamsProbe()).toBeUndefined();
  });

  test('a browser test build with the flag set picks the doubles and exposes the seams probe', () => {
    const device = withFlag('1', createWebDevice);
    expect(device.googleSignIn).toBeInstanceOf(GoogleSignInDouble);
    expect(device.push).toBeInstanceOf(PushDouble);
    expect(seamsProbe()?.datePicker).toBe(device.datePicker);
    // The global outlives this test, so the probe is removed before later ones run.
    delete (globalThis as { __tarvoSeams?: unknown }).__tarvoSeams;
  });

  test('the device build never uses them, flag or not', () => {
    const device = withFlag('1', createNativeDevice);
    expect(device.googleSignIn).not.toBeInstanceOf(GoogleSignInDouble);
    expect(device.push).not.toBeInstanceOf(PushDouble);
    // The instance checks cover one run only; the source text must not mention the doubles' folder
    // or the flag at all, not even in a comment.
    const source = readFileSync(join(__dirname, '..', 'device.native.ts'), 'utf8');
    expect(source).not.toMatch(/e2e|TARVO_DOUBLES/);
  });
});
