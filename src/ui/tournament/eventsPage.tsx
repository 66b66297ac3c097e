// Stand-in until this screen is built: its top bar and its test id.
import { CompeteSections, PlaceholderTabPage } from '../kit';

/** The agenda: the first tab of the compete module. */
export function EventsPage() {
  return <PlaceholderTabPage title="Competir" testID="page-events" bottom={<CompeteSections />} />;
}
