// The section pills of the compete and community modules: one row under each of their pages' top bars,
// switching among the module's four tabs with small counts. A pill sets the shell's tab directly; the
// shell, its bar and the pills all follow that one value.
import { useEffect } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { TarvoTab } from '../../core/appState';
import { useHaptic } from './device';
import { Icon, type IconRole } from './icons';
import { useMotion } from './motion';
import { ScaleDownToFit } from './scaleDownToFit';
import { selectTab } from './shellScope';
import { useTab, useTarvo, useTarvoState } from './tarvoScope';
import { alpha, palette } from './theme';
import { appTextStyle } from './typography';

/**
 * The items of one row need distinct tabs, because `tab` serves as the React key, as part of the
 * pill's test id and as the value compared to decide which pill is selected.
 */
interface SectionItem {
  readonly tab: TarvoTab;
  readonly icon: IconRole;
  readonly label: string;
  /** 0 shows no count. */
  readonly count: number;
}

/** A pill's label: the item's label, with " (n)" when the count is above 0. */
export function sectionLabel(label: string, count: number): string {
  // A count of 3 turns "Torneos" into "Torneos (3)"; 0 or a negative count leaves the bare label.
  // The result is both the visible text and the accessibility label of the pill, so screen readers
  // hear the count too.
  return count > 0 ? `${label} (${count})` : label;
}

/**
 * Keeps no selection of its own: `useTab` supplies the tab for drawing, and a tap only writes to
 * the state. If the current tab belongs to none of the items, no pill is selected.
 */
function Sections({ items, testID }: { items: readonly SectionItem[]; testID: string }) {
  const state = useTarvoState();
  const current = useTab();
  const haptic = useHaptic();
  return (
    <View style={styles.sections} testID={testID} role="tablist">
      {items.map((item) => (
        <Pill
          key={item.tab}
          testID={`section-${item.tab}`}
          icon={item.icon}
          label={sectionLabel(item.label, item.count)}
          selected={item.tab === current}
          onTap={() => {
            // Reads the tab at the moment of the tap, not the `current` captured at render, so a
            // second tap arriving before the re-render is ignored as well. Returning here also
            // keeps the selected pill from giving a haptic.
            if (item.tab === state.tab.value) return;
            haptic('selection');
            // Uses `selectTab` and not `ShellScope.go`, so pages pushed over the shell stay open.
            selectTab(state, item.tab);
          }}
        />
      ))}
    </View>
  );
}

/**
 * Each on/off pair is used twice in `Pill`: as the ends of the animated interpolation and as the
 * plain style chosen by `selected`. Sharing the constants makes both agree once the animation has
 * settled.
 */
const PILL_ON_TEXT = palette.ink;
const PILL_OFF_TEXT = palette.white;
const PILL_ON_FILL = palette.gold;
const PILL_OFF_FILL = alpha(palette.white, 0.08);
const PILL_ON_BORDER = palette.gold;
const PILL_OFF_BORDER = alpha(palette.white, 0.16);

function Pill({
  icon,
  label,
  selected,
  onTap,
  testID,
}: {
  icon: IconRole;
  label: string;
  selected: boolean;
  onTap: () => void;
  testID: string;
}) {
  const motion = useMotion();
  // Starts at the end that matches the first render, so a pill mounted as selected appears gold at
  // once instead of fading in.
  const on = useSharedValue(selected ? 1 : 0);
  // Moves `on` towards 1 or 0 when the selection changes. A change halfway through continues from
  // the value reached so far, so quick switching causes no jump in colour.
  useEffect(() => {
    on.value = withTiming(selected ? 1 : 0, motion.timing(220, Easing.out(Easing.cubic)));
  }, [selected, motion, on]);
  // Listed last in the pill's style array, so these colours win over the static pair before them
  // while `on` moves between 0 and 1.
  const surface = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.value, [0, 1], [PILL_OFF_FILL, PILL_ON_FILL]),
    borderColor: interpolateColor(on.value, [0, 1], [PILL_OFF_BORDER, PILL_ON_BORDER]),
  }));
  const textColor = useAnimatedStyle(() => ({
    color: interpolateColor(on.value, [0, 1], [PILL_OFF_TEXT, PILL_ON_TEXT]),
  }));
  // The icon is drawn twice, one copy in each colour, and the copies cross-fade: at `on` = 0.25
  // the light copy has opacity 0.75 and the dark one 0.25.
  const iconOn = useAnimatedStyle(() => ({ opacity: on.value }));
  const iconOff = useAnimatedStyle(() => ({ opacity: 1 - on.value }));
  const fg = selected ? PILL_ON_TEXT : PILL_OFF_TEXT;

  return (
    <Animated.View
      style={[
        styles.pill,
        {
          backgroundColor: selected ? PILL_ON_FILL : PILL_OFF_FILL,
          borderColor: selected ? PILL_ON_BORDER : PILL_OFF_BORDER,
        },
        surface,
      ]}
    >
      <RNPressable
        style={styles.pillHit}
        testID={testID}
        role="tab"
        accessibilityLabel={label}
        aria-selected={selected}
        onPress={onTap}
      >
        <ScaleDownToFit align="center" style={styles.fill}>
          <View style={styles.pillRow}>
            <View style={styles.pillIcon}>
              <Animated.View style={[StyleSheet.absoluteFill, iconOff]}>
                <Icon name={icon} size={15} color={PILL_OFF_TEXT} />
              </Animated.View>
              <Animated.View style={[StyleSheet.absoluteFill, iconOn]}>
                <Icon name={icon} size={15} color={PILL_ON_TEXT} />
              </Animated.View>
            </View>
            <Animated.Text
              numberOfLines={1}
              allowFontScaling={false}
              style={[appTextStyle({ size: 13, weight: 700 }), { color: fg }, textColor]}
            >
              {label}
            </Animated.Text>
          </View>
        </ScaleDownToFit>
      </RNPressable>
    </Animated.View>
  );
}

/** The compete module's pills: events (with the number open for registration), registration, room, results. */
export function CompeteSections() {
  const state = useTarvo();
  // While there is no content the whole chain yields undefined and the count falls back to 0, so
  // the pill reads just "Torneos".
  const open = state.content?.openForRegistration.length ?? 0;
  return (
    <Sections
      testID="compete-sections"
      items={[
        { tab: TarvoTab.events, icon: 'controller', label: 'Torneos', count: open },
        { tab: TarvoTab.registration, icon: 'personCard', label: 'Inscripción', count: 0 },
        { tab: TarvoTab.room, icon: 'lockShield', label: 'Sala', count: 0 },
        { tab: TarvoTab.results, icon: 'rosette', label: 'Resultados', count: 0 },
      ]}
    />
  );
}

/** The community module's pills: feed, challenges, chats (unread messages plus friend requests), news. */
export function CommunitySections() {
  const state = useTarvo();
  // Both numbers share one pill: 2 unread messages and 1 request show as "Chats (3)".
  const chats = state.activity.unreadMessages + state.activity.requests;
  return (
    <Sections
      testID="community-sections"
      items={[
        { tab: TarvoTab.feed, icon: 'playRectangle', label: 'Para ti', count: 0 },
        { tab: TarvoTab.challenges, icon: 'rosette', label: 'Retos', count: 0 },
        { tab: TarvoTab.friends, icon: 'chats', label: 'Chats', count: chats },
        { tab: TarvoTab.community, icon: 'newspaper', label: 'Noticias', count: 0 },
      ]}
    />
  );
}

/**
 * `pillIcon` needs its explicit 15 by 15 box, the same as the icon size, because both icon copies
 * are absolutely positioned and give their parent no size. The radius of 18 is half the pill's
 * height of 36, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sections: { flexDirection: 'row', gap: 6, paddingHorizontal: 12, alignItems: 'center', height: '100%' },
  pill: { flex: 1, height: 36, borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  pillHit: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  pillRow: { flexDirection: 'row', alignItems: 'center' },
  pillIcon: { width: 15, height: 15, marginRight: 5 },
});
