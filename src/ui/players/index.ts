// The players area as the shell and the other areas see it: import it as '../players', never its files.
// Each screen's file adds its exports here.
export { DiscoverView } from './discoverView';
export { releaseDecision } from './discoverDeck';
export { DirectChatPage } from './directChatPage';
export { GamerProfileView } from './gamerProfileView';
export type { GamerProfileViewProps } from './gamerProfileView';
export { MyGamerProfile } from './myGamerProfile';
export { PlayerProfilePage } from './playerProfilePage';
export { ProfilePhotosStrip } from './profilePhotosStrip';
export { lastSeenLabel } from './profileRules';
export { MySocialProfilePage } from './socialProfileEditor';
export { SocialProfileSection } from './socialProfileSection';
export { FriendsListPage, FriendsPage, showAddFriends } from './friendsScreens';
export { createChatGroup } from './createChatGroup';
export { GroupChatPage } from './groupChatPage';
export { ProfilePage } from './profilePage';
export { AccountSettingsPage } from './accountSettingsPage';
export {
  confirmDeleteAccount,
  editDisplayName,
  showEditProfileHub,
  showGameProfileSheet,
  showLinkCaptainSheet,
} from './accountSheets';
export { BlockedPlayersPage } from './blockedPlayers';
export { VerificationCard } from './verificationCard';
// The chats' poll back-off now lives in '../blocks'; it stays listed here under its name.
export { chatPollDelay } from '../blocks';
