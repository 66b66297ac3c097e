// The one look of the app: dark surfaces, warm light text and the brand gold. Colours are opaque `#RRGGBB`
// texts; translucent variants are made with `alpha`.
import { DarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { createContext, useContext } from 'react';

/** The colour roles of the palette. */
export const palette = Object.freeze({
  gold: '#FFB800',
  lightGold: '#FFC940',
  deepGold: '#D98F00',
  ink: '#131310',
  background: '#0A0907',
  panel: '#17150F',
  raised: '#201D15',
  goldContainer: '#2A2110',
  line: '#2C281D',
  outline: '#3D372A',
  lightText: '#F5F2E7',
  mutedText: '#B3AA93',
  faintText: '#7F7766',
  warmLight: '#E9E2CF',
  red: '#E53935',
  softRed: '#FF8A80',
  white: '#FFFFFF',
});

export type PaletteRole = keyof typeof palette;

/** Light gold, gold, deep gold: drawn from the top left to the bottom right. */
export const goldGradient: readonly [string, string, string] = Object.freeze([
  palette.lightGold,
  palette.gold,
  palette.deepGold,
]) as readonly [string, string, string];
export const goldGradientStart = Object.freeze({ x: 0, y: 0 });
export const goldGradientEnd = Object.freeze({ x: 1, y: 1 });

/** The dark colour scheme: which role plays which part for the standard controls. */
export const colorScheme = Object.freeze({
  primary: palette.gold,
  onPrimary: palette.ink,
  primaryContainer: palette.goldContainer,
  onPrimaryContainer: palette.lightGold,
  secondary: palette.ink,
  onSecondary: palette.white,
  error: palette.red,
  onError: palette.white,
  surface: palette.background,
  onSurface: palette.lightText,
  surfaceContainerHighest: palette.raised,
  onSurfaceVariant: palette.mutedText,
  outline: palette.outline,
  outlineVariant: palette.line,
});

function hexChannels(color: string): [number, number, number] {
  const m = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(color);
  if (m === null) throw new TypeError(`not a #RRGGBB colour: ${color}`);
  const v = parseInt(m[1], 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

/** `color` at `opacity` (0 to 1), as an `rgba()` text. */
export function alpha(color: string, opacity: number): string {
  const [r, g, b] = hexChannels(color);
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** The colour `t` of the way from `a` to `b` (0 gives `a`, 1 gives `b`), as `#RRGGBB`. */
export function mix(a: string, b: string, t: number): string {
  const ca = hexChannels(a);
  const cb = hexChannels(b);
  const out = ca.map((x, i) => {
    const v = x + (cb[i] - x) * t;
    return Math.min(255, Math.max(0, Math.sign(v) * Math.round(Math.abs(v))));
  });
  return `#${out
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

// ---------------------------------------------------------------------------------------------------------
// Fonts and text styles

/**
 * Inter's weights as families: on Android `fontWeight` does not pick a weight of a custom family, so styles
 * name the family of the weight and never set `fontWeight`.
 */
export const INTER = Object.freeze({
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
  900: 'Inter_900Black',
});
export type FontWeight = keyof typeof INTER;

/** The family of an Inter weight. "Normal" is 400, "bold" 700 and "the heaviest weight" 900. */
export const font = (w: FontWeight): { fontFamily: string } => ({ fontFamily: INTER[w] });

/** The display face: the brand, big display numbers and titles. */
export const DISPLAY_FAMILY = 'Hunterra';
export const displayFont = (): { fontFamily: string } => ({ fontFamily: DISPLAY_FAMILY });

export const textVariants = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;
export type TextVariant = (typeof textVariants)[number];

export interface TarvoTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly color: string;
}

/** Line height as a multiple of the font size, per style. */
export const lineHeightRatios: Readonly<Record<TextVariant, number>> = Object.freeze({
  displayLarge: 1.02,
  displayMedium: 1.02,
  displaySmall: 1.02,
  headlineMedium: 1.15,
  headlineSmall: 1.15,
  titleLarge: 1.15,
  titleMedium: 1.15,
  titleSmall: 1.15,
  labelLarge: 1.15,
  labelMedium: 1.15,
  labelSmall: 1.15,
  bodyLarge: 1.5,
  bodyMedium: 1.45,
  bodySmall: 1.4,
});

/** size × height, to two decimals. */
export const lineHeightFor = (size: number, ratio: number): number => Math.round(size * ratio * 100) / 100;

function style(
  variant: TextVariant,
  size: number,
  weight: FontWeight,
  spacing: number,
  color: string,
): TarvoTextStyle {
  // Line heights are absolute in React Native.
  return Object.freeze({
    ...font(weight),
    fontSize: size,
    lineHeight: lineHeightFor(size, lineHeightRatios[variant]),
    letterSpacing: spacing,
    color,
  });
}

const L = palette.lightText;
export const textStyles: Readonly<Record<TextVariant, TarvoTextStyle>> = Object.freeze({
  displayLarge: style('displayLarge', 48, 800, -1.6, L),
  displayMedium: style('displayMedium', 38, 800, -1.2, L),
  displaySmall: style('displaySmall', 31, 800, -0.9, L),
  headlineMedium: style('headlineMedium', 27, 800, -0.8, L),
  headlineSmall: style('headlineSmall', 23, 800, -0.6, L),
  titleLarge: style('titleLarge', 19.5, 700, -0.4, L),
  titleMedium: style('titleMedium', 17, 600, -0.3, L),
  titleSmall: style('titleSmall', 15, 600, -0.2, L),
  labelLarge: style('labelLarge', 15.5, 600, -0.1, L),
  labelMedium: style('labelMedium', 12.5, 600, 0.1, L),
  labelSmall: style('labelSmall', 11, 600, 0.6, palette.mutedText),
  bodyLarge: style('bodyLarge', 16, 400, -0.2, L),
  bodyMedium: style('bodyMedium', 14.5, 400, -0.1, palette.mutedText),
  bodySmall: style('bodySmall', 12.5, 400, 0, palette.faintText),
});

// ---------------------------------------------------------------------------------------------------------
// Tokens

const isFiniteNumber = (v: number) => Number.isFinite(v);
/** Halves away from zero (`Math.round(-41.5)` is -41). */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The few sizes and durations that the app's own components share. Durations are whole milliseconds. */
export class TarvoThemeTokens {
  readonly cardRadius: number;
  readonly wideMaxWidth: number;
  readonly glassBlur: number;
  readonly motionFast: number;
  readonly motionSlow: number;

  constructor(p: {
    cardRadius: number;
    wideMaxWidth: number;
    glassBlur: number;
    motionFast: number;
    motionSlow: number;
  }) {
    this.cardRadius = p.cardRadius;
    this.wideMaxWidth = p.wideMaxWidth;
    this.glassBlur = p.glassBlur;
    this.motionFast = p.motionFast;
    this.motionSlow = p.motionSlow;
    Object.freeze(this);
  }

  /** The built-in constant set. */
  static readonly standard = new TarvoThemeTokens({
    cardRadius: 24,
    wideMaxWidth: 760,
    glassBlur: 18,
    motionFast: 150,
    motionSlow: 380,
  });

  /** The tokens a theme carries; the built-in set when it carries none. */
  static of(theme: { readonly tokens?: unknown } | null | undefined): TarvoThemeTokens {
    const t = theme?.tokens;
    return t instanceof TarvoThemeTokens ? t : TarvoThemeTokens.standard;
  }

  /** The blend used when one theme animates into another; anything but tokens leaves these unchanged. */
  lerp(other: unknown, t: number): TarvoThemeTokens {
    if (!(other instanceof TarvoThemeTokens)) return this;
    const num = (a: number, b: number) => a + (b - a) * t;
    const ms = (a: number, b: number) => {
      const v = roundHalfAway(a + (b - a) * t);
      return isFiniteNumber(v) ? v : a;
    };
    return new TarvoThemeTokens({
      cardRadius: num(this.cardRadius, other.cardRadius),
      wideMaxWidth: num(this.wideMaxWidth, other.wideMaxWidth),
      glassBlur: num(this.glassBlur, other.glassBlur),
      motionFast: ms(this.motionFast, other.motionFast),
      motionSlow: ms(this.motionSlow, other.motionSlow),
    });
  }
}

// ---------------------------------------------------------------------------------------------------------
// TagTone

export interface ToneScheme {
  /** Pill fill. */
  readonly fill: string;
  /** Text and icon colour. */
  readonly text: string;
}

/** The colour schemes of tags and notices, in their fixed order. */
export class TagTone {
  private constructor(
    readonly name: 'neutral' | 'gold' | 'ok' | 'warn' | 'danger' | 'info' | 'ink',
    readonly index: number,
    readonly fill: string,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  static readonly neutral = new TagTone('neutral', 0, '#F0EDE4', '#4A4433');
  static readonly gold = new TagTone('gold', 1, palette.gold, palette.ink);
  static readonly ok = new TagTone('ok', 2, '#10261A', '#22C55E');
  static readonly warn = new TagTone('warn', 3, '#2A2108', '#F5B300');
  static readonly danger = new TagTone('danger', 4, '#2B1212', '#E53935');
  static readonly info = new TagTone('info', 5, '#0F1F2E', '#4FA3F7');
  static readonly ink = new TagTone('ink', 6, palette.ink, palette.gold);

  static readonly values: readonly TagTone[] = Object.freeze([
    TagTone.neutral,
    TagTone.gold,
    TagTone.ok,
    TagTone.warn,
    TagTone.danger,
    TagTone.info,
    TagTone.ink,
  ]);

  toString(): string {
    return `TagTone.${this.name}`;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Settings of the standard controls, for the kit's components.

export const components = Object.freeze({
  topBar: Object.freeze({
    background: palette.background,
    foreground: palette.lightText,
    elevation: 0,
    centerTitle: false,
    title: Object.freeze({ ...font(600), fontSize: 17, letterSpacing: -0.3, color: palette.lightText }),
  }),
  card: Object.freeze({
    background: palette.panel,
    radius: 22,
    borderWidth: 1,
    borderColor: palette.line,
    margin: 0,
  }),
  divider: Object.freeze({ color: palette.line, thickness: 1, space: 1 }),
  snackBar: Object.freeze({
    background: palette.raised,
    text: Object.freeze({ ...font(400), fontSize: 14, color: palette.white }),
    radius: 12,
    margin: 16,
  }),
  filledButton: Object.freeze({
    background: palette.gold,
    foreground: palette.ink,
    disabledBackground: palette.line,
    disabledForeground: palette.faintText,
    minHeight: 52,
    paddingHorizontal: 24,
    text: Object.freeze({ ...font(600), fontSize: 16, letterSpacing: -0.2 }),
  }),
  outlinedButton: Object.freeze({
    foreground: palette.gold,
    minHeight: 52,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderColor: alpha(palette.gold, 0.5),
    text: Object.freeze({ ...font(600), fontSize: 15.5, letterSpacing: -0.2 }),
  }),
  textButton: Object.freeze({
    foreground: palette.lightGold,
    text: Object.freeze({ ...font(600), fontSize: 15, letterSpacing: -0.2 }),
  }),
  input: Object.freeze({
    fill: palette.panel,
    radius: 14,
    padding: 16,
    border: Object.freeze({ width: 1, color: palette.outline }),
    focusedBorder: Object.freeze({ width: 2, color: palette.gold }),
    errorBorder: Object.freeze({ width: 1, color: palette.red }),
    label: Object.freeze({ ...font(500), letterSpacing: -0.1, color: palette.mutedText }),
    floatingLabel: Object.freeze({ ...font(600), color: palette.lightGold }),
    hint: Object.freeze({ ...font(400), fontSize: 14, color: palette.faintText }),
  }),
  icon: Object.freeze({ color: palette.lightText }),
  dialog: Object.freeze({ background: palette.panel, radius: 22 }),
  bottomSheet: Object.freeze({ background: palette.panel, radius: 32, handleColor: palette.outline }),
  chip: Object.freeze({
    background: palette.panel,
    selectedBackground: palette.goldContainer,
    checkmark: palette.gold,
    borderWidth: 1,
    borderColor: palette.line,
    label: Object.freeze({ ...font(600), color: palette.lightText }),
  }),
  switch: Object.freeze({
    thumbOn: palette.ink,
    thumbOff: palette.mutedText,
    trackOn: palette.gold,
    trackOff: palette.raised,
  }),
  listTile: Object.freeze({ iconColor: palette.gold, textColor: palette.lightText }),
  popupMenu: Object.freeze({ background: palette.panel, textColor: palette.lightText }),
  progress: Object.freeze({ color: palette.gold, track: palette.line }),
  tabBar: Object.freeze({
    indicator: palette.gold,
    divider: palette.line,
    selectedLabel: Object.freeze({ ...font(600), fontSize: 15, letterSpacing: -0.2, color: palette.gold }),
    unselectedLabel: Object.freeze({
      ...font(500),
      fontSize: 15,
      letterSpacing: -0.2,
      color: palette.mutedText,
    }),
  }),
});

// ---------------------------------------------------------------------------------------------------------
// The theme

export interface TarvoTheme {
  readonly dark: true;
  readonly palette: typeof palette;
  readonly colorScheme: typeof colorScheme;
  readonly text: Readonly<Record<TextVariant, TarvoTextStyle>>;
  readonly components: typeof components;
  /** The theme's extension; `TarvoThemeTokens.of` falls back to the built-in set when it is absent. */
  readonly tokens: TarvoThemeTokens | null;
  /** The same colours for the navigation container. */
  readonly navigation: NavigationTheme;
}

const navigationTheme: NavigationTheme = Object.freeze({
  ...DarkTheme,
  dark: true,
  colors: Object.freeze({
    primary: palette.gold,
    background: palette.background,
    card: palette.background,
    text: palette.lightText,
    border: palette.line,
    notification: palette.red,
  }),
  fonts: Object.freeze({
    regular: Object.freeze({ fontFamily: INTER[400], fontWeight: 'normal' }),
    medium: Object.freeze({ fontFamily: INTER[500], fontWeight: 'normal' }),
    bold: Object.freeze({ fontFamily: INTER[700], fontWeight: 'normal' }),
    heavy: Object.freeze({ fontFamily: INTER[900], fontWeight: 'normal' }),
  }),
});

const THEME: TarvoTheme = Object.freeze({
  dark: true,
  palette,
  colorScheme,
  text: textStyles,
  components,
  tokens: TarvoThemeTokens.standard,
  navigation: navigationTheme,
});

/** The single theme of the app. Always the same object. */
export function buildTarvoTheme(): TarvoTheme {
  return THEME;
}

const TarvoThemeContext = createContext<TarvoTheme>(THEME);

export function useTarvoTheme(): TarvoTheme {
  return useContext(TarvoThemeContext);
}

/** The tokens of the theme in effect (the built-in set when it carries none). */
export function useTokens(): TarvoThemeTokens {
  return TarvoThemeTokens.of(useContext(TarvoThemeContext));
}
