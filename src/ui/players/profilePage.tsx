// Stand-in until this screen is built: its top bar and its test id, and the account dialogs it opens
// (each resolves at once until they are built).
import { PlaceholderTabPage } from '../kit';

/** The profile module's page. */
export function ProfilePage() {
  return <PlaceholderTabPage title="Perfil" testID="page-profile" />;
}

/** The display-name dialog; resolves when it closes. */
export function editDisplayName(): Promise<void> {
  return Promise.resolve();
}

/** The edit-profile hub; resolves when it closes. */
export function showEditProfileHub(): Promise<void> {
  return Promise.resolve();
}
