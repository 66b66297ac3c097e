// The device's implementations of every seam (Android).
import { BundledAssetSource } from './assetsBundled';
import { createExpoClipboard } from './clipboard.native';
import type { Device } from './device';
import { NativeErrorHooks } from './errorHooksRN.native';
import { createFileStore } from './fileStore.native';
import { createNativeGoogleSignIn } from './googleSignIn.native';
import { createExpoHaptics } from './haptics.native';
import { createExpoHttpClient } from './httpExpo.native';
import { createAsyncStorageStore } from './keyValueAsync';
import { createAppStateLifecycle } from './lifecycleRN';
import { createExpoLinks } from './links.native';
import { createExpoLocalNotifications } from './localNotifications.native';
import { createExpoPush } from './push.native';
import { createExpoSecureRandom } from './secureRandomExpo';
import { createExpoSecureStore } from './secureStoreExpo.native';

export function createDevice(): Device {
  return {
    http: createExpoHttpClient(),
    createHttp: createExpoHttpClient,
    documentStore: createFileStore(),
    keyValue: createAsyncStorageStore(),
    secureStore: createExpoSecureStore(),
    secureRandom: createExpoSecureRandom(),
    lifecycle: createAppStateLifecycle(),
    errorHooks: new NativeErrorHooks(),
    assets: new BundledAssetSource(),
    haptics: createExpoHaptics(),
    clipboard: createExpoClipboard(),
    links: createExpoLinks(),
    googleSignIn: createNativeGoogleSignIn(),
    push: createExpoPush(),
    localNotifications: createExpoLocalNotifications(),
  };
}
