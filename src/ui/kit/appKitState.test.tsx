/*
 * Mounts the kit provider over a rig's application state and checks the top bar and footer in both
 * directions. They draw from the state before and after `init()`, and a press on the profile
 * button writes back to the state's tab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeRig } from '../../core/appState.testkit';
import { AppKitStateProvider } from './appKitState';
import { BrandFooter, TarvoTopBar } from './pageFrame';

describe('AppKitStateProvider', () => {
  test('the kit follows the application state: session, brand, origin and the profile tab', async () => {
    const { state } = makeRig({ signedInWith: 'tok-ana' });
    render(
      <AppKitStateProvider state={state}>
        <TarvoTopBar title="Inicio" onNotifications={() => undefined} onSupport={() => undefined} />
        <BrandFooter />
      </AppKitStateProvider>,
    );
    expect(screen.getByTestId('avatar-fallback')).toBeTruthy();
    expect(screen.getByText('NACIDO ORGULLOSAMENTE EN LA AMAZONÍA')).toBeTruthy();
    expect(screen.queryByTestId('source-badge')).toBeNull();

    // The async act waits for `init()` and renders its state changes, so the queries below see the
    // new avatar and badge.
    await act(() => state.init());
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('AR');
    expect(screen.getByTestId('source-badge')).toBeTruthy();

    fireEvent.press(screen.getByTestId('open-profile'));
    expect(state.tab.value).toBe('profile');
  });
});
