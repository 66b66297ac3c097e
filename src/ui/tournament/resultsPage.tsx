// Stand-in until this screen is built: its top bar and its test id.
import { CompeteSections } from '../shell/modules';
import { PlaceholderTabPage } from '../shell/placeholderPage';

/** The results list: the fourth tab of the compete module. */
export function ResultsPage() {
  return <PlaceholderTabPage title="Competir" testID="page-results" bottom={<CompeteSections />} />;
}
