// The photo and album grids of the area take as many columns as they need to keep each tile within its
// widest.

/**
 * The fewest columns that keep every tile of a grid `width` wide (side margins left out) within
 * `maxTile`, with `gap` between the columns; at least one.
 */
export function gridColumns(width: number, maxTile: number, gap: number): number {
  if (!(width > 0) || !(maxTile > 0)) return 1;
  return Math.max(1, Math.ceil((width + gap) / (maxTile + gap) - 1e-9));
}

/** The width of each of `columns` tiles sharing `width` with `gap` between them. */
export function gridTileWidth(width: number, columns: number, gap: number): number {
  return Math.max(0, (width - gap * (columns - 1)) / columns);
}

/** `items` cut into rows of `columns`, each with the index of its first item. */
export function gridRows<T>(items: readonly T[], columns: number): { start: number; items: readonly T[] }[] {
  const rows: { start: number; items: readonly T[] }[] = [];
  for (let k = 0; k < items.length; k += columns) rows.push({ start: k, items: items.slice(k, k + columns) });
  return rows;
}
