// The standard controls in the app's theme: buttons, text field, switch, choice chip, inner tab bar,
// list row, divider, progress indicators and the plain app bar. Each is small and takes its look from
// the theme's settings; screens compose them and add their own haptics.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  Switch as RNSwitch,
  TextInput,
  View,
  type AccessibilityRole,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { countGraphemes, splitGraphemes } from 'unicode-segmenter/grapheme';

import { fireAndForget } from '../../core/fireAndForget';
import { Icon, type IconRole } from './icons';
import { showDialog, useOptionalPage, usePage } from './navigation';
import { useMotion } from './motion';
import { alpha, components, font, palette } from './theme';
import { AppText } from './typography';

/** The press ripple of Android; the browser shows none. */
export function ripple(color: string = alpha(palette.lightText, 0.12), borderless = false) {
  return { color, borderless, foreground: true };
}

const STADIUM = 999;

// ---------------------------------------------------------------------------------------------------------
// Buttons

export interface ButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  /** A leading icon. */
  icon?: IconRole;
  /** Stretches the button to the full available width. */
  expand?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** The lines a long label may wrap onto; 1 (cut with an ellipsis) unless told. */
  labelLines?: number;
}

/** The frame the labelled buttons share: press handling, accessibility, ripple, icons and the label. */
function LabelledButton({
  label,
  onPress,
  icon,
  trailingIcon,
  iconSize,
  iconStyle,
  foreground,
  rippleColor,
  textStyle,
  frameStyle,
  testID,
  accessibilityLabel,
  labelLines = 1,
}: {
  label: string;
  onPress?: () => void;
  icon?: IconRole;
  trailingIcon?: IconRole;
  iconSize: number;
  iconStyle: StyleProp<ViewStyle>;
  foreground: string;
  rippleColor: string;
  textStyle: StyleProp<TextStyle>;
  frameStyle: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  labelLines?: number;
}) {
  const enabled = onPress !== undefined;
  return (
    <RNPressable
      testID={testID}
      onPress={onPress}
      disabled={!enabled}
      role="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={!enabled}
      android_ripple={ripple(rippleColor)}
      style={frameStyle}
    >
      {icon !== undefined && <Icon name={icon} size={iconSize} color={foreground} style={iconStyle} />}
      <AppText
        numberOfLines={labelLines}
        style={[textStyle, { color: foreground }, labelLines > 1 && styles.wrappingLabel]}
      >
        {label}
      </AppText>
      {trailingIcon !== undefined && <Icon name={trailingIcon} size={iconSize} color={foreground} />}
    </RNPressable>
  );
}

/** The filled gold button; `color`/`textColor` replace gold and ink (the red "Eliminar", for one). */
export function FilledButton({
  expand = false,
  color,
  textColor,
  style,
  ...rest
}: ButtonProps & { color?: string; textColor?: string }) {
  const t = components.filledButton;
  const enabled = rest.onPress !== undefined;
  return (
    <LabelledButton
      {...rest}
      iconSize={20}
      iconStyle={styles.buttonIcon}
      foreground={enabled ? (textColor ?? t.foreground) : t.disabledForeground}
      rippleColor={alpha(palette.ink, 0.14)}
      textStyle={t.text}
      frameStyle={[
        styles.button,
        {
          minHeight: t.minHeight,
          paddingHorizontal: t.paddingHorizontal,
          backgroundColor: enabled ? (color ?? t.background) : t.disabledBackground,
          alignSelf: expand ? 'stretch' : 'center',
        },
        style,
      ]}
    />
  );
}

export function OutlinedButton({ expand = false, style, ...rest }: ButtonProps) {
  const t = components.outlinedButton;
  const enabled = rest.onPress !== undefined;
  return (
    <LabelledButton
      {...rest}
      iconSize={20}
      iconStyle={styles.buttonIcon}
      foreground={enabled ? t.foreground : palette.faintText}
      rippleColor={alpha(palette.gold, 0.14)}
      textStyle={t.text}
      frameStyle={[
        styles.button,
        {
          minHeight: t.minHeight,
          paddingHorizontal: t.paddingHorizontal,
          borderWidth: t.borderWidth,
          borderColor: enabled ? t.borderColor : palette.line,
          alignSelf: expand ? 'stretch' : 'center',
        },
        style,
      ]}
    />
  );
}

/** A text button in light gold; `trailingIcon` follows the label (the section titles' chevron). */
export function TextButton({
  color,
  style,
  ...rest
}: Omit<ButtonProps, 'expand'> & { trailingIcon?: IconRole; color?: string }) {
  const t = components.textButton;
  const enabled = rest.onPress !== undefined;
  return (
    <LabelledButton
      {...rest}
      iconSize={18}
      iconStyle={styles.textButtonIcon}
      foreground={enabled ? (color ?? t.foreground) : palette.faintText}
      rippleColor={alpha(t.foreground, 0.14)}
      textStyle={t.text}
      frameStyle={[styles.textButton, style]}
    />
  );
}

/** A round icon button with a 48 touch area; `label` is its tooltip and accessibility label. */
export function IconButton({
  icon,
  onPress,
  label,
  color = palette.lightText,
  size = 24,
  filled = false,
  style,
  testID,
  selected,
}: {
  icon: IconRole;
  onPress?: () => void;
  label: string;
  color?: string;
  size?: number;
  /** A gold disc behind the icon (send buttons). */
  filled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** For an icon button that toggles: whether it is on (given as `aria-selected`). */
  selected?: boolean;
}) {
  const enabled = onPress !== undefined;
  const fg = enabled ? (filled ? palette.ink : color) : palette.faintText;
  return (
    <RNPressable
      testID={testID}
      onPress={onPress}
      disabled={!enabled}
      role="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      aria-selected={selected}
      android_ripple={ripple(alpha(palette.lightText, 0.16), true)}
      style={[styles.iconButton, filled && { backgroundColor: enabled ? palette.gold : palette.line }, style]}
    >
      <Icon name={icon} size={size} color={fg} />
    </RNPressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Progress

/** A circular spinner: a three-quarter ring turning once a second. It always turns, also under reduce
 * motion, since a still spinner would look frozen. */
export function Spinner({
  size = 36,
  color = components.progress.color,
  strokeWidth = 4,
  style,
  testID,
  accessibilityLabel = 'Cargando',
}: {
  size?: number;
  color?: string;
  strokeWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.value = withRepeat(
      withTiming(1, { duration: 1000, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
      -1,
      false,
    );
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[{ width: size, height: size }, style]}
    >
      <Animated.View
        style={[
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: strokeWidth,
            borderColor: color,
            borderTopColor: 'transparent',
          },
          spin,
        ]}
      />
    </View>
  );
}

/** A thin progress bar: `value` 0 to 1, or indeterminate (a sliding segment) when null. */
export function LinearProgress({
  value = null,
  color = components.progress.color,
  trackColor = components.progress.track,
  height = 4,
  width,
  style,
  testID,
}: {
  value?: number | null;
  color?: string;
  trackColor?: string;
  height?: number;
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [boxWidth, setBoxWidth] = useState(width ?? 0);
  const slide = useSharedValue(0);
  const indeterminate = value === null;
  useEffect(() => {
    if (!indeterminate) return;
    slide.value = withRepeat(
      withTiming(1, { duration: 1400, easing: Easing.inOut(Easing.ease), reduceMotion: ReduceMotion.Never }),
      -1,
      false,
    );
    return () => cancelAnimation(slide);
  }, [indeterminate, slide]);
  const segment = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(slide.value, [0, 1], [-0.4 * boxWidth, boxWidth]) }],
  }));
  const clamped = value === null ? 0 : Math.min(1, Math.max(0, value));
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={value === null ? undefined : { min: 0, max: 100, now: Math.round(clamped * 100) }}
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
      style={[
        { height, borderRadius: height / 2, backgroundColor: trackColor, overflow: 'hidden' },
        width !== undefined && { width },
        style,
      ]}
    >
      {indeterminate ? (
        <Animated.View
          style={[
            {
              position: 'absolute',
              top: 0,
              bottom: 0,
              width: '40%',
              borderRadius: height / 2,
              backgroundColor: color,
            },
            segment,
          ]}
        />
      ) : (
        <View
          style={{ height, width: `${clamped * 100}%`, borderRadius: height / 2, backgroundColor: color }}
        />
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Divider, switch, chip, tab bar, list row

export function Divider({
  indent = 0,
  color = components.divider.color,
  style,
}: {
  indent?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[{ height: components.divider.thickness, backgroundColor: color, marginLeft: indent }, style]}
    />
  );
}

export function Switch({
  value,
  onValueChange,
  disabled = false,
  testID,
  accessibilityLabel,
}: {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const t = components.switch;
  return (
    <RNSwitch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled || onValueChange === undefined}
      role="switch"
      aria-checked={value}
      aria-disabled={disabled || onValueChange === undefined}
      accessibilityLabel={accessibilityLabel}
      trackColor={{ false: t.trackOff, true: t.trackOn }}
      thumbColor={value ? t.thumbOn : t.thumbOff}
      ios_backgroundColor={t.trackOff}
      {...{ activeThumbColor: t.thumbOn }}
    />
  );
}

/** A choice chip: gold container with a gold checkmark when selected. */
export function ChoiceChip({
  label,
  selected,
  onSelected,
  icon,
  testID,
}: {
  label: string;
  selected: boolean;
  onSelected?: () => void;
  icon?: IconRole;
  testID?: string;
}) {
  const t = components.chip;
  return (
    <RNPressable
      testID={testID}
      onPress={onSelected}
      disabled={onSelected === undefined}
      role="checkbox"
      accessibilityLabel={label}
      aria-checked={selected}
      aria-disabled={onSelected === undefined}
      android_ripple={ripple()}
      style={[
        styles.chip,
        {
          backgroundColor: selected ? t.selectedBackground : t.background,
          borderColor: t.borderColor,
          borderWidth: t.borderWidth,
        },
      ]}
    >
      {selected ? (
        <Icon name="check" size={18} color={t.checkmark} style={styles.chipIcon} />
      ) : (
        icon !== undefined && <Icon name={icon} size={18} color={palette.lightText} style={styles.chipIcon} />
      )}
      <AppText numberOfLines={1} size={14} style={t.label}>
        {label}
      </AppText>
    </RNPressable>
  );
}

/** The tab bar inside a page: gold indicator as wide as its label over a divider in the line colour. */
export function TabBar({
  labels,
  selected,
  onSelect,
  scrollable = false,
  testIDs,
  icons,
  style,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Tabs keep their own width and scroll sideways (otherwise they share the width equally). */
  scrollable?: boolean;
  testIDs?: readonly string[];
  /** An icon (20) above each label, 2 over it, in the label's colour. */
  icons?: readonly IconRole[];
  style?: StyleProp<ViewStyle>;
}) {
  const t = components.tabBar;
  const tabs = labels.map((label, i) => {
    const on = i === selected;
    return (
      <RNPressable
        key={i}
        testID={testIDs?.[i]}
        onPress={() => onSelect(i)}
        role="tab"
        accessibilityLabel={label}
        aria-selected={on}
        android_ripple={ripple()}
        style={[styles.tab, !scrollable && styles.tabFixed]}
      >
        <View style={styles.tabLabelBox}>
          {icons?.[i] !== undefined && (
            <Icon
              name={icons[i]}
              size={20}
              color={(on ? t.selectedLabel : t.unselectedLabel).color}
              style={styles.tabIcon}
            />
          )}
          <AppText numberOfLines={1} style={on ? t.selectedLabel : t.unselectedLabel}>
            {label}
          </AppText>
          <View style={[styles.tabIndicator, { backgroundColor: on ? t.indicator : 'transparent' }]} />
        </View>
      </RNPressable>
    );
  });
  return (
    <View style={[{ borderBottomWidth: 1, borderBottomColor: t.divider }, style]} role="tablist">
      {scrollable ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {tabs}
        </ScrollView>
      ) : (
        <View style={styles.tabRow}>{tabs}</View>
      )}
    </View>
  );
}

/** A list row: optional gold leading icon, title, subtitle and trailing view. */
export function ListRow({
  title,
  subtitle,
  icon,
  leading,
  trailing,
  onPress,
  destructive = false,
  testID,
}: {
  title: string;
  subtitle?: string;
  icon?: IconRole;
  leading?: ReactNode;
  trailing?: ReactNode;
  onPress?: () => void;
  /** Red icon and title (sign out, delete). */
  destructive?: boolean;
  testID?: string;
}) {
  const t = components.listTile;
  const fg = destructive ? palette.red : t.textColor;
  return (
    <RNPressable
      testID={testID}
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole={onPress === undefined ? undefined : 'button'}
      android_ripple={ripple()}
      style={styles.listRow}
    >
      {leading ??
        (icon !== undefined && (
          <Icon name={icon} size={24} color={destructive ? palette.red : t.iconColor} />
        ))}
      <View style={styles.listRowText}>
        <AppText size={16} weight={500} color={fg}>
          {title}
        </AppText>
        {subtitle !== undefined && subtitle !== '' && (
          <AppText variant="bodyMedium" size={13.5}>
            {subtitle}
          </AppText>
        )}
      </View>
      {trailing}
    </RNPressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Text field

/** `text` cut to at most `max` user-perceived characters. */
export function limitGraphemes(text: string, max: number): string {
  if (countGraphemes(text) <= max) return text;
  let out = '';
  let n = 0;
  for (const g of splitGraphemes(text)) {
    if (n === max) break;
    out += g;
    n++;
  }
  return out;
}

/**
 * The first user-perceived character of `text` (a whole emoji, flag or accented letter), or the empty text
 * for an empty one. Avatars show it as the player's initial.
 */
export function firstGrapheme(text: string): string {
  for (const g of splitGraphemes(text)) return g;
  return '';
}

export interface TextFieldProps
  extends Omit<
    TextInputProps,
    'style' | 'maxLength' | 'placeholder' | 'placeholderTextColor' | 'onChangeText' | 'value'
  > {
  value: string;
  onChangeText: (text: string) => void;
  /** The floating label. */
  label?: string;
  /** The hint shown while the field is empty. */
  hint?: string;
  /** An error text under the field; it turns the border red. */
  error?: string | null;
  /** A limit in user-perceived characters (emoji count as one). */
  maxLength?: number;
  /** Shows "n/max" under the field (with `maxLength`). */
  showCounter?: boolean;
  /** Visible lines: one line unless `maxLines` is above 1. */
  minLines?: number;
  maxLines?: number;
  /** A view at the end of the field (a visibility toggle, a clear button). */
  trailing?: ReactNode;
  /** A view before the text (an icon). */
  leading?: ReactNode;
  /** Colours and corners in place of the theme's input look (the squads' dark fields). */
  look?: TextFieldLook;
  /** A smaller inner space (chat inputs). */
  dense?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** What a field may draw in place of the theme's input look; every colour is a CSS colour text. */
export interface TextFieldLook {
  fill?: string;
  radius?: number;
  border?: string;
  focusedBorder?: string;
  errorBorder?: string;
  label?: string;
  hint?: string;
}

const LINE = 21;

export function TextField({
  value,
  onChangeText,
  label,
  hint,
  error,
  maxLength,
  showCounter = false,
  minLines = 1,
  maxLines = 1,
  trailing,
  leading,
  look,
  dense = false,
  editable = true,
  style,
  testID,
  onFocus,
  onBlur,
  ...rest
}: TextFieldProps) {
  const t = components.input;
  const motion = useMotion();
  const [focused, setFocused] = useState(false);
  const hasError = error !== undefined && error !== null && error !== '';
  const floating = label !== undefined && (focused || value !== '');
  const float = useSharedValue(floating ? 1 : 0);
  useEffect(() => {
    float.value = withTiming(floating ? 1 : 0, motion.timing(150));
  }, [floating, float, motion]);
  const labelMotion = useAnimatedStyle(() => ({
    transform: [
      { translateY: interpolate(float.value, [0, 1], [0, -11]) },
      { scale: interpolate(float.value, [0, 1], [1, 0.8]) },
    ],
  }));

  const themed = hasError ? t.errorBorder : focused ? t.focusedBorder : t.border;
  const lookBorder = hasError ? look?.errorBorder : focused ? look?.focusedBorder : look?.border;
  const border = { width: themed.width, color: lookBorder ?? themed.color };
  const fill = look?.fill ?? t.fill;
  const pad = (dense ? 10 : t.padding) - (border.width - 1);
  const multiline = maxLines > 1;
  const labelRoom = label !== undefined ? 10 : 0;
  const change = (text: string) =>
    onChangeText(maxLength === undefined ? text : limitGraphemes(text, maxLength));

  return (
    <View style={style}>
      <View
        testID={testID && `${testID}-frame`}
        style={[
          styles.field,
          {
            backgroundColor: editable || look?.fill !== undefined ? fill : alpha(t.fill, 0.6),
            borderRadius: look?.radius ?? t.radius,
            borderWidth: border.width,
            borderColor: border.color,
            paddingHorizontal: pad,
          },
        ]}
      >
        {leading}
        <View style={styles.fieldMain}>
          {label !== undefined && (
            <Animated.View
              pointerEvents="none"
              style={[styles.fieldLabel, { top: pad + labelRoom / 2 }, labelMotion]}
            >
              <AppText
                numberOfLines={1}
                size={16}
                style={[
                  floating ? [t.floatingLabel, focused ? null : { color: t.label.color }] : t.label,
                  look?.label !== undefined && !(floating && focused) ? { color: look.label } : null,
                ]}
                color={hasError ? palette.red : undefined}
              >
                {label}
              </AppText>
            </Animated.View>
          )}
          <TextInput
            {...rest}
            testID={testID}
            value={value}
            onChangeText={change}
            editable={editable}
            multiline={multiline}
            // A fixed line count would pin the height (Android's setLines): a multiline field grows from
            // `minLines` to `maxLines` through its height bounds; the browser's textarea starts at `minLines`.
            numberOfLines={multiline ? (Platform.OS === 'web' ? minLines : undefined) : 1}
            placeholder={label === undefined || floating ? hint : undefined}
            placeholderTextColor={look?.hint ?? t.hint.color}
            accessibilityLabel={rest.accessibilityLabel ?? label ?? hint}
            onFocus={(e) => {
              setFocused(true);
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              onBlur?.(e);
            }}
            cursorColor={palette.gold}
            selectionColor={alpha(palette.gold, 0.4)}
            style={[
              styles.input,
              {
                paddingTop: pad + labelRoom,
                paddingBottom: pad,
                minHeight: LINE * minLines + 2 * pad + labelRoom,
                maxHeight: multiline ? LINE * maxLines + 2 * pad + labelRoom : undefined,
                color: editable ? palette.lightText : palette.faintText,
              },
            ]}
          />
        </View>
        {trailing}
      </View>
      {(hasError || (showCounter && maxLength !== undefined)) && (
        <View style={styles.fieldFoot}>
          <AppText size={12} color={palette.red} style={styles.fieldError}>
            {hasError ? error : ''}
          </AppText>
          {showCounter && maxLength !== undefined && (
            <AppText size={12} color={palette.faintText}>
              {`${countGraphemes(value)}/${maxLength}`}
            </AppText>
          )}
        </View>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Popup menu

export interface MenuItem<T> {
  readonly value: T;
  readonly label: string;
  readonly icon?: IconRole;
  /** Drawn in red (report, block, delete). */
  readonly destructive?: boolean;
  readonly testID?: string;
}

function MenuList<T>({ items }: { items: readonly MenuItem<T>[] }) {
  const page = usePage<T>();
  return (
    <View style={styles.menu} accessibilityRole="menu">
      {items.map((item, i) => {
        const color = item.destructive ? palette.red : components.popupMenu.textColor;
        return (
          <RNPressable
            key={i}
            testID={item.testID}
            onPress={() => page.close(item.value)}
            accessibilityRole={'menuitem' as AccessibilityRole}
            accessibilityLabel={item.label}
            android_ripple={ripple()}
            style={styles.menuItem}
          >
            {item.icon !== undefined && <Icon name={item.icon} size={22} color={color} />}
            <AppText size={15} weight={500} color={color} numberOfLines={1} style={styles.menuLabel}>
              {item.label}
            </AppText>
          </RNPressable>
        );
      })}
    </View>
  );
}

/** Shows a menu of choices; resolves with the chosen item's value, or undefined when dismissed. */
export function showPopupMenu<T>(
  items: readonly MenuItem<T>[],
  options?: { testID?: string },
): Promise<T | undefined> {
  return showDialog<T>(() => <MenuList items={items} />, { transparent: true, testID: options?.testID });
}

/** An icon button (three dots by default) that opens a menu and reports the choice. */
export function PopupMenuButton<T>({
  items,
  onSelected,
  icon = 'moreVert',
  label = 'Más opciones',
  color,
  testID,
}: {
  items: readonly MenuItem<T>[];
  onSelected: (value: T) => void;
  icon?: IconRole;
  label?: string;
  color?: string;
  testID?: string;
}) {
  const open = async () => {
    const choice = await showPopupMenu(items);
    if (choice !== undefined) onSelected(choice);
  };
  return (
    <IconButton
      icon={icon}
      label={label}
      color={color}
      onPress={() => fireAndForget(open())}
      testID={testID}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------
// Plain app bar

/** A plain page top bar: back arrow, title at the start, actions at the end; it sits under the status bar. */
export function PlainAppBar({
  title,
  onBack,
  actions,
  noBack = false,
  backgroundColor = components.topBar.background,
  testID,
}: {
  title: ReactNode;
  /** The back arrow's action; by default it closes the page the bar is shown in. */
  onBack?: () => void;
  /** Hides the back arrow (a page that cannot be left this way). */
  noBack?: boolean;
  actions?: ReactNode;
  backgroundColor?: string;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  const page = useOptionalPage();
  const back = noBack ? undefined : (onBack ?? (page === null ? undefined : () => page.close()));
  return (
    <View testID={testID} style={{ paddingTop: insets.top, backgroundColor }}>
      <StatusBar style="light" />
      <View style={styles.appBar}>
        {back !== undefined && <IconButton icon="back" label="Atrás" onPress={back} testID="page-back" />}
        <View style={[styles.appBarTitle, back === undefined && { paddingLeft: 16 }]}>
          {typeof title === 'string' ? (
            <AppText numberOfLines={1} style={components.topBar.title} accessibilityRole="header">
              {title}
            </AppText>
          ) : (
            title
          )}
        </View>
        {actions !== undefined && <View style={styles.appBarActions}>{actions}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrappingLabel: { flexShrink: 1, textAlign: 'center' },
  button: {
    borderRadius: STADIUM,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buttonIcon: { marginRight: 8 },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: STADIUM,
    overflow: 'hidden',
  },
  textButtonIcon: { marginRight: 6 },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: STADIUM,
    paddingHorizontal: 14,
    minHeight: 36,
    overflow: 'hidden',
  },
  chipIcon: { marginRight: 6 },
  tabRow: { flexDirection: 'row' },
  tab: { alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 16, minHeight: 48 },
  tabFixed: { flex: 1 },
  tabLabelBox: { alignItems: 'stretch', paddingTop: 12 },
  tabIcon: { alignSelf: 'center', marginBottom: 2 },
  tabIndicator: { height: 3, marginTop: 10, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  listRowText: { flex: 1, minWidth: 0 },
  field: { flexDirection: 'row', alignItems: 'center' },
  fieldMain: { flex: 1, minWidth: 0 },
  fieldLabel: { position: 'absolute', left: 0, right: 0, transformOrigin: 'left center' },
  input: {
    ...font(400),
    fontSize: 16,
    paddingHorizontal: 0,
    textAlignVertical: 'top',
    outlineStyle: 'none',
  } as object,
  fieldFoot: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 6, gap: 12 },
  fieldError: { flex: 1 },
  menu: {
    alignSelf: 'center',
    minWidth: 220,
    backgroundColor: components.popupMenu.background,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 48, paddingHorizontal: 18 },
  menuLabel: { flexShrink: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarTitle: { flex: 1, minWidth: 0, paddingRight: 8 },
  appBarActions: { flexDirection: 'row', alignItems: 'center' },
});
