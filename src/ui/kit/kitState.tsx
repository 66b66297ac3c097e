// What the kit reads of the application state: the unread count of the top bar, the signed-in session of
// the profile button and the avatar, the brand of the footer and the origin of the shown content. The app
// hands an adapter over its state to `KitStateProvider`; reading it through `useKitState` subscribes the
// component, so it re-renders on every change. Without a provider the kit shows a signed-out app with no
// content.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

/** Where the shown content came from. */
export type KitContentOrigin = 'remote' | 'cache' | 'bundled';

/** The signed-in session, as far as the kit shows it. */
export interface KitSession {
  readonly displayName: string;
  /** The account photo address, or null. */
  readonly photoUrl: string | null;
  /** One or two letters standing for the player ("?" when the name gives none). */
  readonly initials: string;
}

export interface KitAppState {
  /** Subscribes to every change; returns the unsubscriber. */
  subscribe(listener: () => void): () => void;
  /** Changes on every notification. */
  readonly version: number;
  /** Unread activity plus unread notices. */
  readonly unreadNotices: number;
  /** The signed-in session, or null when signed out. */
  readonly session: KitSession | null;
  /** The player photo downloaded from the backend, or null. */
  readonly playerPhotoBytes: Uint8Array | null;
  /** The brand's origin line of the current content (the default brand's when there is none). */
  readonly brandOrigin: string;
  /** Where the current content came from, or null before any content. */
  readonly origin: KitContentOrigin | null;
  /** When the current content was fetched, or null. */
  readonly contentStamp: Date | null;
  /** Closes every pushed page and selects the profile tab. */
  openProfileTab(): void;
}

/** The origin line of the default brand. */
export const DEFAULT_BRAND_ORIGIN = 'Nacido orgullosamente en la Amazonía';

const noSubscription = () => () => undefined;

/** A signed-out app without content: what the kit shows without a provider. */
export const signedOutKitState: KitAppState = Object.freeze({
  subscribe: noSubscription,
  version: 0,
  unreadNotices: 0,
  session: null,
  playerPhotoBytes: null,
  brandOrigin: DEFAULT_BRAND_ORIGIN,
  origin: null,
  contentStamp: null,
  openProfileTab: () => undefined,
});

const KitStateContext = createContext<KitAppState>(signedOutKitState);

export function KitStateProvider({ state, children }: { state: KitAppState; children: ReactNode }) {
  return <KitStateContext.Provider value={state}>{children}</KitStateContext.Provider>;
}

/** The kit's view of the app state; the caller re-renders whenever it changes. */
export function useKitState(): KitAppState {
  const state = useContext(KitStateContext);
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
  return state;
}
