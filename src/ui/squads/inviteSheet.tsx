// The invite sheet of a forming squad: players found by nickname or Free Fire ID, friends, suggestions
// and team-mates of earlier squads, invited in one call.
import type { SquadInfo } from '../../models';

/**
 * Opens the invite sheet of `squad`. Resolves to true after an invitation went out, false from
 * "Cancelar", undefined when dismissed; `onLateChange` runs when the server did it after a dismissal.
 * Not built yet: resolves to undefined at once.
 */
export const showInviteSheet: (
  squad: SquadInfo,
  onLateChange?: () => void,
) => Promise<boolean | undefined> = () => Promise.resolve(undefined);
