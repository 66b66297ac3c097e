// Cost of a discover refill: a deck of 1,000 cards takes an answer of 1,000, half of whom it already
// holds. Prints the median time per refill; asserts only that each player is kept once.

import { DiscoverCard, FriendCard } from '../src/models';
import { deckReducer, type DeckState } from '../src/ui/players/discoverDeck';

const HELD = 1_000;
const RUNS = 25;

const card = (id: number) => new DiscoverCard({ card: new FriendCard({ id, nick: `Jugador${id}` }) });
const deck: DeckState = { cards: Array.from({ length: HELD }, (_, k) => card(k + 1)), lastDecided: null };
const answer = Array.from({ length: HELD }, (_, k) => card(HELD / 2 + k + 1));

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('a refill of 1,000 cards into a deck of 1,000', () => {
  expect(deckReducer(deck, { type: 'refill', cards: answer }).cards).toHaveLength(HELD + HELD / 2);
  for (let k = 0; k < 5; k++) deckReducer(deck, { type: 'refill', cards: answer });
  const times: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    const start = process.hrtime.bigint();
    deckReducer(deck, { type: 'refill', cards: answer });
    times.push(Number(process.hrtime.bigint() - start) / 1e3);
  }
  console.log(
    `bench discover refill: ${median(times).toFixed(0)} µs per refill (1,000 cards, half already held, into 1,000)`,
  );
});
