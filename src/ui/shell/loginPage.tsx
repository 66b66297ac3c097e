// The app's one sign-in screen, pushed over whatever the player was doing: Google sign-in, the exchange of
// the Google ID token for the app's API token, the stored session and a greeting once every pushed page
// has closed. Behind its card drifts the wall of the circuit's photos, which the welcome screen shares, and
// its small round glass buttons serve the welcome screen too.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppState } from '../../core/appState';
import { fireAndForget } from '../../core/fireAndForget';
import { GoogleAuthException, type GoogleAccountInfo } from '../../core/googleAuth';
import { TarvoApiException } from '../../core/tarvoApi';
import { trimText } from '../../models/read';
import type { Photo } from '../../models';
import { openRoute } from '../kit/appRoutes';
import { assetNames } from '../kit/assets';
import { useHaptic } from '../kit/device';
import { radialGlowStyle } from '../kit/gradientPaint';
import { Icon, type IconRole } from '../kit/icons';
import { TarvoImage, tarvoImageProvider } from '../kit/image';
import { openPortalPage } from '../kit/links';
import { introTiming, useMotion } from '../kit/motion';
import { closeAllPages, useOptionalPage } from '../kit/navigation';
import { Glass, webBlur } from '../kit/pageFrame';
import { Pressable } from '../kit/pressable';
import { hideTarvoSnack, showPlainSnack } from '../kit/snack';
import { GoogleGlyph, IntroReveal } from '../kit/splash';
import { Spinner } from '../kit/standard';
import { useTarvo } from '../kit/tarvoScope';
import { alpha, palette } from '../kit/theme';
import { AppText } from '../kit/typography';
import { useMounted } from '../kit/useMounted';

/** The intro of the sign-in card. */
export const LOGIN_INTRO_MS = 1000;
/** From the closing of the pages to the greeting. */
const GREETING_DELAY_MS = 500;
const NOT_VALIDATED_MESSAGE = 'No pudimos validar tu cuenta de Google. Inténtalo de nuevo.';

// ---------------------------------------------------------------------------------------------------------
// The sign-in flow

/** The API token for a Google account: the backend's answer to its ID token. */
async function serverToken(state: AppState, account: GoogleAccountInfo): Promise<string> {
  const idToken = account.idToken ?? '';
  if (state.api.baseUrl !== '' && idToken !== '') {
    const login = await state.api.loginWithGoogle(idToken);
    if (login.token !== '') return login.token;
  }
  throw new GoogleAuthException(NOT_VALIDATED_MESSAGE);
}

/** The text before the first blank of a name; the whole name when it has none. */
export function firstName(displayName: string): string {
  const name = trimText(displayName);
  const gap = name.search(/[\s\u0085]/);
  return gap < 0 ? name : name.slice(0, gap);
}

/** Closes every pushed page and, half a second later, greets the player. */
function finish(first: string): void {
  closeAllPages();
  setTimeout(() => {
    hideTarvoSnack();
    showPlainSnack(`¡Bienvenido, ${first}!`);
  }, GREETING_DELAY_MS);
}

// ---------------------------------------------------------------------------------------------------------
// The page

export function LoginPage() {
  const state = useTarvo();
  const page = useOptionalPage();
  const haptic = useHaptic();
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();

  const intro = useSharedValue(0);
  useEffect(() => {
    intro.value = withTiming(1, introTiming(LOGIN_INTRO_MS, Easing.linear));
    return () => cancelAnimation(intro);
  }, [intro]);

  // An unexpected failure goes on to the crash reporter; the spinner goes away whatever happened.
  const google = async (): Promise<void> => {
    setBusy(true);
    setError(null);
    try {
      const account = await state.google.signIn();
      if (account === null || !mounted.current) return;
      const token = await serverToken(state, account);
      await state.account.signInWithGoogle(token, account.email, account.displayName, {
        photoUrl: account.photoUrl,
      });
      fireAndForget(state.refreshAccount());
      if (!mounted.current) return;
      finish(firstName(account.displayName));
    } catch (e) {
      if (!(e instanceof TarvoApiException) && !(e instanceof GoogleAuthException)) throw e;
      if (!mounted.current) return;
      haptic('heavy');
      setError(e.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const openHelp = () => fireAndForget(openRoute('support', { keepMessage: true }));
  const photos = state.content?.allPhotos ?? [];

  return (
    <View style={styles.page} testID="page-login">
      <StatusBar style="light" />
      <TarvoPhotoWall photos={photos} />
      <LinearGradient
        colors={[
          alpha(palette.background, 0.35),
          alpha(palette.background, 0.65),
          alpha(palette.background, 0.97),
        ]}
        locations={[0, 0.45, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={[styles.topRow, { paddingTop: insets.top + 8 }]}>
        <DarkGlassButton icon="close" label="Cerrar" onTap={() => page?.close()} testID="login-close" />
        <DarkGlassButton icon="question" label="Ayuda" onTap={openHelp} testID="login-help-top" />
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 18 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Reveal intro={intro} start={0} style={styles.cardBox}>
          <Glass radius={32} opacity={0.72} padding={22} testID="login-card">
            <View style={styles.emblemTile}>
              <TarvoImage source={assetNames.emblem512} width={46} height={46} fit="contain" />
            </View>
            <Reveal intro={intro} start={0.1}>
              <AppText size={27} weight={900} color={palette.white} align="center" accessibilityRole="header">
                Inicia sesión
              </AppText>
            </Reveal>
            <Reveal intro={intro} start={0.16}>
              <AppText size={14.5} color={palette.mutedText} align="center" style={styles.subtitle}>
                Tu escuadra, tus salas y tus resultados de Tarvo Fire.
              </AppText>
            </Reveal>
            <Reveal intro={intro} start={0.22}>
              <GoogleButton busy={busy} onTap={() => fireAndForget(google())} />
            </Reveal>
            <ErrorBox text={error} />
            <Reveal intro={intro} start={0.34} style={styles.glassRow}>
              <GlassButton icon="chats" label="Ayuda" onTap={openHelp} testID="login-help" />
              <GlassButton
                icon="document"
                label="Reglamento"
                onTap={() => fireAndForget(openPortalPage('/reglamento'))}
                testID="login-rules"
              />
            </Reveal>
            <View style={styles.privacy}>
              <Icon name="lock" size={14} color={palette.faintText} />
              <AppText size={12.5} color={palette.faintText} align="center" style={styles.shrink}>
                Solo usamos tu correo para identificar tu cuenta.
              </AppText>
            </View>
          </Glass>
        </Reveal>
      </ScrollView>
    </View>
  );
}

/** The intro's reveal of this screen: a fade and a slide up of 6 % of the child's height. */
function Reveal(props: Omit<ComponentProps<typeof IntroReveal>, 'span' | 'rise'>) {
  return <IntroReveal {...props} span={0.6} rise={0.06} />;
}

/** The red-tinted box under the Google button; it grows in and shrinks away with its text. */
function ErrorBox({ text }: { text: string | null }) {
  const motion = useMotion();
  // The last text stays drawn while the box shrinks away.
  const [shown, setShown] = useState(text);
  if (text !== null && text !== shown) setShown(text);
  const [measured, setMeasured] = useState(0);
  const height = useSharedValue(0);
  useEffect(() => {
    height.value = withTiming(text === null ? 0 : measured, motion.timing(260, Easing.out(Easing.cubic)));
  }, [text, measured, height, motion]);
  const animated = useAnimatedStyle(() => ({ height: height.value }));
  if (shown === null) return null;
  return (
    <Animated.View
      style={[styles.errorClip, animated]}
      testID={text === null ? undefined : 'login-error'}
      accessibilityElementsHidden={text === null}
      importantForAccessibility={text === null ? 'no-hide-descendants' : 'auto'}
    >
      <View style={styles.errorMeasure} onLayout={(e) => setMeasured(e.nativeEvent.layout.height)}>
        <View style={styles.errorBox} accessibilityLiveRegion="polite">
          <Icon name="exclamationCircle" size={20} color={palette.softRed} />
          <AppText size={13.5} color={palette.lightText} style={styles.shrink}>
            {shown}
          </AppText>
        </View>
      </View>
    </Animated.View>
  );
}

function GoogleButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  return (
    <Pressable
      testID="login-google"
      onTap={busy ? undefined : onTap}
      haptic="medium"
      pressedScale={0.97}
      role="button"
      accessibilityLabel="Continuar con Google"
      aria-disabled={busy}
      aria-busy={busy}
      style={styles.googleBox}
      contentStyle={styles.google}
    >
      {busy ? (
        <Spinner size={22} strokeWidth={2.6} color={palette.ink} testID="login-google-busy" />
      ) : (
        <>
          <GoogleGlyph size={26} />
          <AppText size={16} weight={700} color={palette.ink} numberOfLines={1} style={styles.shrink}>
            Continuar con Google
          </AppText>
        </>
      )}
    </Pressable>
  );
}

/** Blur of what lies behind, where the platform can draw it (the browser). */
const frosted: ViewStyle = webBlur(14);

function GlassButton({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: IconRole;
  label: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      onTap={onTap}
      haptic="selection"
      pressedScale={0.97}
      accessibilityLabel={label}
      style={styles.glassButtonBox}
      contentStyle={[styles.glassButton, frosted]}
    >
      <View
        style={styles.glassButtonInner}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Icon name={icon} size={18} color={palette.lightGold} />
        <AppText size={14} weight={700} color={palette.white} numberOfLines={1} style={styles.shrink}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

/** A frosted round button with a white icon, 40 across; `label` is what accessibility reads. */
export function DarkGlassButton({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: IconRole;
  label: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      onTap={onTap}
      pressedScale={0.9}
      accessibilityLabel={label}
      contentStyle={[styles.darkGlass, frosted]}
    >
      <Icon name={icon} size={20} color={palette.white} />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The photo wall

/** The most photos the wall shows. */
export const WALL_PHOTOS = 18;
/** One full drift cycle. */
const WALL_DRIFT_MS = 70_000;
const GAP = 8;

interface PhotoWallLayout {
  /** The photos of each of the three columns, in order (photos c, c + 3, c + 6…). */
  readonly columns: readonly (readonly Photo[])[];
  readonly tileWidth: number;
  readonly tileHeight: number;
  /** How many times each column lists its photos in a row. */
  readonly repeats: readonly number[];
}

/**
 * The wall's geometry on a box `width` × `height`, or null when fewer than 3 photos leave it to the
 * emblem. Each column repeats its photos often enough that, wherever the drift has moved it, the strip
 * reaches past the bottom edge: three rounds when they do, more when few photos make a short strip.
 */
export function photoWallLayout(
  photos: readonly Photo[],
  width: number,
  height: number,
): PhotoWallLayout | null {
  const chosen = photos.slice(0, WALL_PHOTOS);
  if (chosen.length < 3) return null;
  const columns = [0, 1, 2].map((c) => chosen.filter((_, i) => i % 3 === c));
  const tileWidth = Math.max(0, (width - 32) / 3);
  const tileHeight = 1.32 * tileWidth;
  const pitch = tileHeight + GAP;
  const repeats = columns.map((col) => {
    const set = col.length * pitch;
    if (set <= 0) return 3;
    // The highest the top goes is one set plus half a tile above the edge (the middle column at rest).
    return Math.max(3, Math.ceil((height + set + tileHeight / 2) / set));
  });
  return { columns, tileWidth, tileHeight, repeats };
}

/** The top of column `c` of `n` photos at drift `d` (0 to 1). */
export function columnTop(c: number, n: number, pitch: number, tileHeight: number, d: number): number {
  'worklet';
  return c === 1 ? -(n * pitch * (1 - d)) - tileHeight / 2 : -(n * pitch * d);
}

export function TarvoPhotoWall({
  photos,
  testID = 'photo-wall',
}: {
  photos: readonly Photo[];
  testID?: string;
}) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const layout = box.width > 0 ? photoWallLayout(photos, box.width, box.height) : null;
  const fewPhotos = Math.min(photos.length, WALL_PHOTOS) < 3;
  return (
    <View
      style={styles.wall}
      testID={testID}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {fewPhotos ? (
        <WallFallback height={box.height} testID={`${testID}-emblem`} />
      ) : (
        layout !== null && <DriftingColumns layout={layout} testID={testID} />
      )}
    </View>
  );
}

function WallFallback({ height, testID }: { height: number; testID: string }) {
  const size = 220;
  // Vertical alignment −0.45: a little above the centre.
  const top = Math.max(0, (height - size) * (1 - 0.45) * 0.5);
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <View style={[styles.fallbackGlow, radialGlowStyle('#4A3510', 0.9)]} />
      <View style={[styles.fallbackEmblem, { top }]}>
        <TarvoImage source={assetNames.emblem512} width={size} height={size} fit="contain" />
      </View>
    </View>
  );
}

function DriftingColumns({ layout, testID }: { layout: PhotoWallLayout; testID: string }) {
  const motion = useMotion();
  const drift = useSharedValue(0);
  const running = useRef(false);
  useEffect(() => {
    if (motion.disabled) {
      cancelAnimation(drift);
      running.current = false;
      return;
    }
    if (running.current) return;
    running.current = true;
    const cycle = { duration: WALL_DRIFT_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never };
    // From wherever the drift stood, to the end of the cycle, then round and round from 0.
    const rest = Math.max(0, Math.round((1 - drift.value) * WALL_DRIFT_MS));
    drift.value = withSequence(
      withTiming(1, { ...cycle, duration: rest }),
      withTiming(0, { duration: 0, reduceMotion: ReduceMotion.Never }),
      withRepeat(withTiming(1, cycle), -1, false),
    );
  }, [motion.disabled, drift]);
  useEffect(
    () => () => {
      cancelAnimation(drift);
    },
    [drift],
  );
  return (
    <>
      {layout.columns.map((column, c) => (
        <WallColumn
          key={c}
          index={c}
          photos={column}
          repeats={layout.repeats[c]}
          tileWidth={layout.tileWidth}
          tileHeight={layout.tileHeight}
          drift={drift}
          testID={`${testID}-column-${c}`}
        />
      ))}
    </>
  );
}

function WallColumn({
  index,
  photos,
  repeats,
  tileWidth,
  tileHeight,
  drift,
  testID,
}: {
  index: number;
  photos: readonly Photo[];
  repeats: number;
  tileWidth: number;
  tileHeight: number;
  drift: SharedValue<number>;
  testID: string;
}) {
  const n = photos.length;
  const pitch = tileHeight + GAP;
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateY: columnTop(index, n, pitch, tileHeight, drift.value) }],
  }));
  const tiles: ReactNode[] = [];
  for (let r = 0; r < repeats; r++) {
    photos.forEach((photo, i) => {
      tiles.push(<WallTile key={`${r}-${i}`} photo={photo} width={tileWidth} height={tileHeight} />);
    });
  }
  return (
    <Animated.View
      testID={testID}
      style={[styles.column, { left: GAP + index * (tileWidth + GAP), width: tileWidth }, animated]}
    >
      {tiles}
    </Animated.View>
  );
}

/** One photo of the wall; a picture that does not load leaves the dark box. */
function WallTile({ photo, width, height }: { photo: Photo; width: number; height: number }) {
  const source = tarvoImageProvider(photo.thumb !== '' ? photo.thumb : photo.url);
  return (
    <View style={[styles.tile, { width, height }]}>
      {source !== null && (
        <Image source={source} style={styles.fill} contentFit="cover" transition={null} accessible={false} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  page: { flex: 1, backgroundColor: palette.background },
  topRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  scroll: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 80 },
  cardBox: { width: '100%', maxWidth: 460, alignSelf: 'center' },
  emblemTile: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: palette.ink,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
    boxShadow: `0px 0px 22px ${alpha(palette.gold, 0.45)}`,
  },
  subtitle: { marginTop: 6, marginBottom: 20 },
  googleBox: { alignSelf: 'stretch' },
  google: {
    height: 58,
    borderRadius: 29,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 20,
  },
  errorClip: { overflow: 'hidden' },
  errorMeasure: { position: 'absolute', left: 0, right: 0, top: 0, paddingTop: 12 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 14,
    padding: 12,
    backgroundColor: alpha(palette.red, 0.16),
    borderWidth: 1,
    borderColor: alpha(palette.red, 0.4),
  },
  glassRow: { flexDirection: 'row', gap: 10, marginTop: 14 },
  glassButtonBox: { flex: 1 },
  glassButton: {
    height: 48,
    borderRadius: 16,
    backgroundColor: alpha(palette.white, 0.08),
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.14),
    justifyContent: 'center',
  },
  glassButtonInner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 10,
  },
  privacy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 16 },
  darkGlass: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: alpha('#000000', 0.38),
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  wall: { ...StyleSheet.absoluteFill, overflow: 'hidden', backgroundColor: palette.background },
  fallbackGlow: { position: 'absolute', width: '140%', aspectRatio: 1, left: '-20%', top: '-55%' },
  fallbackEmblem: { position: 'absolute', left: 0, right: 0, alignItems: 'center', opacity: 0.5 },
  column: { position: 'absolute', top: 0, gap: GAP },
  tile: { borderRadius: 18, overflow: 'hidden', backgroundColor: palette.ink },
});
