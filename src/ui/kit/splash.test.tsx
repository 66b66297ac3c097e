/*
 * Checks the brand views at the level a user meets them: what is drawn, what a tap does and how
 * dim a button looks. Before each test the device seams are filled with fakes, so a haptic lands
 * in a list the test can read, and they are cleared afterwards. The button tests go through its
 * states (ready, busy, without an action), while the splash tests check the static content and
 * then the pure functions behind the animation, without running frames.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { FakeClipboard } from '../../platform/clipboard.fake';
import { FakeHaptics } from '../../platform/haptics.fake';
import { FakeLinks } from '../../platform/links.fake';
import { installKitSeams } from './device';
import { GoogleGlyph, GradientButton, introInterval, splashGlow, TarvoSplash } from './splash';

let haptics: FakeHaptics;
// A new fake for each test, so `played` starts empty and the exact-list checks don't see haptics
// of an earlier test.
beforeEach(() => {
  haptics = new FakeHaptics();
  installKitSeams({ haptics, clipboard: new FakeClipboard(), links: new FakeLinks() });
});
afterEach(() => installKitSeams(null));

/**
 * Style props can be nested arrays, so they are flattened before the opacity is read.
 */
const opacityOf = (id: string) =>
  (StyleSheet.flatten(screen.getByTestId(id).props.style) as { opacity?: number }).opacity;

describe('GradientButton', () => {
  test('a tap gives the medium haptic, then runs the action', () => {
    // This check runs inside the action itself, so it proves the order: were the haptic played
    // after the action, the list would still be empty here.
    const onPressed = jest.fn(() => expect(haptics.played).toEqual(['medium']));
    render(<GradientButton label="Ingresar con Google" onPressed={onPressed} testID="gb" />);
    expect(screen.getByTestId('label')).toHaveTextContent('Ingresar con Google');
    fireEvent.press(screen.getByTestId('gb'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(opacityOf('gb-box')).toBe(1);
  });

  test('busy: the spinner at full opacity, no haptic and no call on tap', () => {
    const onPressed = jest.fn();
    render(<GradientButton label="Guardar" onPressed={onPressed} busy testID="gb" />);
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByTestId('label')).toBeNull();
    fireEvent.press(screen.getByTestId('gb'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics.played).toEqual([]);
    expect(opacityOf('gb-box')).toBe(1);
    expect(screen.getByTestId('gb').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  });

  test('without an action: half opacity and no reaction; an action brings it back to full', () => {
    const { rerender } = render(<GradientButton label="Guardar" testID="gb" />);
    expect(opacityOf('gb-box')).toBe(0.5);
    fireEvent.press(screen.getByTestId('gb'));
    expect(haptics.played).toEqual([]);
    rerender(<GradientButton label="Guardar" onPressed={() => undefined} testID="gb" />);
    expect(opacityOf('gb-box')).toBe(1);
  });

  test('a leading icon comes before the one-line label', () => {
    render(<GradientButton label="Ingresar" onPressed={() => undefined} icon={<View testID="glyph" />} />);
    // The icon sits inside the label row, so it gives way to the spinner together with the text.
    expect(within(screen.getByTestId('label')).getByTestId('glyph')).toBeTruthy();
    expect(screen.getByText('Ingresar').props.numberOfLines).toBe(1);
  });
});

describe('TarvoSplash', () => {
  test('shows the emblem, the name and the region under the key "splash"', () => {
    render(<TarvoSplash />);
    expect(screen.getByTestId('splash')).toHaveTextContent('Tarvo FireE-sport · Amazonía');
  });

  test.each([
    [0, 0.62, 0.2],
    [0.5, 0.66, 0.24],
    [1, 0.7, 0.28],
  ])('glow value %d: radius %d and opacity %d', (g, radius, opacity) => {
    // At 0.5 the radius is 0.62 + 0.08 * 0.5 = 0.66 and the opacity 0.2 + 0.04 = 0.24.
    const v = splashGlow(g);
    expect(v.radius).toBeCloseTo(radius, 10);
    expect(v.opacity).toBeCloseTo(opacity, 10);
  });

  test.each([
    // the emblem's interval, 0 to 0.6 of the intro
    [0, 0, 0.6, 0],
    [0.3, 0, 0.6, 0.875],
    [0.6, 0, 0.6, 1],
    // the text's interval, 0.3 to 1.0
    [0.2, 0.3, 1, 0],
    [0.65, 0.3, 1, 0.875],
    [1, 0.3, 1, 1],
  ])('intro %d in [%d, %d] gives %d', (c, from, to, t) => {
    // For 0.65 in [0.3, 1] the linear part is 0.35 / 0.7 = 0.5, and ease-out cubic gives 1 - 0.5^3
    // = 0.875. At 0.2 the interval has not begun, so the clamp gives 0.
    expect(introInterval(c, from, to)).toBeCloseTo(t, 10);
  });
});

describe('GoogleGlyph', () => {
  test('a white circle of the given size with the letter G', () => {
    // The glyph hides itself from accessibility, so the queries below must include hidden elements
    // to find it.
    render(<GoogleGlyph size={26} testID="g" />);
    expect(
      StyleSheet.flatten(screen.getByTestId('g', { includeHiddenElements: true }).props.style),
    ).toMatchObject({
      width: 26,
      height: 26,
      borderRadius: 13,
      backgroundColor: '#FFFFFF',
    });
    expect(screen.getAllByText('G', { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });
});
