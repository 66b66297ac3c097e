// The first screen of a signed-out player: over the drifting photo wall of the sign-in screen it presents
// the circuit and its next event, and offers the two ways on, signing in with Google or entering without
// an account.
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { cancelAnimation, Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DarkGlassButton, LoginPage, TarvoPhotoWall } from './loginPage';
import { countdownLabel } from '../../core/dates';
import { fireAndForget } from '../../core/fireAndForget';
import { trimText } from '../../models/read';
import { Content, type EventItem } from '../../models';
import { assetNames } from '../kit/assets';
import { Icon } from '../kit/icons';
import { TarvoImage } from '../kit/image';
import { introTiming } from '../kit/motion';
import { openRoute } from '../kit/appRoutes';
import { pushPage } from '../kit/navigation';
import { Pressable } from '../kit/pressable';
import { webBlur } from '../kit/pageFrame';
import { IntroReveal } from '../kit/splash';
import { useTarvo } from '../kit/tarvoScope';
import { alpha, goldGradient, goldGradientEnd, goldGradientStart, palette } from '../kit/theme';
import { AppText } from '../kit/typography';

/** The welcome intro. */
export const WELCOME_INTRO_MS = 1100;
/** The region line when the brand's region gives no place before its first "·". */
const FALLBACK_REGION = 'Amazonía · Ecuador';

/** The region line: the brand's region, unless its part before the first "·" is blank. */
export function welcomeRegion(region: string): string {
  // `split` gives at least one part even for text without the separator, so index 0 is always
  // there. "· Ecuador" has nothing before its first "·" and yields the fallback; "Napo · Ecuador"
  // passes, and then the whole string is returned as it came, not just the part that was tested.
  return trimText(region.split('·')[0]) === '' ? FALLBACK_REGION : region;
}

/** The secondary button's label for the number of events open for registration. */
export function guestLabel(openCount: number): string {
  // The wording after the number suits one event as well as several: 1 gives "Ver eventos · 1 con
  // inscripción abierta" and 5 changes only the digit. Zero has its own text, so the button never
  // advertises an empty list.
  return openCount === 0 ? 'Explorar sin cuenta' : `Ver eventos · ${openCount} con inscripción abierta`;
}

/**
 * Draws the layers of the screen and staggers its texts and buttons from one shared intro value.
 * The two ways on are handled differently: "Ingresar" pushes the login page from here, while the
 * guest button only calls `onContinue`, so whoever renders this page decides what follows.
 */
export function WelcomePage({ onContinue }: { onContinue: () => void }) {
  const state = useTarvo();
  // Until content is there, the empty one stands in, so the reads below and in the JSX need no
  // null checks, and the page renders at once and fills in when the state changes.
  const content = state.content ?? Content.empty;
  // The top row adds 10 to the top inset and the scroll content 20 to the bottom one, which keeps
  // both out from under the system bars.
  const insets = useSafeAreaInsets();
  const brand = content.brand;
  // Null leaves out the event card alone. The buttons keep their own start of 0.36, so the rest of
  // the intro runs the same with or without an event.
  const next = content.nextEvent;

  // One clock from 0 to 1 for the whole screen. Each `Reveal` receives this same value and differs
  // only in its `start`, which keeps the pieces in step without a timer for each.
  const intro = useSharedValue(0);
  // The shared value keeps its identity across renders, so this runs once per mount; content that
  // arrives later re-renders the page without restarting the intro.
  useEffect(() => {
    // Linear easing keeps the `start` values even shares of the time: over 1100 ms, 0.08 falls at
    // 88 ms and 0.36 at 396 ms. An eased clock would bunch the pieces together.
    intro.value = withTiming(1, introTiming(WELCOME_INTRO_MS, Easing.linear));
    // Stops the animation if the page goes away before the intro has ended.
    return () => cancelAnimation(intro);
  }, [intro]);

  // Sibling order is paint order: wall, shade, then content. The shade is weakest a fifth of the
  // way down, where the photos show through, and opaque at the bottom behind the text; it ignores
  // touches. The top row is absolute with a raised `zIndex`, so it stays above the content that
  // scrolls beneath it.
  return (
    <View style={styles.page} testID="welcome">
      <StatusBar style="light" />
      <TarvoPhotoWall photos={content.allPhotos} />
      <LinearGradient
        colors={[
          alpha(palette.background, 0.85),
          alpha(palette.background, 0.3),
          alpha(palette.background, 0.88),
          palette.background,
        ]}
        locations={[0, 0.2, 0.5, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={[styles.topRow, { paddingTop: insets.top + 10 }]}>
        <TarvoImage source={assetNames.emblem192} width={34} height={34} fit="contain" />
        <AppText display size={17} color={palette.white} numberOfLines={1} style={styles.wordmark}>
          TARVO FIRE
        </AppText>
        <DarkGlassButton
          icon="chats"
          label="Chat de soporte"
          onTap={() => fireAndForget(openRoute('support'))}
          testID="welcome-support"
        />
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 20 }]}
      >
        <View style={styles.column}>
          <Reveal intro={intro} start={0}>
            <AppText
              size={13}
              weight={800}
              color={palette.gold}
              style={styles.region}
              testID="welcome-region"
            >
              {welcomeRegion(brand.region)}
            </AppText>
          </Reveal>
          <Reveal intro={intro} start={0.08}>
            <AppText
              size={42}
              weight={900}
              color={palette.white}
              style={styles.title}
              accessibilityRole="header"
            >
              {'Bienvenido a\nTarvo Fire'}
            </AppText>
          </Reveal>
          <Reveal intro={intro} start={0.16}>
            <AppText size={17} weight={700} color={palette.lightText} style={styles.motto}>
              {brand.motto}
            </AppText>
          </Reveal>
          <Reveal intro={intro} start={0.2}>
            <AppText size={14.5} color={palette.mutedText}>
              {brand.origin}
            </AppText>
          </Reveal>
          {next !== null && (
            <Reveal intro={intro} start={0.28} style={styles.nextBox}>
              <NextEventGlass event={next} />
            </Reveal>
          )}
          <Reveal intro={intro} start={0.36} style={styles.buttons}>
            <PillButton
              label="Ingresar"
              primary
              onTap={() => fireAndForget(pushPage(() => <LoginPage />))}
              testID="welcome-login"
            />
            <PillButton
              label={guestLabel(content.openForRegistration.length)}
              primary={false}
              onTap={onContinue}
              testID="welcome-guest"
            />
          </Reveal>
          <AppText
            size={12.5}
            color={palette.mutedText}
            align="center"
            style={styles.note}
            testID="welcome-note"
          >
            {
              'Ingresa con tu cuenta de Google para inscribirte,\narmar tu escuadra y recibir las claves de sala.'
            }
          </AppText>
        </View>
      </ScrollView>
    </View>
  );
}

/** The intro's reveal of this screen: a fade and a slide up of 8 % of the child's height. */
function Reveal(props: Omit<ComponentProps<typeof IntroReveal>, 'span' | 'rise'>) {
  // The fixed values come after the spread so that they win, and the `Omit` keeps callers from
  // passing them. With a span of 0.5, the latest start used here, 0.36, ends at 0.86, inside the
  // clock's range; a start above 0.5 would not finish.
  return <IntroReveal {...props} span={0.5} rise={0.08} />;
}

/** Blur of what lies behind, where the platform can draw it (the browser). */
const frosted: ViewStyle = webBlur(14);

/**
 * The caller has already ruled out a null event. A long name is cut to one line, and an event
 * without a start time simply drops the countdown line, whose text is worked out at render.
 */
function NextEventGlass({ event }: { event: EventItem }) {
  const starts = event.startsAt;
  return (
    <View style={[styles.nextCard, frosted]} testID="welcome-next-event">
      <LinearGradient
        colors={goldGradient}
        start={goldGradientStart}
        end={goldGradientEnd}
        style={styles.nextIcon}
      >
        <Icon name="calendar" size={22} color={palette.ink} />
      </LinearGradient>
      <View style={styles.nextText}>
        <AppText size={12} color={palette.mutedText}>
          Próximo evento
        </AppText>
        <AppText size={15.5} weight={700} color={palette.white} numberOfLines={1} ellipsizeMode="tail">
          {event.name}
        </AppText>
        {starts !== null && (
          <AppText size={12.5} color={palette.mutedText} testID="welcome-next-countdown">
            {countdownLabel(starts)}
          </AppText>
        )}
      </View>
      <Icon name="chevronRight" size={20} color={alpha(palette.white, 0.6)} />
    </View>
  );
}

/**
 * The label is cut to one line on screen but also goes out whole as the accessibility label, so a
 * screen reader still gets all of it.
 */
function PillButton({
  label,
  primary,
  onTap,
  testID,
}: {
  label: string;
  /**
   * Picks fill and text colour together: ink on solid white, or white on translucent glass. Only
   * the glass variant gets the blur, since a solid fill would hide it.
   */
  primary: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      onTap={onTap}
      haptic="selection"
      pressedScale={0.97}
      role="button"
      accessibilityLabel={label}
      contentStyle={[styles.pill, primary ? styles.pillPrimary : [styles.pillSecondary, frosted]]}
    >
      <AppText
        size={16}
        weight={700}
        color={primary ? palette.ink : palette.white}
        numberOfLines={1}
        ellipsizeMode="tail"
        align="center"
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * In `scroll`, `flexGrow` with `flex-end` sets short content at the bottom of the screen and lets
 * taller content scroll; its top padding of 90 leaves room for the absolute top row. The pill's
 * radius of 28 is half its height of 56, so change the two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: palette.background },
  topRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 18,
  },
  wordmark: { flex: 1, letterSpacing: 3 },
  scroll: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 22, paddingTop: 90 },
  column: { width: '100%', maxWidth: 480, alignItems: 'stretch' },
  region: { letterSpacing: 1.4, marginBottom: 8 },
  title: { lineHeight: 44, letterSpacing: -1.2 },
  motto: { marginTop: 12, marginBottom: 4 },
  nextBox: { marginTop: 20 },
  nextCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 22,
    backgroundColor: alpha(palette.white, 0.08),
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.14),
  },
  nextIcon: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  nextText: { flex: 1, minWidth: 0, gap: 2 },
  buttons: { marginTop: 22, gap: 12 },
  pill: {
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  pillPrimary: { backgroundColor: palette.white },
  pillSecondary: {
    backgroundColor: alpha(palette.white, 0.12),
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.3),
  },
  note: { marginTop: 18, lineHeight: 18 },
});
