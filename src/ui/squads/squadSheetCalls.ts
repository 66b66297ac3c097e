// How a squad sheet talks to the server and to its opener: the opener that also learns of a change the
// server made after the sheet was dismissed, the load a sheet starts when it opens, and the one call a
// sheet closes on.
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { CrashReporter, TarvoApiException } from '../../core';
import { showSheet, showTarvoSnack, useHaptic, useMounted, usePage } from '../kit';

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

/**
 * Starts `load` once, when the sheet opens. While the sheet is shown, `done` gets the answer and
 * `failed` (when given) the message of a failure; a failure the server did not explain is reported.
 */
export function useOpeningLoad<T>(
  load: () => Promise<T>,
  done: (value: T) => void,
  failed?: (message: string) => void,
): void {
  const mounted = useMounted();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load().then(
      (value) => {
        if (mounted.current) done(value);
      },
      (e: unknown) => {
        if (!(e instanceof TarvoApiException)) CrashReporter.reportUncaught(e);
        if (failed !== undefined && mounted.current) {
          failed(e instanceof TarvoApiException ? e.message : String(e));
        }
      },
    );
  }, [load, done, failed, mounted]);
}

interface SheetCall<K> {
  /** What the running call was started for, or null while none runs. */
  running: K | null;
  /**
   * Runs `request` for `key` unless a call runs already. On success the opener hears of the change,
   * the sheet closes with true and the snack says `success(answer)`; a refusal is told in an error
   * snack and leaves the sheet open.
   */
  run: <R>(key: K, request: () => Promise<R>, success: (answer: R) => string) => Promise<void>;
}

/** The one server call a squad sheet closes on (inviting, replacing, rebuilding); `changed` is the opener's. */
export function useSheetCall<K>(changed: () => void): SheetCall<K> {
  const page = usePage<boolean>();
  const mounted = useMounted();
  const haptic = useHaptic();
  const [running, setRunning] = useState<K | null>(null);
  // One call at a time, also for two taps before the screen shows the first.
  const busy = useRef(false);

  const run = async <R>(key: K, request: () => Promise<R>, success: (answer: R) => string) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(key);
    let closing = false;
    try {
      const answer = await request();
      changed();
      haptic('medium');
      if (!mounted.current) return;
      showTarvoSnack(success(answer));
      closing = true;
      page.close(true);
    } catch (e) {
      if (!(e instanceof TarvoApiException)) {
        // The server did the call but its answer could not be read: report it; the page reloads later.
        CrashReporter.reportUncaught(e);
        changed();
        return;
      }
      haptic('heavy');
      if (mounted.current) showTarvoSnack(e.message, { error: true });
    } finally {
      // After a success the buttons stay without action until the sheet has gone.
      if (!closing) {
        busy.current = false;
        if (mounted.current) setRunning(null);
      }
    }
  };

  return { running, run };
}
