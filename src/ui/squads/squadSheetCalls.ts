// How a squad sheet talks to the server and to its opener: the opener that also learns of a change the
// server made after the sheet was dismissed, the load a sheet starts when it opens, and the one call a
// sheet closes on.
import { useRef, useState, type ReactNode } from 'react';

import { CrashReporter, TarvoApiException } from '../../core';
import { showSheet, showTarvoSnack, useHaptic, useMounted, usePage, useQuery, useTarvoQueries } from '../kit';

/**
 * Opens a squad sheet as a scroll-controlled transparent bottom sheet. It resolves to what the sheet
 * closes with: true when it changed something on the server, false from its "Cancelar" or "Cerrar", and
 * undefined when it was dismissed. The sheet calls `changed()` as soon as the server has done its call;
 * when that happens and the sheet does not close with true (it was dismissed while the call ran, or
 * the answer came after it closed), `onLateChange` runs, so the opener can reload.
 */
export async function openSquadSheet(
  content: (changed: () => void) => ReactNode,
  onLateChange?: () => void,
): Promise<boolean | undefined> {
  let settled = false;
  let result: boolean | undefined;
  let changed = false;
  const markChanged = () => {
    if (changed) return;
    changed = true;
    if (settled && result !== true) onLateChange?.();
  };
  result = await showSheet<boolean>(() => content(markChanged), {
    scrollControlled: true,
    transparent: true,
  });
  settled = true;
  if (changed && result !== true) onLateChange?.();
  return result;
}

/** What a sheet's opening load holds: the answer once it came, or the text of its failure. */
export interface OpeningLoad<T> {
  readonly data: T | undefined;
  /** A backend refusal's message, or the text of any other failure (which is also reported). */
  readonly error: string | null;
}

/**
 * The load a sheet starts when it opens, once per opening, under `key`: an account key for the
 * account's data, a plain one for public data. The answer is dropped when the sheet closes, so the next
 * opening shows nothing of this one and loads again; nothing reloads it while the sheet is open. A
 * sign-out or an account switch while it is open starts a load under the next session's key, and the
 * previous session's answer never shows.
 */
export function useOpeningLoad<T>(key: readonly unknown[], load: () => Promise<T>): OpeningLoad<T> {
  const query = useQuery({ queryKey: key, queryFn: load, staleTime: Infinity, gcTime: 0 });
  const error = query.error;
  return {
    data: query.data,
    error: error === null ? null : error instanceof TarvoApiException ? error.message : String(error),
  };
}

interface SheetCall<K> {
  /** What the running call was started for, or null while none runs. */
  running: K | null;
  /**
   * Runs `request` for `key` unless a call runs already. On success the opener hears of the change,
   * the sheet closes with true and the snack says `success(answer)`; a refusal is told in an error
   * snack and leaves the sheet open. An answer that cannot be read is reported and the opener hears of
   * the change; the sheet stays open with its buttons back, or, with `unreadableIsDone` (for a call
   * that must not run twice), closes with true as after a success, without a snack.
   */
  run: <R>(
    key: K,
    request: (token: string) => Promise<R>,
    success: (answer: R) => string,
    options?: { unreadableIsDone?: boolean },
  ) => Promise<void>;
}

/**
 * The one server call a squad sheet closes on (inviting, replacing, rebuilding); `changed` is the
 * opener's. The call goes out with the token of the session at the tap, and only that session hears how
 * it went: after a sign-out or an account switch its answer shows nothing.
 */
export function useSheetCall<K>(changed: () => void): SheetCall<K> {
  const page = usePage<boolean>();
  const queries = useTarvoQueries();
  const mounted = useMounted();
  const haptic = useHaptic();
  const [running, setRunning] = useState<K | null>(null);
  // One call at a time, also for two taps before the screen shows the first.
  const busy = useRef(false);

  const run = async <R>(
    key: K,
    request: (token: string) => Promise<R>,
    success: (answer: R) => string,
    options: { unreadableIsDone?: boolean } = {},
  ) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(key);
    const asked = queries.session;
    let closing = false;
    try {
      const answer = await request(asked.token);
      changed();
      if (!queries.holds(asked)) return;
      haptic('medium');
      if (!mounted.current) return;
      showTarvoSnack(success(answer));
      closing = true;
      page.close(true);
    } catch (e) {
      if (!(e instanceof TarvoApiException)) {
        // The server did the call but its answer could not be read: report it; the page reloads later,
        // or at once when the sheet closes as done.
        CrashReporter.reportUncaught(e);
        changed();
        if (options.unreadableIsDone === true && queries.holds(asked) && mounted.current) {
          closing = true;
          page.close(true);
        }
        return;
      }
      if (!queries.holds(asked)) return;
      haptic('heavy');
      if (mounted.current) showTarvoSnack(e.message, { error: true });
    } finally {
      // After a success the buttons stay without action until the sheet has gone.
      if (!closing) {
        busy.current = false;
        setRunning(null);
      }
    }
  };

  return { running, run };
}
