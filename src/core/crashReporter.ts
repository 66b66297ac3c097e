// Sends the app's unexpected failures to the backend: render errors the root boundary caught and errors
// no code caught. Network noise is dropped, each distinct failure goes once per run and at most eight per
// run; nothing here ever reaches the player or fails.
import { PLATFORM_NAME } from './appVersion';
import type { ErrorHooks } from '../platform/errorHooks';

/** What the reporter needs of the backend client (`TarvoApi.reportError`, which never fails). */
export interface ErrorReportSink {
  reportError(context: string, message: string, platform: string, stack: string): Promise<void>;
}

export const UNCAUGHT_CONTEXT = 'sin atrapar';
const MAX_REPORTS = 8;

/** Transport failures, not faults of the app: the platform's own texts and the browsers' fetch errors. */
const NETWORK_NOISE = [
  'SocketException',
  'HandshakeException',
  'Connection closed',
  'Connection reset by peer',
  'Network request failed',
  'Failed to fetch',
  'NetworkError when attempting to fetch resource',
];
/** Failed downloads of stored media. */
const STORAGE_NOISE = ['HttpException', 'ClientException'];

/** A failure's text form for logs and reports; the kind of value when even that cannot be made. */
export function failureText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return typeof error;
  }
}

function stackOf(error: unknown): string {
  try {
    const stack = (error as { stack?: unknown } | null)?.stack;
    return typeof stack === 'string' ? stack : '';
  } catch {
    return '';
  }
}

export class CrashReporter {
  private static api: ErrorReportSink | null = null;
  /** Keys (text and context) of the failures sent in this run. */
  private static readonly sent = new Set<string>();
  private static unhook: (() => void)[] = [];

  /** Keeps the client and hooks the framework and uncaught error handlers. */
  static install(api: ErrorReportSink, hooks: ErrorHooks): void {
    CrashReporter.api = api;
    for (const off of CrashReporter.unhook) off();
    CrashReporter.unhook = [
      hooks.onFrameworkError((error, context) => CrashReporter.report(error, stackOf(error), context)),
      hooks.onUncaught((error) => CrashReporter.reportUncaught(error)),
    ];
  }

  /** An error no code caught, with its own stack and the context "sin atrapar". */
  static reportUncaught(error: unknown): void {
    CrashReporter.report(error, stackOf(error), UNCAUGHT_CONTEXT);
  }

  /** Filters and sends one failure without waiting. Returns at once and never fails. */
  static report(error: unknown, stack: string | null | undefined, context: string): void {
    try {
      const api = CrashReporter.api;
      if (api === null) return;
      const text = failureText(error);
      if (NETWORK_NOISE.some((n) => text.includes(n))) return;
      if (STORAGE_NOISE.some((n) => text.includes(n)) && text.includes('/storage/')) return;
      if (text.includes('InvalidRectError')) return;
      if (CrashReporter.sent.size >= MAX_REPORTS) return;
      const key = `${text}\u0000${context}`;
      if (CrashReporter.sent.has(key)) return;
      CrashReporter.sent.add(key);
      api.reportError(context, text, PLATFORM_NAME, stack ?? '').catch(() => undefined);
    } catch {
      // reporting must never disturb the app
    }
  }
}
