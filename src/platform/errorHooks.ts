// Where the app learns of failures nobody handled: errors the UI framework caught while rendering (the root
// error boundary) and errors no code caught (the global handler, unhandled promise rejections).

export type FrameworkErrorHandler = (error: unknown, context: string) => void;
export type UncaughtErrorHandler = (error: unknown) => void;

export interface ErrorHooks {
  /**
   * Render errors caught by the root boundary, after the framework's own output (the console). `context`
   * says where the error happened ("while rendering EventCard").
   */
  onFrameworkError(handler: FrameworkErrorHandler): () => void;
  /** Errors no code caught; while a handler is registered they count as handled. */
  onUncaught(handler: UncaughtErrorHandler): () => void;
}

/** What the root error boundary reports to. */
export interface FrameworkErrorSink {
  frameworkError(error: unknown, context: string): void;
}

/** Keeps the handlers and calls them; a handler that throws never disturbs the others or the caller. */
export class ErrorHookHub implements ErrorHooks, FrameworkErrorSink {
  private readonly frameworkHandlers = new Set<FrameworkErrorHandler>();
  private readonly uncaughtHandlers = new Set<UncaughtErrorHandler>();

  onFrameworkError(handler: FrameworkErrorHandler): () => void {
    this.frameworkHandlers.add(handler);
    return () => {
      this.frameworkHandlers.delete(handler);
    };
  }

  onUncaught(handler: UncaughtErrorHandler): () => void {
    this.uncaughtHandlers.add(handler);
    this.uncaughtHandlerAdded();
    return () => {
      this.uncaughtHandlers.delete(handler);
    };
  }

  /** Whether an uncaught error has anyone to go to (then the platform does nothing further with it). */
  protected get handlesUncaught(): boolean {
    return this.uncaughtHandlers.size > 0;
  }

  /** Platform implementations hook their global handlers here, on first use. */
  protected uncaughtHandlerAdded(): void {}

  frameworkError(error: unknown, context: string): void {
    for (const handler of [...this.frameworkHandlers]) {
      try {
        handler(error, context);
      } catch {
        // a reporter must never fail the app
      }
    }
  }

  uncaught(error: unknown): void {
    for (const handler of [...this.uncaughtHandlers]) {
      try {
        handler(error);
      } catch {
        // a reporter must never fail the app
      }
    }
  }
}

/** "while rendering EventCard" from React's component stack; "while rendering" when it names nobody. */
export function renderContext(componentStack: string | null | undefined): string {
  for (const line of (componentStack ?? '').split('\n')) {
    const match = /^\s*(?:in|at)\s+([^\s(]+)/.exec(line);
    if (match !== null) return `while rendering ${match[1]}`;
  }
  return 'while rendering';
}
