// In the browser: the window's `error` and `unhandledrejection` events.
import { ErrorHookHub } from './errorHooks';

interface ErrorEventTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

export class WebErrorHooks extends ErrorHookHub {
  private hooked = false;

  constructor(private readonly target: ErrorEventTarget | undefined = globalThis.window) {
    super();
  }

  protected override uncaughtHandlerAdded(): void {
    // Without a window nothing is hooked. The listeners are added once and stay, so each event
    // checks again whether a handler is still registered.
    if (this.hooked || this.target === undefined) return;
    this.hooked = true;
    this.target.addEventListener('error', (event) => {
      if (!this.handlesUncaught) return;
      const e = event as ErrorEvent;
      // Cancelling the event keeps the browser from also logging the error to the console.
      event.preventDefault();
      // Handlers may receive a plain string: some error events carry only a message.
      this.uncaught(e.error ?? e.message);
    });
    this.target.addEventListener('unhandledrejection', (event) => {
      if (!this.handlesUncaught) return;
      event.preventDefault();
      this.uncaught((event as PromiseRejectionEvent).reason);
    });
  }
}
