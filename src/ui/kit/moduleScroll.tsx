// The scroll views of one module of the tab shell, as its bar item's second tap sees them: a page
// attaches its main vertical scroll view with `useModuleScroll`, and the shell, which provides one
// `ModuleScroll` per module, brings every attached view that is scrolled down back to the top. Each view
// runs at most one such animation; a new one replaces it, and any scroll by the player stops it.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { easeOutCubic } from './motion';

/** One vertical scroll view as the module sees it. */
export interface AttachedScroll {
  offset(): number;
  scrollTo(y: number): void;
}

export class ModuleScroll {
  private readonly attached = new Set<AttachedScroll>();
  /** The next frame of each view's running return to the top. */
  private readonly running = new Map<AttachedScroll, number>();

  attach(s: AttachedScroll): () => void {
    this.attached.add(s);
    return () => {
      this.stop(s);
      this.attached.delete(s);
    };
  }

  get hasClients(): boolean {
    return this.attached.size > 0;
  }

  /** Every attached view scrolled down returns to the top over `ms` with an ease-out cubic curve. */
  toTop(ms: number): void {
    for (const s of this.attached) {
      this.stop(s);
      const from = s.offset();
      if (from > 0) this.animate(s, from, ms);
    }
  }

  /** Stops the return of `s` where it is. */
  stop(s: AttachedScroll): void {
    const frame = this.running.get(s);
    if (frame === undefined) return;
    cancelAnimationFrame(frame);
    this.running.delete(s);
  }

  private animate(s: AttachedScroll, from: number, ms: number): void {
    if (ms <= 0) {
      s.scrollTo(0);
      return;
    }
    const start = Date.now();
    const step = () => {
      this.running.delete(s);
      if (!this.attached.has(s)) return;
      const t = Math.min(1, (Date.now() - start) / ms);
      s.scrollTo(from * (1 - easeOutCubic(t)));
      if (t < 1) this.running.set(s, requestAnimationFrame(step));
    };
    this.running.set(s, requestAnimationFrame(step));
  }
}

const ModuleScrollContext = createContext<ModuleScroll | null>(null);

/** Given by the shell around each module's pages. */
export function ModuleScrollProvider({ scroll, children }: { scroll: ModuleScroll; children: ReactNode }) {
  return <ModuleScrollContext.Provider value={scroll}>{children}</ModuleScrollContext.Provider>;
}

type ScrollNode = {
  scrollTo?: (o: { x?: number; y?: number; animated?: boolean }) => void;
  scrollToOffset?: (o: { offset: number; animated?: boolean }) => void;
};

export interface ModuleScrollProps {
  ref: (node: ScrollNode | null) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag: () => void;
  scrollEventThrottle: number;
}

/**
 * Attaches a page's main vertical scroll view (ScrollView, FlatList, FlashList) to its module, so that a
 * tap on the module's bar item while its tab is shown scrolls it back to the top. Spread the result on the
 * scroll view; a page's own `onScroll` can be passed here and is called as well. Outside the shell it
 * attaches nowhere and only reports scrolls.
 */
export function useModuleScroll(
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void,
): ModuleScrollProps {
  const module = useContext(ModuleScrollContext);
  const offset = useRef(0);
  const attached = useRef<{ scroll: AttachedScroll; detach: () => void } | null>(null);
  const own = useRef(onScroll);
  useLayoutEffect(() => {
    own.current = onScroll;
  });
  const [props] = useState<ModuleScrollProps>(() => {
    const detach = () => {
      attached.current?.detach();
      attached.current = null;
    };
    return {
      ref: (node) => {
        detach();
        if (node === null || module === null) return;
        const scroll: AttachedScroll = {
          offset: () => offset.current,
          scrollTo: (y) => {
            if (node.scrollToOffset) node.scrollToOffset({ offset: y, animated: false });
            else node.scrollTo?.({ x: 0, y, animated: false });
            offset.current = y;
          },
        };
        attached.current = { scroll, detach: module.attach(scroll) };
      },
      onScroll: (e) => {
        const y = e.nativeEvent.contentOffset.y;
        // Anywhere but where a return to the top last put the view, the player moved it (a drag, the
        // wheel, a key; the web build sends no drag start): the return stops where it is.
        const moved = Math.abs(y - offset.current) > 1;
        offset.current = y;
        if (moved && attached.current !== null) module?.stop(attached.current.scroll);
        own.current?.(e);
      },
      // The player takes over: a return to the top stops where it is.
      onScrollBeginDrag: () => {
        if (attached.current !== null) module?.stop(attached.current.scroll);
      },
      scrollEventThrottle: 16,
    };
  });
  useEffect(
    () => () => {
      attached.current?.detach();
      attached.current = null;
    },
    [],
  );
  return props;
}
