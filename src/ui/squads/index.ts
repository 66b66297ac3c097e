// The squads area as the shell and the other areas see it: import it as '../squads', never its files.
// Each screen's file adds its exports here.
export { MyRegistrationPage } from './myRegistrationPage';
export { openSquadRegistration, SquadsPage } from './squadsPage';
