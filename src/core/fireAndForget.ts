// Starts work that nobody awaits. A failure that escapes it is a fault of the app: it goes to the crash
// reporter instead of becoming an unhandled rejection.
import { CrashReporter } from './crashReporter';

export function fireAndForget(work: Promise<unknown>): void {
  work.catch((error: unknown) => CrashReporter.reportUncaught(error));
}
