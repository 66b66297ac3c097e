/*
 * Checks who re-renders when the shared state changes. Two probes append to one `renders` array,
 * so its contents show which hook woke its caller and in what order. The steps run on one rig and
 * build on each other, with the log emptied before each change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TarvoScope, useTab, useTarvo } from './tarvoScope';
import { TarvoTab } from '../../core/appState';
import { makeRig } from '../../core/appState.testkit';

function Probe({ renders }: { renders: string[] }) {
  const state = useTarvo();
  renders.push(`state:${state.reduceMotion}`);
  return <Text testID="probe">{state.reduceMotion ? 'on' : 'off'}</Text>;
}

function TabProbe({ renders }: { renders: string[] }) {
  const tab = useTab();
  renders.push(`tab:${tab}`);
  return <Text testID="tab">{tab}</Text>;
}

describe('TarvoScope', () => {
  test('useTarvo re-renders on every notification; useTab only when the tab changes', async () => {
    const { state } = makeRig();
    const renders: string[] = [];
    render(
      <TarvoScope state={state}>
        <Probe renders={renders} />
        <TabProbe renders={renders} />
      </TarvoScope>,
    );
    expect(renders).toEqual(['state:false', 'tab:home']);

    // Emptied in place because both probes hold this same array; a new one would not receive their
    // entries.
    renders.length = 0;
    await act(() => state.setReduceMotion(true));
    expect(screen.getByTestId('probe')).toHaveTextContent('on');
    expect(renders).toEqual(['state:true']);

    renders.length = 0;
    act(() => {
      state.tab.value = TarvoTab.results;
    });
    expect(screen.getByTestId('tab')).toHaveTextContent('results');
    expect(renders).toEqual(['tab:results']);

    renders.length = 0;
    await act(() => state.toggleEventFavorite('e1')); // a store change reaches the readers of the state
    // `reduceMotion` is still on from the first step, so this entry records a repeat render, not a
    // changed value.
    expect(renders).toEqual(['state:true']);
  });

  test('reading the state without a scope is a programming error', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe renders={[]} />)).toThrow('useTarvo() needs a TarvoScope above it');
  });
});
