// The opener of every named route, registered by the root at start-up: the pages and sheets that one
// area opens in another, and the shell's own pages that any screen opens (support chat, notifications,
// sign-in). Params carry ids and plain values; a page that shows records another screen already holds
// (a profile's posts, the XP) finds them in the query cache under the keys the blocks share.
import type { AppState } from '../../core/appState';
import { FriendCard } from '../../models';
import { heldPlayerPosts, heldXp } from '../blocks/sharedQueries';
import { pushPage, pushPlain, type RouteOpeners, type TarvoQueries } from '../kit';
import { LoginPage } from './loginPage';
import { HashtagPage, openComposer, PostViewerPage, SavedPostsPage } from '../community';
import {
  createChatGroup,
  DirectChatPage,
  FriendsPage,
  GroupChatPage,
  PlayerProfilePage,
  ProfilePage,
  showAddFriends,
} from '../players';
import { openSquadRegistration, showPersonalDataSheet, SquadsPage } from '../squads';
import { NotificationsPage, RankingPage, SquadChatPage, SupportPage } from '../tournament';

/** `keepMessage`: a plain push that keeps a visible message; otherwise the message goes first. */
const push = (keepMessage: boolean | undefined) => (keepMessage === true ? pushPlain : pushPage);

/** The routes of the app over `state` and its queries. */
export function appRoutes(state: AppState, queries: TarvoQueries): RouteOpeners {
  const signIn = ({ keepMessage }: { keepMessage?: boolean }) => push(keepMessage)(() => <LoginPage />);
  return Object.freeze({
    support: () => pushPage(() => <SupportPage />),
    notifications: ({ keepMessage }) => push(keepMessage)(() => <NotificationsPage />),
    signIn,
    squads: ({ keepMessage }) => push(keepMessage)(() => <SquadsPage />),
    squadRegistration: () => {
      openSquadRegistration(state, { openSignIn: (o) => signIn(o ?? {}) });
      return Promise.resolve(undefined);
    },
    personalData: () => showPersonalDataSheet(),
    ownProfile: () => pushPage(() => <ProfilePage />),
    playerProfile: ({ playerId }) => pushPage(() => <PlayerProfilePage playerId={playerId} />),
    directChat: ({ playerId, nick, photo, squad, keepMessage }) => {
      const friend = new FriendCard({ id: playerId, nick, photo, squad });
      return push(keepMessage)(() => <DirectChatPage friend={friend} />);
    },
    groupChat: ({ groupId, name, keepMessage }) =>
      push(keepMessage)(() => <GroupChatPage groupId={groupId} name={name} />),
    squadChat: ({ squadId, name }) => pushPage(() => <SquadChatPage squadId={squadId} name={name} />),
    friends: () => pushPage(() => <FriendsPage />),
    addFriends: () => showAddFriends(),
    newGroup: () => {
      // The group's chat opens only while the account that asked is still the one signed in.
      const token = state.apiToken;
      return createChatGroup({ isMounted: () => state.apiToken === token });
    },
    ranking: () => {
      const xp = heldXp(queries.client, queries.session);
      return xp === undefined ? Promise.resolve(undefined) : pushPage(() => <RankingPage xp={xp} />);
    },
    composer: () => openComposer({}),
    playerPosts: ({ playerId, index }) => {
      const posts = heldPlayerPosts(queries.client, queries.session, playerId);
      return posts === undefined
        ? Promise.resolve(undefined)
        : pushPage(() => <PostViewerPage posts={posts} initialIndex={index} />);
    },
    savedPosts: () => pushPage(() => <SavedPostsPage />),
    hashtag: ({ tag }) => pushPage(() => <HashtagPage tag={tag} />),
  });
}
