// Page navigation: one root native stack whose first route shows the root view, and four kinds of routes
// pushed above it. A pushed route carries only an id in its params; what it shows lives here, keyed by
// that id, and its opener's promise resolves with the value it closes with (undefined after a back).
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useNavigationState,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContainedErrors, RenderErrorState } from './containedErrors';
import {
  PageHandleProvider,
  useOptionalPage,
  type PageHandle,
  type RootStackParamList,
  type RouteKind,
  type RouteParams,
} from './routes';
import { DialogPanel, SheetPanel, type DialogOptions, type SheetOptions } from './sheet';
import { snacks } from './snack';
import { PlainAppBar } from './standard';
import { buildTarvoTheme, palette } from './theme';

/** What a pushed route shows: an element (shown as it is on every render) or a function that makes it. */
export type RouteContent = ReactNode | (() => ReactNode);

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Entry = {
  readonly kind: RouteKind;
  readonly content: RouteContent;
  readonly options: SheetOptions | DialogOptions | undefined;
  readonly resolve: (v: unknown) => void;
  result: unknown;
  seen: boolean;
};

const entries = new Map<string, Entry>();
let seq = 0;

function idsIn(state: NavigationState | undefined): Set<string> {
  const ids = new Set<string>();
  for (const r of state?.routes ?? []) {
    const id = (r.params as Partial<RouteParams> | undefined)?.id;
    if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

/**
 * Resolves the promise of every route that has left the stack, with the value it closed with. Runs on
 * every state change of the container.
 */
function settleRoutes(state: NavigationState | undefined): void {
  const live = idsIn(state);
  for (const [id, e] of [...entries]) {
    if (live.has(id)) {
      e.seen = true;
    } else if (e.seen) {
      entries.delete(id);
      e.resolve(e.result);
    }
  }
}

function currentState(): NavigationState | undefined {
  return navigationRef.isReady() ? (navigationRef.getRootState() as NavigationState | undefined) : undefined;
}

function openRoute<T>(kind: RouteKind, content: RouteContent, options?: SheetOptions | DialogOptions) {
  return new Promise<T | undefined>((resolve) => {
    if (!navigationRef.isReady()) {
      resolve(undefined);
      return;
    }
    const id = String(++seq);
    entries.set(id, {
      kind,
      content,
      options,
      resolve: resolve as (v: unknown) => void,
      result: undefined,
      seen: false,
    });
    navigationRef.dispatch(StackActions.push(kind, { id }));
    if (idsIn(currentState()).has(id)) {
      entries.get(id)!.seen = true;
    } else {
      // The stack refused the push (no navigator took it): nothing will ever close it.
      entries.delete(id);
      resolve(undefined);
    }
  });
}

/** Pushes a full-screen page and keeps a visible message. Resolves with the page's result. */
export function pushPlain<T = unknown>(page: RouteContent): Promise<T | undefined> {
  return openRoute<T>('Page', page);
}

/**
 * Pushes a full-screen page, first removing a visible message at once (a message shown by one page never
 * stays over the next). Resolves with the value the page closes with, or undefined after a back.
 */
export function pushPage<T = unknown>(page: RouteContent): Promise<T | undefined> {
  snacks.removeNow();
  return pushPlain<T>(page);
}

/** A full-screen page that rises from the bottom (a crop page, say). Keeps a visible message. */
export function pushFullscreenDialog<T = unknown>(page: RouteContent): Promise<T | undefined> {
  return openRoute<T>('FullscreenDialog', page);
}

/** A modal bottom sheet drawn by our own panel, as a route of the same stack. */
export function showSheet<T = unknown>(
  content: RouteContent,
  options?: SheetOptions,
): Promise<T | undefined> {
  return openRoute<T>('Sheet', content, options);
}

/** A centred dialog, as a route of the same stack (confirmations work on the web too). */
export function showDialog<T = unknown>(
  content: RouteContent,
  options?: DialogOptions,
): Promise<T | undefined> {
  return openRoute<T>('Dialog', content, options);
}

/** Closes every pushed page, sheet and dialog: back to the root view. */
export function closeAllPages(): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  navigationRef.dispatch(StackActions.popToTop());
}

/** Closes the top route, as the back button does. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * Whether a full-screen page (not a sheet or dialog) lies above the route this view is shown in, or above
 * the root view for a view outside any pushed route. The caller re-renders when that changes.
 */
export function useCoveredByPage(): boolean {
  const id = useOptionalPage()?.id ?? null;
  return useNavigationState((s) => {
    const at =
      id === null ? 0 : s.routes.findIndex((r) => (r.params as Partial<RouteParams> | undefined)?.id === id);
    return at >= 0 && s.routes.slice(at + 1).some((r) => r.name === 'Page' || r.name === 'FullscreenDialog');
  });
}

/** The number of routes above the root view. */
export function pushedRouteCount(): number {
  return Math.max(0, (currentState()?.routes.length ?? 1) - 1);
}

// ---------------------------------------------------------------------------------------------------------
// Route hosts

function isLive(routeKey: string): boolean {
  return currentState()?.routes.some((r) => r.key === routeKey) ?? false;
}

function renderContent(content: RouteContent): ReactNode {
  return typeof content === 'function' ? content() : content;
}

type HostProps<K extends RouteKind> = NativeStackScreenProps<RootStackParamList, K>;

const MISSING = Symbol('missing');

/** What the route shows, taken once: the entry leaves the table when the route leaves the stack. */
function useContent(id: string): RouteContent | typeof MISSING {
  const [content] = useState<RouteContent | typeof MISSING>(() => {
    const e = entries.get(id);
    return e === undefined ? MISSING : e.content;
  });
  return content;
}

function optionsOf(id: string): SheetOptions | DialogOptions {
  return entries.get(id)?.options ?? {};
}

function setResult(id: string, value: unknown): void {
  const e = entries.get(id);
  if (e !== undefined) e.result = value;
}

function usePop(navigation: HostProps<RouteKind>['navigation'], routeKey: string): () => void {
  return useMemo(
    () => () => {
      if (isLive(routeKey)) navigation.dispatch(StackActions.pop());
    },
    [navigation, routeKey],
  );
}

/** A route whose entry is gone (the app was reloaded under it) closes itself; leaving settles promises. */
function useRouteLifetime(missing: boolean, pop: () => void) {
  useEffect(() => {
    if (missing) pop();
  }, [missing, pop]);
  useEffect(() => () => settleRoutes(currentState()), []);
}

function PageHost({ route, navigation }: HostProps<'Page' | 'FullscreenDialog'>) {
  const id = route.params.id;
  const content = useContent(id);
  const pop = usePop(navigation, route.key);
  const closed = useRef(false);
  const handle = useMemo<PageHandle>(
    () => ({
      id,
      kind: route.name,
      close(value?: unknown) {
        if (closed.current || !isLive(route.key)) return;
        closed.current = true;
        setResult(id, value);
        pop();
      },
      dismissWith(value: unknown) {
        if (!closed.current) setResult(id, value);
      },
    }),
    [id, pop, route.key, route.name],
  );
  useRouteLifetime(content === MISSING, pop);
  const testID = route.name === 'Page' ? 'screen-page' : 'screen-fullscreen-dialog';
  return (
    <View style={styles.page} testID={testID}>
      <PageHandleProvider value={handle}>
        {content === MISSING ? null : (
          <ContainedErrors fallback={pageFallback}>{renderContent(content)}</ContainedErrors>
        )}
      </PageHandleProvider>
    </View>
  );
}

function PanelHost({ route, navigation }: HostProps<'Sheet' | 'Dialog'>) {
  const id = route.params.id;
  const content = useContent(id);
  const [options] = useState(() => optionsOf(id));
  const pop = usePop(navigation, route.key);
  useRouteLifetime(content === MISSING, pop);
  const common = useMemo(
    () => ({
      id,
      navigation,
      pop,
      setResult: (v: unknown) => setResult(id, v),
      isLive: () => isLive(route.key),
    }),
    [id, navigation, pop, route.key],
  );
  if (content === MISSING) return null;
  const body = <ContainedErrors fallback={panelFallback}>{renderContent(content)}</ContainedErrors>;
  return route.name === 'Sheet' ? (
    <SheetPanel {...common} options={options as SheetOptions}>
      {body}
    </SheetPanel>
  ) : (
    <DialogPanel {...common} options={options as DialogOptions}>
      {body}
    </DialogPanel>
  );
}

/** A page that could not be drawn: the error state under a bar whose back arrow closes the page. */
function pageFallback(retry: () => void): ReactNode {
  return (
    <View style={styles.page}>
      <PlainAppBar title="" />
      <RenderErrorState onRetry={retry} />
    </View>
  );
}

/** A sheet or dialog that could not be drawn: the error state in the panel, which still closes as usual. */
function panelFallback(retry: () => void): ReactNode {
  return (
    <View style={styles.panelError}>
      <RenderErrorState onRetry={retry} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The stack

const RootContent = createContext<ReactNode>(null);

function RootHost() {
  const root = useContext(RootContent);
  return (
    <View style={styles.root} testID="screen-root">
      {root}
    </View>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const TRANSPARENT = { backgroundColor: 'transparent' } as const;

function TarvoStack() {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Root" component={RootHost} options={{ contentStyle: TRANSPARENT }} />
      <Stack.Screen
        name="Page"
        component={PageHost}
        options={{ animation: 'slide_from_right', contentStyle: { backgroundColor: palette.background } }}
      />
      <Stack.Screen
        name="FullscreenDialog"
        component={PageHost}
        options={{
          presentation: 'fullScreenModal',
          animation: 'slide_from_bottom',
          contentStyle: { backgroundColor: palette.background },
        }}
      />
      <Stack.Screen
        name="Sheet"
        component={PanelHost}
        options={{
          presentation: 'transparentModal',
          animation: 'none',
          gestureEnabled: false,
          contentStyle: TRANSPARENT,
        }}
      />
      <Stack.Screen
        name="Dialog"
        component={PanelHost}
        options={{
          presentation: 'transparentModal',
          animation: 'none',
          gestureEnabled: false,
          contentStyle: TRANSPARENT,
        }}
      />
    </Stack.Navigator>
  );
}

const navigationTheme = {
  ...buildTarvoTheme().navigation,
  colors: { ...buildTarvoTheme().navigation.colors, background: 'transparent' },
};

export interface NavigationRootProps {
  /** What the first route (`Root`) shows: the splash, welcome or shell. */
  root: ReactNode;
  onReady?: () => void;
}

/** The navigation container with the app's one stack. */
export function NavigationRoot({ root, onReady }: NavigationRootProps) {
  useEffect(
    () => () => {
      // The container is gone: nothing above the root can close any more.
      for (const [id, e] of [...entries]) {
        entries.delete(id);
        e.resolve(undefined);
      }
    },
    [],
  );
  return (
    <RootContent.Provider value={root}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        onReady={onReady}
        onStateChange={settleRoutes}
        documentTitle={{ formatter: () => 'Tarvo Fire' }}
      >
        <TarvoStack />
      </NavigationContainer>
    </RootContent.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, backgroundColor: palette.background },
  panelError: { minHeight: 320 },
});

export { usePage, useOptionalPage } from './routes';
export type { PageHandle, RootStackParamList, RouteKind, RouteParams } from './routes';
