// Browser-test tooling, reached only from the e2e entry: opens the composer on its own, for a story or a
// challenge entry given as JSON.
import { fireAndForget } from '../../core/fireAndForget';
import { Challenge, type JsonObject } from '../../models';
import { openComposer } from './composerPage';

/** Opens the composer: a story with `story`, an entry of the challenge read from `challenge`. */
export function openComposerProbe(options: { story?: boolean; challenge?: JsonObject } = {}): void {
  fireAndForget(
    openComposer({
      story: options.story === true,
      challenge: options.challenge === undefined ? null : Challenge.fromJson(options.challenge),
    }),
  );
}
