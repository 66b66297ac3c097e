// Stand-in until this screen is built: its top bar and its test id.
import { CompeteSections, PlaceholderTabPage } from '../kit';

/** The registration module: the "Inscripción" tab of the compete module. */
export function MyRegistrationPage() {
  return <PlaceholderTabPage title="Competir" testID="page-registration" bottom={<CompeteSections />} />;
}
