// On the device: React Native's global error handler and Hermes's promise rejection tracker.
import { ErrorHookHub } from './errorHooks';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

export interface GlobalErrorUtils {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

export type RejectionTracker = (options: {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}) => void;

/**
 * Undefined on an engine without the tracker. The method is bound because it is later called
 * detached from its object.
 */
function hermesTracker(): RejectionTracker | undefined {
  const hermes = (globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: RejectionTracker } })
    .HermesInternal;
  return hermes?.enablePromiseRejectionTracker?.bind(hermes);
}

export class NativeErrorHooks extends ErrorHookHub {
  private hooked = false;
  private readonly errorUtils: GlobalErrorUtils | undefined;
  private readonly tracker: RejectionTracker | undefined;
  private readonly devMode: boolean;

  constructor(
    options: { errorUtils?: GlobalErrorUtils; rejectionTracker?: RejectionTracker; devMode?: boolean } = {},
  ) {
    super();
    this.errorUtils = options.errorUtils ?? (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    this.tracker = options.rejectionTracker ?? hermesTracker();
    // `typeof` keeps this from throwing a ReferenceError where `__DEV__` was never declared.
    this.devMode = options.devMode ?? (typeof __DEV__ !== 'undefined' && __DEV__);
  }

  protected override uncaughtHandlerAdded(): void {
    // Hooking happens once per instance, however many handlers register. A second pass would take
    // our own wrapper as `previous` and report each error twice.
    if (this.hooked) return;
    this.hooked = true;
    const utils = this.errorUtils;
    if (utils !== undefined) {
      // Read before the replacement, so the wrapper can still pass errors on. The wrapper stays
      // installed after the last handler unsubscribes; from then on `previous` receives the errors
      // again.
      const previous = utils.getGlobalHandler();
      utils.setGlobalHandler((error, isFatal) => {
        // Handled errors stop here; during development the red box still shows them.
        if (!this.handlesUncaught || this.devMode) previous(error, isFatal);
        this.uncaught(error);
      });
    }
    // Skipped when neither an option nor the engine supplied a tracker.
    this.tracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => this.uncaught(rejection),
      onHandled: () => undefined,
    });
  }
}
