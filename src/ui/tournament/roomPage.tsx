// Stand-in until this screen is built: its top bar and its test id.
import { CompeteSections } from '../shell/modules';
import { PlaceholderTabPage } from '../shell/placeholderPage';

/** The player's match rooms: the "Sala" tab of the compete module. */
export function RoomPage() {
  return <PlaceholderTabPage title="Competir" testID="page-room" bottom={<CompeteSections />} />;
}
