// Browser-test tooling: with the e2e doubles build only, the one-to-one chat opened with a player of the
// backend stand-in, before the screens that open it exist.
import { FriendCard } from '../../models';
import { pushPage } from '../kit';
import { DirectChatPage } from './friendsPage';

/** Opens the chat with the player the stand-in card describes (`{ id, apodo, foto?, escuadra? }`). */
export function openDirectChatProbe(card: unknown): void {
  const friend = FriendCard.fromJson(card);
  void pushPage(() => <DirectChatPage friend={friend} />);
}
