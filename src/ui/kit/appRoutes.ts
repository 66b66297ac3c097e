// The named routes between the parts of the app. One area never imports another: it opens another area's
// page or sheet by name, `openRoute('playerProfile', { playerId })`, and the shell registers, at start-up,
// the opener of every name (`installRoutes`). Push taps, cards and the bell go through the same names.
// Params are ids and small plain values only, never elements, records or tokens; each route resolves with
// what its page or sheet closes with (undefined after a back). An area opens its own pages directly.

/** The values a route's params may hold. */
type Plain = string | number | boolean | null | undefined;
type PlainParams = { readonly [key: string]: Plain };
type NoParams = Record<never, never>;

/** One route: the params it takes and the value it resolves with. */
interface Route<P extends PlainParams = NoParams, R = unknown> {
  readonly params: P;
  readonly result: R;
}

/** `keepMessage`: a plain push, so a visible message stays (the default removes it first). */
type Push = { readonly keepMessage?: boolean };

export interface AppRouteTable {
  /** The support chat. */
  support: Route<Push>;
  /** The notifications page. */
  notifications: Route<Push>;
  /** The sign-in page. */
  signIn: Route<Push>;
  /** The squads screen ("Mis escuadras"). */
  squads: Route<Push>;
  /** The squads screen when signed in with a token, else the sign-in page; both keep a visible message. */
  squadRegistration: Route;
  /** The personal-data sheet; true once it saved. */
  personalData: Route<NoParams, true>;
  /** The profile tab's page, pushed as a page of its own. */
  ownProfile: Route;
  /** Another player's public profile. */
  playerProfile: Route<{ readonly playerId: number }>;
  /** The one-to-one chat with a player, titled with the player's card as the opener saw it. */
  directChat: Route<
    Push & {
      readonly playerId: number;
      readonly nick: string;
      readonly photo: string | null;
      readonly squad: string;
    }
  >;
  /** A group chat, titled `name` until the group's own name arrives. */
  groupChat: Route<Push & { readonly groupId: number; readonly name: string }>;
  /** A squad's chat. */
  squadChat: Route<{ readonly squadId: number; readonly name: string }>;
  /** The friends screen. */
  friends: Route;
  /** The player search sheet ("Agregar amigos"). */
  addFriends: Route;
  /** Picks friends and a name, creates a group and opens its chat; true when a group was created. */
  newGroup: Route<NoParams, boolean>;
  /** The player's XP and the ranking, loaded when opened; a failed load shows its message instead. */
  ranking: Route;
  /** The post composer; true after a publish. */
  composer: Route<NoParams, boolean>;
  /** The post viewer over a player's posts (as that player's profile holds them), at `index`. */
  playerPosts: Route<{ readonly playerId: number; readonly index: number }>;
  /** The player's saved posts. */
  savedPosts: Route;
  /** The grid of posts with a hashtag (`tag` without its "#"). */
  hashtag: Route<{ readonly tag: string }>;
}

export type RouteName = keyof AppRouteTable;
export type RouteParamsOf<N extends RouteName> = AppRouteTable[N]['params'];
export type RouteResultOf<N extends RouteName> = AppRouteTable[N]['result'];

/** The opener of every route, as the shell registers them. */
export type RouteOpeners = {
  readonly [N in RouteName]: (params: RouteParamsOf<N>) => Promise<RouteResultOf<N> | undefined>;
};

let openers: RouteOpeners | null = null;

/** Registers the openers of every route (the shell, at start-up); gives back a function that removes them. */
export function installRoutes(table: RouteOpeners): () => void {
  openers = table;
  return () => {
    if (openers === table) openers = null;
  };
}

type ParamsArg<N extends RouteName> =
  NoParams extends RouteParamsOf<N> ? [params?: RouteParamsOf<N>] : [params: RouteParamsOf<N>];

/** Opens the page or sheet named `name`; resolves with what it closes with. */
export function openRoute<N extends RouteName>(
  name: N,
  ...[params]: ParamsArg<N>
): Promise<RouteResultOf<N> | undefined> {
  if (openers === null) throw new Error(`no routes are registered to open "${name}"`);
  const open = openers[name] as (p: RouteParamsOf<N>) => Promise<RouteResultOf<N> | undefined>;
  return open((params ?? {}) as RouteParamsOf<N>);
}
