// Stand-in until this screen is built: its top bar and its test id.
import { CompeteSections, PlaceholderTabPage } from '../kit';

/** The results list: the fourth tab of the compete module. */
export function ResultsPage() {
  return <PlaceholderTabPage title="Competir" testID="page-results" bottom={<CompeteSections />} />;
}
