// How a squad sheet is opened: as a bottom sheet whose opener also learns of a change the server made
// after the sheet was dismissed.
import type { ReactNode } from 'react';

import { showSheet } from '../kit';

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
