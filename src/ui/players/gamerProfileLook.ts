// The colours every piece of the gamer profile shares: its near-black ground and its gold.
export const NEAR_BLACK = '#0A0907';
export const GOLD = '#FFB800';
