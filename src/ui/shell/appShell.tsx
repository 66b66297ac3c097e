// The tab shell: five modules over eleven tabs and a frosted bottom bar with a raised match button. A
// module, and a tab page inside a module, is built on its first visit and then kept mounted (hidden, not
// unmounted), so its state and scroll positions survive; only what is on screen has its ticker on, and a
// page that fails to render shows the error state in its own place while the bar and the other modules
// go on. What screens need of the shell (switching tab, the openers, the module's scroll) is in the kit.
import { useNavigationState } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomePage } from './homePage';
import { MatchPage } from './matchPage';
import { TarvoModule, TarvoTab, tabModule } from '../../core/appState';
import {
  alpha,
  appTextStyle,
  ContainedErrors,
  EASE_OUT_BACK,
  Glass,
  Icon,
  ModuleScroll,
  ModuleScrollProvider,
  PageObstruction,
  palette,
  Pressable,
  pushedRouteCount,
  ScaleDownToFit,
  selectTab,
  TarvoBackdrop,
  TickerScope,
  useHaptic,
  useMotion,
  useSnackLift,
  useTab,
  useTarvo,
  useTokens,
  type IconRole,
} from '../kit';
import { ChallengesPage, ChatsPage, ForYouPage } from '../community';
import { ProfilePage } from '../players';
import { MyRegistrationPage } from '../squads';
import { CommunityPage, EventsPage, ResultsPage, RoomPage } from '../tournament';

// ---------------------------------------------------------------------------------------------------------
// KeptStack

interface KeptEntry<K extends string> {
  readonly key: K;
  /** Whether the entry was ever shown: only then is it built, and from then on it stays built. */
  readonly built: boolean;
  readonly render: () => ReactNode;
}

/**
 * Shows one of its entries and keeps the others that were built mounted but hidden, each under a ticker
 * switch that is on only for the shown one. A `selected` key that is not among the entries shows the first.
 * An entry that fails to render shows the error state in its place; its retry builds it afresh.
 */
function KeptStack<K extends string>({
  entries,
  selected,
}: {
  entries: readonly KeptEntry<K>[];
  selected: K;
}) {
  const index = Math.max(
    0,
    entries.findIndex((e) => e.key === selected),
  );
  return (
    <View style={styles.fill}>
      {entries.map((e, i) => {
        const shown = i === index;
        return (
          <View
            key={e.key}
            style={[styles.layer, !shown && styles.hidden]}
            pointerEvents={shown ? 'auto' : 'none'}
            accessibilityElementsHidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            aria-hidden={!shown}
          >
            <TickerScope enabled={shown}>
              {e.built ? <ContainedErrors>{e.render()}</ContainedErrors> : null}
            </TickerScope>
          </View>
        );
      })}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// What the shell remembers

interface ShellMemory {
  /** Every tab shown at least once in this shell's life. */
  readonly visited: ReadonlySet<TarvoTab>;
  /** The compete tab the compete item returns to. */
  readonly lastCompeteTab: TarvoTab;
  /** The community tab the community item returns to. */
  readonly lastCommunityTab: TarvoTab;
}

const FRESH_SHELL: ShellMemory = Object.freeze({
  visited: new Set<TarvoTab>([TarvoTab.home]),
  lastCompeteTab: TarvoTab.events,
  lastCommunityTab: TarvoTab.feed,
});

/** `m` after `tab` was shown; `m` itself when that changes nothing. */
function remember(m: ShellMemory, tab: TarvoTab): ShellMemory {
  const module = tabModule(tab);
  const lastCompeteTab = module === TarvoModule.compete ? tab : m.lastCompeteTab;
  const lastCommunityTab = module === TarvoModule.community ? tab : m.lastCommunityTab;
  if (m.visited.has(tab) && lastCompeteTab === m.lastCompeteTab && lastCommunityTab === m.lastCommunityTab) {
    return m;
  }
  return { visited: new Set([...m.visited, tab]), lastCompeteTab, lastCommunityTab };
}

function moduleVisited(m: ShellMemory, module: TarvoModule): boolean {
  for (const t of m.visited) if (tabModule(t) === module) return true;
  return false;
}

/** The tab a module's bar item selects. */
function targetTab(m: ShellMemory, module: TarvoModule): TarvoTab {
  switch (module) {
    case TarvoModule.home:
      return TarvoTab.home;
    case TarvoModule.compete:
      return m.lastCompeteTab;
    case TarvoModule.match:
      return TarvoTab.match;
    case TarvoModule.community:
      return m.lastCommunityTab;
    case TarvoModule.profile:
      return TarvoTab.profile;
  }
}

// ---------------------------------------------------------------------------------------------------------
// The shell

/** The four tabs of each module with section pills, in their pills' order. */
const COMPETE_TABS: readonly TarvoTab[] = [
  TarvoTab.events,
  TarvoTab.registration,
  TarvoTab.room,
  TarvoTab.results,
];
const COMMUNITY_TABS: readonly TarvoTab[] = [
  TarvoTab.feed,
  TarvoTab.challenges,
  TarvoTab.friends,
  TarvoTab.community,
];

/** The page of each tab; every page is built without arguments and reads the state itself. */
function tabPage(tab: TarvoTab): ReactNode {
  switch (tab) {
    case TarvoTab.home:
      return <HomePage />;
    case TarvoTab.events:
      return <EventsPage />;
    case TarvoTab.registration:
      return <MyRegistrationPage />;
    case TarvoTab.room:
      return <RoomPage />;
    case TarvoTab.results:
      return <ResultsPage />;
    case TarvoTab.match:
      return <MatchPage />;
    case TarvoTab.feed:
      return <ForYouPage />;
    case TarvoTab.challenges:
      return <ChallengesPage />;
    case TarvoTab.friends:
      return <ChatsPage />;
    case TarvoTab.community:
      return <CommunityPage />;
    case TarvoTab.profile:
      return <ProfilePage />;
  }
}

/** The bar's content area and its outer padding. */
const BAR_AREA = 80;
const BAR_SIDE = 12;

/** The bar's height from the bottom edge of the screen, safe area included. */
export function bottomBarHeight(bottomInset: number): number {
  return BAR_AREA + (bottomInset > 0 ? bottomInset : BAR_SIDE);
}

/** Whether a full-screen page (not a sheet or dialog) lies over the root of the stack. */
function useShellCovered(): boolean {
  return useNavigationState((s) =>
    s.routes.slice(1).some((r) => r.name === 'Page' || r.name === 'FullscreenDialog'),
  );
}

export function AppShell() {
  const state = useTarvo();
  const tab = useTab();
  const haptic = useHaptic();
  const motion = useMotion();
  const tokens = useTokens();
  const insets = useSafeAreaInsets();
  const covered = useShellCovered();

  // The tab shown now is remembered in the same render that shows it.
  const [memory, setMemory] = useState(() => remember(FRESH_SHELL, tab));
  const m = remember(memory, tab);
  if (m !== memory) setMemory(m);

  const [scrolls] = useState(
    () => new Map<TarvoModule, ModuleScroll>(TarvoModule.values.map((mod) => [mod, new ModuleScroll()])),
  );

  const current = tabModule(tab);

  const selectModule = (module: TarvoModule) => {
    const target = targetTab(m, module);
    if (target === state.tab.value) {
      const scroll = scrolls.get(module)!;
      if (!scroll.hasClients) return;
      haptic('light');
      scroll.toTop(motion.ms(tokens.motionSlow));
      return;
    }
    haptic('selection');
    selectTab(state, target);
  };

  // Android back: on any tab but home it goes home and the app stays open; pushed routes close first.
  const onBack = useEffectEvent((): boolean => {
    if (pushedRouteCount() > 0) return false;
    if (state.tab.value === TarvoTab.home) return false;
    selectModule(TarvoModule.home);
    return true;
  });
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => sub.remove();
  }, []);

  const barHeight = bottomBarHeight(insets.bottom);
  useSnackLift(barHeight, !covered);

  const registration = state.primaryRegistration;
  const competeDot = registration?.credentials.some((c) => c.published) ?? false;
  const communityDot = state.activity.requests + state.activity.unreadMessages > 0;
  const dots = new Set<TarvoModule>();
  if (competeDot) dots.add(TarvoModule.compete);
  if (communityDot) dots.add(TarvoModule.community);

  // The elements stay the same from one render to the next, so a page re-renders only for its own reasons.
  const [pages] = useState(() => new Map(TarvoTab.values.map((t) => [t, tabPage(t)])));
  const stack = (tabs: readonly TarvoTab[], selected: TarvoTab) => (
    <KeptStack
      selected={selected}
      entries={tabs.map((t) => ({ key: t, built: m.visited.has(t), render: () => pages.get(t) }))}
    />
  );
  const moduleContent = (module: TarvoModule): ReactNode => {
    switch (module) {
      case TarvoModule.compete:
        return stack(COMPETE_TABS, m.lastCompeteTab);
      case TarvoModule.community:
        return stack(COMMUNITY_TABS, m.lastCommunityTab);
      default:
        return pages.get(targetTab(m, module));
    }
  };

  return (
    <View style={styles.shell} testID="shell">
      <TarvoBackdrop>
        <PageObstruction bottom={barHeight - insets.bottom}>
          <TickerScope enabled={!covered}>
            <KeptStack
              selected={current}
              entries={TarvoModule.values.map((module) => ({
                key: module,
                built: moduleVisited(m, module),
                render: () => (
                  <ModuleScrollProvider scroll={scrolls.get(module)!}>
                    {moduleContent(module)}
                  </ModuleScrollProvider>
                ),
              }))}
            />
          </TickerScope>
        </PageObstruction>
      </TarvoBackdrop>
      <GlassNavBar current={current} onSelect={selectModule} dots={dots} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The bottom bar

interface NavItemSpec {
  readonly module: TarvoModule;
  readonly label: string;
  readonly icon: IconRole;
  readonly selectedIcon: IconRole;
}

// An item that is not selected draws its outline glyph, the selected one its filled glyph.
const NAV_ITEMS: readonly NavItemSpec[] = Object.freeze([
  { module: TarvoModule.home, label: 'Inicio', icon: 'homeOutline', selectedIcon: 'home' },
  { module: TarvoModule.compete, label: 'Competir', icon: 'controllerOutline', selectedIcon: 'controller' },
  { module: TarvoModule.match, label: 'Match', icon: 'flame', selectedIcon: 'flame' },
  { module: TarvoModule.community, label: 'Comunidad', icon: 'groupOutline', selectedIcon: 'group' },
  {
    module: TarvoModule.profile,
    label: 'Perfil',
    icon: 'profileCircleOutline',
    selectedIcon: 'profileCircle',
  },
]);

const SLOTS = NAV_ITEMS.length;
const ITEM_MUTED = palette.mutedText;
const ITEM_GOLD = palette.gold;
const MATCH_GRADIENT = [palette.lightGold, palette.gold, palette.deepGold] as const;

function GlassNavBar({
  current,
  onSelect,
  dots,
}: {
  current: TarvoModule;
  onSelect: (module: TarvoModule) => void;
  dots: ReadonlySet<TarvoModule>;
}) {
  const insets = useSafeAreaInsets();
  const motion = useMotion();
  const tokens = useTokens();
  const [width, setWidth] = useState(0);
  const slot = width / SLOTS;
  const index = TarvoModule.indexOf(current);
  const isMatch = current === TarvoModule.match;

  const pillLeft = useSharedValue(0);
  const pillOpacity = useSharedValue(isMatch ? 0 : 1);
  const placed = useRef(false);
  useEffect(() => {
    if (slot <= 0) return;
    const left = slot * index + 6;
    if (!placed.current) {
      placed.current = true;
      pillLeft.value = left;
    } else {
      pillLeft.value = withTiming(left, motion.timing(tokens.motionSlow, EASE_OUT_BACK));
    }
  }, [slot, index, motion, tokens.motionSlow, pillLeft]);
  useEffect(() => {
    pillOpacity.value = withTiming(isMatch ? 0 : 1, motion.timing(160));
  }, [isMatch, motion, pillOpacity]);
  const pillStyle = useAnimatedStyle(() => ({ left: pillLeft.value, opacity: pillOpacity.value }));

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom > 0 ? insets.bottom : BAR_SIDE }]}
      pointerEvents="box-none"
      testID="bottom-bar"
    >
      <View style={styles.barArea} pointerEvents="box-none">
        <Glass radius={30} opacity={0.7} blur={tokens.glassBlur} style={styles.glass}>
          <View style={styles.slots} onLayout={onLayout} role="tablist">
            {slot > 0 && (
              <Animated.View
                pointerEvents="none"
                testID="nav-pill"
                style={[styles.pill, { width: slot - 12 }, pillStyle]}
              />
            )}
            {NAV_ITEMS.map((item) =>
              item.module === TarvoModule.match ? (
                <View key={item.module} style={styles.slot} />
              ) : (
                <Pressable
                  key={item.module}
                  testID={`nav-${item.module}`}
                  pressedScale={0.88}
                  onTap={() => onSelect(item.module)}
                  role="tab"
                  accessibilityLabel={item.label}
                  aria-selected={item.module === current}
                  style={styles.slot}
                  contentStyle={styles.slotContent}
                >
                  <NavItem
                    icon={item.icon}
                    selectedIcon={item.selectedIcon}
                    label={item.label}
                    selected={item.module === current}
                    showDot={dots.has(item.module)}
                  />
                </Pressable>
              ),
            )}
          </View>
        </Glass>
        <MatchButton current={isMatch} onTap={() => onSelect(TarvoModule.match)} />
      </View>
    </View>
  );
}

function NavItem({
  icon,
  selectedIcon,
  label,
  selected,
  showDot,
}: {
  icon: IconRole;
  selectedIcon: IconRole;
  label: string;
  selected: boolean;
  showDot: boolean;
}) {
  const motion = useMotion();
  const tokens = useTokens();
  const on = useSharedValue(selected ? 1 : 0);
  const grow = useSharedValue(selected ? 1.06 : 1);
  useEffect(() => {
    on.value = withTiming(selected ? 1 : 0, motion.timing(tokens.motionFast));
    grow.value = withTiming(selected ? 1.06 : 1, motion.timing(320, EASE_OUT_BACK));
  }, [selected, motion, tokens.motionFast, on, grow]);
  const iconBox = useAnimatedStyle(() => ({ transform: [{ scale: grow.value }] }));
  const offIcon = useAnimatedStyle(() => ({ opacity: 1 - on.value }));
  const onIcon = useAnimatedStyle(() => ({ opacity: on.value }));
  const labelColor = useAnimatedStyle(() => ({
    color: interpolateColor(on.value, [0, 1], [ITEM_MUTED, ITEM_GOLD]),
  }));
  const text = appTextStyle({ size: 10.5, weight: selected ? 600 : 500 });

  return (
    <View style={styles.item}>
      <Animated.View style={[styles.iconBox, iconBox]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.center, offIcon]}>
          <Icon name={icon} size={23} color={ITEM_MUTED} />
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, styles.center, onIcon]}>
          <Icon name={selectedIcon} size={23} color={ITEM_GOLD} />
        </Animated.View>
        {showDot && <View style={styles.dot} testID="nav-dot" />}
      </Animated.View>
      <ScaleDownToFit align="center" style={styles.labelBox}>
        <Animated.Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[text, styles.label, { color: selected ? ITEM_GOLD : ITEM_MUTED }, labelColor]}
        >
          {label}
        </Animated.Text>
      </ScaleDownToFit>
    </View>
  );
}

function MatchButton({ current, onTap }: { current: boolean; onTap: () => void }) {
  const motion = useMotion();
  const on = useSharedValue(current ? 1 : 0);
  useEffect(() => {
    on.value = withTiming(current ? 1 : 0, motion.timing(220, Easing.out(Easing.cubic)));
  }, [current, motion, on]);
  const ring = useAnimatedStyle(() => ({
    borderColor: interpolateColor(on.value, [0, 1], [palette.background, palette.ink]),
  }));
  const glowOn = useAnimatedStyle(() => ({ opacity: on.value }));
  const glowOff = useAnimatedStyle(() => ({ opacity: 1 - on.value }));

  return (
    <Pressable
      testID="nav-match"
      pressedScale={0.9}
      onTap={onTap}
      role="tab"
      accessibilityLabel="Match"
      aria-selected={current}
      style={styles.matchBox}
      contentStyle={styles.matchColumn}
    >
      <View style={styles.matchDisc}>
        <Animated.View pointerEvents="none" style={[styles.glow, styles.glowOff, glowOff]} />
        <Animated.View pointerEvents="none" style={[styles.glow, styles.glowOn, glowOn]} />
        <Animated.View
          style={[styles.matchRing, { borderColor: current ? palette.ink : palette.background }, ring]}
        >
          <LinearGradient
            colors={MATCH_GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, styles.matchFill]}
          />
          <Icon name="flame" size={28} color={palette.ink} />
        </Animated.View>
      </View>
      <Animated.Text
        allowFontScaling={false}
        numberOfLines={1}
        style={[
          appTextStyle({ size: 10, weight: 800 }),
          styles.matchCaption,
          { color: current ? ITEM_GOLD : ITEM_MUTED },
        ]}
      >
        MATCH
      </Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  center: { alignItems: 'center', justifyContent: 'center' },
  shell: { flex: 1, backgroundColor: palette.background },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: BAR_SIDE },
  barArea: { height: BAR_AREA, justifyContent: 'flex-end' },
  glass: { height: 66 },
  slots: { flex: 1, flexDirection: 'row' },
  slot: { flex: 1, height: '100%' },
  slotContent: { alignItems: 'center', justifyContent: 'center' },
  pill: {
    position: 'absolute',
    top: 7,
    height: 52,
    borderRadius: 26,
    backgroundColor: palette.goldContainer,
    borderWidth: 1,
    borderColor: alpha(palette.gold, 0.35),
    boxShadow: `0px 4px 12px ${alpha(palette.gold, 0.18)}`,
  },
  item: { alignItems: 'center', justifyContent: 'center', width: '100%' },
  iconBox: { width: 23, height: 23 },
  dot: {
    position: 'absolute',
    top: -1,
    right: -3,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.red,
  },
  labelBox: { alignSelf: 'stretch', marginTop: 3, paddingHorizontal: 4 },
  label: { letterSpacing: -0.1 },
  matchBox: { position: 'absolute', top: 0, left: '50%', marginLeft: -40, width: 80 },
  matchColumn: { alignItems: 'center' },
  matchDisc: { width: 58, height: 58 },
  glow: { ...StyleSheet.absoluteFill, borderRadius: 29 },
  glowOn: { boxShadow: `0px 0px 22px ${alpha(palette.gold, 0.7)}` },
  glowOff: { boxShadow: `0px 0px 14px ${alpha(palette.gold, 0.4)}` },
  matchRing: {
    width: 58,
    height: 58,
    borderRadius: 29,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  matchFill: { borderRadius: 29 },
  matchCaption: { marginTop: 2, letterSpacing: 0.6 },
});
