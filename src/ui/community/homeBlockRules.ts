// The rules of the home screen's community blocks that need no view: the promo carousel's links and
// pages, the active challenge's line and how many posts the community strip shows.
import type { Challenge, Promo } from '../../models';

/**
 * The address a promo opens: its link when it is a web address (http or https), else null, and such a
 * promo shows no button and records no click.
 */
export function promoLink(promo: Promo): string | null {
  const link = promo.link?.trim() ?? '';
  return /^https?:\/\/[^\s]/i.test(link) ? link : null;
}

/** The page the carousel's clock moves to after `current`: the next one, the first after the last. */
export function nextPromoPage(current: number, count: number): number {
  return count <= 0 ? 0 : (current + 1) % count;
}

/** The page a carousel shows once scrolled to `offset`, each page `pageWidth` wide. */
export function promoPageAt(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** The active challenge card's line: participants, then the prize when there is one. */
export function challengeLine(challenge: Challenge): string {
  const people = `${challenge.participants} participantes`;
  return challenge.diamonds >= 1 ? `${people} · ${challenge.diamonds} 💎 de premio` : people;
}

/** The strip shows at most this many posts. */
export const STRIP_POSTS = 10;
