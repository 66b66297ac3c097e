// Stand-in until this screen is built: its top bar and its test id.
import { CommunitySections } from '../shell/modules';
import { PlaceholderTabPage } from '../shell/placeholderPage';

/** News and gallery: the "Noticias" tab of the community module. */
export function CommunityPage() {
  return <PlaceholderTabPage title="Comunidad" testID="page-community" bottom={<CommunitySections />} />;
}
