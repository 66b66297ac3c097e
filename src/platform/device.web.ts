// The browser build's implementations of every seam.
import { BundledAssetSource } from './assetsBundled';
import { createExpoAudioPlayer } from './audioPlayerExpo';
import { createWebAudioRecorder } from './audioRecorder.web';
import { createWebClipboard } from './clipboard.web';
import { createWebDatePicker } from './datePicker.web';
import type { Device } from './device';
import { GoogleSignInDouble } from './e2e/googleSignInDouble';
import { PushDouble } from './e2e/pushDouble';
import { exposeSeamsForTests } from './e2e/seamsProbe';
import { WebErrorHooks } from './errorHooksWeb.web';
import { createWebGoogleSignIn } from './googleSignIn.web';
import { createWebHaptics } from './haptics.web';
import { FetchHttpClient } from './httpFetch';
import { createWebImageCrop } from './imageCrop.web';
import { createWebImagePicker } from './imagePicker.web';
import { createAsyncStorageStore } from './keyValueAsync';
import { createAppStateLifecycle } from './lifecycleRN';
import { createWebLinks } from './links.web';
import { createWebLocalNotifications } from './localNotifications.web';
import { createExpoLocation } from './locationExpo';
import { MemorySecure } from './memory';
import { createWebPush } from './push.web';
import { createExpoSecureRandom } from './secureRandomExpo';
import { MemoryFiles } from './tempFiles.web';
import { createExpoVideoPlayer } from './videoPlayerExpo';

/**
 * Assembles the browser's set, new on each call. It leaves out the optional `documentStore`, so
 * callers must cope with its absence. Sign-in and push are chosen by one flag, so they are both
 * doubles or both real.
 */
export function createDevice(): Device {
  // Browser tests only: Google sign-in and push stand-ins. The flag is read literally so that the build
  // inlines it; a production build without it never picks them.
  const doubles = process.env.EXPO_PUBLIC_TARVO_DOUBLES === '1';
  // One instance for both the image picker and the `imageCrop` seam.
  const imageCrop = createWebImageCrop();
  // The recorder and the `tempFiles` seam must share this one store: a finished voice note exists
  // only as a blob put there under its path, and a second MemoryFiles would not contain it.
  const tempFiles = new MemoryFiles();
  // Held in a variable rather than returned directly, because the test probe below needs the
  // finished object.
  const device: Device = {
    http: new FetchHttpClient(),
    // Wrapped in a function since a class cannot be called without `new`; each call makes a client
    // separate from `http`.
    createHttp: () => new FetchHttpClient(),
    keyValue: createAsyncStorageStore(),
    secureStore: new MemorySecure(), // never localStorage: a reload signs the player out
    secureRandom: createExpoSecureRandom(),
    lifecycle: createAppStateLifecycle(),
    errorHooks: new WebErrorHooks(),
    assets: new BundledAssetSource(),
    haptics: createWebHaptics(),
    clipboard: createWebClipboard(),
    links: createWebLinks(),
    googleSignIn: doubles ? new GoogleSignInDouble() : createWebGoogleSignIn(),
    push: doubles ? new PushDouble() : createWebPush(),
    localNotifications: createWebLocalNotifications(),
    imagePicker: createWebImagePicker(imageCrop),
    imageCrop,
    location: createExpoLocation(),
    datePicker: createWebDatePicker(),
    videoPlayer: createExpoVideoPlayer(),
    audioPlayer: createExpoAudioPlayer(),
    audioRecorder: createWebAudioRecorder({ files: tempFiles }),
    tempFiles,
  };
  // Runs last, so the probe receives the same object, with the doubles in it, that the app is
  // about to get. The comparison above is strict: an unset flag, or a value such as 'true', leaves
  // this step out.
  if (doubles) exposeSeamsForTests(device);
  return device;
}
