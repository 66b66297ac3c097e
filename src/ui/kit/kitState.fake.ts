// A settable stand-in for the app state, for component tests.
import type { KitAppState, KitContentOrigin, KitSession } from './kitState';
import { DEFAULT_BRAND_ORIGIN } from './kitState';

type Values = Omit<KitAppState, 'subscribe' | 'version' | 'openProfileTab'>;

export class FakeKitState implements KitAppState {
  private readonly listeners = new Set<() => void>();
  version = 0;
  unreadNotices = 0;
  session: KitSession | null = null;
  playerPhotoBytes: Uint8Array | null = null;
  brandOrigin = DEFAULT_BRAND_ORIGIN;
  origin: KitContentOrigin | null = null;
  contentStamp: Date | null = null;
  profileOpened = 0;

  constructor(values: Partial<Values> = {}) {
    // Field initialisers have already run here, so the given values win over the defaults above.
    Object.assign(this, values);
  }

  /**
   * An arrow field keeps `this` when `useKitState` hands `state.subscribe` to React as a bare
   * function.
   */
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  openProfileTab(): void {
    this.profileOpened++;
  }

  /** Changes some values and notifies. */
  set(values: Partial<Values>): void {
    Object.assign(this, values);
    // The version moves before the listeners run: `useKitState` compares it, and an unchanged
    // number would give no re-render.
    this.version++;
    // Goes over a copy, so a listener added during the round waits for the next one.
    for (const l of [...this.listeners]) l();
  }
}

export function fakeSession(
  displayName: string,
  initials: string,
  photoUrl: string | null = null,
): KitSession {
  return { displayName, initials, photoUrl };
}
