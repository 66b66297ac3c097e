// The kit's view of the one application state: the root mounts `AppKitStateProvider` inside its
// `TarvoScope`, and the top bar, the profile button, the avatar, the footer and the source badge then
// follow the app. It also makes the one query client of the state (see queries.tsx).
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { TarvoTab, type AppState } from '../../core/appState';
import { DEFAULT_BRAND_ORIGIN, KitStateProvider, type KitAppState } from './kitState';
import { closeAllPages } from './navigation';
import { TarvoQueries, TarvoQueryProvider } from './queries';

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

/**
 * The kit's view of the state and the one query client of the state, for the whole tree below. The root
 * makes the client with the state and hands it in; without one, the provider makes its own and disposes
 * of it when it unmounts.
 */
export function AppKitStateProvider({
  state,
  queries: given,
  children,
}: {
  state: AppState;
  queries?: TarvoQueries;
  children: ReactNode;
}) {
  const kit = useMemo(() => appKitState(state), [state]);
  const [own] = useState(() => (given === undefined ? new TarvoQueries(state) : null));
  useEffect(() => () => own?.dispose(), [own]);
  const queries = given ?? own!;
  return (
    <KitStateProvider state={kit}>
      <TarvoQueryProvider queries={queries}>{children}</TarvoQueryProvider>
    </KitStateProvider>
  );
}
