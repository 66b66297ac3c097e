// The small pieces that screens and cards compose: status pills, the gold button, glass icon buttons,
// icon tiles, filter chips, the favourite heart, the avatar, statistics, occupancy, info lines, date
// blocks, countdowns and photo tiles.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import {
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { ZoomIn, ZoomOut } from 'react-native-reanimated';

import { countdownLabel, formatDayNumber, formatMonthShort } from '../../core/dates';
import type { Countdown, EventItem, Photo } from '../../models';
import { useHaptic } from './device';
import { DiagonalGradientPaint, evenStops } from './gradientPaint';
import { Icon, type IconRole } from './icons';
import { isNetworkSource, TarvoImage } from './image';
import { useKitState, type KitSession } from './kitState';
import { useMotion } from './motion';
import { Pressable } from './pressable';
import { ScaleDownToFit } from './scaleDownToFit';
import { ripple } from './standard';
import { alpha, components, goldGradient, mix, palette, TagTone } from './theme';
import { useTickerRef } from './ticker';
import { AppText } from './typography';

/**
 * Re-exported from the theme, so code that imports `Tag` from here can take its tones from the
 * same module.
 */
export { TagTone };

/**
 * A corner radius far above half the height of the pills here. The platform scales an oversized
 * radius down to fit, so the ends come out as half circles whatever height the text gives the
 * pill.
 */
const STADIUM = 999;

// ---------------------------------------------------------------------------------------------------------
// Tag

export function Tag({
  label,
  tone,
  icon,
  style,
  testID,
}: {
  label: string;
  tone: TagTone;
  /**
   * Drawn before the label in the tone's text colour; left out, the label takes the whole pill.
   */
  icon?: IconRole;
  /** Placement; by default the pill sits at the start of a column. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // `style` comes last in the list, so a caller can override the pill's own placement and even its
  // fill. The pill stops at 240 wide; the label is the part that shrinks, and it is cut at one
  // line.
  return (
    <View testID={testID} style={[styles.tag, { backgroundColor: tone.fill }, style]}>
      {icon !== undefined && <Icon name={icon} size={13} color={tone.text} style={styles.tagIcon} />}
      <AppText upper numberOfLines={1} size={12} weight={700} color={tone.text} style={styles.tagLabel}>
        {label}
      </AppText>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// CutButton

export interface CutButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  icon?: IconRole;
  /** Ink with white text instead of gold with ink text. */
  dark?: boolean;
  /** Stretches the button to the full available width. */
  expand?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CutButton({
  label,
  onPressed,
  icon,
  dark = false,
  expand = false,
  style,
  testID,
}: CutButtonProps) {
  const t = components.filledButton;
  const enabled = onPressed !== undefined;
  // Being disabled is tested first, here and for the text colour, so `dark` makes no difference to
  // a button without an action. Both lines must keep the same order, or the text could end up on a
  // background it was not paired with.
  const bg = !enabled ? t.disabledBackground : dark ? palette.ink : t.background;
  const fg = !enabled ? t.disabledForeground : dark ? palette.white : t.foreground;
  // The outer style holds only placement, with the caller's `style` after `alignSelf` so that it
  // can replace it; the colours, padding and minimum height go to the content.
  return (
    <Pressable
      testID={testID}
      onTap={onPressed}
      haptic="selection"
      pressedScale={0.97}
      role="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      style={[{ alignSelf: expand ? 'stretch' : 'center' }, style]}
      contentStyle={[
        styles.cut,
        { minHeight: t.minHeight, paddingHorizontal: t.paddingHorizontal, backgroundColor: bg },
      ]}
    >
      {icon !== undefined && <Icon name={icon} size={20} color={fg} style={styles.cutIcon} />}
      <AppText numberOfLines={1} style={[t.text, styles.shrink, { color: fg }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// GlassIconButton

/** The badge text of a count: the digits, or "99+" from 100. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

export interface GlassIconButtonProps {
  icon: IconRole;
  onTap: () => void;
  /** The tooltip and accessibility label. */
  label: string;
  /**
   * The badge appears only above zero, so a missing count and 0 look the same. The number is not
   * added to the accessibility label: a caller that wants it spoken puts it into `label`.
   */
  count?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function GlassIconButton({ icon, onTap, label, count = 0, style, testID }: GlassIconButtonProps) {
  return (
    <Pressable
      testID={testID}
      onTap={onTap}
      haptic="selection"
      pressedScale={0.95}
      accessibilityLabel={label}
      style={[styles.glassButtonBox, style]}
    >
      <View style={styles.glassButton}>
        <Icon name={icon} size={21} color={palette.lightText} />
      </View>
      {count > 0 && (
        <View style={styles.badge} testID={testID && `${testID}-badge`}>
          <AppText size={10.5} weight={700} color={palette.white} tabular style={styles.badgeText}>
            {badgeText(count)}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// AppIcon

export function AppIcon({
  icon,
  size,
  tinted = false,
  color = palette.gold,
  testID,
}: {
  icon: IconRole;
  size: number;
  tinted?: boolean;
  /**
   * Used by the tinted look only; the other look paints its glyph with the gold gradient and its
   * shadow in gold whatever is passed here.
   */
  color?: string;
  testID?: string;
}) {
  // The measures of the tile follow from `size`: at 40 the glyph is 20 and the corner radius 12.
  const glyph = size * 0.5;
  const tile: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size * 0.3,
    alignItems: 'center',
    justifyContent: 'center',
  };
  // The tinted look is flat: one colour at 14% for the fill and 24% for the border, with the glyph
  // in the same colour mixed with some white.
  if (tinted) {
    return (
      <View
        testID={testID}
        style={[
          tile,
          { backgroundColor: alpha(color, 0.14), borderWidth: 1, borderColor: alpha(color, 0.24) },
        ]}
      >
        <Icon name={icon} size={glyph} color={mix(color, palette.white, 0.2)} />
      </View>
    );
  }
  // Layers are drawn in order: the dark diagonal gradient, a white sheen fading out over the top
  // half, then the glyph. Both gradients repeat the corner radius because the tile itself does not
  // clip its children; without it they would show square corners. The glyph is handed over as a
  // render function, so the gradient painter chooses the colours it is drawn in.
  return (
    <View testID={testID} style={[tile, { boxShadow: `0px 6px 14px ${alpha(palette.gold, 0.28)}` }]}>
      <LinearGradient
        colors={['#2E2715', palette.ink]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, { borderRadius: size * 0.3 }]}
      />
      <LinearGradient
        colors={[alpha(palette.white, 0.16), alpha(palette.white, 0)]}
        style={[
          styles.sheen,
          { height: size / 2, borderTopLeftRadius: size * 0.3, borderTopRightRadius: size * 0.3 },
        ]}
      />
      <DiagonalGradientPaint
        width={glyph}
        height={glyph}
        stops={evenStops(goldGradient)}
        render={(c) => <Icon name={icon} size={glyph} color={c} />}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// ChipFilters

function Chip({
  label,
  selected,
  onTap,
  count,
  testID,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Undefined hides the bubble, while 0 is shown as a count of its own.
   */
  count?: number;
  testID?: string;
}) {
  // The count is joined to the accessibility label, so a chip "Torneos" with 3 is announced as
  // "Torneos 3" and not by its text alone. The selected state reverses the colours: ink on gold
  // for the chip, gold on ink for the bubble.
  return (
    <RNPressable
      testID={testID}
      onPress={onTap}
      role="tab"
      accessibilityLabel={count === undefined ? label : `${label} ${count}`}
      aria-selected={selected}
      android_ripple={ripple(selected ? alpha(palette.ink, 0.14) : undefined)}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: palette.gold, borderColor: palette.gold }
          : { backgroundColor: palette.panel, borderColor: palette.outline },
      ]}
    >
      <AppText
        upper
        numberOfLines={1}
        size={14}
        weight={700}
        color={selected ? palette.ink : palette.lightText}
      >
        {label}
      </AppText>
      {count !== undefined && (
        <View style={[styles.chipCount, { backgroundColor: selected ? palette.ink : palette.raised }]}>
          <AppText size={12} weight={700} tabular color={selected ? palette.gold : palette.mutedText}>
            {String(count)}
          </AppText>
        </View>
      )}
    </RNPressable>
  );
}

/**
 * Holds no selection of its own: a tap only reports the index through `onSelected`, and the
 * highlight moves when the caller passes the new `selected`.
 */
export function ChipFilters({
  labels,
  selected,
  onSelected,
  counts,
  testID,
}: {
  labels: readonly string[];
  /**
   * An index into `labels`; a value outside the list, such as -1, leaves every chip unselected.
   */
  selected: number;
  onSelected: (index: number) => void;
  /**
   * Matched to `labels` by position. With null, or with a list shorter than the labels, the chips
   * that have no entry show no bubble.
   */
  counts?: readonly number[] | null;
  /** Keys the row; each chip is keyed with its index after it ("filters-0"). */
  testID?: string;
}) {
  const haptic = useHaptic();
  return (
    <ScrollView
      testID={testID}
      role="tablist"
      horizontal
      bounces
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chipRow}
    >
      {labels.map((label, i) => (
        <Chip
          key={i}
          label={label}
          selected={i === selected}
          count={counts?.[i]}
          testID={testID && `${testID}-${i}`}
          onTap={() => {
            // A tap on the chip already selected gives neither a haptic nor a callback, so
            // `onSelected` is called only for a change and callers need not compare the index
            // themselves.
            if (i === selected) return;
            haptic('selection');
            onSelected(i);
          }}
        />
      ))}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------------------
// FavoriteButton

export function FavoriteButton({
  active,
  onToggle,
  tooltip,
  testID,
}: {
  /**
   * The caller owns this value: a tap calls `onToggle`, and the heart changes only when a new
   * `active` comes back.
   */
  active: boolean;
  onToggle: () => void;
  tooltip: string;
  testID?: string;
}) {
  const haptic = useHaptic();
  const motion = useMotion();
  // One duration serves both animations, so the old heart shrinks away in the time the new one
  // takes to grow. It is passed through `motion` and not used directly, like other timings that
  // follow the motion setting.
  const d = motion.ms(200);
  // The heart's `key` changes with `active`, which makes React remove one view and mount another;
  // that is what sets off the exit and entry zooms. With a fixed key the icon would be swapped
  // with no animation. Both hearts exist for a moment, and their absolute position in the 40 by 40
  // box keeps them on top of each other.
  return (
    <RNPressable
      testID={testID}
      onPress={() => {
        haptic('light');
        onToggle();
      }}
      role="checkbox"
      accessibilityLabel={tooltip}
      aria-checked={active}
      android_ripple={ripple(alpha(palette.lightText, 0.16), true)}
      hitSlop={4}
      style={styles.favorite}
    >
      <Animated.View
        key={active ? 'on' : 'off'}
        entering={ZoomIn.duration(d)}
        exiting={ZoomOut.duration(d)}
        style={styles.favoriteHeart}
        testID={testID && `${testID}-${active ? 'on' : 'off'}`}
      >
        <Icon
          name={active ? 'favorite' : 'favoriteOutline'}
          size={24}
          color={active ? palette.gold : palette.white}
        />
      </Animated.View>
    </RNPressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// UserAvatar

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Image bytes as a data address, with the picture type read from its first bytes. */
export function bytesToDataUri(bytes: Uint8Array): string {
  const type =
    bytes[0] === 0x89 && bytes[1] === 0x50
      ? 'image/png'
      : bytes[0] === 0xff && bytes[1] === 0xd8
        ? 'image/jpeg'
        : bytes[0] === 0x52 && bytes[1] === 0x49
          ? 'image/webp'
          : 'image/*';
  let out = '';
  // Every three bytes become four characters of six bits each. The bytes 77 and 97, for example,
  // give indexes 19, 22 and 4, which are "T", "W" and "E", and the missing third byte gives "=",
  // so the text is "TWE=".
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    // A byte past the end counts as 0 merely to fill the unused low bits of the last character;
    // the "=" signs added below tell the decoder how many bytes are real.
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out += BASE64[a >> 2] + BASE64[((a & 3) << 4) | (b >> 4)];
    out += i + 1 < bytes.length ? BASE64[((b & 15) << 2) | (c >> 6)] : '=';
    out += i + 2 < bytes.length ? BASE64[c & 63] : '=';
  }
  return `data:${type};base64,${out}`;
}

/**
 * The last resort of the avatar, with two faces: a person icon when there is no session, the
 * initials over a dark gradient when there is one. The hidden overflow of the circle is what cuts
 * the square gradient round.
 */
function AvatarFallback({ session, size }: { session: KitSession | null; size: number }) {
  const circle: ViewStyle = { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' };
  if (session === null) {
    return (
      <View style={[circle, styles.center, { backgroundColor: palette.panel }]} testID="avatar-fallback">
        <Icon name="person" size={size * 0.52} color={palette.gold} />
      </View>
    );
  }
  return (
    <View style={[circle, styles.center]} testID="avatar-initials">
      <LinearGradient
        colors={['#2E2715', palette.ink]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <AppText size={size * 0.4} weight={700} color={palette.gold} numberOfLines={1}>
        {session.initials}
      </AppText>
    </View>
  );
}

/**
 * Tries three sources in turn: the photo bytes, the account's photo address, then the initials.
 * The hooks all run before the first return, since React needs them in the same order on every
 * render whichever source is used.
 */
function SessionAvatar({ session, size }: { session: KitSession; size: number }) {
  const state = useKitState();
  // The bytes come from the kit's shared state and not from `session`, so when they are present
  // they win over the `photoUrl` of whatever session was passed in.
  const bytes = state.playerPhotoBytes;
  // Keeps the address that failed and not a plain flag, so a new `photoUrl` is tried at once with
  // no reset, while the failed one is not requested again by this avatar.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Encoding walks the whole picture, so it is repeated only when `bytes` is a different array.
  // Bytes changed in place, inside the same array, would not be noticed.
  const uri = useMemo(() => (bytes === null ? null : bytesToDataUri(bytes)), [bytes]);
  // The picture shown before the bytes changed stays up until the new one is decoded.
  const [loaded, setLoaded] = useState<string | null>(null);
  // On the first picture A nothing is loaded yet, so there is no placeholder. Once A has loaded,
  // `loaded` equals `uri` and the placeholder stays off. When the bytes change to B, `loaded` is
  // still A, which is shown until B's `onLoad` stores B. Without this the avatar could go blank
  // between the two.
  const placeholder = loaded !== uri ? loaded : null;

  const circle: ViewStyle = { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' };
  if (uri !== null) {
    return (
      <View style={circle} testID="avatar-photo-bytes">
        <Image
          source={{ uri }}
          placeholder={placeholder === null ? undefined : { uri: placeholder }}
          placeholderContentFit="cover"
          style={styles.fill}
          contentFit="cover"
          transition={null}
          onLoad={() => setLoaded(uri)}
          accessible={false}
        />
      </View>
    );
  }
  // A missing address is turned into an empty text so that a single test covers both. Addresses
  // that are not network sources are skipped, and a failed load sets `failedUrl`, which makes the
  // next render fall through to the initials.
  const url = session.photoUrl ?? '';
  if (url !== '' && isNetworkSource(url) && failedUrl !== url) {
    return (
      <View style={circle} testID="avatar-photo">
        <Image
          source={{ uri: url, cacheKey: url }}
          style={styles.fill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailedUrl(url)}
          accessible={false}
        />
      </View>
    );
  }
  return <AvatarFallback session={session} size={size} />;
}

/** The player's round avatar: downloaded photo bytes, else the account photo, else the initials (or a
 * person icon without a session). */
export function UserAvatar({ session, size }: { session: KitSession | null | undefined; size: number }) {
  // Null and undefined both mean nobody is signed in. Returning here keeps the hooks inside
  // `SessionAvatar`, so the signed-out avatar does not depend on the kit state at all.
  if (session === null || session === undefined) return <AvatarFallback session={null} size={size} />;
  return <SessionAvatar session={session} size={size} />;
}

// ---------------------------------------------------------------------------------------------------------
// StatStrip

export type StatItem = { readonly label: string; readonly value: string } | readonly [string, string];

export function StatStrip({ items, testID }: { items: readonly StatItem[]; testID?: string }) {
  return (
    <View testID={testID} style={styles.stats}>
      {items.map((item, i) => {
        // A pair is read as label first, value second. The casts are there because `Array.isArray`
        // does not rule out a readonly tuple for TypeScript, so the other branch is not narrowed
        // to the object form.
        const [label, value] = Array.isArray(item)
          ? item
          : [(item as { label: string }).label, (item as { value: string }).value];
        // The dividing line belongs to the left edge of a cell, and the first cell goes without,
        // so lines appear only between cells. Cells share the width equally; a label that is too
        // long is cut, while a value is scaled down to stay readable in full.
        return (
          <View key={i} style={[styles.statCell, i > 0 && styles.statDivider]}>
            <AppText upper numberOfLines={1} size={11.5} weight={700} color={palette.gold}>
              {label}
            </AppText>
            <ScaleDownToFit align="left">
              <AppText size={24} weight={700} color={palette.white} numberOfLines={1}>
                {value}
              </AppText>
            </ScaleDownToFit>
          </View>
        );
      })}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// SlotsBar

export type SlotsSource = Pick<EventItem, 'slots' | 'registered' | 'occupancy' | 'slotsLeft'>;

/** The status text and whether it is urgent (red) for an occupancy. */
export function slotsStatus(occupancy: number, left: number): { text: string; urgent: boolean } {
  // Urgent starts at exactly three quarters. Of 100 places, 75 taken gives 0.75 and "¡QUEDAN 25!",
  // while 74 taken gives 0.74 and a plain "QUEDAN 26".
  const urgent = occupancy >= 0.75;
  // The full text depends on `left` alone, and the colour still follows `occupancy`; the two
  // values come from the caller and are not checked against each other.
  if (left === 0) return { text: 'COMPLETO', urgent };
  return { text: urgent ? `¡QUEDAN ${left}!` : `QUEDAN ${left}`, urgent };
}

export function SlotsBar({
  event,
  light = false,
  testID,
}: {
  event: SlotsSource;
  light?: boolean;
  testID?: string;
}) {
  const occupancy = event.occupancy;
  // A null occupancy means there is no ratio to draw, so the whole bar is left out, counts
  // included.
  if (occupancy === null) return null;
  // A null `slotsLeft` counts as 0, which `slotsStatus` words as "COMPLETO".
  const left = event.slotsLeft ?? 0;
  const status = slotsStatus(occupancy, left);
  // Urgency outranks `light`: red is used in both looks, and only the calm colour differs between
  // them.
  const statusColor = status.urgent ? palette.red : light ? palette.gold : palette.lightGold;
  // `occupancy` is a fraction, multiplied by 100 for the width and for the progress value: 0.5
  // fills half the track and is announced as 50. The track hides its overflow, so a fill wider
  // than 100% would be cut at its end.
  return (
    <View testID={testID}>
      <View style={styles.slotsTop}>
        <AppText size={13} weight={700} color={light ? palette.white : palette.lightText} tabular>
          {`${event.registered}/${event.slots} CUPOS`}
        </AppText>
        <AppText size={13} weight={700} color={statusColor} testID={testID && `${testID}-status`}>
          {status.text}
        </AppText>
      </View>
      <View
        style={[styles.slotsTrack, { backgroundColor: light ? alpha(palette.white, 0.15) : palette.line }]}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(occupancy * 100) }}
      >
        <View
          testID={testID && `${testID}-fill`}
          style={[
            styles.slotsFill,
            { width: `${occupancy * 100}%`, backgroundColor: status.urgent ? palette.red : palette.gold },
          ]}
        />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// InfoLine

export function InfoLine({
  icon,
  text,
  light = false,
  maxLines = 1,
  testID,
}: {
  icon: IconRole;
  text: string;
  light?: boolean;
  maxLines?: number;
  testID?: string;
}) {
  // An empty text draws nothing, icon included, so callers can pass an optional field without
  // testing it first.
  if (text === '') return null;
  // The text may shrink within the row, so a long one wraps up to `maxLines` and is then cut, and
  // does not push past the edge. The icon is aligned to the top to stay beside the first line when
  // there are several.
  return (
    <View testID={testID} style={styles.infoLine}>
      <Icon name={icon} size={16} color={light ? palette.gold : palette.lightGold} style={styles.infoIcon} />
      <AppText
        size={13.5}
        color={light ? palette.warmLight : palette.mutedText}
        numberOfLines={maxLines}
        style={styles.shrink}
      >
        {text}
      </AppText>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// DateBlock

export function DateBlock({
  date,
  size = 48,
  testID,
}: {
  /**
   * Null and undefined are both accepted and show the calendar icon in a box of the same size, so
   * rows with and without a date stay aligned.
   */
  date: Date | null | undefined;
  size?: number;
  testID?: string;
}) {
  // The box is slightly taller than wide: 48 gives 48 by 52. The day number scales with `size`,
  // but the month keeps its size of 12, so a much smaller block may not have room for it.
  return (
    <View testID={testID} style={[styles.dateBlock, { width: size, height: size + 4 }]}>
      {date ? (
        <>
          <AppText size={size * 0.44} weight={700} color={palette.gold} align="center" tabular>
            {formatDayNumber(date)}
          </AppText>
          <AppText upper size={12} weight={700} color={palette.white} align="center">
            {formatMonthShort(date)}
          </AppText>
        </>
      ) : (
        <Icon
          name="calendarRemove"
          size={size * 0.5}
          color={palette.gold}
          testID={testID && `${testID}-empty`}
        />
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Countdowns

/** Whole days (unpadded), hours, minutes and seconds (two digits) left until `target` at `now`. */
export function countdownParts(target: Date, now: number): [string, string, string, string] {
  // A target already past is held at zero, so the result stays at "0", "00", "00", "00" and does
  // not go negative.
  const left = Math.max(0, target.getTime() - now);
  const s = Math.floor(left / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  // Each unit is taken from the total seconds and reduced by the next larger one. With 93,784
  // seconds left: 1 day; 26 hours, less a full day, is "02"; 1,563 minutes modulo 60 is "03"; and
  // the remaining seconds are "04". Days have no upper limit and no padding.
  return [
    String(Math.floor(s / 86_400)),
    two(Math.floor(s / 3600) % 24),
    two(Math.floor(s / 60) % 60),
    two(s % 60),
  ];
}

const HOURGLASS: IconRole = 'hourglass';

/**
 * In the order of the tuple from `countdownParts`, since the blocks pair the two by index. The
 * texts also serve as React keys and as the ends of the test ids, so they must stay distinct, and
 * rewording one changes its id.
 */
const BLOCK_LABELS = ['días', 'horas', 'min', 'seg'] as const;

/** Days, hours, minutes and seconds to `target`, refreshed every second while ticking is enabled. */
export function CountdownBlocks({
  target,
  compact = false,
  testID,
}: {
  target: Date;
  compact?: boolean;
  testID?: string;
}) {
  const [now, setNow] = useState(() => Date.now());
  // A ref and not a value: the interval reads the current setting at each beat, so switching
  // ticking on or off does not restart the timer.
  const ticking = useTickerRef();
  useEffect(() => {
    const ticker = setInterval(() => {
      // While ticking is off the interval still runs but sets no state, so nothing is drawn again.
      // The time is read from the clock and not counted up, so after a pause, or after late beats,
      // the first active beat shows the right remainder.
      if (ticking.current) setNow(Date.now());
    }, 1000);
    // Stops the interval on unmount; without this it would go on firing for a view that is gone.
    return () => clearInterval(ticker);
  }, [ticking]);
  // Derived during the render, so a new `target` takes effect immediately, without waiting for the
  // next beat. After the target has passed the blocks rest at zero while the interval continues.
  const parts = countdownParts(target, now);
  // Screen readers get the row as one timer with a single sentence from `countdownLabel`. The
  // blocks inside are hidden from them, on both platforms, so that the digits are not read out one
  // by one.
  return (
    <View
      testID={testID}
      style={styles.blocks}
      accessible
      accessibilityLabel={countdownLabel(target)}
      accessibilityRole="timer"
    >
      {parts.map((value, i) => (
        <View
          key={BLOCK_LABELS[i]}
          style={[styles.block, { paddingVertical: compact ? 8 : 11 }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <AppText
            size={compact ? 22 : 30}
            weight={700}
            color={palette.gold}
            tabular
            align="center"
            testID={testID && `${testID}-${BLOCK_LABELS[i]}`}
          >
            {value}
          </AppText>
          <AppText upper size={10.5} weight={700} color={palette.warmLight} align="center">
            {BLOCK_LABELS[i]}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Asks for just the one field that is used, so any object with a `countdown` will do, not only a
 * complete event.
 */
export type CountdownSource = { readonly countdown: Countdown | null };

/** The label of an event's next milestone over the blocks counting down to it; nothing without one. */
export function EventCountdown({
  event,
  compact = false,
  light = false,
  testID,
}: {
  event: CountdownSource;
  compact?: boolean;
  light?: boolean;
  testID?: string;
}) {
  const countdown = event.countdown;
  if (countdown === null) return null;
  // Decided by the wording of the label, with case counting: a label containing "cierran" gets the
  // timer icon in green, any other the hourglass in gold. Rewording the labels in the model can
  // therefore change the icon and its colour here.
  const closing = countdown.label.includes('cierran');
  // The testID branches out from this view: the icon, the blocks and each digit get ids built on
  // it, and none of them has one when it is not given.
  return (
    <View testID={testID}>
      <View style={styles.countdownHead}>
        <Icon
          name={closing ? 'timer' : HOURGLASS}
          size={15}
          color={closing ? '#3DDC6C' : palette.gold}
          testID={testID && `${testID}-${closing ? 'timer' : 'hourglass'}`}
        />
        <AppText
          upper
          size={12.5}
          weight={700}
          color={light ? alpha(palette.white, 0.85) : palette.lightText}
          style={styles.countdownLabel}
        >
          {countdown.label}
        </AppText>
      </View>
      <CountdownBlocks target={countdown.target} compact={compact} testID={testID && `${testID}-blocks`} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// PhotoTile

export function PhotoTile({
  photo,
  favorite = false,
  onTap,
  style,
  testID,
}: {
  photo: Pick<Photo, 'url' | 'thumb' | 'caption'>;
  favorite?: boolean;
  /**
   * Without it the tile is disabled and serves as a plain picture.
   */
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The thumbnail is preferred, and the full picture is loaded only when `thumb` is empty. An
  // empty caption is replaced by "Abrir foto", so the button always has something to announce.
  return (
    <RNPressable
      testID={testID}
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole="button"
      accessibilityLabel={photo.caption === '' ? 'Abrir foto' : photo.caption}
      android_ripple={ripple(alpha(palette.white, 0.16))}
      style={[styles.photoTile, style]}
    >
      <TarvoImage source={photo.thumb !== '' ? photo.thumb : photo.url} fit="cover" style={styles.fill} />
      {favorite && (
        <View style={styles.photoFavorite} testID={testID && `${testID}-favorite`}>
          <Icon name="favorite" size={15} color={palette.gold} />
        </View>
      )}
    </RNPressable>
  );
}

/**
 * Some entries carry layout rules, not only looks. The hidden overflow on `chip` and `photoTile`
 * keeps the ripple and the picture inside the rounded corners. `badge` sits 4 outside its button
 * and has a minimum width equal to its height, so one digit makes a circle and "99+" a pill.
 * `minWidth: 0` with `flex: 1` on `statCell` holds the columns equal when a value is long.
 */
const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  fill: { width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: 240,
    borderRadius: STADIUM,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  tagIcon: { marginRight: 4 },
  tagLabel: { flexShrink: 1 },
  cut: { borderRadius: STADIUM, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cutIcon: { marginRight: 8 },
  glassButtonBox: { marginLeft: 6, width: 40, height: 40 },
  glassButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.panel, 0.9),
    borderWidth: 1,
    borderColor: alpha(palette.gold, 0.25),
    boxShadow: `0px 4px 12px ${alpha('#000000', 0.3)}`,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.red,
    borderWidth: 1.5,
    borderColor: palette.background,
  },
  badgeText: { lineHeight: 13 },
  sheen: { position: 'absolute', left: 0, right: 0, top: 0 },
  chipRow: { paddingHorizontal: 18, gap: 8, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: STADIUM,
    borderWidth: 1,
    paddingHorizontal: 14,
    minHeight: 38,
    overflow: 'hidden',
  },
  chipCount: { marginLeft: 8, borderRadius: STADIUM, paddingHorizontal: 7, paddingVertical: 1 },
  favorite: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  favoriteHeart: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  stats: { flexDirection: 'row', backgroundColor: palette.ink, borderRadius: 22, overflow: 'hidden' },
  statCell: { flex: 1, minWidth: 0, paddingHorizontal: 14, paddingVertical: 14, gap: 4 },
  statDivider: { borderLeftWidth: 1, borderLeftColor: alpha(palette.white, 0.1) },
  slotsTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
    gap: 8,
  },
  slotsTrack: { height: 7, borderRadius: 3.5, overflow: 'hidden' },
  slotsFill: { height: 7, borderRadius: 3.5 },
  infoLine: { flexDirection: 'row', alignItems: 'flex-start' },
  infoIcon: { marginRight: 7, marginTop: 2 },
  dateBlock: {
    backgroundColor: palette.ink,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blocks: { flexDirection: 'row', gap: 6 },
  block: {
    flex: 1,
    backgroundColor: palette.ink,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.12),
    borderRadius: 10,
    alignItems: 'center',
  },
  countdownHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  countdownLabel: { marginLeft: 6, letterSpacing: 0.6, flexShrink: 1 },
  photoTile: { borderRadius: 14, overflow: 'hidden', backgroundColor: palette.panel },
  photoFavorite: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(13, 9, 0, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
