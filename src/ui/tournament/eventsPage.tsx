// Stand-in until this screen is built: its top bar and its test id.
import { CompeteSections } from '../shell/modules';
import { PlaceholderTabPage } from '../shell/placeholderPage';

/** The agenda: the first tab of the compete module. */
export function EventsPage() {
  return <PlaceholderTabPage title="Competir" testID="page-events" bottom={<CompeteSections />} />;
}
