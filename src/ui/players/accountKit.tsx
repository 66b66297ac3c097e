// Pieces the settings list, the account sheets and the profile editor share: the settings row and group,
// the pill, the frosted sheet frame, the drop-down field, the dialog frame and the title row of the
// settings pages' bars.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  alpha,
  AppText,
  Glass,
  GlassIconButton,
  Icon,
  type IconRole,
  mix,
  palette,
  Pressable,
  showPopupMenu,
  type TextFieldLook,
  useKeyboardOverlap,
  useOptionalPage,
} from '../kit';

/**
 * Also the error border of `darkLook` and the badge fill, so changing it recolours more than
 * destructive rows.
 */
export const ROW_RED = '#EF4444';
export const ROW_GREEN = '#22C55E';
export const ROW_GOLD = '#F5A900';
/**
 * Doubles as a marker: `SettingsRow` compares its colour with this exact text and then draws the
 * icon in gold. The same colour written in lower case would not match.
 */
export const ROW_INK = '#15120C';

/**
 * The translucent entries are `rgba()` texts, for example `rgba(255, 255, 255, 0.06)` for the
 * fill. They can't be passed to `alpha` or `mix` again, since both accept hex colours and throw on
 * anything else.
 */
export const darkLook: TextFieldLook = {
  fill: alpha('#FFFFFF', 0.06),
  radius: 14,
  border: alpha('#FFFFFF', 0.15),
  focusedBorder: palette.gold,
  errorBorder: ROW_RED,
  label: alpha('#FFFFFF', 0.7),
  hint: alpha('#FFFFFF', 0.4),
};

interface RowProps {
  icon: IconRole;
  /**
   * The tile colour, as `#RRGGBB`; `mix` throws a TypeError during render for a named or `rgba()`
   * colour.
   */
  color: string;
  title: string;
  /**
   * Shown when it isn't empty, there is no `trailing` view and the badge is below 1.
   */
  value?: string;
  /**
   * From 1 upwards it takes the place of `value`; 0 or less draws no badge.
   */
  badge?: number;
  /**
   * Turns the title red and raises its weight from 500 to 600. The icon tile keeps `color`, and
   * the tap runs without any confirmation here.
   */
  destructive?: boolean;
  chevron?: boolean;
  onTap: () => void;
  testID?: string;
  /** A view in place of the value and chevron (a switch). */
  trailing?: ReactNode;
  /**
   * Only undefined leaves the line out; an empty string still renders a text element and takes
   * part in the column's gap.
   */
  subtitle?: string;
}

/** One row of the settings list: a gradient icon tile, the title, a value or badge, and a chevron. */
export function SettingsRow({
  icon,
  color,
  title,
  value = '',
  badge = 0,
  destructive = false,
  chevron = true,
  onTap,
  testID,
  trailing,
  subtitle,
}: RowProps) {
  // White would be the usual icon colour; the ink tile gets gold instead.
  const ink = color === ROW_INK;
  // The gradient starts 18 % of the way to white and ends in the plain colour: `#EF4444` starts as
  // `#F26666`. On the right, the slots depend on `trailing` being undefined, so passing null also
  // hides the badge, value and chevron.
  return (
    <Pressable
      onTap={onTap}
      haptic="selection"
      pressedScale={0.99}
      role="button"
      accessibilityLabel={title}
      testID={testID}
      contentStyle={styles.row}
    >
      <LinearGradient colors={[mix(color, '#FFFFFF', 0.18), color]} style={styles.tile}>
        <Icon name={icon} size={18} color={ink ? palette.gold : '#FFFFFF'} />
      </LinearGradient>
      <View style={styles.rowText}>
        <AppText
          size={15}
          weight={destructive ? 600 : 500}
          color={destructive ? ROW_RED : palette.white}
          numberOfLines={2}
        >
          {title}
        </AppText>
        {subtitle !== undefined && (
          <AppText size={12.5} color={alpha('#FFFFFF', 0.55)}>
            {subtitle}
          </AppText>
        )}
      </View>
      {trailing}
      {trailing === undefined && badge >= 1 && (
        <View style={styles.badge} testID={testID === undefined ? undefined : `${testID}-badge`}>
          <AppText size={12} weight={700} color="#FFFFFF">
            {String(badge)}
          </AppText>
        </View>
      )}
      {trailing === undefined && badge < 1 && value !== '' && (
        <AppText size={14} color={alpha('#FFFFFF', 0.55)} numberOfLines={1} style={styles.value}>
          {value}
        </AppText>
      )}
      {trailing === undefined && chevron && (
        <Icon name="chevronRight" size={20} color={alpha('#FFFFFF', 0.35)} />
      )}
    </Pressable>
  );
}

/** A titled frosted group of rows with an optional footer. */
export function SettingsGroup({
  title,
  footer,
  children,
  testID,
}: {
  /**
   * Upper-cased in JavaScript before drawing, so tests must look for the upper-case text.
   */
  title?: string;
  footer?: string;
  children: ReactNode;
  testID?: string;
}) {
  // Rows switched off with `condition && <Row />` arrive as false and are dropped here, otherwise
  // they would leave a stray divider. Only the top level is split: a nested array or a fragment
  // counts as one row and gets no dividers inside.
  const rows = (Array.isArray(children) ? children : [children]).filter(
    (c) => c !== null && c !== undefined && c !== false,
  );
  // The divider belongs to the row below it and is skipped at index 0, so three rows get two
  // dividers. Keys are positions after filtering, so when an earlier row appears or disappears,
  // later rows change key and may lose local state.
  return (
    <View style={styles.group} testID={testID}>
      {title !== undefined && (
        <AppText size={12.5} weight={700} color={alpha(palette.gold, 0.85)} style={styles.groupTitle}>
          {title.toUpperCase()}
        </AppText>
      )}
      <Glass radius={18} padding={0}>
        {rows.map((row, i) => (
          <View key={i}>
            {i > 0 && <View style={styles.divider} />}
            {row}
          </View>
        ))}
      </Glass>
      {footer !== undefined && (
        <AppText size={12.5} color={palette.faintText} style={styles.footer}>
          {footer}
        </AppText>
      )}
    </View>
  );
}

/** The gold icon at the start of a text field. */
export function FieldIcon({ name }: { name: IconRole }) {
  return <Icon name={name} size={20} color={palette.gold} style={styles.fieldIcon} />;
}

/** A rounded pill tinted with its colour. */
export function Pill({ icon, text, color }: { icon: IconRole; text: string; color: string }) {
  // One colour drives the whole pill: 14 % for the fill, 45 % for the border, full strength for
  // icon and text. It must be a hex colour, because `alpha` throws on other forms.
  return (
    <View style={[styles.pill, { backgroundColor: alpha(color, 0.14), borderColor: alpha(color, 0.45) }]}>
      <Icon name={icon} size={14} color={color} />
      <AppText size={12.5} weight={600} color={color}>
        {text}
      </AppText>
    </View>
  );
}

/** The frosted panel of the account sheets, over the keyboard, with its handle bar. */
export function SheetFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardOverlap();
  // The larger of the two distances is used, not their sum: with a keyboard overlap of 300 and an
  // inset of 34 the padding is 300, and with the keyboard closed it is 34.
  return (
    <View style={{ paddingBottom: Math.max(keyboard, insets.bottom) }} testID={testID}>
      <Glass radius={26} opacity={0.92} blur={24} style={styles.sheet}>
        <View style={styles.handle} />
        {children}
      </Glass>
    </View>
  );
}

/**
 * A full-width drop-down field: its label, a gold icon and the value when it is one of the options; the
 * menu starts with "—" (no value) when `none` is on.
 */
export function DropField({
  label,
  icon,
  value,
  options,
  onChange,
  none = true,
  testID,
}: {
  label: string;
  icon: IconRole;
  value: string | null;
  options: readonly string[];
  /**
   * Receives null when the "—" entry is chosen.
   */
  onChange: (value: string | null) => void;
  none?: boolean;
  testID?: string;
}) {
  // A value that is no longer among the options shows as blank, but `onChange` isn't called for
  // it, so the caller keeps the old value until the user picks another.
  const shown = value !== null && options.includes(value) ? value : null;
  const open = async () => {
    // Each value is wrapped in an object so that choosing "—", which is `{ v: null }`, can be told
    // apart from a menu that returns undefined. Option test IDs count from 0 whether or not "—" is
    // present.
    const items = [
      ...(none ? [{ value: { v: null as string | null }, label: '—', testID: `${testID}-none` }] : []),
      ...options.map((o, i) => ({ value: { v: o as string | null }, label: o, testID: `${testID}-${i}` })),
    ];
    const chosen = await showPopupMenu(items, { testID: `${testID}-menu` });
    // An undefined result means nothing was chosen, and the field stays as it is.
    if (chosen !== undefined) onChange(chosen.v);
  };
  // `onTap` starts the async function without waiting for it; `void` marks the promise as
  // deliberately dropped.
  return (
    <Pressable
      onTap={() => void open()}
      pressedScale={0.99}
      role="button"
      accessibilityLabel={label}
      testID={testID}
      contentStyle={styles.drop}
    >
      <Icon name={icon} size={20} color={palette.gold} />
      <View style={styles.rowText}>
        <AppText size={12} color={alpha('#FFFFFF', 0.6)}>
          {label}
        </AppText>
        <AppText size={15} color={palette.white} numberOfLines={1} testID={`${testID}-value`}>
          {shown ?? ''}
        </AppText>
      </View>
      <Icon name="expand" size={20} color={alpha('#FFFFFF', 0.5)} />
    </Pressable>
  );
}

/** The frame of the account dialogs: the title, what the dialog asks, and its actions at the end. */
export function AccountDialog({
  title,
  actions,
  children,
  testID,
}: {
  title: string;
  actions: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.dialog} testID={testID}>
      <AppText variant="titleLarge" accessibilityRole="header">
        {title}
      </AppText>
      {children}
      <View style={styles.dialogActions}>{actions}</View>
    </View>
  );
}

/** The title row of a settings page's bar, with a back button at the left while the page can close. */
export function BarTitle({ title, backTestID }: { title: string; backTestID: string }) {
  const page = useOptionalPage();
  return (
    <View style={styles.barRow}>
      {page !== null && (
        <View style={styles.barBack}>
          <GlassIconButton icon="back" label="Volver" onTap={() => page.close()} testID={backTestID} />
        </View>
      )}
      <AppText size={18} weight={800} color={palette.white} accessibilityRole="header">
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 54,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  tile: { width: 32, height: 32, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 3, minWidth: 0, gap: 2 },
  value: { flex: 2, textAlign: 'right' },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: ROW_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  group: { marginTop: 26 },
  groupTitle: { letterSpacing: 1.1, marginBottom: 8, marginLeft: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: alpha('#FFFFFF', 0.1), marginLeft: 58 },
  footer: { marginTop: 8, marginHorizontal: 6, lineHeight: 18 },
  fieldIcon: { marginRight: 10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
  },
  sheet: { marginHorizontal: 8, padding: 18, paddingTop: 10, gap: 12 },
  handle: {
    alignSelf: 'center',
    width: 38,
    height: 5,
    borderRadius: 3,
    backgroundColor: alpha('#FFFFFF', 0.3),
    marginBottom: 6,
  },
  drop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: alpha('#FFFFFF', 0.15),
    backgroundColor: alpha('#FFFFFF', 0.06),
  },
  dialog: { padding: 22, gap: 14 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  barRow: { height: 56, alignItems: 'center', justifyContent: 'center' },
  barBack: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
});
