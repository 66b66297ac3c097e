// The discover deck's rules, apart from drawing it: what a released drag decides, which photo a tap shows,
// and the deck itself as a reducer (decide, undo, refill, load).
import { type DiscoverCard } from '../../models';

/** What releasing the top card decides: a like, a pass, the player's profile, or nothing (it snaps back). */
export type ReleaseDecision = 'like' | 'pass' | 'profile' | null;

/** How far upwards the card must be dragged to open the player's profile. */
const PROFILE_DRAG = 140;

/**
 * The decision of a drag released at (dx, dy) on a screen `width` wide: beyond a quarter of the width to
 * the right a like, to the left a pass; else dragged upwards by more than 140 the profile; else nothing.
 * Runs on the UI thread as well as in JavaScript.
 */
export function releaseDecision(dx: number, dy: number, width: number): 'like' | 'pass' | 'profile' | null {
  'worklet';
  if (dx > width * 0.25) return 'like';
  if (dx < -width * 0.25) return 'pass';
  if (dy < -PROFILE_DRAG) return 'profile';
  return null;
}

/** The photo a tap at `tapX` shows: the right half the next one, else the previous one, wrapping. */
export function nextPhotoIndex(tapX: number, width: number, index: number, count: number): number {
  if (count <= 0) return 0;
  const at = Math.min(Math.max(index, 0), count - 1);
  return tapX > width / 2 ? (at + 1) % count : (at - 1 + count) % count;
}

export interface DeckState {
  /** The deck, top card first; null until the first load. */
  readonly cards: readonly DiscoverCard[] | null;
  /** The card of the last decision, for the one-level undo. */
  readonly lastDecided: DiscoverCard | null;
}

export type DeckAction =
  | { readonly type: 'decide' }
  | { readonly type: 'undo' }
  | { readonly type: 'refill'; readonly cards: readonly DiscoverCard[] }
  | { readonly type: 'load'; readonly cards: readonly DiscoverCard[] };

export const emptyDeck: DeckState = Object.freeze({ cards: null, lastDecided: null });

const idOf = (c: DiscoverCard) => c.card.id;

/** The deck after `action`. An action that changes nothing gives back the same state. */
export function deckReducer(state: DeckState, action: DeckAction): DeckState {
  switch (action.type) {
    case 'decide': {
      const cards = state.cards;
      if (cards === null || cards.length === 0) return state;
      return { cards: cards.slice(1), lastDecided: cards[0] };
    }
    case 'undo': {
      const back = state.lastDecided;
      if (back === null) return state;
      const rest = (state.cards ?? []).filter((c) => idOf(c) !== idOf(back));
      return { cards: [back, ...rest], lastDecided: null };
    }
    case 'refill': {
      const current = state.cards ?? [];
      const seen = new Set(current.map(idOf));
      const added: DiscoverCard[] = [];
      for (const c of action.cards) {
        if (seen.has(idOf(c))) continue;
        seen.add(idOf(c));
        added.push(c);
      }
      if (added.length === 0 && state.cards !== null) return state;
      return { cards: [...current, ...added], lastDecided: state.lastDecided };
    }
    case 'load':
      return { cards: action.cards, lastDecided: state.lastDecided };
  }
}

/** Fewer cards than this left after a decision start a refill. */
export const REFILL_BELOW = 3;
