// The views that frame every screen: the page scaffold with its frosted top bar, the safe-area spacers,
// the page body's width rule, the backdrop, and the surfaces screens put their content on (glass, panels,
// hero band, notices, empty and error states) with the brand marks and the content source badge.
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  Pressable as RNPressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetNames } from './assets';
import { CutButton, GlassIconButton, UserAvatar } from './controls';
import { radialGlowStyle } from './gradientPaint';
import { Icon, type IconRole } from './icons';
import { TarvoImage } from './image';
import { useKitState, type KitContentOrigin } from './kitState';
import { Pressable } from './pressable';
import { ScaleDownToFit } from './scaleDownToFit';
import { ripple, TextButton } from './standard';
import {
  alpha,
  goldGradient,
  goldGradientEnd,
  goldGradientStart,
  palette,
  TagTone,
  useTokens,
} from './theme';
import { AppText } from './typography';

// ---------------------------------------------------------------------------------------------------------
// Insets

/** Inner space: one number for every side, or per side. */
export type KitInsets =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

/**
 * The most specific key wins: a named side first, then its axis (`vertical` or `horizontal`), then
 * 0. So { top: 4, vertical: 10 } gives 4 on top, 10 at the bottom and 0 on the left and right. An
 * explicit 0 counts as given: { left: 0, horizontal: 20 } leaves the left side at 0 and puts 20 on
 * the right.
 */
export function insetsStyle(p: KitInsets): ViewStyle {
  // A number becomes the `padding` shorthand, while the object form writes all four sides. A
  // per-side value beats the shorthand whatever their order in a style array, so a plain `padding`
  // in a caller's later `style` replaces the number form but not the object form.
  if (typeof p === 'number') return { padding: p };
  return {
    paddingTop: p.top ?? p.vertical ?? 0,
    paddingBottom: p.bottom ?? p.vertical ?? 0,
    paddingLeft: p.left ?? p.horizontal ?? 0,
    paddingRight: p.right ?? p.horizontal ?? 0,
  };
}

/** What covers the page beyond the system's safe area: a top bar over it, a bottom bar under it. */
interface Obstruction {
  /**
   * Height of the bars alone, without the status bar: `useTopInset` adds the safe-area inset
   * itself, so a height that already held it would be counted twice.
   */
  readonly top: number;
  readonly bottom: number;
}
/**
 * The zero default lets the inset hooks work outside any `PageObstruction`; they then answer with
 * the safe-area inset alone.
 */
const ObstructionContext = createContext<Obstruction>({ top: 0, bottom: 0 });

/**
 * Declares bars drawn over the content of the views below (added to any declared above), so that
 * `TopInset`, `BottomInset` and `useTopInset` clear them. The shell declares its bottom bar here.
 */
export function PageObstruction({
  top = 0,
  bottom = 0,
  children,
}: {
  /**
   * The height this bar adds, not the total; what the ancestors declared is added below.
   */
  top?: number;
  bottom?: number;
  children: ReactNode;
}) {
  // Reading the parent's sums makes nested declarations add up. A shell declaring a bottom of 60
  // around a scaffold declaring a top of 58 gives the page { top: 58, bottom: 60 }; without this
  // read the inner provider would hide the outer bar.
  const parent = useContext(ObstructionContext);
  return (
    <ObstructionContext.Provider value={{ top: parent.top + top, bottom: parent.bottom + bottom }}>
      {children}
    </ObstructionContext.Provider>
  );
}

/** The top safe-area inset plus any bar drawn over the top of the page. */
export function useTopInset(): number {
  // With a status bar inset of 24 and a bar of 58 the answer is 82. The caller renders again when
  // either part changes, for instance when a strip is added to the bar.
  return useSafeAreaInsets().top + useContext(ObstructionContext).top;
}

/** The bottom safe-area inset plus any bar drawn over the bottom of the page. */
export function useBottomInset(): number {
  return useSafeAreaInsets().bottom + useContext(ObstructionContext).bottom;
}

/**
 * An ordinary view that takes up the room of the bars. Placed first inside a scroll view it
 * scrolls away with the content, which is how later items come to pass behind the top bar.
 */
export function TopInset({ extra = 0, testID }: { extra?: number; testID?: string }) {
  return <View testID={testID} style={{ height: useTopInset() + extra }} />;
}

/**
 * `extra` has no default here, unlike in `TopInset`, so each caller states the gap it wants
 * between its last item and the bottom bar.
 */
export function BottomInset({ extra, testID }: { extra: number; testID?: string }) {
  return <View testID={testID} style={{ height: useBottomInset() + extra }} />;
}

// ---------------------------------------------------------------------------------------------------------
// PageBody

/** The side margin and the widest the block may be (margins included) on a screen `width` wide. */
export function pageBodyMetrics(width: number, wideMaxWidth = 760): { margin: number; maxWidth: number } {
  // The two limits are independent. A width of 359 gives margin 14 and cap 640, 360 gives 20 and
  // 640, and 1100 gives 20 and `wideMaxWidth`. The margin is padding inside the cap, so on a
  // screen 800 wide the content gets 640 - 2 * 20 = 600.
  return { margin: width < 360 ? 14 : 20, maxWidth: width >= 1100 ? wideMaxWidth : 640 };
}

/**
 * A centred column: it fills its parent until `maxWidth` stops it, and `alignSelf` then keeps it
 * in the middle. The window's width decides the margin and cap, not the parent's, so a body inside
 * a narrow pane still follows the whole screen.
 */
export function PageBody({
  children,
  padding,
  style,
  testID,
}: {
  children: ReactNode;
  /** Replaces the side margins of the width rule. */
  padding?: KitInsets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const tokens = useTokens();
  // The theme's token takes the place of the 760 default, so the wide cap is changed in the
  // tokens, not here.
  const m = pageBodyMetrics(width, tokens.wideMaxWidth);
  // Either the rule's margins or the caller's `padding` applies, never both. A `padding` of {
  // vertical: 12 } therefore sets the left and right to 0, because `insetsStyle` fills in the
  // missing sides; a caller who still wants margins must pass `horizontal` too. The cap holds in
  // both cases, unless `style`, which comes last, overrides it.
  return (
    <View
      testID={testID}
      style={[
        styles.pageBody,
        { maxWidth: m.maxWidth },
        padding === undefined ? { paddingHorizontal: m.margin } : insetsStyle(padding),
        style,
      ]}
    >
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Backdrop

/** The app background with its three soft glows, behind every page. */
export function TarvoBackdrop({ children }: { children?: ReactNode }) {
  const { width: w, height: h } = useWindowDimensions();
  // A circle of diameter `d`, placed by `pos` and painted with a radial gradient. Negative offsets
  // push part of it off the screen: at a width of 400 the gold glow is 440 across, reaching 140
  // above the top edge and 120 past the right one.
  const glow = (d: number, pos: ViewStyle, color: string, opacity: number): ViewStyle => ({
    position: 'absolute',
    width: d,
    height: d,
    borderRadius: d / 2,
    ...pos,
    ...radialGlowStyle(color, opacity),
  });
  // The glows have a layer of their own, drawn before the content and so behind it, and that layer
  // takes no touches. The outer view clips the parts of the circles that hang over its edges.
  return (
    <View style={styles.backdrop} testID="tarvo-backdrop">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={glow(1.1 * w, { top: -0.35 * w, right: -0.3 * w }, palette.gold, 0.2)} />
        <View style={glow(1.2 * w, { left: -0.4 * w, bottom: -0.4 * w }, '#6F8F4E', 0.14)} />
        <View style={glow(w, { top: 0.42 * h, right: -0.5 * w }, palette.lightGold, 0.1)} />
      </View>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Glass and panels

/** Blur of the content behind a surface, where the platform can draw it (the browser); nothing elsewhere. */
export function webBlur(sigma: number): ViewStyle {
  // Off the web the result is an empty style, so a surface using it must stay readable by its fill
  // alone: `Glass` paints the panel colour at 0.7 by default, and the top bar paints the
  // background at 0.82.
  return Platform.OS === 'web' ? ({ backdropFilter: `blur(${sigma}px)` } as ViewStyle) : {};
}

export function Glass({
  children,
  radius = 24,
  opacity = 0.7,
  blur,
  padding = 0,
  style,
  testID,
}: {
  children?: ReactNode;
  radius?: number;
  /**
   * Applied to the fill colour and not to the view, so the children keep their full strength.
   */
  opacity?: number;
  /**
   * When left out, the theme's `glassBlur` applies. A 0 is kept as given, since `??` only replaces
   * null and undefined.
   */
  blur?: number;
  padding?: KitInsets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const tokens = useTokens();
  return (
    <View
      testID={testID}
      style={[
        {
          borderRadius: radius,
          overflow: 'hidden',
          backgroundColor: alpha(palette.panel, opacity),
          borderWidth: 1,
          borderColor: alpha(palette.gold, 0.18),
          boxShadow: `0px 10px 24px ${alpha('#000000', 0.35)}`,
        },
        webBlur(blur ?? tokens.glassBlur),
        insetsStyle(padding),
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Hex colours mean the same in either letter case, so '#abcdef' matches '#ABCDEF'. Nothing else is
 * evened out: '#FFF' and '#FFFFFF' still count as different.
 */
const same = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

/** The fill and border a panel paints for the colours it is given. */
export function panelColors(color: string, borderColor: string): { fill: string; border: string } {
  // The two default colours act as markers and are swapped for what is really painted: the panel
  // colour turns slightly see-through, and the line colour becomes the raised one. The test is on
  // the value, so passing `palette.panel` by hand gives the same 0.92 fill as leaving `color` out.
  // Other colours are painted as they come.
  return {
    fill: same(color, palette.panel) ? alpha(palette.panel, 0.92) : color,
    border: same(borderColor, palette.line) ? palette.raised : borderColor,
  };
}

export interface PanelProps {
  children?: ReactNode;
  padding?: KitInsets;
  /**
   * Turns the whole panel into a button. Without it no pressable is made, and `accessibilityLabel`
   * is not used.
   */
  onTap?: () => void;
  /** A short gold bar on the top edge. */
  accentBar?: boolean;
  color?: string;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * Two nested views share the work: the outer one carries the fill, border and shadow, the inner
 * one clips the content and the press ripple to the rounded shape. Clipping on the inner view
 * leaves the shadow, which lies outside the shape, out of its reach.
 */
export function Panel({
  children,
  padding = 18,
  onTap,
  accentBar = false,
  color = palette.panel,
  borderColor = palette.line,
  style,
  testID,
  accessibilityLabel,
}: PanelProps) {
  const tokens = useTokens();
  const c = panelColors(color, borderColor);
  const surface: ViewStyle = {
    borderRadius: tokens.cardRadius,
    backgroundColor: c.fill,
    borderWidth: 1,
    borderColor: c.border,
    boxShadow: `0px 1px 2px ${alpha('#000000', 0.4)}, 0px 10px 28px ${alpha(palette.gold, 0.05)}`,
  };
  // The accent bar is placed absolutely, so the padding does not move it and it takes no room from
  // the children. It comes first, so children that reach it are drawn over it.
  const content = (
    <>
      {accentBar && (
        <LinearGradient
          testID={testID && `${testID}-accent`}
          colors={goldGradient}
          start={goldGradientStart}
          end={goldGradientEnd}
          style={styles.accentBar}
        />
      )}
      {children}
    </>
  );
  // The outer border is 1 wide, so the inner corner is rounded by 1 less to follow it: a card
  // radius of 20 gives 19 here. The padding belongs to this view so that, in a tappable panel,
  // presses on the padded edge count as well.
  const inner = [styles.clip, { borderRadius: tokens.cardRadius - 1 }, insetsStyle(padding)];
  if (onTap === undefined) {
    return (
      <View testID={testID} style={[surface, style]}>
        <View style={inner}>{content}</View>
      </View>
    );
  }
  // The test ID sits on the pressable here, not on the outer view as in the plain form, so that it
  // names the element holding `onPress`. The caller's `style` stays on the outer view in both
  // forms, where margins and sizes affect the whole card.
  return (
    <View style={[surface, style]}>
      <RNPressable
        testID={testID}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        android_ripple={ripple(alpha(palette.gold, 0.12))}
        style={inner}
      >
        {content}
      </RNPressable>
    </View>
  );
}

/** A darker, gold-edged card. */
export function InkPanel({
  children,
  padding = 18,
  onTap,
  style,
  testID,
  accessibilityLabel,
}: {
  children?: ReactNode;
  padding?: KitInsets;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}) {
  // The radius is fixed here and does not follow the theme's `cardRadius`. The inner view's 21 is
  // this 22 less the border of 1, so the two have to change together.
  const surface: ViewStyle = {
    borderRadius: 22,
    borderWidth: 1,
    borderColor: alpha(palette.gold, 0.45),
    boxShadow: `0px 14px 30px ${alpha('#000000', 0.55)}`,
  };
  // The gradient comes before the children to lie behind them, and its absolute fill covers the
  // padded area too.
  const body = (
    <>
      <LinearGradient
        colors={['#1C1A13', '#0D0C09', '#050403']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </>
  );
  const inner = [styles.clip, { borderRadius: 21 }, insetsStyle(padding)];
  // The test ID goes to exactly one view: this one when the card is plain, the pressable when it
  // can be tapped. Set on both, it would match twice in a lookup.
  return (
    <View style={[surface, style]} testID={onTap === undefined ? testID : undefined}>
      {onTap === undefined ? (
        <View style={inner}>{body}</View>
      ) : (
        <RNPressable
          testID={testID}
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          android_ripple={ripple(alpha(palette.gold, 0.12))}
          style={inner}
        >
          {body}
        </RNPressable>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Hero band and brand marks

/** The header band of the agenda, results and registration pages. */
export function PageHero({
  kicker,
  title,
  description,
  icon,
  testID,
}: {
  kicker: string;
  title: string;
  description: string;
  /** Usually an `AppIcon`. */
  icon?: ReactNode;
  testID?: string;
}) {
  // Drawn from back to front: the picture, an even 30% black, a gradient from left to right, then
  // the text row. The gradient is strongest (0.95) at the left edge where the text starts and
  // falls to 0.4 at the right, letting more of the picture through. The first three are absolute
  // and add no height, so the band is as tall as its row.
  return (
    <View testID={testID} style={styles.hero}>
      <TarvoImage
        source={assetNames.header}
        fit="cover"
        alignment="right center"
        placeholder={false}
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.heroDarken]} />
      <LinearGradient
        colors={[
          alpha(palette.background, 0.95),
          alpha(palette.background, 0.75),
          alpha(palette.background, 0.4),
        ]}
        locations={[0, 0.55, 1]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.heroRow}>
        <View style={styles.heroText}>
          <AppText upper size={13} weight={700} color={palette.lightGold} style={styles.kicker}>
            {kicker}
          </AppText>
          <ScaleDownToFit align="left">
            <AppText
              display
              upper
              size={34}
              numberOfLines={1}
              color={palette.lightText}
              accessibilityRole="header"
            >
              {title}
            </AppText>
          </ScaleDownToFit>
          <AppText size={13.5} color={palette.mutedText}>
            {description}
          </AppText>
        </View>
        {icon}
      </View>
    </View>
  );
}

/** The emblem and the words "TARVO FIRE". */
export function BrandWordmark({ size = 22, testID }: { size?: number; testID?: string }) {
  // `accessible` joins the parts into one element, read out by its label instead of as an image
  // and two words. The emblem is 14 larger than the text, so size 22 gives an image of 36. The
  // space after the first word is inside a string literal because JSX drops trailing space at a
  // line's end.
  return (
    <View
      testID={testID}
      style={styles.wordmark}
      accessible
      accessibilityRole="header"
      accessibilityLabel="Tarvo Fire"
    >
      <TarvoImage source={assetNames.emblem192} width={size + 14} height={size + 14} fit="contain" />
      <AppText display size={size} numberOfLines={1} style={styles.wordmarkText}>
        <AppText display size={size} color={palette.lightText} style={styles.wordmarkText}>
          {'TARVO '}
        </AppText>
        <AppText display size={size} color={palette.gold} style={styles.wordmarkText}>
          FIRE
        </AppText>
      </AppText>
    </View>
  );
}

/** The end of the home page: the wordmark, the brand's origin and the content source. */
export function BrandFooter() {
  const state = useKitState();
  // The picture and the 0.85 shade over it are absolute fills, so the column alone sets the
  // footer's height. The shade has to stay between the two, or it would cover the text.
  return (
    <View style={styles.footer} testID="brand-footer">
      <TarvoImage
        source={assetNames.footer}
        fit="cover"
        alignment="bottom center"
        placeholder={false}
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: alpha(palette.background, 0.85) }]} />
      <View style={styles.footerColumn}>
        <BrandWordmark size={20} />
        <AppText upper size={12.5} weight={700} color={palette.mutedText} align="center">
          {state.brandOrigin}
        </AppText>
        <SourceBadge />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Source badge

const ORIGIN_TEXT: Readonly<Record<KitContentOrigin, { icon: IconRole; text: string }>> = Object.freeze({
  remote: { icon: 'cloud', text: 'Actualizado desde la nube' },
  cache: { icon: 'success', text: 'Guardado en el dispositivo' },
  bundled: { icon: 'success', text: 'Contenido incluido en la app' },
});

/** The source line's text for an origin and stamp (the stamp as dd/MM HH:mm local time). */
export function sourceText(origin: KitContentOrigin, stamp: Date | null): string {
  // This lookup needs a real origin; `SourceBadge` returns early on null before it calls here.
  const base = ORIGIN_TEXT[origin].text;
  // A missing stamp, one at time zero and an invalid date all count as having no time, and the
  // origin's text stands alone. Without the NaN test an invalid date would print as "NaN/NaN
  // NaN:NaN".
  if (stamp === null || stamp.getTime() === 0 || Number.isNaN(stamp.getTime())) return base;
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the + 1. For 5 March at 9:07 local time and the `remote`
  // origin, the full line is "Actualizado desde la nube · 05/03 09:07".
  const when = `${two(stamp.getDate())}/${two(stamp.getMonth() + 1)} ${two(stamp.getHours())}:${two(stamp.getMinutes())}`;
  return `${base} · ${when}`;
}

/** Where the shown content came from; nothing before any content. */
export function SourceBadge() {
  const state = useKitState();
  const origin = state.origin;
  // The placeholder has no size but is still a child of its parent, so the footer column's gap of
  // 10 above it stays.
  if (origin === null) return <View style={styles.empty} />;
  return (
    <View style={styles.source} testID="source-badge">
      <Icon name={ORIGIN_TEXT[origin].icon} size={15} color={palette.faintText} style={styles.sourceIcon} />
      <AppText size={12} color={palette.faintText} align="center" style={styles.shrink}>
        {sourceText(origin, state.contentStamp)}
      </AppText>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Headings, notices and states

export function SectionTitle({
  title,
  accent = '',
  subtitle,
  actionLabel,
  onAction,
  testID,
}: {
  title: string;
  accent?: string;
  /**
   * Null and undefined both leave the line out; an empty string does not.
   */
  subtitle?: string | null;
  actionLabel?: string | null;
  /**
   * The button needs both this and `actionLabel`; with only one of them nothing is drawn.
   */
  onAction?: () => void;
  testID?: string;
}) {
  // The accent is nested inside the title's text, so the two wrap together and form one heading.
  // The space between them is part of the accent's string: "Mis" with accent "datos" reads "Mis
  // datos", and without an accent no space trails.
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionText}>
        <AppText size={24} weight={800} color={palette.lightText} accessibilityRole="header">
          {title}
          {accent !== '' && <AppText size={24} weight={800} color={palette.gold}>{` ${accent}`}</AppText>}
        </AppText>
        {subtitle !== undefined && subtitle !== null && (
          <AppText size={13.5} color={palette.mutedText}>
            {subtitle}
          </AppText>
        )}
      </View>
      {actionLabel !== undefined && actionLabel !== null && onAction !== undefined && (
        <TextButton
          label={actionLabel}
          trailingIcon="chevronRight"
          onPress={onAction}
          testID={testID && `${testID}-action`}
        />
      )}
    </View>
  );
}

/** The background, accent and text colours of a notice. */
export function noticeScheme(tone: TagTone): { background: string; accent: string; text: string } {
  // The danger, ok and info schemes write in the light text colour: their own dark text colours would be
  // unreadable on their dark backgrounds.
  switch (tone) {
    case TagTone.danger:
      return { background: '#2B1212', accent: palette.red, text: palette.lightText };
    case TagTone.ok:
      return { background: '#10261A', accent: '#22C55E', text: palette.lightText };
    case TagTone.info:
      return { background: '#0F1F2E', accent: '#4FA3F7', text: palette.lightText };
    // Takes the gold tone and any other without a case above, so a tone added to `TagTone` is
    // drawn in gold until it gets its own case.
    default:
      return { background: '#2A2108', accent: palette.gold, text: palette.lightText };
  }
}

export function NoticeBox({
  title,
  message = '',
  tone = TagTone.gold,
  icon,
  onTap,
  testID,
}: {
  title: string;
  message?: string;
  tone?: TagTone;
  icon?: IconRole;
  onTap?: () => void;
  testID?: string;
}) {
  const s = noticeScheme(tone);
  const text = message;
  // Both forms of the notice share this row, so they differ only in the chevron and the press
  // handling. An icon on the gold scheme uses the lighter gold; on the others it takes the accent
  // itself.
  const row = (
    <>
      {icon !== undefined && (
        <Icon
          name={icon}
          size={20}
          color={s.accent === palette.gold ? palette.lightGold : s.accent}
          style={styles.noticeIcon}
          testID={testID && `${testID}-icon`}
        />
      )}
      <View style={styles.noticeText}>
        <AppText upper size={15.5} weight={700} color={s.text}>
          {title}
        </AppText>
        {text !== '' && (
          <AppText size={13.5} color={alpha(s.text, 0.85)} style={styles.noticeMessage}>
            {text}
          </AppText>
        )}
      </View>
      {onTap !== undefined && <Icon name="chevronRight" size={20} color={alpha(s.text, 0.6)} />}
    </>
  );
  // The accent strip on the left is the view's own border, 4 wide, so it grows with the text and
  // follows the rounded corners.
  const surface = [styles.notice, { backgroundColor: s.background, borderLeftColor: s.accent }];
  if (onTap === undefined) {
    return (
      <View testID={testID} style={surface}>
        {row}
      </View>
    );
  }
  // The same surface is put on the pressable, and its hidden overflow keeps the ripple inside the
  // rounded corners. No label is set, so a screen reader builds one from the title and message.
  return (
    <RNPressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      android_ripple={ripple(alpha(s.accent, 0.16))}
      style={surface}
    >
      {row}
    </RNPressable>
  );
}

export function EmptyState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  testID,
}: {
  icon: IconRole;
  title: string;
  message: string;
  actionLabel?: string | null;
  onAction?: () => void;
  testID?: string;
}) {
  // As in `SectionTitle`, the button appears only with both a label and a handler, and its test ID
  // is the box's own plus "-action". Without a `testID` the button gets none either.
  return (
    <View style={styles.emptyState} testID={testID}>
      <View style={styles.emptyTile}>
        <Icon name={icon} size={28} color={palette.lightGold} />
      </View>
      <AppText upper variant="titleMedium" align="center" style={styles.emptyTitle}>
        {title}
      </AppText>
      <AppText variant="bodyMedium" align="center">
        {message}
      </AppText>
      {actionLabel !== undefined && actionLabel !== null && onAction !== undefined && (
        <CutButton
          label={actionLabel}
          onPressed={onAction}
          style={styles.emptyAction}
          testID={testID && `${testID}-action`}
        />
      )}
    </View>
  );
}

/**
 * "Sin conexión" with the message and "Reintentar". A failure that is not the connection's (a screen that
 * could not be drawn) gives its own `title` and `icon`.
 */
export function ErrorState({
  message,
  onRetry,
  title = 'Sin conexión',
  icon = 'noConnection',
  testID = 'error-state',
}: {
  message: string;
  onRetry: () => void;
  title?: string;
  icon?: IconRole;
  testID?: string;
}) {
  // The label is fixed and `onRetry` is required, so the retry button is always there, by default
  // under the test ID "error-state-action". The wrapper centres the box through `flex: 1`, which
  // needs a parent with height to share out; in a parent sized by its content the box stays at its
  // own height.
  return (
    <View style={styles.errorState}>
      <EmptyState
        icon={icon}
        title={title}
        message={message}
        actionLabel="Reintentar"
        onAction={onRetry}
        testID={testID}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Top bar

export interface TarvoTopBarProps {
  /**
   * Required even with `brand`, though it is not drawn then.
   */
  title: string;
  onNotifications: () => void;
  onSupport: () => void;
  /** The brand wordmark in place of the title. */
  brand?: boolean;
  /** A strip 50 high under the bar (the section pills). */
  bottom?: ReactNode;
}

/** The bar's height without the status bar: 58, plus 50 with a bottom strip. */
export function topBarHeight(hasBottom: boolean): number {
  // These numbers must match the heights of `topBarRow` and `topBarBottom` in the styles. The bar
  // is not measured: the scaffold reserves exactly this much, so changing one place alone leaves
  // content hidden under the bar or a gap beneath it.
  return 58 + (hasBottom ? 50 : 0);
}

/** The label of the notifications button for `n` unread. */
export function notificationsLabel(n: number): string {
  // Counts below 1, negative ones included, give the plain label; 3 gives "3 notificaciones sin
  // leer".
  return n < 1 ? 'Notificaciones' : `${n} notificaciones sin leer`;
}

function ProfileButton() {
  const state = useKitState();
  const session = state.session;
  // The ring is 40 wide around an avatar of 36, which leaves an edge of 2 on every side. With a
  // session that edge shows the gold gradient; without one it is the plain panel colour, and the
  // size stays the same so the bar does not shift at sign-in.
  return (
    <Pressable
      testID="open-profile"
      accessibilityLabel="Mi perfil"
      haptic="selection"
      pressedScale={0.95}
      onTap={() => state.openProfileTab()}
      style={styles.profile}
    >
      {session === null ? (
        <View style={[styles.profileRing, { backgroundColor: palette.panel }]}>
          <UserAvatar session={null} size={36} />
        </View>
      ) : (
        <LinearGradient
          colors={goldGradient}
          start={goldGradientStart}
          end={goldGradientEnd}
          style={styles.profileRing}
        >
          <UserAvatar session={session} size={36} />
        </LinearGradient>
      )}
    </Pressable>
  );
}

export function TarvoTopBar({ title, onNotifications, onSupport, brand = false, bottom }: TarvoTopBarProps) {
  const state = useKitState();
  const tokens = useTokens();
  // The plain safe-area inset, not `useTopInset`: that one also adds the bars declared above,
  // which would push this bar's row down by their height.
  const insets = useSafeAreaInsets();
  // One count feeds both the badge and the spoken label, so they agree.
  const n = state.unreadNotices;
  // The inset is padding inside the bar, so its background runs up behind the status bar while the
  // row starts below it. With an inset of 24 and a strip the whole is 24 + 58 + 50 = 132 high,
  // plus the hairline border.
  return (
    <View
      testID="top-bar"
      style={[
        styles.topBar,
        { paddingTop: insets.top, backgroundColor: alpha(palette.background, 0.82) },
        webBlur(tokens.glassBlur),
      ]}
    >
      <StatusBar style="light" />
      <View style={styles.topBarRow}>
        <View style={styles.topBarTitle}>
          {brand ? (
            <ScaleDownToFit align="left">
              <BrandWordmark size={22} />
            </ScaleDownToFit>
          ) : (
            <AppText
              size={20}
              weight={700}
              color={palette.lightText}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {title}
            </AppText>
          )}
        </View>
        <GlassIconButton icon="chats" label="Soporte" onTap={onSupport} testID="open-support" />
        <GlassIconButton
          icon="notifications"
          label={notificationsLabel(n)}
          count={n}
          onTap={onNotifications}
          testID="open-notifications"
        />
        <ProfileButton />
      </View>
      {bottom !== undefined && bottom !== null && <View style={styles.topBarBottom}>{bottom}</View>}
    </View>
  );
}

/** The page's bar height without the status bar, for the scaffold. */
TarvoTopBar.preferredHeight = (p: TarvoTopBarProps): number =>
  topBarHeight(p.bottom !== undefined && p.bottom !== null);

// ---------------------------------------------------------------------------------------------------------
// Scaffold

/**
 * A page whose content runs behind its top bar: the bar is drawn over the top of `children`, and the
 * `TopInset`s inside clear it.
 */
export function TarvoScaffold({
  topBar,
  children,
  style,
  testID,
}: {
  /**
   * Must carry the bar's own props, because the height is worked out from them. When left out,
   * nothing is added to the obstruction and a `TopInset` inside clears only what was there
   * already.
   */
  topBar?: ReactElement<TarvoTopBarProps>;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // Calculated from the element's props before the bar is drawn, so the content has its right
  // offset in the first render and does not jump after a measurement.
  const bar = topBar === undefined ? 0 : TarvoTopBar.preferredHeight(topBar.props);
  // The bar follows the content so that it is drawn over it, and its absolute wrapper takes no
  // room: the children start at the very top and have to place a `TopInset` themselves. With an
  // inset of 24 and no strip, that spacer is 24 + 58 = 82, level with the bar's lower edge. The
  // bar stays outside `PageObstruction`, since it is not covered by itself.
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <PageObstruction top={bar}>{children}</PageObstruction>
      {topBar !== undefined && <View style={styles.scaffoldBar}>{topBar}</View>}
    </View>
  );
}

/**
 * Built once when the module loads, so whatever depends on tokens, insets or the window's size is
 * set inline by the components instead. The text columns pair `flex: 1` with `minWidth: 0`, which
 * makes long text give way to the icon or button beside it rather than push it out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  empty: { width: 0, height: 0 },
  clip: { overflow: 'hidden' },
  pageBody: { width: '100%', alignSelf: 'center' },
  backdrop: { flex: 1, backgroundColor: palette.background, overflow: 'hidden' },
  accentBar: {
    position: 'absolute',
    top: 0,
    left: 26,
    width: 52,
    height: 4,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  hero: { width: '100%', backgroundColor: palette.raised, overflow: 'hidden' },
  heroDarken: { backgroundColor: alpha('#000000', 0.3) },
  heroRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 24,
    gap: 14,
  },
  heroText: { flex: 1, minWidth: 0, gap: 6 },
  kicker: { letterSpacing: 0.6 },
  wordmark: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wordmarkText: { letterSpacing: 1 },
  footer: { width: '100%', overflow: 'hidden' },
  footerColumn: { alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingVertical: 32 },
  source: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'nowrap' },
  sourceIcon: { marginRight: 6 },
  section: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 14, gap: 8 },
  sectionText: { flex: 1, minWidth: 0 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 12,
    borderLeftWidth: 4,
    paddingVertical: 14,
    paddingLeft: 14,
    paddingRight: 12,
    overflow: 'hidden',
  },
  noticeIcon: { marginRight: 12, marginTop: 1 },
  noticeText: { flex: 1, minWidth: 0 },
  noticeMessage: { marginTop: 4 },
  emptyState: {
    width: '100%',
    alignItems: 'center',
    backgroundColor: palette.panel,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: 22,
    paddingHorizontal: 24,
    paddingVertical: 28,
  },
  emptyTile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: palette.goldContainer,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyTitle: { marginBottom: 6 },
  emptyAction: { marginTop: 20 },
  errorState: { flex: 1, justifyContent: 'center', padding: 20 },
  topBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: alpha(palette.gold, 0.18) },
  topBarRow: { height: 58, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 12 },
  topBarTitle: { flex: 1, minWidth: 0, marginRight: 8 },
  topBarBottom: { height: 50, justifyContent: 'center' },
  profile: { marginLeft: 8 },
  profileRing: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  scaffoldBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
