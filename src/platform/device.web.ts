// The browser build's implementations of every seam.
import { BundledAssetSource } from './assetsBundled';
import { createWebClipboard } from './clipboard.web';
import type { Device } from './device';
import { WebErrorHooks } from './errorHooksWeb.web';
import { createWebHaptics } from './haptics.web';
import { FetchHttpClient } from './httpFetch';
import { createAsyncStorageStore } from './keyValueAsync';
import { createAppStateLifecycle } from './lifecycleRN';
import { createWebLinks } from './links.web';
import { MemorySecure } from './memory';
import { createExpoSecureRandom } from './secureRandomExpo';

export function createDevice(): Device {
  return {
    http: new FetchHttpClient(),
    keyValue: createAsyncStorageStore(),
    secureStore: new MemorySecure(), // never localStorage: a reload signs the player out
    secureRandom: createExpoSecureRandom(),
    lifecycle: createAppStateLifecycle(),
    errorHooks: new WebErrorHooks(),
    assets: new BundledAssetSource(),
    haptics: createWebHaptics(),
    clipboard: createWebClipboard(),
    links: createWebLinks(),
  };
}
