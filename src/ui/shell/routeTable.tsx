// The opener of every named route, registered by the root at start-up: the pages and sheets that one
// area opens in another, and the shell's own pages that any screen opens (support chat, notifications,
// sign-in). Params carry ids and plain values; a page that shows records another screen already holds
// (a profile's posts, the XP) finds them in the query cache under the keys the blocks share.
//
// The areas are read when a route first needs them (or when the root reads them while the splash shows),
// not at start-up: a cold start reads only the root, the welcome screen and what they use. Once read, a
// route opens at once.
import type { AppState } from '../../core/appState';
import { FriendCard } from '../../models';
import { heldPlayerPosts, heldXp } from '../blocks/sharedQueries';
import { pushPage, pushPlain, type RouteOpeners, type TarvoQueries } from '../kit';
import { lazyModule, withModule } from '../kit/lazyModule';

/** `keepMessage`: a plain push that keeps a visible message; otherwise the message goes first. */
const push = (keepMessage: boolean | undefined) => (keepMessage === true ? pushPlain : pushPage);

const community = lazyModule(() => import('../community'));
const players = lazyModule(() => import('../players'));
const squads = lazyModule(() => import('../squads'));
const tournament = lazyModule(() => import('../tournament'));
const login = lazyModule(() => import('./loginPage'));

/** Reads every module the routes open, so that each route opens at once from then on. */
export function loadRouteModules(): Promise<unknown> {
  return Promise.all([community, players, squads, tournament, login].map((m) => m.load()));
}

/** The routes of the app over `state` and its queries. */
export function appRoutes(state: AppState, queries: TarvoQueries): RouteOpeners {
  const signIn = ({ keepMessage }: { keepMessage?: boolean }) =>
    withModule(login, ({ LoginPage }) => push(keepMessage)(() => <LoginPage />));
  return Object.freeze({
    support: ({ keepMessage }) =>
      withModule(tournament, ({ SupportPage }) => push(keepMessage)(() => <SupportPage />)),
    notifications: ({ keepMessage }) =>
      withModule(tournament, ({ NotificationsPage }) => push(keepMessage)(() => <NotificationsPage />)),
    signIn,
    squads: ({ keepMessage }) =>
      withModule(squads, ({ SquadsPage }) => push(keepMessage)(() => <SquadsPage />)),
    squadRegistration: () =>
      withModule(squads, ({ openSquadRegistration }) => {
        openSquadRegistration(state, { openSignIn: (o) => signIn(o ?? {}) });
        return undefined;
      }),
    personalData: () => withModule(squads, ({ showPersonalDataSheet }) => showPersonalDataSheet()),
    ownProfile: () => withModule(players, ({ ProfilePage }) => pushPage(() => <ProfilePage />)),
    playerProfile: ({ playerId }) =>
      withModule(players, ({ PlayerProfilePage }) =>
        pushPage(() => <PlayerProfilePage playerId={playerId} />),
      ),
    directChat: ({ playerId, nick, photo, squad, keepMessage }) =>
      withModule(players, ({ DirectChatPage }) => {
        const friend = new FriendCard({ id: playerId, nick, photo, squad });
        return push(keepMessage)(() => <DirectChatPage friend={friend} />);
      }),
    groupChat: ({ groupId, name, keepMessage }) =>
      withModule(players, ({ GroupChatPage }) =>
        push(keepMessage)(() => <GroupChatPage groupId={groupId} name={name} />),
      ),
    squadChat: ({ squadId, name }) =>
      withModule(tournament, ({ SquadChatPage }) =>
        pushPage(() => <SquadChatPage squadId={squadId} name={name} />),
      ),
    friends: () => withModule(players, ({ FriendsPage }) => pushPage(() => <FriendsPage />)),
    addFriends: () => withModule(players, ({ showAddFriends }) => showAddFriends()),
    newGroup: () => {
      // The group's chat opens only while the account that asked is still the one signed in.
      const token = state.apiToken;
      return withModule(players, ({ createChatGroup }) =>
        createChatGroup({ isMounted: () => state.apiToken === token }),
      );
    },
    ranking: () =>
      withModule(tournament, ({ RankingPage }) => {
        const xp = heldXp(queries.client, queries.session);
        return xp === undefined ? undefined : pushPage(() => <RankingPage xp={xp} />);
      }),
    composer: () => withModule(community, ({ openComposer }) => openComposer({})),
    playerPosts: ({ playerId, index }) =>
      withModule(community, ({ PostViewerPage }) => {
        const posts = heldPlayerPosts(queries.client, queries.session, playerId);
        return posts === undefined
          ? undefined
          : pushPage(() => <PostViewerPage posts={posts} initialIndex={index} />);
      }),
    savedPosts: () => withModule(community, ({ SavedPostsPage }) => pushPage(() => <SavedPostsPage />)),
    hashtag: ({ tag }) =>
      withModule(community, ({ HashtagPage }) => pushPage(() => <HashtagPage tag={tag} />)),
  });
}
