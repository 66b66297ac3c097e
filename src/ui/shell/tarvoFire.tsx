// The root of the app: creates the one application state and its query client, installs the crash
// reporter on its backend client, registers the named routes, routes push taps to their pages, starts the
// state without waiting, and builds the frame (the state for every view, the kit's providers with the
// navigation stack, the backdrop behind every page and the reduce-motion switch).
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppState } from '../../core/appState';
import type { AppStateOptions } from '../../core/appState';
import { CrashReporter } from '../../core/crashReporter';
import { fireAndForget } from '../../core/fireAndForget';
import { parseIntText, trimText } from '../../models/read';
import type { Device } from '../../platform/device';
import { ErrorHooksBoundary } from '../../platform/errorHooksBoundary';
import { appRoutes } from './routeTable';
import { TarvoRoot } from './tarvoRoot';
import {
  AppKitStateProvider,
  KitProviders,
  installRoutes,
  navigationRef,
  openRoute,
  palette,
  TarvoBackdrop,
  TarvoQueries,
  TarvoScope,
  useTarvo,
} from '../kit';

// ---------------------------------------------------------------------------------------------------------
// Push taps

/** Where a tapped push message leads. */
type PushTarget = { kind: 'group'; groupId: number } | { kind: 'squads' } | { kind: 'notifications' };

/**
 * The page of a push message's data: "grupo" with an integer `grupo_id` opens that group chat;
 * "squad_invite" and "squad" open the squads screen; anything else the notifications page. The
 * comparisons are exact; a malformed `grupo_id` only means there is no group.
 */
export function pushTargetOf(data: Readonly<Record<string, string>>): PushTarget {
  const tipo = Object.hasOwn(data, 'tipo') ? data.tipo : undefined;
  const rawGroup = Object.hasOwn(data, 'grupo_id') ? data.grupo_id : '';
  const groupId = typeof rawGroup === 'string' ? parseIntText(trimText(rawGroup)) : null;
  if (groupId !== null && tipo === 'grupo') return { kind: 'group', groupId };
  if (tipo === 'squad_invite' || tipo === 'squad') return { kind: 'squads' };
  return { kind: 'notifications' };
}

// A tap that came before the navigation stack existed (it is built once the fonts are in): the last one
// waits for the stack and opens its page then.
let pendingTap: PushTarget | null = null;

/**
 * The push service's tap handler. Pushes the page on top of whatever is open, keeping a visible message;
 * a tap that arrives before the navigation stack exists waits for it (only the last such tap).
 */
export function routePushTap(data: Readonly<Record<string, string>>): void {
  const target = pushTargetOf(data);
  if (!navigationRef.isReady()) {
    pendingTap = target;
    return;
  }
  openTarget(target);
}

/** The navigation stack is ready: the tap that waited for it opens its page now. */
function openPendingTap(): void {
  const target = pendingTap;
  pendingTap = null;
  if (target !== null && navigationRef.isReady()) openTarget(target);
}

function openTarget(target: PushTarget): void {
  // A plain push each, so a visible message stays.
  switch (target.kind) {
    case 'group':
      fireAndForget(openRoute('groupChat', { groupId: target.groupId, name: 'Grupo', keepMessage: true }));
      return;
    case 'squads':
      fireAndForget(openRoute('squads', { keepMessage: true }));
      return;
    default:
      fireAndForget(openRoute('notifications', { keepMessage: true }));
  }
}

// ---------------------------------------------------------------------------------------------------------
// The root

interface TarvoFireProps {
  /** The device seams chosen by the composition root. */
  device: Device;
  options?: AppStateOptions;
  /** The first page of the navigation stack; the root view by default. */
  root?: ReactNode;
}

export function TarvoFire({ device, options, root }: TarvoFireProps) {
  // Created once for the life of the root, before its first render.
  const [{ state, queries, uninstall }] = useState(() => {
    const created = new AppState({ device }, options);
    CrashReporter.install(created.api, device.errorHooks);
    created.push.onOpen = routePushTap;
    // The query client is made with the state, before any view subscribes to it; the routes are there
    // before the navigation stack can take a push.
    const made = new TarvoQueries(created);
    return { state: created, queries: made, uninstall: installRoutes(appRoutes(created, made)) };
  });
  useEffect(() => {
    fireAndForget(state.init());
    return () => {
      uninstall();
      queries.dispose();
      state.dispose();
    };
  }, [state, queries, uninstall]);
  const first = useMemo(() => root ?? <TarvoRoot />, [root]);

  return (
    <TarvoScope state={state}>
      <AppKitStateProvider state={state} queries={queries}>
        <ErrorHooksBoundary hooks={device.errorHooks} fallback={<View style={styles.page} />}>
          <StatusBar style="light" />
          <Frame device={device} root={first} />
        </ErrorHooksBoundary>
      </AppKitStateProvider>
    </TarvoScope>
  );
}

/** Rebuilt on every notification of the state, so a change of reduce motion applies at once. */
function Frame({ device, root }: { device: Device; root: ReactNode }) {
  const state = useTarvo();
  return (
    <KitProviders
      device={device}
      reduceMotion={state.reduceMotion}
      root={root}
      backdrop={<TarvoBackdrop />}
      onNavigationReady={openPendingTap}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
