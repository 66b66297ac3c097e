/*
 * Checks how the app's own switch and the system's reduce-motion setting combine into the
 * durations the kit animates with. Small probe components read the motion from context, either
 * printing it as text or passing it to a mock, while the system setting is played by spies on
 * `AccessibilityInfo`. Those spies must be in place before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { ReduceMotion } from 'react-native-reanimated';

import { introTiming, MotionProvider, useMotion, type Motion } from './motion';
import { pressAnimation } from './pressable';

function Grab({ onMotion }: { onMotion: (m: Motion) => void }) {
  const m = useMotion();
  // With no dependency list the effect runs after every render, so the mock's last call holds the
  // newest motion.
  useEffect(() => onMotion(m));
  return null;
}

function Probe() {
  const m = useMotion();
  return <Text testID="probe">{`${m.disabled} ${m.ms(150)} ${m.timing(380).duration}`}</Text>;
}

let systemListener: ((on: boolean) => void) | null = null;

function systemSays(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _: string,
    l: (on: boolean) => void,
  ) => {
    // Kept so a test can fire a system change itself, after the first answer has been read.
    systemListener = l;
    return { remove: () => (systemListener = null) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
}

afterEach(() => jest.restoreAllMocks());

describe('MotionProvider', () => {
  // Either switch alone is enough to turn 150 and 380 into 0.
  test.each([
    [false, false, 'false 150 380'],
    [true, false, 'true 0 0'],
    [false, true, 'true 0 0'],
    [true, true, 'true 0 0'],
  ])('app switch %s, system %s: %s', async (app, system, expected) => {
    systemSays(system);
    render(
      <MotionProvider reduceMotion={app}>
        <Probe />
      </MotionProvider>,
    );
    // The system setting arrives through a promise; this empty async `act` lets it settle and the
    // provider re-render before the text is read.
    await act(async () => undefined);
    expect(screen.getByTestId('probe')).toHaveTextContent(expected);
  });

  test('follows the system setting as it changes', async () => {
    systemSays(false);
    render(
      <MotionProvider>
        <Probe />
      </MotionProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('probe')).toHaveTextContent('false 150 380');
    act(() => systemListener?.(true));
    expect(screen.getByTestId('probe')).toHaveTextContent('true 0 0');
  });

  test('without a provider animations play', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('false 150 380');
  });
});

describe('durations', () => {
  test('kit timings never let Reanimated apply the system setting a second time', () => {
    systemSays(false);
    const seen = jest.fn<void, [Motion]>();
    render(
      <MotionProvider>
        <Grab onMotion={seen} />
      </MotionProvider>,
    );
    // `Never` leaves the decision to the kit, which has already shortened the duration where
    // needed.
    expect(seen.mock.lastCall![0].timing(150).reduceMotion).toBe(ReduceMotion.Never);
  });

  test('intros always play their full length, also with reduce motion on', () => {
    expect(introTiming(520)).toEqual({ duration: 520, reduceMotion: ReduceMotion.Never });
  });

  // Reduce motion changes the time, not the target: a press still goes to 0.97, but in 0 ms
  // instead of 150. Release takes 240 ms, longer than the press. The parameter `off` is the
  // `reduceMotion` value, so true means animations are disabled.
  test.each([
    [false, true, 0.97, 150],
    [false, false, 1, 240],
    [true, true, 0.97, 0],
    [true, false, 1, 0],
  ])('press scale with reduce motion %s, pressed %s: to %s over %s ms', (off, pressed, to, ms) => {
    const seen = jest.fn<void, [Motion]>();
    render(
      <MotionProvider reduceMotion={off}>
        <Grab onMotion={seen} />
      </MotionProvider>,
    );
    const a = pressAnimation(pressed, 0.97, seen.mock.lastCall![0]);
    expect(a.toValue).toBe(to);
    expect(a.config.duration).toBe(ms);
  });
});
