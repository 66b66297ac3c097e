// The one application-wide state: the services it owns, the public content, the activity counters, the
// selected tab, the update gate and the reduce-motion switch; start-up, the status sync and the activity
// poll, and the single actions screens call.
import { APP_VERSION } from './appVersion';

// ---------------------------------------------------------------------------------------------------------
// Tabs and modules of the shell

const TAB_NAMES = Object.freeze([
  'home',
  'events',
  'registration',
  'room',
  'results',
  'match',
  'feed',
  'challenges',
  'friends',
  'community',
  'profile',
] as const);

const MODULE_NAMES = Object.freeze(['home', 'compete', 'match', 'community', 'profile'] as const);

/** The eleven tabs of the shell. Keys of the section pills are built from these names. */
export type TarvoTab = (typeof TAB_NAMES)[number];
/** The five modules of the shell, in bottom-bar order. Keys of the bar items are built from these names. */
export type TarvoModule = (typeof MODULE_NAMES)[number];

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its values share one name
export const TarvoTab = Object.freeze({
  home: 'home',
  events: 'events',
  registration: 'registration',
  room: 'room',
  results: 'results',
  match: 'match',
  feed: 'feed',
  challenges: 'challenges',
  friends: 'friends',
  community: 'community',
  profile: 'profile',
  values: TAB_NAMES as readonly TarvoTab[],
  /** «TarvoTab.events» */
  text: (tab: TarvoTab): string => `TarvoTab.${tab}`,
} as const);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its values share one name
export const TarvoModule = Object.freeze({
  home: 'home',
  compete: 'compete',
  match: 'match',
  community: 'community',
  profile: 'profile',
  values: MODULE_NAMES as readonly TarvoModule[],
  /** «TarvoModule.compete» */
  text: (module: TarvoModule): string => `TarvoModule.${module}`,
  /** The position in the bottom bar. */
  indexOf: (module: TarvoModule): number => MODULE_NAMES.indexOf(module),
} as const);

const TAB_MODULE: Readonly<Record<TarvoTab, TarvoModule>> = Object.freeze({
  home: 'home',
  events: 'compete',
  registration: 'compete',
  room: 'compete',
  results: 'compete',
  match: 'match',
  feed: 'community',
  challenges: 'community',
  friends: 'community',
  community: 'community',
  profile: 'profile',
});

/** The module a tab belongs to. */
export function tabModule(tab: TarvoTab): TarvoModule {
  return TAB_MODULE[tab];
}

// ---------------------------------------------------------------------------------------------------------
// The update gate

const I64_MAX = BigInt('9223372036854775807');

// Each part keeps only its decimal digits; an empty rest, or one beyond a 64-bit integer, reads as 0.
function versionParts(v: string): bigint[] {
  return v.split('.').map((part) => {
    const digits = part.replace(/[^0-9]/g, '');
    if (digits === '') return BigInt(0);
    const n = BigInt(digits);
    return n > I64_MAX ? BigInt(0) : n;
  });
}

/**
 * Whether the installed version is older than `minimum`, comparing the first three dot-separated parts
 * numerically (every non-digit is dropped from a part; a missing part counts as 0).
 */
export function isOlderVersion(minimum: string, installed: string = APP_VERSION): boolean {
  if (/^[\s\u0085]*$/.test(minimum)) return false;
  const have = versionParts(installed);
  const need = versionParts(minimum);
  for (let i = 0; i < 3; i++) {
    const a = have[i] ?? BigInt(0);
    const b = need[i] ?? BigInt(0);
    if (a !== b) return a < b;
  }
  return false;
}

// ---------------------------------------------------------------------------------------------------------
// Reminder switch outcome

/** What the reminder switch did, with the Spanish text the screen shows. */
export class ReminderOutcome {
  constructor(
    readonly ok: boolean,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}
