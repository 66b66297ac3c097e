// expo-secure-store: Android Keystore-backed encrypted storage.
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStore';

/**
 * The methods pass the library's promises on as they are, so a failed read, write or delete
 * rejects to the caller.
 */
export function createExpoSecureStore(): SecureStore {
  return {
    get: (key) => ExpoSecureStore.getItemAsync(key),
    set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    delete: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
