// Stand-in until the squads screen is built: its top bar and its test id, and the registration opener.
import type { AppState } from '../../core/appState';
import { pushPlain } from '../kit/navigation';
import { LoginPage } from '../shell/loginPage';
import { PlaceholderPage } from '../shell/placeholderPage';

/** "Mis escuadras": the player's squads and invitations. */
export function SquadsPage() {
  return <PlaceholderPage title="Mis escuadras" testID="page-squads" />;
}

/**
 * Starts a squad registration: the squads screen for a player signed in with a token, else the sign-in
 * page. A plain push, so a visible message stays.
 */
export function openSquadRegistration(state: AppState): void {
  const signedIn = state.apiToken !== '';
  void pushPlain(() => (signedIn ? <SquadsPage /> : <LoginPage />));
}
