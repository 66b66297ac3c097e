// What the video and audio players share: the load failure, number clean-up and the status fan-out.

/** A media source that could not be loaded (or whose player was released before it loaded). */
export class MediaLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaLoadError';
  }
}

/** Seconds from a player's number: 0 for NaN, infinities and negatives. */
export function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The latest status of one player, its listeners and the callers waiting for it to load. `ready` and
 * `failed` name the states that end a wait.
 */
export class StatusHub<S extends { readonly state: string; readonly error: string | null }> {
  private readonly listeners = new Set<(status: S) => void>();
  private waiters: { resolve: (status: S) => void; reject: (error: Error) => void }[] = [];
  private closed = false;

  constructor(
    private current: S,
    private readonly ready: S['state'],
    private readonly failed: S['state'],
  ) {}

  get status(): S {
    return this.current;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(next: S): void {
    if (this.closed) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
    if (next.state === this.ready) this.settle((w) => w.resolve(next));
    else if (next.state === this.failed) {
      const error = new MediaLoadError(next.error ?? 'The media could not be loaded');
      this.settle((w) => w.reject(error));
    }
  }

  subscribe(listener: (status: S) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  wait(): Promise<S> {
    const s = this.current;
    if (s.state === this.ready) return Promise.resolve(s);
    if (s.state === this.failed)
      return Promise.reject(new MediaLoadError(s.error ?? 'The media could not be loaded'));
    if (this.closed) return Promise.reject(new MediaLoadError('The player was released'));
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  /** No more statuses: listeners are dropped and waiting callers get a `MediaLoadError`. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    const error = new MediaLoadError('The player was released');
    this.settle((w) => w.reject(error));
  }

  private settle(
    run: (waiter: { resolve: (status: S) => void; reject: (error: Error) => void }) => void,
  ): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) run(w);
  }
}
