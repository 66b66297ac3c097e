// The rules of the stories that need no view: the viewer's clock in whole ticks, where the next and
// previous taps lead, the lines under the author and the own-story counts, and the groups a row and a
// viewer may show.
import type { StoryGroup, StoryItem } from '../../models';
import { agoLabel } from '../blocks';

/** The viewer's clock beats every 100 ms. */
export const STORY_TICK_MS = 100;
/** An item lasts 200 unpaused ticks: 20 seconds. */
export const STORY_TICKS = 200;

/** How full the shown item's bar is after `ticks` ticks: 0 to 1. */
export function storyProgress(ticks: number): number {
  return Math.min(1, Math.max(0, ticks / STORY_TICKS));
}

/** How full bar `bar` of a group is while item `shown` has run `ticks` ticks. */
export function barFill(bar: number, shown: number, ticks: number): number {
  if (bar < shown) return 1;
  if (bar > shown) return 0;
  return storyProgress(ticks);
}

/** Which group and which of its items the viewer shows. */
export interface StoryPosition {
  readonly group: number;
  readonly item: number;
}

/**
 * Where a tap on the right leads: the group's next item, else the next group's first item, else null
 * (the last item of the last group: the viewer closes).
 */
export function nextStory(groups: readonly StoryGroup[], at: StoryPosition): StoryPosition | null {
  if (at.item + 1 < groups[at.group].items.length) return { group: at.group, item: at.item + 1 };
  if (at.group >= groups.length - 1) return null;
  return { group: at.group + 1, item: 0 };
}

/**
 * Where a tap on the left leads: the group's previous item, else the previous group at its first item,
 * else the same first item of the first group (shown again from the start).
 */
export function previousStory(at: StoryPosition): StoryPosition {
  if (at.item >= 1) return { group: at.group, item: at.item - 1 };
  if (at.group > 0) return { group: at.group - 1, item: 0 };
  return at;
}

/** A tap in the left third of the viewer goes back; anywhere else goes on. */
export function tapGoesBack(x: number, width: number): boolean {
  return x < width / 3;
}

/** A drag that ends faster than this downward (points per second) closes the viewer. */
export const CLOSE_VELOCITY = 300;

/**
 * The groups a row and a viewer show (those with at least one item), and the index among them of the
 * group `initial` named in the full list: that group, else the next kept one after it, else the last
 * kept one; -1 when no group is left.
 */
export function keptStories(
  groups: readonly StoryGroup[],
  initial = 0,
): { groups: readonly StoryGroup[]; initial: number } {
  const kept: StoryGroup[] = [];
  let mapped = -1;
  groups.forEach((g, i) => {
    if (g.items.length === 0) return;
    if (mapped < 0 && i >= initial) mapped = kept.length;
    kept.push(g);
  });
  if (mapped < 0) mapped = kept.length - 1;
  return { groups: kept, initial: mapped };
}

/** The line under the author's nick: how long ago, then the music's label. */
export function storyMetaLine(item: StoryItem, now: Date = new Date()): string {
  const parts = [agoLabel(item.date, now)];
  if (item.music !== null) parts.push(`🎵 ${item.music.label}`);
  return parts.filter((p) => p !== '').join('  ·  ');
}

/** The own-story button's text: views and reactions, a missing count reading 0. */
export function storyCountsLabel(item: StoryItem): string {
  return `${item.views ?? 0} vistas · ${item.reactions ?? 0} reacciones`;
}

/** The bubble's label under a group: "Yo" for the player's own, else the author's nick. */
export function bubbleLabel(group: StoryGroup): string {
  return group.mine ? 'Yo' : group.player.nick;
}

/** A bubble is dimmed once every story of someone else's group was seen. */
export function bubbleDimmed(group: StoryGroup): boolean {
  return group.allSeen && !group.mine;
}
