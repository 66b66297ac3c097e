// Test kit of the screens: a started application state over the state's test rig, its query client, the
// shell's named routes, the kit's providers with the navigation stack and the message host, and content
// documents built from the packed sample of the circuit.
import { act, render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactNode } from 'react';

import { AppState } from '../../core/appState';
import { makeRigParts, type RigOptions, type RigParts } from '../../core/appState.testkit';
import { localDate } from '../../core/dates';
import type { JsonObject } from '../../models';
import { FakeClipboard } from '../../platform/clipboard.fake';
import type { Device } from '../../platform/device';
import { createFakeFacilities, type FakeFacilities } from '../../platform/facilities.fake';
import { FakeHaptics } from '../../platform/haptics.fake';
import { FakeLinks } from '../../platform/links.fake';
import { FakeErrorHooks } from '../../platform/memory';
import { AppKitStateProvider } from '../kit/appKitState';
import { closeAllPages, navigationRef } from '../kit/navigation';
import { KitProviders } from '../kit/providers';
import { snacks } from '../kit/snack';
import { installRoutes } from '../kit/appRoutes';
import { TarvoQueries } from '../kit/queries';
import { TarvoScope } from '../kit/tarvoScope';
import { appRoutes, loadRouteModules } from './routeTable';

/** Friday 15 March 2030, noon: inside the month of the packed sample. */
export const NOW = localDate(2030, 3, 15, 12, 0);

/** The packed content document of the app, as JSON. */
export function packedDoc(): JsonObject {
  const file = join(__dirname, '..', '..', '..', 'assets', 'as', 'tarvo_fire.json');
  return JSON.parse(readFileSync(file, 'utf8')) as JsonObject;
}

/** The packed document with some top-level keys replaced, as text. */
export function docWith(changes: JsonObject): string {
  return JSON.stringify({ ...packedDoc(), ...changes });
}

/** Advances the fake clock and lets the promise chains in between settle. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export interface MountedScreen {
  parts: RigParts;
  state: AppState;
  haptics: FakeHaptics;
  links: FakeLinks;
  /** The camera, location, calendar, player, recorder and temporary-file fakes of the device. */
  facilities: FakeFacilities;
  /** The query client of the state and the session it follows. */
  queries: TarvoQueries;
  unmount(): void;
}

/**
 * Starts an application state on the rig (its content from `packed`, the packed sample by default) and
 * mounts `root` as the first page of the navigation stack. Needs fake timers.
 */
export async function mountScreen(
  root: ReactNode,
  options: RigOptions & { before?: (state: AppState) => Promise<void> } = {},
): Promise<MountedScreen> {
  const parts = makeRigParts({ packed: docWith({}), ...options });
  const state = new AppState(parts.deps, parts.options);
  await act(() => state.init());
  if (options.before) await act(() => options.before!(state));
  const haptics = new FakeHaptics();
  const links = new FakeLinks();
  const facilities = createFakeFacilities();
  const device = {
    ...parts.device,
    ...facilities,
    errorHooks: new FakeErrorHooks(),
    haptics,
    clipboard: new FakeClipboard(),
    links,
  } as unknown as Device;
  const queries = new TarvoQueries(state);
  const uninstall = installRoutes(appRoutes(state, queries));
  await loadRouteModules();
  const view = render(
    <TarvoScope state={state}>
      <AppKitStateProvider state={state} queries={queries}>
        <KitProviders device={device} root={root} />
      </AppKitStateProvider>
    </TarvoScope>,
  );
  await advance();
  if (!navigationRef.isReady()) throw new Error('the navigation stack did not start');
  return {
    parts,
    state,
    haptics,
    links,
    facilities,
    queries,
    unmount: () => {
      view.unmount();
      uninstall();
      queries.dispose();
      state.dispose();
    },
  };
}

/** Closes whatever a test left open and drops its message. */
export function cleanUpScreens(): void {
  if (navigationRef.isReady()) act(() => closeAllPages());
  act(() => snacks.removeNow());
}
