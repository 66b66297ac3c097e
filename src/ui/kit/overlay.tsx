// The root overlay: a layer above every page, sheet and message, for short-lived decorations that cover
// the whole app (a confetti burst). The host sits in the kit's providers; an entry is inserted from
// anywhere and removes itself. Entries never take touches from what lies below them unless they ask to.
import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Render = (remove: () => void) => ReactNode;

interface OverlayEntry {
  readonly id: number;
  readonly render: Render;
}

/** The entries behind the host. Exported for tests; screens use `insertRootOverlay`. */
class OverlayStore {
  private readonly listeners = new Set<() => void>();
  private hosts = 0;
  private seq = 0;
  entries: readonly OverlayEntry[] = [];

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  readonly getEntries = () => this.entries;

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  attach(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      if (this.hosts === 0 && this.entries.length > 0) {
        this.entries = [];
        this.notify();
      }
    };
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /** Adds an entry above the app; null (and nothing added) when no host is mounted. */
  insert(render: Render): (() => void) | null {
    if (!this.hasHost) return null;
    const id = ++this.seq;
    this.entries = [...this.entries, { id, render }];
    this.notify();
    return () => this.remove(id);
  }

  /** Removes one entry; does nothing once it is gone. */
  remove(id: number): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notify();
  }
}

const overlays = new OverlayStore();

/**
 * Inserts a view above the whole app. `render` receives the entry's own remover (call it once the view
 * is done); the returned function removes it too. Without a mounted host nothing is inserted and the
 * answer is null.
 */
export function insertRootOverlay(render: Render): (() => void) | null {
  return overlays.insert(render);
}

function subscribeHost(listener: () => void): () => void {
  const detach = overlays.attach();
  const unsubscribe = overlays.subscribe(listener);
  return () => {
    unsubscribe();
    detach();
  };
}

/** The layer of the root overlay's entries; touches pass through wherever no entry takes them. */
export function OverlayHost() {
  const entries = useSyncExternalStore(subscribeHost, overlays.getEntries, overlays.getEntries);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="root-overlay">
      {entries.map((e) => (
        <Fragment key={e.id}>{e.render(() => overlays.remove(e.id))}</Fragment>
      ))}
    </View>
  );
}
