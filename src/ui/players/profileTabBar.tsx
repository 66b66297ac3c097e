// The gamer profile's tab bar: four tabs with a growing gold underline under the selected one.
import { memo, useEffect } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { alpha, AppText, Icon, palette, useMotion, type IconRole } from '../kit';
import { GOLD, NEAR_BLACK } from './gamerProfileLook';

const TAB_MUTED = '#B3AA93';
/**
 * Height of the tab row alone; the inset is added above it as padding, so the bar is taller than
 * this by that much.
 */
const TAB_BAR = 52;

/**
 * Position is the tab's identity: `tab`, `onSelect` and the test ids all use the index, so
 * reordering changes what each number opens.
 */
const TABS: readonly [string, IconRole][] = [
  ['Publicaciones', 'grid'],
  ['Fotos', 'photo'],
  ['Estadísticas', 'barChart'],
  ['Info', 'person'],
];

/** The four tabs; redrawn only when the selected tab or the inset above it changes. */
export const ProfileTabBar = memo(function ProfileTabBar({
  tab,
  inset,
  onSelect,
}: {
  tab: number;
  inset: number;
  /**
   * `memo` compares this by identity too, so the host has to pass a stable function for redraws to
   * be skipped.
   */
  onSelect: (i: number) => void;
}) {
  return (
    <View style={[styles.tabBar, { paddingTop: inset }]} role="tablist" testID="profile-tabs">
      <View style={styles.tabRow}>
        {TABS.map(([label, icon], i) => (
          <ProfileTab
            key={i}
            label={label}
            icon={icon}
            selected={i === tab}
            onPress={() => onSelect(i)}
            index={i}
          />
        ))}
      </View>
    </View>
  );
});

function ProfileTab({
  label,
  icon,
  selected,
  onPress,
  index,
}: {
  label: string;
  icon: IconRole;
  selected: boolean;
  onPress: () => void;
  index: number;
}) {
  const motion = useMotion();
  // Starts at its final width, so the tab selected at mount shows its underline without an
  // animation.
  const width = useSharedValue(selected ? 36 : 0);
  // Runs from the width reached so far, so a quick change of tab turns the underline around midway
  // instead of jumping.
  useEffect(() => {
    width.value = withTiming(selected ? 36 : 0, motion.timing(200));
  }, [selected, width, motion]);
  // Reads the shared value in a worklet, so the underline grows without React rendering the tab
  // for each frame.
  const grow = useAnimatedStyle(() => ({ width: width.value }));
  const color = selected ? GOLD : TAB_MUTED;
  return (
    <RNPressable
      onPress={onPress}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      style={styles.tab}
      testID={`profile-tab-${index}`}
    >
      <Icon name={icon} size={20} color={color} />
      <AppText size={11.5} weight={700} color={color} numberOfLines={1}>
        {label}
      </AppText>
      <Animated.View style={[styles.underline, grow]} />
    </RNPressable>
  );
}

/**
 * The underline is positioned absolutely, so its changing width does not push the icon or label.
 */
const styles = StyleSheet.create({
  tabBar: {
    backgroundColor: NEAR_BLACK,
    borderBottomWidth: 1,
    borderBottomColor: alpha(palette.white, 0.08),
  },
  tabRow: { height: TAB_BAR, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  underline: { position: 'absolute', bottom: 0, height: 2.5, borderRadius: 2, backgroundColor: GOLD },
});
