// Stand-in until this screen is built: its top bar and its test id.
import { PlaceholderPage } from '../kit';

/** Everything the player should know: activity notices, organisers' notices. */
export function NotificationsPage() {
  return <PlaceholderPage title="Notificaciones" testID="page-notifications" />;
}
