/*
 * Pins down the deck rules as pure functions: no component is rendered and no backend is called.
 * The release and tap tables pass plain numbers, while the deck table folds a list of actions
 * through the reducer from a given start and compares the ids left and the remembered id.
 * Simulated answers build new card objects, so one player can appear as two different objects,
 * which the merge and undo cases depend on.
 */
import { DiscoverCard, FriendCard } from '../../models';
import { releaseDecision as fromBarrel } from './index';
import {
  deckReducer,
  emptyDeck,
  nextPhotoIndex,
  releaseDecision,
  type DeckAction,
  type DeckState,
} from './discoverDeck';

/**
 * At this width a sideways decision needs more than 100 and the tap halves meet at 200, hence the
 * rows at 100, 100.5 and 200.
 */
const W = 400;

describe('releaseDecision', () => {
  test.each([
    ['just past a quarter to the right', 100.5, 0, 'like'],
    ['exactly a quarter to the right', 100, 0, null],
    ['just past a quarter to the left', -100.5, 0, 'pass'],
    ['exactly a quarter to the left', -100, 0, null],
    ['far right and far up: the side wins', 180, -300, 'like'],
    ['far left and far up: the side wins', -180, -300, 'pass'],
    ['up 150 with a small sideways part', 30, -150, 'profile'],
    ['exactly 140 up', 0, -140, null],
    ['down 300', 0, 300, null],
    ['barely moved', 5, -5, null],
  ] as const)('%s', (_name, dx, dy, decision) => {
    expect(releaseDecision(dx, dy, W)).toBe(decision);
  });

  test('is the one the players area exports', () => {
    // `toBe` compares the function objects, so another function with the same results would not
    // pass.
    expect(fromBarrel).toBe(releaseDecision);
  });
});

describe('nextPhotoIndex', () => {
  test.each([
    ['right half on the first of three', 300, 0, 3, 1],
    ['right half on the last wraps to the first', 300, 2, 3, 0],
    ['left half on the first wraps to the last', 50, 0, 3, 2],
    ['left half on the middle', 50, 1, 3, 0],
    ['exactly the middle counts as the left half', 200, 1, 3, 0],
    ['one photo stays on it either way', 300, 0, 1, 0],
    ['an index beyond the list is kept within it first', 300, 7, 3, 0],
  ])('%s', (_name, x, index, count, next) => {
    expect(nextPhotoIndex(x, W, index, count)).toBe(next);
  });
});

const card = (id: number, nick = `P${id}`) => new DiscoverCard({ card: new FriendCard({ id, nick }) });
/**
 * Gives null for a deck not loaded yet, so a row can tell it from a loaded deck without cards,
 * which gives [].
 */
const ids = (s: DeckState) => s.cards?.map((c) => c.card.id) ?? null;
/**
 * The state one action returns is the start of the next, so the actions of a row read as a
 * sequence in time.
 */
const run = (start: DeckState, ...actions: DeckAction[]) => actions.reduce(deckReducer, start);
const deckOf = (...list: number[]): DeckState => ({ cards: list.map((id) => card(id)), lastDecided: null });

describe('the deck', () => {
  // The last two columns are the ids expected in the deck, top first, and the id expected in
  // `lastDecided`.
  test.each<[string, DeckState, DeckAction[], number[] | null, number | null]>([
    ['a decision takes the top card and remembers it', deckOf(1, 2, 3), [{ type: 'decide' }], [2, 3], 1],
    ['a decision on an empty deck changes nothing', deckOf(), [{ type: 'decide' }], [], null],
    ['a decision before the first load changes nothing', emptyDeck, [{ type: 'decide' }], null, null],
    [
      'a refill appends the new players in the answer order and drops those in the deck',
      deckOf(2, 3),
      [{ type: 'refill', cards: [card(3), card(7), card(2), card(5), card(7)] }],
      [2, 3, 7, 5],
      null,
    ],
    [
      'a refill merges into the deck as it stands when the answer comes',
      deckOf(1, 2, 3),
      // Two decisions happen while the refill is on its way; its answer still holds 2 and 3.
      [{ type: 'decide' }, { type: 'decide' }, { type: 'refill', cards: [card(2), card(3), card(4)] }],
      [3, 2, 4],
      2,
    ],
    [
      'undo puts the remembered card back on top',
      deckOf(1, 2, 3),
      [{ type: 'decide' }, { type: 'decide' }, { type: 'undo' }],
      [2, 3],
      null,
    ],
    [
      'a second undo changes nothing',
      deckOf(1, 2),
      [{ type: 'decide' }, { type: 'undo' }, { type: 'undo' }],
      [1, 2],
      null,
    ],
    [
      'undo after a reload removes the other copy of that player',
      deckOf(1, 2),
      [{ type: 'decide' }, { type: 'load', cards: [card(5), card(1), card(6)] }, { type: 'undo' }],
      [1, 5, 6],
      null,
    ],
    [
      'a load keeps the remembered card',
      deckOf(1, 2),
      [{ type: 'decide' }, { type: 'load', cards: [card(8)] }],
      [8],
      1,
    ],
  ])('%s', (_name, start, actions, cards, last) => {
    const end = run(start, ...actions);
    expect(ids(end)).toEqual(cards);
    // Without a remembered card the optional chain gives undefined; `?? null` turns it into the
    // null that the table states.
    expect(end.lastDecided?.card.id ?? null).toBe(last);
  });

  test('undo brings back the very card decided, not a copy from a later answer', () => {
    // The nick tells the two objects with id 1 apart; comparing ids would pass with either of
    // them.
    const first = card(1, 'Original');
    const end = run(
      { cards: [first, card(2)], lastDecided: null },
      { type: 'decide' },
      { type: 'load', cards: [card(1, 'Copia'), card(2)] },
      { type: 'undo' },
    );
    expect(end.cards?.map((c) => c.card.nick)).toEqual(['Original', 'P2']);
  });
});
