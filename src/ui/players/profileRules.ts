// The pure rules of the gamer profile: the last-activity label, the accent colour read from the profile's
// hex text, the month label, the XP card's lines, the statistics' values and the social links.
import type { XpInfo } from '../../models';
import { MINUTE_MS, monthName } from '../../core/dates';

/**
 * The last-activity chip of a profile, from the time elapsed since `at` in whole units rounded down:
 * under 15 minutes "🟢 Activo ahora", under an hour the minutes, up to 23 hours the hours, then the days.
 * "" without a time (no chip).
 */
export function lastSeenLabel(at: Date | null, now: Date = new Date()): string {
  if (at === null) return '';
  const minutes = Math.trunc((now.getTime() - at.getTime()) / MINUTE_MS);
  if (!Number.isFinite(minutes)) return '';
  if (minutes < 15) return '🟢 Activo ahora';
  const hours = Math.trunc(minutes / 60);
  if (hours > 23) return `🕒 Hace ${Math.trunc(hours / 24)} d`;
  if (hours >= 1) return `🕒 Hace ${hours} h`;
  return `🕒 Hace ${minutes} min`;
}

/** The gold accent of a profile whose colour does not read. */
const ACCENT_FALLBACK = 0xffffb800;

/**
 * The accent colour as an ARGB number: every "#" dropped, "ff" put in front when six characters remain,
 * and the whole text read as hexadecimal (the low 32 bits are the colour). A text that is empty, holds
 * anything but hex digits, or is too long to be a number gives `ACCENT_FALLBACK`.
 */
export function accentArgb(hex: string): number {
  let digits = hex.replace(/#/g, '');
  if (digits.length === 6) digits = `ff${digits}`;
  if (!/^[0-9a-fA-F]{1,16}$/.test(digits)) return ACCENT_FALLBACK;
  return parseInt(digits.slice(-8), 16) >>> 0;
}

/** The channels of an ARGB number, each 0..255. */
function channels(argb: number): [a: number, r: number, g: number, b: number] {
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** An ARGB number as a CSS colour, optionally at a further opacity (0..1). */
export function argbCss(argb: number, opacity = 1): string {
  const [a, r, g, b] = channels(argb);
  const alphaOut = Math.round((a / 255) * opacity * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alphaOut})`;
}

/** The colour `t` of the way from `from` to `to`, every channel (alpha too) rounded. */
export function mixArgb(from: number, to: number, t: number): number {
  const a = channels(from);
  const b = channels(to);
  const [oa, or, og, ob] = a.map((x, k) => Math.min(255, Math.max(0, Math.round(x + (b[k] - x) * t))));
  return ((oa << 24) | (or << 16) | (og << 8) | ob) >>> 0;
}

/** "junio 2029": the Spanish month in lower case and the four-digit year, in local time. */
export function monthLabel(at: Date): string {
  return `${monthName(at)} ${String(at.getFullYear()).padStart(4, '0')}`;
}

/** The two text lines of the XP card. */
export function xpLines(xp: XpInfo): [title: string, progress: string] {
  return [
    `TARVO XP · Nivel ${xp.level} · ${xp.title}`,
    `${xp.xp} XP · siguiente nivel en ${xp.nextLevel - xp.xp} XP`,
  ];
}

/** A statistic as the server wrote it, or "0" when it sent none (or no number). */
export function statText(stats: Readonly<Record<string, number>>, key: string): string {
  return Object.hasOwn(stats, key) ? String(stats[key]) : '0';
}

export type SocialNetwork = 'TikTok' | 'Instagram';

/**
 * The web profile page of a handle: TikTok's path is "@" and the handle, Instagram's the handle. The
 * handle is one encoded path segment, so a "/", "?" or "#" in it cannot point elsewhere on the host.
 */
export function socialLinkUrl(network: SocialNetwork, handle: string): string {
  const segment = encodeURIComponent(handle);
  return network === 'TikTok' ? `https://www.tiktok.com/@${segment}` : `https://www.instagram.com/${segment}`;
}
