// Every device facility the app uses, one seam each. `src/main.tsx` builds the set once with
// `createDevice()`; services take the seams they need in their constructors.
import type { AssetSource } from './assets';
import type { AudioPlayer } from './audioPlayer';
import type { AudioRecorder } from './audioRecorder';
import type { Clipboard } from './clipboard';
import type { DatePicker } from './datePicker';
import type { ErrorHooks, FrameworkErrorSink } from './errorHooks';
import type { GoogleSignInPlatform } from './googleSignIn';
import type { Haptics } from './haptics';
import type { HttpClient } from './http';
import type { ImageCrop } from './imageCrop';
import type { ImagePicker } from './imagePicker';
import type { KeyValueStore } from './keyValue';
import type { AppLifecycle } from './lifecycle';
import type { Links } from './links';
import type { LocalNotifications } from './localNotifications';
import type { LocationService } from './location';
import type { PushPlatform } from './push';
import type { SecureRandom } from './secureRandom';
import type { SecureStore } from './secureStore';
import type { TempFiles } from './tempFiles';
import type { VideoPlayer } from './videoPlayer';

export interface Device {
  http: HttpClient;
  /** A second, separate HTTP client for the content document; the backend client keeps `http`. */
  createHttp?: () => HttpClient;
  /** Where large text values (the cached content document) go when the preferences cannot hold them. */
  documentStore?: KeyValueStore;
  keyValue: KeyValueStore;
  secureStore: SecureStore;
  secureRandom: SecureRandom;
  lifecycle: AppLifecycle;
  errorHooks: ErrorHooks & FrameworkErrorSink;
  assets: AssetSource;
  haptics: Haptics;
  clipboard: Clipboard;
  links: Links;
  googleSignIn: GoogleSignInPlatform;
  push: PushPlatform;
  localNotifications: LocalNotifications;
  imagePicker: ImagePicker;
  imageCrop: ImageCrop;
  location: LocationService;
  datePicker: DatePicker;
  videoPlayer: VideoPlayer;
  audioPlayer: AudioPlayer;
  audioRecorder: AudioRecorder;
  tempFiles: TempFiles;
}

// Metro (and Jest) resolve this module to device.native.ts or device.web.ts; this declaration only gives
// TypeScript the signature both of them implement.
export declare function createDevice(): Device;
