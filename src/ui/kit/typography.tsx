// The app's one text component. React Native has no inherited text style, so every text names its variant
// here; upper-casing happens in JavaScript so that what tests read is what the player sees.
import { Children, type ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import {
  DISPLAY_FAMILY,
  font,
  lineHeightFor,
  lineHeightRatios,
  palette,
  textStyles,
  type FontWeight,
  type TextVariant,
} from './theme';

export { font, displayFont, DISPLAY_FAMILY, textStyles, textVariants } from './theme';
export type { FontWeight, TextVariant } from './theme';

export interface AppTextProps extends Omit<TextProps, 'style'> {
  /** The text style; without one, body-medium metrics in the light text colour. */
  variant?: TextVariant;
  /** A colour that replaces the variant's. */
  color?: string;
  /** An Inter weight that replaces the variant's. */
  weight?: FontWeight;
  /** A font size that replaces the variant's; the line height follows with the variant's ratio. */
  size?: number;
  /** Draws the text in the display face ("Hunterra"). */
  display?: boolean;
  /** Upper-cases the string children (in JavaScript, with `toUpperCase`). */
  upper?: boolean;
  /** Digits of equal width, for counters. */
  tabular?: boolean;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

function upperCase(node: ReactNode): ReactNode {
  if (typeof node === 'string') return node.toUpperCase();
  if (typeof node === 'number') return String(node);
  if (Array.isArray(node)) return Children.map(node, upperCase);
  return node;
}

/** The style an `AppText` draws with, without the caller's own `style`. */
export function appTextStyle(p: {
  variant?: TextVariant;
  color?: string;
  weight?: FontWeight;
  size?: number;
  display?: boolean;
  tabular?: boolean;
  align?: TextStyle['textAlign'];
}): TextStyle {
  const variant = p.variant ?? 'bodyMedium';
  const base = textStyles[variant];
  const fontSize = p.size ?? base.fontSize;
  const s: TextStyle = {
    fontFamily: p.display
      ? DISPLAY_FAMILY
      : p.weight !== undefined
        ? font(p.weight).fontFamily
        : base.fontFamily,
    fontSize,
    lineHeight: p.size === undefined ? base.lineHeight : lineHeightFor(fontSize, lineHeightRatios[variant]),
    letterSpacing: base.letterSpacing,
    color: p.color ?? (p.variant === undefined ? palette.lightText : base.color),
  };
  if (p.tabular) s.fontVariant = ['tabular-nums'];
  if (p.align !== undefined) s.textAlign = p.align;
  return s;
}

export function AppText({
  variant,
  color,
  weight,
  size,
  display,
  upper,
  tabular,
  align,
  style,
  children,
  ...rest
}: AppTextProps) {
  const own = appTextStyle({ variant, color, weight, size, display, tabular, align });
  const content = upper ? upperCase(children) : children;
  return (
    <Text {...rest} style={[own, style]}>
      {content}
    </Text>
  );
}
