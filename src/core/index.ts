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
