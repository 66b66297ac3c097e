// Stand-in until this screen is built: its top bar and its test id.
import { PlaceholderTabPage } from '../kit';

/** The profile module's page. */
export function ProfilePage() {
  return <PlaceholderTabPage title="Perfil" testID="page-profile" />;
}
