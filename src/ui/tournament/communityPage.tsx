// Stand-in until this screen is built: its top bar and its test id.
import { CommunitySections, PlaceholderTabPage } from '../kit';

/** News and gallery: the "Noticias" tab of the community module. */
export function CommunityPage() {
  return <PlaceholderTabPage title="Comunidad" testID="page-community" bottom={<CommunitySections />} />;
}
