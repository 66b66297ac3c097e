// The place of a row in the XP ranking and in the live board's standings: medals for the podium.

/** The place of a ranking row: medals for the first three, else the place. */
export function rankingPlace(place: number): string {
  return place === 1 ? '🥇' : place === 2 ? '🥈' : place === 3 ? '🥉' : String(place);
}
