// The root view: the first page of the navigation stack. On every change of the application state it picks
// one of five full-screen views (splash, load error, update required, shell, welcome), keeps the splash up
// for a minimum time so a fast start does not flash, and cross-fades from one view to the next.
import { lazy, Suspense, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadRouteModules } from './routeTable';
import { WelcomePage } from './welcomePage';
import type { AppState } from '../../core/appState';
import { fireAndForget } from '../../core/fireAndForget';
import { lazyModule } from '../kit/lazyModule';
import { assetNames } from '../kit/assets';
import { Icon } from '../kit/icons';
import { TarvoImage } from '../kit/image';
import { openPhotoDownload } from '../kit/links';
import { introTiming } from '../kit/motion';
import { ErrorState, PageBody } from '../kit/pageFrame';
import { GradientButton, TarvoSplash } from '../kit/splash';
import { useTarvo } from '../kit/tarvoScope';
import { alpha, palette } from '../kit/theme';
import { AppText } from '../kit/typography';

/** The least time the splash shows, from the creation of the root. */
export const MIN_SPLASH_MS = 1600;
/** The cross-fade between two root views. */
export const ROOT_FADE_MS = 520;
/** The load error's text when the state holds none. */
export const CONTENT_LOAD_FAILED = 'No pudimos cargar el contenido de Tarvo Fire.';

type RootView = 'splash' | 'error' | 'update' | 'shell' | 'welcome';

// The shell and the areas under it are read apart from the root: a cold start reads the root, the splash
// and the welcome screen first, and the shell follows while the splash shows.
const shellModule = lazyModule(() => import('./appShell'));
const LazyShell = lazy(() => shellModule.load().then((m) => ({ default: m.AppShell })));

/** The tab shell, at once when its module is read (the splash stays a moment longer when it is not). */
function Shell() {
  const held = shellModule.held();
  if (held !== null) return <held.AppShell />;
  return (
    <Suspense fallback={<TarvoSplash />}>
      <LazyShell />
    </Suspense>
  );
}

/** The view the root shows: the first rule that holds wins. */
export function rootViewFor(
  state: Pick<AppState, 'content' | 'loading' | 'updateRequired' | 'signedIn'>,
  flags: { minSplashElapsed: boolean; welcomeDismissed: boolean },
): RootView {
  if (!flags.minSplashElapsed || (state.content === null && state.loading)) return 'splash';
  if (state.content === null) return 'error';
  if (state.updateRequired) return 'update';
  if (state.signedIn) return 'shell';
  if (flags.welcomeDismissed) return 'shell';
  return 'welcome';
}

export function TarvoRoot() {
  const state = useTarvo();
  const live = state.live;
  const [minSplashElapsed, setMinSplashElapsed] = useState(false);
  const [welcomeDismissed, setWelcomeDismissed] = useState(false);

  useEffect(() => {
    let mounted = true;
    // Not cancelled when the root goes away: it then does nothing.
    setTimeout(() => {
      if (mounted) setMinSplashElapsed(true);
    }, MIN_SPLASH_MS);
    return () => {
      mounted = false;
    };
  }, []);
  useEffect(() => {
    // The shell and the areas the routes open are read while the splash shows, once its first frame is
    // on screen, so they are there when the splash leaves (background work: only in the running app).
    if (!live) return;
    let frame: number | null = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(() => {
        fireAndForget(shellModule.load());
        fireAndForget(loadRouteModules());
      }, 0);
    });
    let timer: ReturnType<typeof setTimeout> | null = null;
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [live]);

  const view = rootViewFor(state, { minSplashElapsed, welcomeDismissed });
  const render = (key: RootView): ReactNode => {
    switch (key) {
      case 'splash':
        return <TarvoSplash />;
      case 'error':
        return <LoadError />;
      case 'update':
        return <UpdateRequired />;
      case 'shell':
        return <Shell />;
      case 'welcome':
        return <WelcomePage onContinue={() => setWelcomeDismissed(true)} />;
    }
  };
  return <RootSwitcher view={view} render={render} />;
}

// ---------------------------------------------------------------------------------------------------------
// Cross-fade

interface Layer {
  readonly id: number;
  readonly view: RootView;
}

/**
 * Shows `render(view)` and, when `view` changes, fades the old view out (ease-in cubic) while the new one
 * fades in (ease-out cubic), both with a scale from 0.98 to 1, over 520 ms whatever reduce motion says.
 * The first view shows at once.
 */
function RootSwitcher({ view, render }: { view: RootView; render: (view: RootView) => ReactNode }) {
  const [layers, setLayers] = useState<readonly Layer[]>(() => [{ id: 0, view }]);
  const top = layers[layers.length - 1];
  if (top.view !== view) {
    // A new view: it goes on top, and every layer under it leaves.
    setLayers([...layers, { id: top.id + 1, view }]);
  }
  const gone = (id: number) => setLayers((ls) => ls.filter((l) => l.id !== id));
  return (
    <View style={styles.fill}>
      {layers.map((l, i) => (
        <FadeLayer
          key={l.id}
          first={l.id === 0}
          leaving={i < layers.length - 1 || l.view !== view}
          onGone={() => gone(l.id)}
        >
          {render(l.view)}
        </FadeLayer>
      ))}
    </View>
  );
}

const FADE_IN = Easing.out(Easing.cubic);
const FADE_OUT = Easing.in(Easing.cubic);

function FadeLayer({
  first,
  leaving,
  onGone,
  children,
}: {
  first: boolean;
  leaving: boolean;
  onGone: () => void;
  children: ReactNode;
}) {
  const t = useSharedValue(first ? 1 : 0);
  const done = useEffectEvent(onGone);
  useEffect(() => {
    if (!leaving) {
      t.value = withTiming(1, introTiming(ROOT_FADE_MS, FADE_IN));
      return;
    }
    t.value = withTiming(0, introTiming(ROOT_FADE_MS, FADE_OUT));
    const timer = setTimeout(() => done(), ROOT_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving, t]);
  const style = useAnimatedStyle(() => ({
    opacity: t.value,
    transform: [{ scale: 0.98 + 0.02 * t.value }],
  }));
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, style]}
      pointerEvents={leaving ? 'none' : 'auto'}
      accessibilityElementsHidden={leaving}
      importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Load error and update required

function LoadError() {
  const state = useTarvo();
  const insets = useSafeAreaInsets();
  return (
    <View testID="error" style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <PageBody style={styles.fill}>
        <ErrorState
          message={state.error ?? CONTENT_LOAD_FAILED}
          onRetry={() => fireAndForget(state.refresh())}
        />
      </PageBody>
    </View>
  );
}

function UpdateRequired() {
  const state = useTarvo();
  const insets = useSafeAreaInsets();
  const url = state.updateUrl;
  return (
    <View style={styles.update} testID="update">
      <ScrollView
        contentContainerStyle={[
          styles.updateColumn,
          { paddingTop: insets.top + 28, paddingBottom: insets.bottom + 28 },
        ]}
      >
        <TarvoImage source={assetNames.emblem192} width={110} height={110} fit="contain" />
        <AppText
          size={26}
          weight={900}
          color={palette.white}
          align="center"
          accessibilityRole="header"
          style={styles.updateTitle}
        >
          Actualiza TARVO FIRE
        </AppText>
        <AppText size={15} color={alpha(palette.white, 0.7)} align="center" style={styles.updateText}>
          Hay una versión nueva con mejoras importantes. Actualízala para seguir usando la app.
        </AppText>
        <View style={styles.updateGap} />
        {url !== '' && (
          <GradientButton
            label="Actualizar ahora"
            icon={<Icon name="downloadCircle" size={22} color={palette.white} />}
            onPressed={() => fireAndForget(openPhotoDownload(url))}
            style={styles.updateButton}
            testID="update-now"
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  update: { flex: 1, backgroundColor: palette.ink },
  updateColumn: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 28,
  },
  updateTitle: { marginTop: 24 },
  updateText: { marginTop: 10, lineHeight: 21 },
  updateGap: { height: 26 },
  updateButton: { alignSelf: 'stretch' },
});
