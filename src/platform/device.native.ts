// The device's implementations of every seam (Android).
import { BundledAssetSource } from './assetsBundled';
import { createExpoAudioPlayer } from './audioPlayerExpo';
import { createExpoAudioRecorder } from './audioRecorder.native';
import { createExpoClipboard } from './clipboard.native';
import { createAndroidDatePicker } from './datePicker.native';
import type { Device } from './device';
import { NativeErrorHooks } from './errorHooksRN.native';
import { createFileStore } from './fileStore.native';
import { createNativeGoogleSignIn } from './googleSignIn.native';
import { createExpoHaptics } from './haptics.native';
import { createExpoHttpClient } from './httpExpo.native';
import { createNativeImageCrop } from './imageCrop.native';
import { createNativeImagePicker } from './imagePicker.native';
import { createAsyncStorageStore } from './keyValueAsync';
import { createAppStateLifecycle } from './lifecycleRN';
import { createExpoLinks } from './links.native';
import { createExpoLocalNotifications } from './localNotifications.native';
import { createExpoLocation } from './locationExpo';
import { createExpoPush } from './push.native';
import { createExpoSecureRandom } from './secureRandomExpo';
import { createExpoSecureStore } from './secureStoreExpo.native';
import { createNativeTempFiles } from './tempFiles.native';
import { createExpoVideoPlayer } from './videoPlayerExpo';

/**
 * Builds a new set of implementations on each call, so code that has to share state must be handed
 * the same returned object. `createHttp` receives the factory itself, uncalled: a further client
 * is made only when someone asks for one, apart from the one in `http`. `documentStore` is
 * optional in `Device` and is filled here with the file store, giving large text a place outside
 * `keyValue`. The declared return type makes TypeScript report a required seam that is left out.
 */
export function createDevice(): Device {
  // Created ahead of the object because it is used twice: the image picker takes it as an
  // argument, and the same instance is offered as its own seam.
  const imageCrop = createNativeImageCrop();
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
    imagePicker: createNativeImagePicker(imageCrop),
    imageCrop,
    location: createExpoLocation(),
    datePicker: createAndroidDatePicker(),
    videoPlayer: createExpoVideoPlayer(),
    audioPlayer: createExpoAudioPlayer(),
    audioRecorder: createExpoAudioRecorder(),
    tempFiles: createNativeTempFiles(),
  };
}
