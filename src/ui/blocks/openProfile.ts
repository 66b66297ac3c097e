// Opens a player's public profile from a player card, through the named routes.
import type { FriendCard } from '../../models';
import { openRoute } from '../kit';

/** Opens the public profile of the card's player as a page; resolves when that page closes. */
export async function openProfile(card: FriendCard): Promise<void> {
  await openRoute('playerProfile', { playerId: card.id });
}
