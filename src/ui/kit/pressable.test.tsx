/*
 * Checks press behaviour through the animations and haptics it sets off, not through the rendered
 * style. A spy on `withTiming` records every animation the view starts, and a fake haptics object,
 * installed through the kit seams, records what was played. Both are shared by all the tests, so
 * they are emptied before each one and the seams are reset afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as Reanimated from 'react-native-reanimated';

import { FakeHaptics } from '../../platform/haptics.fake';
import { installKitSeams } from './device';
import { MotionProvider } from './motion';
import { Pressable } from './pressable';

// Reanimated's Jest mock keeps no shared value between renders, so the scale is read from the animations
// the view starts.
const timing = jest.spyOn(Reanimated, 'withTiming');
/**
 * Keeps only the target scale and the duration of each call; the easing curve is left out of the
 * comparison.
 */
const targets = () => timing.mock.calls.map(([to, config]) => [to, config?.duration]);

const haptics = new FakeHaptics();
beforeEach(() => {
  haptics.played.length = 0;
  timing.mockClear();
  installKitSeams({
    haptics,
    clipboard: { copy: async () => true },
    links: { open: async () => true, canOpen: async () => true },
  });
});
afterEach(() => installKitSeams(null));

describe('Pressable', () => {
  test('shrinks while pressed, springs back, and is a button', () => {
    const onTap = jest.fn();
    render(
      <Pressable testID="btn" pressedScale={0.97} onTap={onTap}>
        <Text>Entrar</Text>
      </Pressable>,
    );
    expect(screen.getByRole('button')).toBeTruthy();
    fireEvent(screen.getByTestId('btn'), 'pressIn');
    fireEvent(screen.getByTestId('btn'), 'pressIn'); // already pressed: nothing new
    fireEvent(screen.getByTestId('btn'), 'pressOut');
    // Three events give two animations: the second `pressIn` returns early because the `pressed`
    // ref is already true. 150 is the `motionFast` token and 240 is the fixed return time in
    // `pressAnimation`.
    expect(targets()).toEqual([
      [0.97, 150],
      [1, 240],
    ]);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('with reduce motion it jumps between the scales', () => {
    render(
      <MotionProvider reduceMotion>
        <Pressable testID="btn" pressedScale={0.95} onTap={() => undefined}>
          <Text>Ir</Text>
        </Pressable>
      </MotionProvider>,
    );
    fireEvent(screen.getByTestId('btn'), 'pressIn');
    fireEvent(screen.getByTestId('btn'), 'pressOut');
    // Reduce motion still goes through `withTiming` with the same targets; only the duration drops
    // to 0.
    expect(targets()).toEqual([
      [0.95, 0],
      [1, 0],
    ]);
  });

  test('plays its haptic before the action', () => {
    const order: string[] = [];
    // The real method is bound and still called, so the fake goes on recording while the order is
    // noted.
    const original = haptics.selection.bind(haptics);
    haptics.selection = () => {
      order.push('haptic');
      return original();
    };
    render(
      <Pressable testID="btn" pressedScale={0.95} haptic="selection" onTap={() => order.push('action')}>
        <Text>Ir</Text>
      </Pressable>,
    );
    fireEvent.press(screen.getByTestId('btn'));
    expect(order).toEqual(['haptic', 'action']);
  });

  test('without an action it never looks pressed and is not announced as a button', () => {
    render(
      <Pressable testID="box" pressedScale={0.9}>
        <Text>Solo</Text>
      </Pressable>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent(screen.getByTestId('box'), 'pressIn');
    fireEvent.press(screen.getByTestId('box'));
    // Without `onTap` the press handlers are undefined, so neither event starts an animation or
    // reaches the haptic.
    expect(targets()).toEqual([]);
    expect(haptics.played).toEqual([]);
  });
});
