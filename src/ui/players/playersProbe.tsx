// Browser-test tooling, reached only from the e2e entry: the one-to-one chat opened with a player card
// given as JSON.
import { FriendCard } from '../../models';
import { pushPage } from '../kit';
import { DirectChatPage } from './directChatPage';

/** Opens the chat with the player the stand-in card describes (`{ id, apodo, foto?, escuadra? }`). */
export function openDirectChatProbe(card: unknown): void {
  const friend = FriendCard.fromJson(card);
  void pushPage(() => <DirectChatPage friend={friend} />);
}
