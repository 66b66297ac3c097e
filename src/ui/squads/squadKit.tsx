// The look the squads screen and its sheets share: the colours, the dark gold card, the sheet frame and
// its close button, the dark input, the player avatar, chips, labels, notices and buttons.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trimText } from '../../core';
import {
  alpha,
  AppText,
  font,
  GradientButton,
  Icon,
  limitGraphemes,
  palette,
  Pressable,
  radialGlowStyle,
  TextButton,
  TextField,
  tarvoImageProvider,
  usePage,
  type IconRole,
  type TextFieldProps,
} from '../kit';

/** Complete or accepted. */
export const SQUAD_GREEN = '#7BD389';
/** Incomplete, invited or reserved. */
export const SQUAD_AMBER = '#FFCF4A';
/** An available action or count. */
export const SQUAD_GOLD = '#FFB800';
/** What still blocks a registration; an input's error outline. */
export const SQUAD_RED = '#FF8A80';
/** The muted beige of the section labels. */
const SQUAD_BEIGE = '#C9B999';

const CARD_GRADIENT = ['#2A1F0A', '#0D0900'] as const;
const CARD_START = { x: 0, y: 0 };
const CARD_END = { x: 1, y: 1 };

// ---------------------------------------------------------------------------------------------------------
// Card look

/** The outline and shadow of a squads card (the gradient is drawn by `GamerCard`). */
function gamerCardStyle(glow = false): ViewStyle {
  return {
    borderRadius: 22,
    borderWidth: 1,
    borderColor: alpha(SQUAD_GOLD, glow ? 0.75 : 0.32),
    boxShadow: `0px 10px 24px ${alpha(SQUAD_GOLD, glow ? 0.28 : 0.12)}`,
  };
}

/**
 * A card of the squads family: corners rounded 22, the dark gold gradient from the top left to the
 * bottom right, a gold outline and a soft gold shadow; both stronger with `glow`.
 */
export function GamerCard({
  glow = false,
  children,
  style,
  testID,
}: {
  glow?: boolean;
  children: ReactNode;
  /** Padding and placement; 18 inside by default. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[gamerCardStyle(glow), styles.card, style]}>
      <LinearGradient
        colors={CARD_GRADIENT}
        start={CARD_START}
        end={CARD_END}
        style={[StyleSheet.absoluteFill, styles.cardFill]}
        pointerEvents="none"
      />
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Sheets

/**
 * The frame of every squad sheet: one rounded gold-outlined card 10 from the sides and the bottom (inside
 * the bottom safe area; the sheet itself rises above the keyboard) with a drag handle, the title, the
 * subtitle and the content, which takes the remaining height so a long list scrolls inside the sheet.
 */
export function SquadSheetFrame({
  title,
  subtitle,
  children,
  testID,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheetOuter, { marginBottom: 10 + insets.bottom }]} testID={testID}>
      <View style={styles.sheetCard}>
        <LinearGradient
          colors={CARD_GRADIENT}
          start={CARD_START}
          end={CARD_END}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.sheetHandle} />
        <AppText size={22} weight={900} color={palette.white} accessibilityRole="header">
          {title}
        </AppText>
        <AppText size={14} color={alpha(palette.white, 0.7)} style={styles.sheetSubtitle}>
          {subtitle}
        </AppText>
        <View style={styles.sheetContent}>{children}</View>
      </View>
    </View>
  );
}

/** The gold text button at the foot of a squad sheet that closes it with false ("Cancelar", "Cerrar"). */
export function SheetCloseButton({ label, testID }: { label: string; testID: string }) {
  const page = usePage<boolean>();
  return (
    <View style={styles.sheetClose}>
      <TextButton label={label} color={SQUAD_GOLD} onPress={() => page.close(false)} testID={testID} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Inputs

interface DarkInputProps extends Omit<TextFieldProps, 'label' | 'hint' | 'leading' | 'look'> {
  label: string;
  icon: IconRole;
  hint?: string;
}

/**
 * The input look of the squad sheets: a faint white fill, the label in 70 % white, the hint in 35 %,
 * the icon in gold in front, corners of 16, a faint outline (gold when focused, light red on error).
 */
export function DarkInput({ label, icon, hint, ...field }: DarkInputProps) {
  return (
    <TextField
      {...field}
      label={label}
      hint={hint}
      leading={<Icon name={icon} size={20} color={SQUAD_GOLD} style={styles.inputIcon} />}
      look={{
        fill: alpha(palette.white, 0.05),
        radius: 16,
        border: alpha(palette.white, 0.12),
        focusedBorder: SQUAD_GOLD,
        errorBorder: SQUAD_RED,
        label: alpha(palette.white, 0.7),
        hint: alpha(palette.white, 0.35),
      }}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------
// Labels

/** The section label: upper case, small, bold and widely spaced, in a muted beige. */
export function SectionLabel({ text, testID }: { text: string; testID?: string }) {
  return (
    <AppText
      upper
      size={12}
      weight={800}
      color={SQUAD_BEIGE}
      style={styles.sectionLabel}
      accessibilityRole="header"
      testID={testID}
    >
      {text}
    </AppText>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Icons, chips and avatars

/** A square icon tile: corners of 30 %, a gold outline and glow, a dark radial fill, the icon in light gold. */
export function HudIcon({ icon, size, testID }: { icon: IconRole; size: number; testID?: string }) {
  return (
    <View
      testID={testID}
      style={[
        styles.hud,
        {
          width: size,
          height: size,
          borderRadius: size * 0.3,
          boxShadow: `0px 0px 14px ${alpha(SQUAD_GOLD, 0.22)}`,
        },
      ]}
    >
      <View
        style={[StyleSheet.absoluteFill, radialGlowStyle('#3A2A08', 1), { borderRadius: size * 0.3 }]}
        pointerEvents="none"
      />
      <Icon name={icon} size={size / 2} color={palette.lightGold} />
    </View>
  );
}

/** A small pill: the label in `color`, filled with it at 16 % and outlined with it at 45 %. */
export function StatusChip({
  label,
  color,
  style,
  testID,
}: {
  label: string;
  color: string;
  /** Placement; a long label wraps to a second line within it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.chip, { backgroundColor: alpha(color, 0.16), borderColor: alpha(color, 0.45) }, style]}
    >
      <AppText size={11.5} weight={700} color={color} numberOfLines={2}>
        {label}
      </AppText>
    </View>
  );
}

/** The letters of a player without a picture: the first two characters of the trimmed nickname, or "?". */
export function playerInitials(nick: string): string {
  const t = trimText(nick);
  return t === '' ? '?' : limitGraphemes(t, 2).toUpperCase();
}

const AVATAR = 44;
const RING = 2;

/**
 * A 44 circle with a 2-unit gold ring: the picture at `photo` when there is one and it loads, else the
 * initials in gold on dark; drawn at 55 % with `dimmed`.
 */
export function PlayerAvatar({
  nick,
  photo,
  dimmed = false,
  testID,
}: {
  nick: string;
  photo?: string | null;
  dimmed?: boolean;
  testID?: string;
}) {
  const source = photo === null || photo === undefined || photo === '' ? null : tarvoImageProvider(photo);
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const showPicture = source !== null && failedFor !== photo;
  return (
    <View testID={testID} style={[styles.avatar, dimmed && styles.dimmed]}>
      <LinearGradient
        colors={['#FFE08A', SQUAD_GOLD, '#B07400']}
        start={CARD_START}
        end={CARD_END}
        style={[StyleSheet.absoluteFill, styles.avatarRing]}
      />
      <View style={styles.avatarFace}>
        <AppText
          allowFontScaling={false}
          numberOfLines={1}
          color={SQUAD_GOLD}
          style={styles.initials}
          testID={testID && `${testID}-initials`}
        >
          {playerInitials(nick)}
        </AppText>
        {showPicture && (
          <Image
            source={source}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            onError={() => setFailedFor(photo ?? null)}
            accessible={false}
            testID={testID && `${testID}-photo`}
          />
        )}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Notices and buttons

/**
 * A notice card: an icon tile and the title in a row, the text below and, when both `actionLabel` and
 * `onAction` are given, a gradient button under the text.
 */
export function DarkNotice({
  icon,
  title,
  text,
  actionLabel,
  onAction,
  testID,
}: {
  icon: IconRole;
  title: string;
  text: string;
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}) {
  return (
    <GamerCard testID={testID}>
      <View style={styles.noticeHead}>
        <HudIcon icon={icon} size={42} />
        <AppText size={17} weight={700} color={palette.white} style={styles.flex}>
          {title}
        </AppText>
      </View>
      <AppText size={14} color={alpha(palette.white, 0.72)} style={styles.noticeText}>
        {text}
      </AppText>
      {actionLabel !== undefined && onAction !== undefined && (
        <GradientButton
          label={actionLabel}
          onPressed={onAction}
          style={styles.noticeAction}
          testID={testID && `${testID}-action`}
        />
      )}
    </GamerCard>
  );
}

/** An outlined button in `color` (gold by default) with an optional leading icon. */
export function OutlineButton({
  label,
  onPress,
  icon,
  color = SQUAD_GOLD,
  style,
  testID,
}: {
  label: string;
  onPress?: () => void;
  icon?: IconRole;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const enabled = onPress !== undefined;
  const fg = enabled ? color : palette.faintText;
  return (
    <Pressable
      testID={testID}
      onTap={onPress}
      haptic="selection"
      pressedScale={0.97}
      role="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      style={style}
      contentStyle={[styles.outline, { borderColor: alpha(fg, 0.6) }]}
    >
      {icon !== undefined && <Icon name={icon} size={19} color={fg} />}
      <AppText numberOfLines={1} size={15} weight={700} color={fg} style={styles.shrink}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  card: { padding: 18, overflow: 'hidden' },
  cardFill: { borderRadius: 21 },
  sheetOuter: { marginHorizontal: 10, flexShrink: 1 },
  sheetCard: {
    borderRadius: 28,
    borderWidth: 1,
    borderColor: alpha(SQUAD_GOLD, 0.45),
    overflow: 'hidden',
    paddingHorizontal: 20,
    paddingBottom: 16,
    flexShrink: 1,
  },
  sheetHandle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: alpha(palette.white, 0.24),
    marginTop: 10,
    marginBottom: 14,
  },
  sheetSubtitle: { lineHeight: 14 * 1.4, marginTop: 6, marginBottom: 14 },
  sheetContent: { flexShrink: 1 },
  sheetClose: { alignItems: 'center', marginTop: 6 },
  inputIcon: { marginRight: 10 },
  sectionLabel: { letterSpacing: 1.6, marginTop: 22, marginBottom: 10 },
  hud: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: alpha(SQUAD_GOLD, 0.55),
    backgroundColor: '#140F05',
    overflow: 'hidden',
  },
  chip: {
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  avatarRing: { borderRadius: AVATAR / 2 },
  avatarFace: {
    position: 'absolute',
    top: RING,
    left: RING,
    right: RING,
    bottom: RING,
    borderRadius: AVATAR / 2 - RING,
    backgroundColor: '#1A1306',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { ...font(800), fontSize: 15, lineHeight: 19 },
  dimmed: { opacity: 0.55 },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  noticeText: { lineHeight: 14 * 1.45, marginTop: 12 },
  noticeAction: { marginTop: 16 },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    paddingHorizontal: 18,
    borderRadius: 16,
    borderWidth: 1.2,
  },
});
