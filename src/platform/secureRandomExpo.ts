// expo-crypto: the platform's secure generator on the device, crypto.getRandomValues in the browser.
import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './secureRandom';

export function createExpoSecureRandom(): SecureRandom {
  return { bytes: (count) => getRandomBytes(count) };
}
