// The account queries that one area fills and another area's page reads: a page opened by name gets ids
// only, and finds the records the opener already holds in the query cache under these keys.
import type { QueryClient } from '@tanstack/react-query';

import type { Post, XpInfo } from '../../models';
import { accountKey, type Session } from '../kit';

/** The posts of a player's profile, as the profile shows them. */
export const playerPostsKey = (session: Session, playerId: number) =>
  accountKey(session, 'playerPosts', playerId);

/** The signed-in player's XP and ranking. */
export const xpKey = (session: Session) => accountKey(session, 'xp');

/** The posts of a player's profile held for `session`, if any. */
export function heldPlayerPosts(
  client: QueryClient,
  session: Session,
  playerId: number,
): readonly Post[] | undefined {
  return client.getQueryData<readonly Post[]>(playerPostsKey(session, playerId));
}

/** The XP held for `session`, if any. */
export function heldXp(client: QueryClient, session: Session): XpInfo | undefined {
  return client.getQueryData<XpInfo>(xpKey(session));
}
