/*
 * Checks the width fitting and the gradient sampling. The test renderer performs no layout, so
 * measured sizes are fired by hand as layout events, and the resulting scale, height and offset
 * are read back from the styles. The gradient cases call their function directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { sampleGradient } from './gradientPaint';
import { fitScale, ScaleDownToFit } from './scaleDownToFit';

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('ScaleDownToFit', () => {
  // The rows with a 0 stand for a side not measured yet: the factor stays 1 instead of becoming 0
  // or dividing by zero.
  test.each([
    [200, 100, 1],
    [100, 200, 0.5],
    [100, 100, 1],
    [0, 100, 1],
    [100, 0, 1],
  ])('a box %d wide fits content %d wide at %d', (box, content, scale) => {
    expect(fitScale(box, content)).toBe(scale);
  });

  test.each([
    ['left', 0],
    ['center', 25],
    ['right', 50],
  ] as const)('shrinks wide content into its box, placed %s', (align, left) => {
    render(
      <ScaleDownToFit testID="fit" align={align}>
        <View style={{ width: 300, height: 40 }} />
      </ScaleDownToFit>,
    );
    fireEvent(screen.getByTestId('fit'), 'layout', layout(150, 40));
    fireEvent(screen.getByTestId('fit-content'), 'layout', layout(300, 40));
    // 150 / 300 gives scale 0.5 and height 40 * 0.5 = 20. The scaled content fills the box
    // exactly, so the offset is 0 for every alignment.
    const content = StyleSheet.flatten(screen.getByTestId('fit-content').props.style);
    expect(content).toMatchObject({ opacity: 1, transform: [{ scale: 0.5 }] });
    expect(StyleSheet.flatten(screen.getByTestId('fit').props.style)).toMatchObject({ height: 20 });
    expect(StyleSheet.flatten(screen.getByTestId('fit-strip').props.style)).toMatchObject({ left: 0 });
    // Narrow content is never enlarged and keeps its place.
    fireEvent(screen.getByTestId('fit-content'), 'layout', layout(100, 40));
    expect(StyleSheet.flatten(screen.getByTestId('fit-content').props.style)).toMatchObject({
      transform: [{ scale: 1 }],
    });
    // At scale 1 the content leaves 150 - 100 = 50 free: none of it goes to the left of the
    // content, half (25) or all of it, by alignment.
    expect(StyleSheet.flatten(screen.getByTestId('fit-strip').props.style)).toMatchObject({ left });
  });
});

describe('sampleGradient', () => {
  const stops = [
    [0, '#000000'],
    [0.5, '#FF0000'],
    [1, '#FFFFFF'],
  ] as const;
  // Positions outside 0 to 1 take the nearest end colour. At 0.25, halfway from black to red, the
  // red channel is 127.5, expected as 128 (hex 80).
  test.each([
    [-1, '#000000'],
    [0, '#000000'],
    [0.25, '#800000'],
    [0.5, '#FF0000'],
    [0.75, '#FF8080'],
    [2, '#FFFFFF'],
  ])('at %d gives %s', (t, color) => {
    expect(sampleGradient(stops, t)).toBe(color);
  });
});
