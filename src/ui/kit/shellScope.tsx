// What screens need of the tab shell that holds them, without importing it: `ShellScope.go` and
// `useShellGo` switch tab, and the openers of the pages the shell knows (support chat, notifications,
// sign-in) go through the named routes the shell registers.
import type { AppState, TarvoTab } from '../../core/appState';
import { openRoute } from './appRoutes';
import { closeAllPages } from './navigation';
import { useTarvoState } from './tarvoScope';

export const ShellScope = Object.freeze({
  /**
   * The way for any screen to switch tab: closes every page, sheet and dialog pushed over the shell, then
   * selects `tab`. No haptic and no scrolling; selecting the tab already shown changes nothing.
   */
  go(state: AppState, tab: TarvoTab): void {
    closeAllPages();
    selectTab(state, tab);
  },
});

/** Selects `tab` in the state without closing anything (the shell, its bar and the pills follow). */
export function selectTab(state: AppState, tab: TarvoTab): void {
  state.tab.value = tab;
}

/** `ShellScope.go` bound to the app's state. */
export function useShellGo(): (tab: TarvoTab) => void {
  const state = useTarvoState();
  return (tab) => ShellScope.go(state, tab);
}

/** The pages of the shell that any screen may open. Each resolves when its page closes. */
export interface ShellOpeners {
  /** The support chat, as a full-screen page. */
  openSupport(): Promise<unknown>;
  /** The notifications page, as a full-screen page. */
  openNotifications(): Promise<unknown>;
  /**
   * The sign-in page. It removes a visible message first, as `pushPage` does; with `keepMessage` it is a
   * plain push and the message stays.
   */
  openSignIn(options?: { keepMessage?: boolean }): Promise<unknown>;
}

/** The shell's openers, through the named routes. */
export const shellOpeners: ShellOpeners = Object.freeze({
  openSupport: () => openRoute('support'),
  openNotifications: () => openRoute('notifications'),
  openSignIn: (options?: { keepMessage?: boolean }) =>
    openRoute('signIn', { keepMessage: options?.keepMessage === true }),
});

/** The shell's openers, through the named routes: `const { openSupport } = useShellOpeners();`. */
export function useShellOpeners(): ShellOpeners {
  return shellOpeners;
}
