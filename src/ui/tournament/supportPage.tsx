// Stand-in until this screen is built: its top bar and its test id.
import { PlaceholderPage } from '../kit';

/** The chat with the organisers. */
export function SupportPage() {
  return <PlaceholderPage title="Soporte" testID="page-support" />;
}
