// The replace sheet of a registered squad: the player who comes in for `member`.
import type { SquadInfo, SquadMemberInfo } from '../../models';

/**
 * Opens the replace sheet for `member` of the registered `squad`. Resolves to true after the change was
 * asked for, false from "Cancelar", undefined when dismissed; `onLateChange` runs when the server did it
 * after a dismissal. Not built yet: resolves to undefined at once.
 */
export const showReplaceSheet: (
  squad: SquadInfo,
  member: SquadMemberInfo,
  onLateChange?: () => void,
) => Promise<boolean | undefined> = () => Promise.resolve(undefined);
