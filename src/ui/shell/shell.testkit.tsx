// Test kit of the root and the shell: the whole app root over the state's test rig, with recording haptics
// and links, and a handle on the one application state it creates.
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { TarvoFire } from './tarvoFire';
import { TarvoRoot } from './tarvoRoot';
import type { AppState } from '../../core/appState';
import { makeRigParts, type RigOptions, type RigParts } from '../../core/appState.testkit';
import { FakeClipboard } from '../../platform/clipboard.fake';
import type { Device } from '../../platform/device';
import { createFakeFacilities, type FakeFacilities } from '../../platform/facilities.fake';
import { FakeHaptics } from '../../platform/haptics.fake';
import { FakeLinks } from '../../platform/links.fake';
import { FakeErrorHooks } from '../../platform/memory';
import { useTarvoState } from '../kit/tarvoScope';

export interface MountedApp {
  parts: RigParts;
  state: AppState;
  haptics: FakeHaptics;
  links: FakeLinks;
  /** The camera, location, calendar, player, recorder and temporary-file fakes of the device. */
  facilities: FakeFacilities;
  unmount(): void;
}

const mounted = new Set<() => void>();

/**
 * Unmounts every app still mounted and closes what was pushed; for `afterEach`, so that a failed test
 * leaves nothing behind for the next one.
 */
export function unmountAll(): void {
  for (const unmount of [...mounted]) unmount();
  mounted.clear();
}

/**
 * Advances the fake clock in small steps, each in its own `act`, so that what a step starts (a render, an
 * effect's timer) happens at its own time and not only when the whole advance is over.
 */
export async function advance(ms: number, step = 10): Promise<void> {
  let left = ms;
  do {
    const now = Math.min(step, left);
    left -= now;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(now);
    });
  } while (left > 0);
}

/**
 * Mounts the app root with `root` as its first page (the root view by default) and lets start-up run
 * for `settleMs` of fake time. Needs fake timers.
 */
export async function mountApp(
  options: RigOptions & { parts?: RigParts; root?: ReactNode; settleMs?: number } = {},
): Promise<MountedApp> {
  const parts = options.parts ?? makeRigParts(options);
  const haptics = new FakeHaptics();
  const links = new FakeLinks();
  const facilities = createFakeFacilities();
  const device: Device = {
    ...parts.device,
    ...facilities,
    errorHooks: new FakeErrorHooks(),
    haptics,
    clipboard: new FakeClipboard(),
    links,
  };
  let state: AppState | null = null;
  const Probe = ({ children }: { children: ReactNode }) => {
    state = useTarvoState();
    return <>{children}</>;
  };
  const view = render(
    <TarvoFire
      device={device}
      options={parts.options}
      root={<Probe>{options.root ?? <TarvoRoot />}</Probe>}
    />,
  );
  let done = false;
  const unmount = () => {
    if (done) return;
    done = true;
    mounted.delete(unmount);
    view.unmount();
  };
  mounted.add(unmount);
  await advance(options.settleMs ?? 0);
  if (state === null) throw new Error('the root did not render');
  return { parts, state, haptics, links, facilities, unmount };
}
