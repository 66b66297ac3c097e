// The kit's view of the one application state: the root mounts `AppKitStateProvider` inside its
// `TarvoScope`, and the top bar, the profile button, the avatar, the footer and the source badge then
// follow the app.
import { useMemo, type ReactNode } from 'react';

import { TarvoTab, type AppState } from '../../core/appState';
import { DEFAULT_BRAND_ORIGIN, KitStateProvider, type KitAppState } from './kitState';
import { closeAllPages } from './navigation';

export function appKitState(app: AppState): KitAppState {
  return {
    subscribe: app.subscribe,
    get version() {
      return app.version;
    },
    get unreadNotices() {
      return app.unreadNotices;
    },
    get session() {
      return app.account.session;
    },
    get playerPhotoBytes() {
      return app.playerPhotoBytes;
    },
    get brandOrigin() {
      return app.content?.brand.origin ?? DEFAULT_BRAND_ORIGIN;
    },
    get origin() {
      return app.origin;
    },
    get contentStamp() {
      return app.contentStamp;
    },
    openProfileTab() {
      closeAllPages();
      app.tab.value = TarvoTab.profile;
    },
  };
}

export function AppKitStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  const kit = useMemo(() => appKitState(state), [state]);
  return <KitStateProvider state={kit}>{children}</KitStateProvider>;
}
