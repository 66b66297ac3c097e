import type { Links } from './links';
import { safeLink } from './linksSafety';

/** A new browser tab without a handle back to this page. */
export function createWebLinks(win: Pick<Window, 'open'> | undefined = globalThis.window): Links {
  return {
    open(url: string): Promise<boolean> {
      const safe = safeLink(url);
      if (safe === null || win === undefined) return Promise.resolve(false);
      try {
        // With "noopener" browsers return null even when the tab opened, so only a throw means failure.
        win.open(safe, '_blank', 'noopener');
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
    canOpen(url: string): Promise<boolean> {
      return Promise.resolve(safeLink(url) !== null && win !== undefined);
    },
  };
}
