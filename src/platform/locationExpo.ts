// The position through expo-location; its browser build uses navigator.geolocation, so this one
// implementation serves the device and the web build.
import * as ExpoLocation from 'expo-location';

import { withTimeLimit } from './location';
import type { LocationPermission, LocationService, Position } from './location';

export function permissionOf(response: {
  granted: boolean;
  status: string;
  canAskAgain: boolean;
}): LocationPermission {
  if (response.granted || response.status === ExpoLocation.PermissionStatus.GRANTED) return 'granted';
  // Never asked yet: the system will ask when requested, whatever it says about asking again.
  if (response.status === ExpoLocation.PermissionStatus.UNDETERMINED) return 'denied';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

function orNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function createExpoLocation(): LocationService {
  return {
    servicesEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
    checkPermission: async () => permissionOf(await ExpoLocation.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await ExpoLocation.requestForegroundPermissionsAsync()),
    async currentPosition({ accuracy, timeoutMs }): Promise<Position> {
      const read = ExpoLocation.getCurrentPositionAsync({
        accuracy: accuracy === 'high' ? ExpoLocation.Accuracy.Highest : ExpoLocation.Accuracy.Balanced,
      });
      const { coords } = await withTimeLimit(read, timeoutMs);
      return {
        latitude: coords.latitude,
        longitude: coords.longitude,
        accuracy: orNull(coords.accuracy),
        altitude: orNull(coords.altitude),
        speed: orNull(coords.speed),
      };
    },
  };
}
