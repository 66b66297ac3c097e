// The personal-data sheet: the player photo, names, surnames, national id number and birth date the
// organisers need for a registration.

/**
 * Opens the personal-data sheet. Resolves to true after the data were saved, false from "Cancelar",
 * undefined when dismissed; `onLateChange` runs when the server saved them after a dismissal.
 * Not built yet: resolves to undefined at once.
 */
export const showPersonalDataSheet: (onLateChange?: () => void) => Promise<boolean | undefined> = () =>
  Promise.resolve(undefined);
