// Stand-in until this screen is built: its top bar and its test id.
import { CompeteSections, PlaceholderTabPage } from '../kit';

/** The player's match rooms: the "Sala" tab of the compete module. */
export function RoomPage() {
  return <PlaceholderTabPage title="Competir" testID="page-room" bottom={<CompeteSections />} />;
}
