// A module read when first needed rather than at start-up: `load()` reads it once (later calls share that
// read) and `held()` gives it at once when it is already there, so what opens after the first read does not
// wait a turn for a promise.

export interface LazyModule<T> {
  /** The module, when it was already read; null before. */
  held(): T | null;
  /** Reads the module (once); resolves with it. */
  load(): Promise<T>;
}

export function lazyModule<T>(read: () => Promise<T>): LazyModule<T> {
  let module: T | null = null;
  let reading: Promise<T> | null = null;
  return {
    held: () => module,
    load: () => {
      reading ??= read().then((m) => (module = m));
      return reading;
    },
  };
}

/** Runs `open` with the module: at once when it is held, else once it is read. */
export function withModule<T, R>(lazy: LazyModule<T>, open: (module: T) => R | Promise<R>): Promise<R> {
  const module = lazy.held();
  return module !== null ? Promise.resolve(open(module)) : lazy.load().then(open);
}
