import { gridColumns, gridRows, gridTileWidth } from './gridLayout';
import { newsParagraphs } from './index';

describe('grid columns: the fewest that keep every tile within its widest', () => {
  test.each([
    // width, widest tile, gap → columns
    [384, 260, 12, 2], // one column would be 384 wide
    [260, 260, 12, 1], // exactly the widest
    [261, 260, 12, 2],
    [532, 260, 12, 2], // two of 260 and a gap
    [533, 260, 12, 3],
    [384, 130, 8, 3], // the favourites on a phone: 122.7 each
    [384, 180, 8, 3], // an album's photos: two would be 188 each
    [1052, 180, 8, 6],
    [100, 180, 8, 1],
    [0, 180, 8, 1],
  ])('%p wide, tiles up to %p, gap %p → %p columns', (width, max, gap, columns) => {
    const n = gridColumns(width, max, gap);
    expect(n).toBe(columns);
    if (width > max) {
      expect(gridTileWidth(width, n, gap)).toBeLessThanOrEqual(max);
      expect(gridTileWidth(width, n - 1, gap)).toBeGreaterThan(max);
    }
  });

  test('rows keep the index of their first item; the last row may be short', () => {
    expect(gridRows(['a', 'b', 'c', 'd', 'e'], 2)).toEqual([
      { start: 0, items: ['a', 'b'] },
      { start: 2, items: ['c', 'd'] },
      { start: 4, items: ['e'] },
    ]);
    expect(gridRows([], 3)).toEqual([]);
  });
});

describe('newsParagraphs', () => {
  test.each([
    ['A\n\nB', ['A', 'B']],
    ['A\nB', ['A\nB']],
    ['A\n  \t\n\n \nB', ['A', 'B']],
    ['  A  \n \n  B\nC  ', ['A', 'B\nC']],
    ['A\r\n\r\nB', ['A', 'B']],
    ['\n\n  \n', []],
    ['', []],
    ['Solo', ['Solo']],
    ['A \n B', ['A \n B']],
  ])('%j → %j', (body, paragraphs) => expect(newsParagraphs(body)).toEqual(paragraphs));
});
