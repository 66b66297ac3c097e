// Gradients painted through a glyph or a text. There is no mask view here, so the content is drawn once per
// band (or sector), each copy in one colour sampled from the gradient and clipped to its band by nested
// rotated views. The copies are hidden from accessibility except through the outer box.
import { Platform, View, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

import { mix } from './theme';

/** A colour stop: position 0 to 1 and `#RRGGBB` colour. */
type GradientStop = readonly [number, string];

/** Evenly spread stops for a list of colours. */
export function evenStops(colors: readonly string[]): GradientStop[] {
  if (colors.length === 1) return [[0, colors[0]]];
  return colors.map((c, i) => [i / (colors.length - 1), c] as const);
}

/** The colour of a gradient at `t` (clamped to its first and last stops). */
export function sampleGradient(stops: readonly GradientStop[], t: number): string {
  if (stops.length === 0) throw new RangeError('a gradient needs at least one stop');
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [p1, c1] = stops[i];
    if (t <= p1) {
      const [p0, c0] = stops[i - 1];
      return p1 === p0 ? c1 : mix(c0, c1, (t - p0) / (p1 - p0));
    }
  }
  return stops[stops.length - 1][1];
}

const hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
  pointerEvents: 'none' as const,
};

/**
 * Clips `children` (laid out in a `width` × `height` frame) to the half-plane of points whose projection on
 * the direction `angle` (degrees, clockwise from the +x axis, from the frame's centre) is at least `offset`.
 */
function HalfPlane(p: { width: number; height: number; angle: number; offset: number; children: ReactNode }) {
  const { width: w, height: h, angle, offset } = p;
  const d = 2 * Math.ceil(Math.hypot(w, h) + Math.abs(offset));
  const frame: ViewStyle = { position: 'absolute', left: 0, top: 0, width: d, height: d };
  return (
    <View
      {...hidden}
      style={{
        position: 'absolute',
        left: (w - d) / 2,
        top: (h - d) / 2,
        width: d,
        height: d,
        transform: [{ rotate: `${angle}deg` }],
      }}
    >
      <View
        style={{
          position: 'absolute',
          left: d / 2 + offset,
          top: 0,
          width: d,
          height: d,
          overflow: 'hidden',
        }}
      >
        <View style={[frame, { left: -(d / 2 + offset), transform: [{ rotate: `${-angle}deg` }] }]}>
          <View style={{ position: 'absolute', left: (d - w) / 2, top: (d - h) / 2, width: w, height: h }}>
            {p.children}
          </View>
        </View>
      </View>
    </View>
  );
}

interface GradientPaintProps {
  width: number;
  height: number;
  /** Draws the content in one colour; called once per band. */
  render: (color: string) => ReactNode;
}

/**
 * Content painted with a linear gradient from the top left to the bottom right corner of its box (the
 * direction of the app's gold gradient).
 */
export function DiagonalGradientPaint({
  width,
  height,
  render,
  stops,
  bands = 10,
}: GradientPaintProps & { stops: readonly GradientStop[]; bands?: number }) {
  const angle = (Math.atan2(height, width) * 180) / Math.PI;
  const length = Math.hypot(width, height);
  const step = length / bands;
  const copies: ReactNode[] = [];
  for (let i = 0; i < bands; i++) {
    const from = -length / 2 + i * step;
    const to = from + step;
    const color = sampleGradient(stops, (i + 0.5) / bands);
    // The first and last bands reach past the corners so nothing of the content is left unpainted.
    const inner = (
      <HalfPlane width={width} height={height} angle={angle + 180} offset={i === bands - 1 ? -length : -to}>
        {render(color)}
      </HalfPlane>
    );
    copies.push(
      <HalfPlane key={i} width={width} height={height} angle={angle} offset={i === 0 ? -length : from}>
        {inner}
      </HalfPlane>,
    );
  }
  return <View style={{ width, height }}>{copies}</View>;
}

/**
 * Content painted with a full-turn sweep gradient around the centre of its box, starting at angle 0
 * (the +x axis) and turning clockwise.
 */
export function SweepGradientPaint({
  width,
  height,
  render,
  stops,
  sectors = 24,
}: GradientPaintProps & { stops: readonly GradientStop[]; sectors?: number }) {
  const step = 360 / sectors;
  const copies: ReactNode[] = [];
  for (let i = 0; i < sectors; i++) {
    const a = i * step;
    const b = a + step;
    const color = sampleGradient(stops, (i + 0.5) / sectors);
    // A sector is the meeting of two half-planes through the centre: beyond the ray at `a` and before the
    // ray at `b`. The tiny overlap hides seams between neighbours.
    copies.push(
      <HalfPlane key={i} width={width} height={height} angle={a + 90 - 0.5} offset={0}>
        <HalfPlane width={width} height={height} angle={b - 90 + 0.5} offset={0}>
          {render(color)}
        </HalfPlane>
      </HalfPlane>,
    );
  }
  return <View style={{ width, height }}>{copies}</View>;
}

/**
 * A soft round glow: `color` at `opacity` in the centre fading to transparent at the rim of a circle that
 * fills the box it is applied to.
 */
export function radialGlowStyle(color: string, opacity: number): ViewStyle {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  const image = `radial-gradient(circle closest-side, rgba(${r}, ${g}, ${b}, ${opacity}) 0%, rgba(${r}, ${g}, ${b}, 0) 100%)`;
  // React Native draws gradients through its experimental background image; the browser takes CSS.
  return (
    Platform.OS === 'web' ? { backgroundImage: image } : { experimental_backgroundImage: image }
  ) as ViewStyle;
}
