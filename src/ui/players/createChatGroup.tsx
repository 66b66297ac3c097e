// A new group chat from the chats inbox: friends and a name picked, the group created, its chat opened,
// all for the account whose friends were picked.
import { TarvoApiException } from '../../core';
import { kitSeams, playHaptic, pushPage, showTarvoSnack } from '../kit';
import { GroupChatPage } from './groupChatPage';
import { FriendPicker, type PickedFriends } from './friendPicker';

/**
 * Picks friends and a name, creates the group and opens its chat; resolves to true when a group was
 * created (once its chat is closed). `isMounted` tells whether the calling screen is still there.
 */
export async function createChatGroup({
  isMounted = () => true,
}: { isMounted?: () => boolean } = {}): Promise<boolean> {
  const picked = await pushPage<PickedFriends>(() => (
    <FriendPicker title="Nuevo grupo" submitLabel="Crear grupo" excluded={NONE} askName />
  ));
  if (picked === undefined || !isMounted()) return false;
  const { state, queries, session } = picked;
  // Only the account that picked hears of the outcome.
  const shown = () => isMounted() && queries.holds(session);
  try {
    const group = await state.api.createGroup(session.token, { name: picked.name, memberIds: picked.ids });
    if (!shown()) return true;
    playHaptic(kitSeams()?.haptics, 'light');
    await pushPage(() => <GroupChatPage groupId={group.id} name={group.name} />);
    return true;
  } catch (error) {
    if (!(error instanceof TarvoApiException)) throw error;
    if (shown()) showTarvoSnack(error.message, { error: true });
    return false;
  }
}

const NONE: ReadonlySet<number> = new Set();
