/*
 * Checks which page a push message's data leads to, then mounts the real root over the rig's fakes
 * to check what it sets up and tears down. A probe page hands the state that the root created to
 * the tests through `seen`; they act on that state and wait for pages to appear. The navigation
 * ref, the font mock and a waiting tap are module-wide and outlive a test, so each test has to
 * leave them as the next one expects.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { pushTargetOf, routePushTap, TarvoFire } from './tarvoFire';
import { makeRigParts, TOKEN } from '../../core/appState.testkit';
import type { RigParts } from '../../core/appState.testkit';
import { FakeClipboard } from '../../platform/clipboard.fake';
import type { Device } from '../../platform/device';
import { createFakeFacilities } from '../../platform/facilities.fake';
import { FakeHaptics } from '../../platform/haptics.fake';
import { FakeLinks } from '../../platform/links.fake';
import { FakeErrorHooks } from '../../platform/memory';
import { closeAllPages, navigationRef, pushedRouteCount } from '../kit/navigation';
import { useMotion } from '../kit/motion';
import { useTarvo } from '../kit/tarvoScope';
import { AppText } from '../kit/typography';
import type { AppState } from '../../core/appState';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Fonts count as loaded unless a test says otherwise. A value set this way outlives the test that
// set it, so the test that switches it to false has to switch it back.
(useFonts as jest.Mock).mockReturnValue([true, null]);

describe('push tap routing', () => {
  // Only the exact type with an integer id leads to a group: ' 57 ' is trimmed and parsed to 57,
  // while '5.7' and 'abc' give no id and fall through to the notifications. For the squad types
  // the id plays no part, whether it parses or not.
  test.each([
    [
      { tipo: 'grupo', grupo_id: '57' },
      { kind: 'group', groupId: 57 },
    ],
    [
      { tipo: 'grupo', grupo_id: ' 57 ' },
      { kind: 'group', groupId: 57 },
    ],
    [{ tipo: 'grupo' }, { kind: 'notifications' }],
    [{ tipo: 'grupo', grupo_id: 'abc' }, { kind: 'notifications' }],
    [{ tipo: 'grupo', grupo_id: '5.7' }, { kind: 'notifications' }],
    [{ tipo: 'squad_invite' }, { kind: 'squads' }],
    [{ tipo: 'squad_invite', grupo_id: '57' }, { kind: 'squads' }],
    [{ tipo: 'squad', grupo_id: 'x' }, { kind: 'squads' }],
    [{ tipo: 'Squad' }, { kind: 'notifications' }],
    [{ tipo: 'GRUPO', grupo_id: '3' }, { kind: 'notifications' }],
    [{ grupo_id: '3' }, { kind: 'notifications' }],
    [{}, { kind: 'notifications' }],
  ])('%p → %p', (data, target) => {
    expect(pushTargetOf(data)).toEqual(target);
  });
});

// The rig's seams (with its Google, push and notification fakes) and the kit's own.
function fullDevice(parts: RigParts, hooks = new FakeErrorHooks()): Device {
  // Later entries win, so the fakes named here replace whatever the rig's device has under the
  // same keys. The hooks come in from outside so that a test can raise an error on the very object
  // the root listens to.
  return {
    ...parts.device,
    ...createFakeFacilities(),
    errorHooks: hooks,
    haptics: new FakeHaptics(),
    clipboard: new FakeClipboard(),
    links: new FakeLinks(),
  };
}

let seen: AppState | null = null;
function RootProbe() {
  const state = useTarvo();
  const motion = useMotion();
  useEffect(() => {
    seen = state;
  });
  return (
    <AppText testID="root-probe">{`${state.content?.intro ?? 'sin contenido'} · ${motion.disabled ? 'quieto' : 'animado'}`}</AppText>
  );
}

async function mountApp(parts: RigParts, hooks = new FakeErrorHooks()) {
  const view = render(
    <TarvoFire device={fullDevice(parts, hooks)} options={parts.options} root={<RootProbe />} />,
  );
  // Without content the probe says "sin contenido", so finding this text means start-up has put
  // the content in the state.
  await screen.findByText('Circuito empacada · animado');
  return view;
}

describe('TarvoFire', () => {
  afterEach(() => {
    if (navigationRef.isReady()) act(() => closeAllPages());
    seen = null;
  });

  test('creates the state, starts it and shows the root; reduce motion applies to the frame at once', async () => {
    const parts = makeRigParts();
    const view = await mountApp(parts);
    expect(seen?.push.onOpen).toBe(routePushTap);
    expect(seen?.initStarted).toBe(true);

    await act(() => seen!.setReduceMotion(true));
    expect(screen.getByTestId('root-probe')).toHaveTextContent('Circuito empacada · quieto');

    const state = seen!;
    // Unmounting runs the cleanup of the root's effect, which disposes the state; the closed HTTP
    // fake shows that this reaches the backend client.
    view.unmount();
    expect(state.isDisposed).toBe(true);
    expect(parts.backend.http.closed).toBe(true);
  });

  test('push taps open their page over whatever is open, one page per tap', async () => {
    const parts = makeRigParts({ signedInWith: TOKEN });
    await mountApp(parts);
    act(() => seen!.push.onOpen!({ tipo: 'grupo', grupo_id: '57' }));
    expect(within(await screen.findByTestId('page-group-chat')).getByText('Grupo')).toBeTruthy();
    act(() => seen!.push.onOpen!({ tipo: 'squad_invite' }));
    expect(await screen.findByTestId('page-squads')).toBeTruthy();
    act(() => seen!.push.onOpen!({ tipo: 'otro' }));
    expect(await screen.findByTestId('page-notifications')).toBeTruthy();
    expect(pushedRouteCount()).toBe(3);
  });

  test('a tap that arrives before the navigation stack exists waits for it; only the last one waits', async () => {
    expect(navigationRef.isReady()).toBe(false);
    routePushTap({ tipo: 'otro' });
    // Overwrites the waiting target, so the notifications tap before it is dropped.
    routePushTap({ tipo: 'squad' });
    (useFonts as jest.Mock).mockReturnValue([false, null]); // the stack comes once the fonts are in
    const parts = makeRigParts({ signedInWith: TOKEN });
    // Rendered directly because `mountApp` waits for the probe's text, which cannot show before
    // the stack exists.
    const view = render(
      <TarvoFire device={fullDevice(parts)} options={parts.options} root={<RootProbe />} />,
    );
    expect(navigationRef.isReady()).toBe(false);
    (useFonts as jest.Mock).mockReturnValue([true, null]);
    // Changing the mock renders nothing by itself. The new device makes no new state, since the
    // root creates its state only once.
    view.rerender(<TarvoFire device={fullDevice(parts)} options={parts.options} root={<RootProbe />} />);
    expect(await screen.findByTestId('page-squads')).toBeTruthy();
    expect(pushedRouteCount()).toBe(1);
    routePushTap({ tipo: 'otro' }); // with the stack in place a tap opens at once
    expect(await screen.findByTestId('page-notifications')).toBeTruthy();
    expect(pushedRouteCount()).toBe(2);
  });

  test('a message that opened the app from the background reaches the routing through the push service', async () => {
    const parts = makeRigParts({ signedInWith: TOKEN });
    await mountApp(parts);
    await act(() => seen!.push.start(seen!.account));
    // The id is a number here, yet `pushTargetOf` accepts a group id only as text, so the group
    // chat opening shows that the push service hands the id on as a string.
    act(() => parts.push.emitOpened({ data: { tipo: 'grupo', grupo_id: 12 }, notification: null }));
    expect(await screen.findByTestId('page-group-chat')).toBeTruthy();
  });

  test('the crash reporter is installed on the backend client', async () => {
    const parts = makeRigParts();
    parts.backend.on('POST /errores', { body: {} });
    const hooks = new FakeErrorHooks();
    await mountApp(parts, hooks);
    hooks.raise(new Error('se rompió algo'));
    // An empty async `act` lets pending promise work run, so the report's request is recorded
    // before the lookup.
    await act(async () => undefined);
    const report = parts.backend.http.requests.find((r) => r.url.endsWith('/errores'));
    expect(JSON.parse(report?.text ?? '{}')).toMatchObject({
      mensaje: 'Error: se rompió algo',
      contexto: 'sin atrapar',
      plataforma: 'android',
    });
    expect(report?.headers.Authorization).toBeUndefined();
  });
});
