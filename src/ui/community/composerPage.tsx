// Stand-in until the composer is built: opening it publishes nothing and resolves at once.
import type { Challenge } from '../../models';

/** Opens the composer: a plain post, a story with `story`, or an entry of `challenge`. */
export function openComposer(
  options: { challenge?: Challenge | null; story?: boolean } = {},
): Promise<true | undefined> {
  void options;
  return Promise.resolve(undefined);
}
