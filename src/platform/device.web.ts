// The browser build's implementations of every seam.
import { BundledAssetSource } from './assetsBundled';
import type { Device } from './device';
import { WebErrorHooks } from './errorHooksWeb.web';
import { FetchHttpClient } from './httpFetch';
import { createAsyncStorageStore } from './keyValueAsync';
import { createAppStateLifecycle } from './lifecycleRN';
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
  };
}
