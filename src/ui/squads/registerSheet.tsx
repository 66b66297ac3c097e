// The register sheet of a squad ready to register: the place, the location check, the phone and the
// tournament's terms.
import type { SquadInfo } from '../../models';

/**
 * Opens the register sheet of `squad`. Resolves to true after the squad was registered, false from
 * "Cancelar", undefined when dismissed; `onLateChange` runs when the server did it after a dismissal.
 * Not built yet: resolves to undefined at once.
 */
export const showSquadRegisterSheet: (
  squad: SquadInfo,
  onLateChange?: () => void,
) => Promise<boolean | undefined> = () => Promise.resolve(undefined);
