// The stories' rules that need no view: the bar of a tick count, and the groups kept with the opened
// one's place among them.
import { StoryGroup } from '../../models';
import { keptStories, storyProgress } from './storyRules';

test.each([
  [0, 0],
  [1, 0.005],
  [100, 0.5],
  [200, 1],
  [260, 1],
  [-3, 0],
])('%i ticks fill the bar to %d', (ticks, share) => {
  expect(storyProgress(ticks)).toBe(share);
});

/**
 * Blank items and no player are enough, since `keptStories` looks only at how many items a group
 * has.
 */
const g = (id: number, items: number) =>
  new StoryGroup({
    player: undefined,
    items: Array.from({ length: items }, () => ({}) as never),
    mine: id === 0,
  });

// Columns: items per group, opened index, groups kept, index among those. In [0, 2, 0, 1] groups 1
// and 3 stay, so index 3 becomes 1.
test.each([
  ['nothing dropped', [1, 1, 1], 2, 3, 2],
  ['empty groups before the opened one move it down', [0, 2, 0, 1], 3, 2, 1],
  ['an empty opened group gives way to the next kept one', [1, 0, 1], 1, 2, 1],
  ['an empty last group gives way to the last kept one', [1, 1, 0], 2, 2, 1],
  ['no items anywhere', [0, 0], 0, 0, -1],
])('%s', (_name, sizes, initial, kept, mapped) => {
  const out = keptStories(
    sizes.map((n, i) => g(i + 1, n)),
    initial,
  );
  expect([out.groups.length, out.initial]).toEqual([kept, mapped]);
});
