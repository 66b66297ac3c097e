// The base of the app's stores: state is changed in place and listeners are told. `version` changes on
// every notification, so React can bind through useSyncExternalStore(subscribe, () => version).

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** Bumped by every notification. */
  version = 0;

  /** Adds `listener`; returns the function that removes it. Bound, so it can be passed around as is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (!this.disposed) this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  addListener(listener: () => void): void {
    this.subscribe(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    // Over a copy: a listener may add or remove listeners while we iterate. One added now waits for the
    // next notification; one removed now is not called any more.
    for (const listener of [...this.listeners]) {
      if (this.disposed) return;
      if (this.listeners.has(listener)) listener();
    }
  }

  /** Drops every listener; later notifications do nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
