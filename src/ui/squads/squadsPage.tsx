// Stand-in until the squads screen is built: its top bar and its test id, and the registration opener.
import type { AppState } from '../../core/appState';
import { PlaceholderPage, pushPlain, type ShellOpeners } from '../kit';

/** "Mis escuadras": the player's squads and invitations. */
export function SquadsPage() {
  return <PlaceholderPage title="Mis escuadras" testID="page-squads" />;
}

/**
 * Starts a squad registration: the squads screen for a player signed in with a token, else the sign-in
 * page (through the shell's `openers`, from `useShellOpeners()`). A plain push, so a visible message stays.
 */
export function openSquadRegistration(state: AppState, openers: Pick<ShellOpeners, 'openSignIn'>): void {
  if (state.apiToken !== '') void pushPlain(() => <SquadsPage />);
  else void openers.openSignIn({ keepMessage: true });
}
