// Stand-in until this screen is built: its top bar and its test id.
import { PlaceholderPage } from '../kit';

/** The chat of one group, titled with `name`. */
export function GroupChatPage({ groupId, name }: { groupId: number; name: string }) {
  void groupId;
  return <PlaceholderPage title={name} testID="page-group-chat" />;
}
