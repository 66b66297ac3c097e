// Stand-ins until the challenges and the chats inbox are built: their top bars and test ids.
import { CommunitySections, PlaceholderTabPage } from '../kit';

/** The "Retos" tab of the community module. */
export function ChallengesPage() {
  return <PlaceholderTabPage title="Comunidad" testID="page-challenges" bottom={<CommunitySections />} />;
}

/** The chats inbox: the "Chats" tab of the community module. */
export function ChatsPage() {
  return <PlaceholderTabPage title="Comunidad" testID="page-chats" bottom={<CommunitySections />} />;
}
