// The squads area as the shell and the other areas see it: import it as '../squads', never its files.
// Each screen's file adds its exports here.
export { showInviteSheet } from './inviteSheet';
export { MyRegistrationPage } from './myRegistrationPage';
// The player search now lives in '../blocks'; it stays listed here under its name.
export { usePlayerSearch } from '../blocks';
export type { PlayerSearch, PlayerSearchOptions } from '../blocks';
export { showPersonalDataSheet } from './personalDataSheet';
export { showPreviousSquadsSheet } from './previousSquadsSheet';
export { showSquadRegisterSheet } from './registerSheet';
export { showReplaceSheet } from './replaceSheet';
export { openSquadRegistration, SquadsBanner, SquadsPage } from './squadsPage';
