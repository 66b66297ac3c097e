// The loads of the live board and the room tab are not serialised: a timer tick and a pull may overlap,
// and each load applies its own outcome when it finishes. What they brought is held in the query cache
// under the screen's key, and each load writes its outcome there as it ends: a success brings its data
// and clears the failure (unless the data held came from a load started after it), a failure keeps the
// data and leaves its message beside it. So a failure never throws away data that another load brings,
// and "nothing loaded yet" means just that.
import { skipToken, type QueryKey } from '@tanstack/react-query';

import { TarvoApiException } from '../../core';
import { useQuery } from '../kit';

/** What a screen's loads left: the data of the freshest successful one and the last failure since. */
export interface Held<T> {
  /** The data of the freshest successful load; null until one succeeded. */
  readonly data: T | null;
  /** The message of the last failed load, cleared by the next success; null without one. */
  readonly error: string | null;
  /** When, in the order loads start, the load of `data` started (0 before any). */
  readonly from: number;
}

const NOTHING: Held<never> = Object.freeze({ data: null, error: null, from: 0 });

/** Loads numbered as they start, across the screens of this kind. */
let loadsStarted = 0;

/**
 * A success brings its data and clears the failure, unless the data held came from a load that started
 * after it: a slow earlier answer never replaces a newer one.
 */
function withSuccess<T>(held: Held<T> | undefined, from: number, data: T): Held<T> {
  const now = held ?? NOTHING;
  return now.from > from ? now : { data, error: null, from };
}

/** A failure keeps the data held and puts its message beside it. */
function withFailure<T>(held: Held<T> | undefined, message: string): Held<T> {
  return { ...(held ?? NOTHING), error: message };
}

/** Writes one load's outcome over what is held under the screen's key. */
type Write<T> = (updater: (held: Held<T> | undefined) => Held<T>) => void;

/** What the loads wrote under `key`; the view follows every write. */
export function useHeld<T>(key: QueryKey): Held<T> {
  return useQuery<Held<T>>({ queryKey: key, queryFn: skipToken }).data ?? NOTHING;
}

/**
 * Runs one load and writes its outcome with `write` when it ends. A backend refusal is written as the
 * failure; any other error is passed on to the caller (the crash reporter's).
 */
export async function loadInto<T>(write: Write<T>, load: () => Promise<T>): Promise<void> {
  const from = ++loadsStarted;
  try {
    const data = await load();
    write((held) => withSuccess(held, from, data));
  } catch (error) {
    if (!(error instanceof TarvoApiException)) throw error;
    write((held) => withFailure(held, error.message));
  }
}
