// Walks every route the app can reach from its own controls: each tab of the bar, each page a push tap,
// the bell and the shell's other openers push, and each page a card opens, mounted with the least it
// takes. None may throw (the contained error state would show) and none may show a stand-in marker.
import { act, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactNode } from 'react';

import { AppShell } from './appShell';
import { shellOpeners } from '../kit/shellScope';
import { advance, cleanUpScreens, mountScreen, NOW, packedDoc } from './screens.testkit';
import { routePushTap } from './tarvoFire';
import { TarvoTab } from '../../core/appState';
import { Content, FriendCard, Post, XpInfo, type JsonObject } from '../../models';
import { playerPostsKey, xpKey } from '../blocks/sharedQueries';
import { openRoute, type RouteName, type RouteParamsOf } from '../kit/appRoutes';
import { ChallengesPage, HashtagPage, SavedPostsPage, TrendingPage } from '../community';
import { selectTab } from '../kit';
import { pushPage } from '../kit/navigation';
import { DirectChatPage, FriendsPage, GroupChatPage, PlayerProfilePage } from '../players';
import { SquadsPage } from '../squads';
import {
  AlbumPage,
  EventDetailPage,
  LivePage,
  NewsDetailPage,
  PhotoViewerPage,
  ResultDetailPage,
  SquadChatPage,
} from '../tournament';
import { ZoomImagePage } from '../blocks/zoom';

/** The marker a stand-in page carried; no screen of the app may show it. */
const STAND_IN = 'stand-in';

// mountScreen needs fake timers, and the clock stands at NOW, inside the month of the packed
// sample, so content judged by date is the same on every run.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // The navigation stack and the message host are module-level, so what one test leaves there
  // would reach the next. Cleaning up comes before the real timers return, which keeps any timer
  // that closing starts on the fake clock.
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * Hidden elements count, so a page or an error state is found even when it is marked hidden from
 * accessibility. The query for all matches returns an empty list when there are none and does not
 * throw on several.
 */
const has = (id: string) => screen.queryAllByTestId(id, { includeHiddenElements: true }).length > 0;

/** Checks the screen after a route opened: `page` is on it, nothing failed, no stand-in marker. */
function expectRealScreen(route: string, page: string) {
  // The route name sits in both objects only so that a failed comparison prints which route it
  // was; this matters most in the tab loop, where one test checks them all.
  expect({ route, page: has(page) }).toEqual({ route, page: true });
  expect({ route, error: has('render-error') }).toEqual({ route, error: false });
  expect({ route, standIn: has(STAND_IN) }).toEqual({ route, standIn: false });
}

// ---------------------------------------------------------------------------------------------------------
// The bar: every tab, signed out and signed in

const TABS: readonly [TarvoTab, string][] = [
  [TarvoTab.home, 'page-home'],
  [TarvoTab.events, 'page-events'],
  [TarvoTab.registration, 'page-registration'],
  [TarvoTab.room, 'page-room'],
  [TarvoTab.results, 'page-results'],
  [TarvoTab.match, 'page-match'],
  [TarvoTab.feed, 'page-feed'],
  [TarvoTab.challenges, 'page-challenges'],
  [TarvoTab.friends, 'page-chats'],
  [TarvoTab.community, 'page-community'],
  [TarvoTab.profile, 'page-profile'],
];

describe('the bar', () => {
  it('covers every tab of the app', () => {
    // Both sides are sorted copies, so order does not matter, but a tab missing from TABS or
    // listed twice fails. Without this check, a newly added tab would be skipped silently by the
    // loop below.
    expect(TABS.map(([t]) => t).sort()).toEqual([...TarvoTab.values].sort());
  });

  it.each([
    ['signed out', undefined],
    ['signed in', 'tok-1'],
  ])('%s, every tab shows its own page', async (_, token) => {
    const app = await mountScreen(<AppShell />, { signedInWith: token });
    // One mounted shell goes through all the tabs in turn, so each page is also checked after a
    // switch from the one before it, not only on a fresh start.
    for (const [tab, page] of TABS) {
      act(() => selectTab(app.state, tab));
      await advance(50);
      expectRealScreen(`tab ${tab}`, page);
    }
    app.unmount();
  });
});

// ---------------------------------------------------------------------------------------------------------
// Pushed pages: push taps, the bell and the shell's openers, and what the cards open

const content = () => Content.fromJson(packedDoc());

/**
 * The openers are functions because they may run only after mountScreen has installed the routes
 * and the stack is ready; an earlier push tap would merely be held as pending. For the first row,
 * the text '57' is parsed to group 57 and opens the group chat route, while 'sala' matches no
 * known kind and falls through to notifications.
 */
const PUSHED: readonly [string, () => void, string][] = [
  ['push tap of a group', () => routePushTap({ tipo: 'grupo', grupo_id: '57' }), 'page-group-chat'],
  ['push tap of a squad invitation', () => routePushTap({ tipo: 'squad_invite' }), 'page-squads'],
  ['push tap of a squad', () => routePushTap({ tipo: 'squad' }), 'page-squads'],
  ['push tap of anything else', () => routePushTap({ tipo: 'sala' }), 'page-notifications'],
  ['the bell', () => void shellOpeners.openNotifications(), 'page-notifications'],
  ['support', () => void shellOpeners.openSupport(), 'page-support'],
  ['sign-in', () => void shellOpeners.openSignIn(), 'page-login'],
];

/**
 * Wraps a page in an opener that pushes it directly, past the route table. The element, with any
 * sample content it reads, is built only once the opener has run, not when the table below is
 * declared.
 */
const page = (build: () => ReactNode) => () => void pushPage(build);

const CARDS: readonly [string, () => void, string][] = [
  ['event card', page(() => <EventDetailPage event={content().events[0]} />), 'page-event-detail'],
  ['news card', page(() => <NewsDetailPage news={content().news[0]} />), 'page-news-detail'],
  ['result card', page(() => <ResultDetailPage result={content().results[0]} />), 'page-result-detail'],
  ['album card', page(() => <AlbumPage album={content().albums[0]} />), 'page-album'],
  [
    'photo tile',
    page(() => <PhotoViewerPage photos={content().albums[0].photos} index={0} />),
    'page-photo-viewer',
  ],
  ['live banner', page(() => <LivePage />), 'page-live'],
  ['squads banner', page(() => <SquadsPage />), 'page-squads'],
  ['squad chat', page(() => <SquadChatPage squadId={31} name="Jaguares" />), 'page-squad-chat'],
  ['group chat', page(() => <GroupChatPage groupId={57} name="Grupo" />), 'page-group-chat'],
  [
    'direct chat',
    page(() => <DirectChatPage friend={new FriendCard({ id: 1044, nick: 'Zorro_Andino' })} />),
    'page-direct-chat',
  ],
  ['friends', page(() => <FriendsPage />), 'page-friends'],
  ['player profile', page(() => <PlayerProfilePage playerId={1044} />), 'page-player-profile'],
  ['hashtag', page(() => <HashtagPage tag="tarvofire" />), 'page-hashtag'],
  ['saved posts', page(() => <SavedPostsPage />), 'page-saved'],
  ['trending', page(() => <TrendingPage />), 'page-trending'],
  ['zoomed photo', page(() => <ZoomImagePage url="https://example.com/a.jpg" />), 'page-zoom-image'],
];

// Each row runs twice, with no token and with one, so a page must at least render without an
// account. Sign-in is expected to open for a signed-in user too.
describe.each([
  ['signed out', undefined],
  ['signed in', 'tok-1'],
])('%s, pushed pages', (_, token) => {
  it.each([...PUSHED, ...CARDS])('%s opens its page', async (route, open, testID) => {
    // The page underneath must not be one that a row expects: hidden elements count, so it would
    // satisfy the check even if nothing had been pushed.
    const app = await mountScreen(<ChallengesPage />, { signedInWith: token });
    act(() => open());
    // The openers return before their page is up; this runs the promises and timers that the push
    // leaves behind.
    await advance(400);
    expectRealScreen(route, testID);
    app.unmount();
  });
});

// ---------------------------------------------------------------------------------------------------------
// The named routes: every name of the table opens its screen

const API = join(__dirname, '..', '..', '..', 'e2e', 'fixtures', 'api');
/**
 * Reads and parses the file on every call, so no two tests share an object.
 */
const fixture = (name: string) => JSON.parse(readFileSync(join(API, `${name}.json`), 'utf8')) as JsonObject;

/** Each name with the least params it takes and the screen it shows (signed in). Typed to cover them all. */
const NAMED: { readonly [N in RouteName]: readonly [RouteParamsOf<N>, string] } = {
  support: [{}, 'page-support'],
  notifications: [{}, 'page-notifications'],
  signIn: [{}, 'page-login'],
  squads: [{}, 'page-squads'],
  squadRegistration: [{}, 'page-squads'],
  personalData: [{}, 'sheet-personal-data'],
  ownProfile: [{}, 'page-profile'],
  playerProfile: [{ playerId: 1044 }, 'page-player-profile'],
  directChat: [{ playerId: 1044, nick: 'Zorro_Andino', photo: null, squad: '' }, 'page-direct-chat'],
  groupChat: [{ groupId: 57, name: 'Grupo' }, 'page-group-chat'],
  squadChat: [{ squadId: 31, name: 'Jaguares' }, 'page-squad-chat'],
  friends: [{}, 'page-friends'],
  addFriends: [{}, 'sheet-add-friends'],
  newGroup: [{}, 'page-friend-picker'],
  ranking: [{}, 'page-ranking'],
  composer: [{}, 'page-composer'],
  playerPosts: [{ playerId: 1044, index: 0 }, 'page-post-viewer'],
  savedPosts: [{}, 'page-saved'],
  hashtag: [{ tag: 'tarvofire' }, 'page-hashtag'],
};

describe('the named routes', () => {
  it.each(Object.keys(NAMED) as RouteName[])('"%s" opens its screen', async (name) => {
    const app = await mountScreen(<ChallengesPage />, { signedInWith: 'tok-1' });
    // The pages opened with records another screen holds find them in the cache.
    const session = app.queries.session;
    // The ranking and playerPosts routes push nothing when the cache holds no record. The keys
    // include the session, hence the seeding after mounting, and player 1044 must match the id in
    // NAMED.
    app.queries.client.setQueryData(xpKey(session), XpInfo.fromJson(fixture('myXp')));
    app.queries.client.setQueryData(
      playerPostsKey(session, 1044),
      Post.listFrom(fixture('feed').publicaciones),
    );
    const [params, testID] = NAMED[name];
    // With name a union, TypeScript cannot pair it with its params, hence the cast; the type of
    // NAMED already checks each pair.
    act(() => void openRoute(name, params as never));
    await advance(400);
    expectRealScreen(`route ${name}`, testID);
    app.unmount();
  });

  it('signed out, the squad registration opens the sign-in page', async () => {
    const app = await mountScreen(<ChallengesPage />);
    // The same route shows the squads page in NAMED, where a token is set. Here the registration
    // calls the openSignIn handed to it by the route table, which pushes the login page.
    act(() => void openRoute('squadRegistration'));
    await advance(400);
    expectRealScreen('route squadRegistration', 'page-login');
    app.unmount();
  });
});
