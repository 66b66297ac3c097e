// The device seams as the rest of the app sees them: types and the HTTP errors. Implementations are picked
// by `createDevice()` (device.native.ts / device.web.ts) in the composition root only; the one exception is
// the secure generator a service falls back to when it is built without one.
export type { AssetSource } from './assets';
export type { Device } from './device';
export type {
  ErrorHooks,
  FrameworkErrorHandler,
  FrameworkErrorSink,
  UncaughtErrorHandler,
} from './errorHooks';
export { GoogleSignInFailure, GoogleSignInUnavailable } from './googleSignInErrors';
export type { GoogleAccount, GoogleSignInConfig, GoogleSignInPlatform } from './googleSignIn';
export { HttpNetworkError, HttpTimeoutError } from './http';
export type { HttpClient, HttpMethod, HttpRequest, HttpResponse, HttpSendOptions } from './http';
export type { KeyValueStore } from './keyValue';
export type { AppLifecycle, LifecycleState } from './lifecycle';
export { NotificationsUnavailable, isNotificationId } from './localNotificationsRules';
export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationImportance,
  NotificationTap,
} from './localNotifications';
export type { PushMessage, PushPlatform } from './push';
export type { SecureRandom } from './secureRandom';
export { createExpoSecureRandom as createSecureRandom } from './secureRandomExpo';
export type { SecureStore } from './secureStore';

// Camera and gallery, crop, location, calendar, players, recorder and temporary files.
export type { AudioHandle, AudioOptions, AudioPlayer, AudioState, AudioStatus } from './audioPlayer';
export type { AudioRecorder } from './audioRecorder';
export type { DatePicker, PickDateOptions } from './datePicker';
export type { CropRect, ImageCrop } from './imageCrop';
export { PickRefused } from './imagePickerRules';
export type {
  ImagePicker,
  PickAnswer,
  PickedImage,
  PickedVideo,
  PickImageOptions,
  PickOptions,
  PickSource,
  PickVideoOptions,
} from './imagePicker';
export { LocationTimeout } from './location';
export type { LocationPermission, LocationService, Position, PositionOptions } from './location';
export { MediaLoadError } from './media';
export type { TempFiles } from './tempFiles';
export type { VideoHandle, VideoOptions, VideoPlayer, VideoState, VideoStatus } from './videoPlayer';
