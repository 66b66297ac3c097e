/*
 * Checks how the location service over expo-location translates permissions, accuracy levels and
 * reported numbers, and how a time limit ends a slow read. The module is mocked, so each test
 * first sets the answers it needs and then calls a service made by `createExpoLocation`. The time
 * limit tests run on fake timers and hold `FakeLocation` to the same limit.
 */
import * as ExpoLocation from 'expo-location';

import { FakeLocation } from './location.fake';
import { LocationTimeout } from './location';
import { createExpoLocation, permissionOf } from './locationExpo';

// Jest lifts this call above the imports, so the service under test loads the mock too. The two
// enums are copied as plain values, and the background request is there so that a test can prove
// it is not called.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
}));

const location = ExpoLocation as jest.Mocked<typeof ExpoLocation>;

/**
 * A reading whose optional numbers are null unless a test overrides them.
 */
function fix(coords: Partial<ExpoLocation.LocationObjectCoords>): ExpoLocation.LocationObject {
  return {
    timestamp: 0,
    coords: {
      latitude: -2.17,
      longitude: -79.92,
      altitude: null,
      accuracy: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
      ...coords,
    },
  };
}

// Resetting also drops the answers set by an earlier test, so a mock returns undefined until the
// test sets it. The enum values are plain objects and survive.
beforeEach(() => jest.resetAllMocks());

describe('location on expo-location', () => {
  // 'deniedForever' takes both a denied status and `canAskAgain` false. A granted permission
  // ignores `canAskAgain`, and an undetermined one reads as 'denied' either way.
  test.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    [{ granted: true, status: 'granted', canAskAgain: false }, 'granted'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'deniedForever'],
    [{ granted: false, status: 'undetermined', canAskAgain: false }, 'denied'],
  ])('the permission %p reads as %p', (response, expected) => {
    expect(permissionOf(response)).toBe(expected);
  });

  test('checking reads the foreground permission and requesting asks for it, never for the background', async () => {
    // Checking and requesting get different answers, so a mix-up of the two calls would show in
    // the results.
    location.getForegroundPermissionsAsync.mockResolvedValue({
      granted: false,
      status: 'denied',
      canAskAgain: false,
    } as ExpoLocation.LocationPermissionResponse);
    location.requestForegroundPermissionsAsync.mockResolvedValue({
      granted: true,
      status: 'granted',
      canAskAgain: true,
    } as ExpoLocation.LocationPermissionResponse);
    location.hasServicesEnabledAsync.mockResolvedValue(false);
    const service = createExpoLocation();
    await expect(service.servicesEnabled()).resolves.toBe(false);
    await expect(service.checkPermission()).resolves.toBe('deniedForever');
    await expect(service.requestPermission()).resolves.toBe('granted');
    expect(location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });

  // The numbers are those of the mocked `Accuracy`: 'high' asks for Highest, 5, and 'low' for
  // Balanced, 3.
  test.each([
    ['high', 5],
    ['low', 3],
  ] as const)(
    'a %s accuracy position asks for accuracy %p and keeps the reported fields',
    async (accuracy, level) => {
      location.getCurrentPositionAsync.mockResolvedValue(
        fix({ accuracy: 12.5, altitude: 2800.4, speed: -1 }),
      );
      // The negative speed is passed on as reported, not turned into null.
      await expect(createExpoLocation().currentPosition({ accuracy })).resolves.toEqual({
        latitude: -2.17,
        longitude: -79.92,
        accuracy: 12.5,
        altitude: 2800.4,
        speed: -1,
      });
      expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: level });
    },
  );

  test('missing or unreadable numbers come back as null', async () => {
    // NaN stands for an unreadable number; accuracy and altitude keep the null default of `fix`.
    location.getCurrentPositionAsync.mockResolvedValue(fix({ speed: Number.NaN }));
    await expect(createExpoLocation().currentPosition({ accuracy: 'low' })).resolves.toMatchObject({
      accuracy: null,
      altitude: null,
      speed: null,
    });
  });

  describe('time limits', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('a position that takes longer than the limit rejects with LocationTimeout', async () => {
      location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
      const read = createExpoLocation().currentPosition({ accuracy: 'low', timeoutMs: 20_000 });
      // Both handlers are attached before the clock moves, since a rejection during the advance
      // would otherwise be unhandled. The error becomes an ordinary value to inspect.
      const outcome = read.then(
        () => 'resolved',
        (e: unknown) => e,
      );
      // One millisecond short of 20,000 the timer is still pending; the next advance reaches the
      // limit.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(jest.getTimerCount()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBeInstanceOf(LocationTimeout);
    });

    test('a position in time clears the timer, and without a limit none is set', async () => {
      location.getCurrentPositionAsync.mockResolvedValue(fix({ accuracy: 30 }));
      await createExpoLocation().currentPosition({ accuracy: 'low', timeoutMs: 20_000 });
      // A timer left behind after a successful read would be counted here.
      expect(jest.getTimerCount()).toBe(0);
      let settled = false;
      location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
      // Left unawaited because this read never settles; `finally` would set the flag on success
      // and failure alike.
      void createExpoLocation()
        .currentPosition({ accuracy: 'high' })
        .finally(() => (settled = true));
      await jest.advanceTimersByTimeAsync(600_000);
      // Ten minutes on, the read is still open and no timer exists.
      expect([settled, jest.getTimerCount()]).toEqual([false, 0]);
    });

    test('the fake keeps the same time limit for a position that never comes', async () => {
      const fake = new FakeLocation();
      fake.position = 'never';
      // The `catch` is attached before the clock advances and turns the rejection into a value.
      const outcome = fake.currentPosition({ accuracy: 'low', timeoutMs: 20_000 }).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(20_000);
      await expect(outcome).resolves.toBeInstanceOf(LocationTimeout);
      expect(fake.positionRequests).toEqual([{ accuracy: 'low', timeoutMs: 20_000 }]);
    });
  });
});
