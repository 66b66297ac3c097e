// Core services.
export { ChangeNotifier } from './changeNotifier';
export { CrashReporter, UNCAUGHT_CONTEXT } from './crashReporter';
export type { ErrorReportSink } from './crashReporter';
export { fireAndForget } from './fireAndForget';
export {
  JSON_TIMEOUT_MS,
  NO_CONNECTION_MESSAGE,
  TIMEOUT_MESSAGE,
  TarvoApi,
  TarvoApiException,
  UPLOAD_TIMEOUT_MS,
  webAddressOf,
} from './tarvoApi';
export type { MultipartFile, TarvoApiOptions, UploadRequest } from './tarvoApi';
export { APP_VERSION } from './appVersion';
export { buildConfig, config, normalizeApiBase } from './config';
export type { BuildConfig } from './config';
export * from './dates';
export { Prefs } from './prefs';
export { TOKEN_KEY, TokenVault } from './tokenVault';
export { AccountSession, AccountStore, PlayerProfile, SUPPORT_AUTO_REPLY } from './accountStore';
export {
  CONTENT_FRESH_MS,
  CONTENT_TIMEOUT_MS,
  ContentOrigin,
  ContentRepository,
  ContentSnapshot,
  PACKED_CONTENT,
  PrefsContentCache,
} from './contentRepository';
export type { ContentRepositoryOptions } from './contentRepository';
export { FavoritesStore } from './favoritesStore';
export { ApiLogin, SyncStatus } from './accountRecords';
export {
  AppState,
  isOlderVersion,
  isTestHarness,
  LOAD_ERROR,
  ObservableValue,
  ReminderOutcome,
  TarvoModule,
  TarvoTab,
  tabModule,
  UPDATE_ERROR,
} from './appState';
export type { AppStateDeps, AppStateOptions, AppStateSeams } from './appState';
export {
  downloadPageOf,
  GOOGLE_UNAVAILABLE_MESSAGE,
  GoogleAccountInfo,
  GoogleAuthException,
  GoogleAuthService,
  googleErrorCode,
} from './googleAuth';
export type { GoogleAuthOptions } from './googleAuth';
export {
  decodePayload,
  encodePayload,
  LAUNCH_TAP_DELAY_MS,
  messageData,
  PushService,
  SOCIAL_CHANNEL,
} from './pushService';
export type { PushAccount, PushBackend, PushData, PushServiceSeams } from './pushService';
export {
  deviceZoneName,
  LAUNCHER_ICON,
  REMINDER_CHANNEL,
  reminderBodyFor,
  ReminderService,
  reminderTimeFor,
  stableNotificationId,
} from './reminders';
