// The players area as the shell and the other areas see it: import it as '../players', never its files.
// Each screen's file adds its exports here.
export { DiscoverView, releaseDecision } from './discoverPage';
export { DirectChatPage, PlayerProfilePage, showAddFriends } from './friendsPage';
export { GroupChatPage } from './groupsPage';
export { ProfilePage } from './profilePage';
export { chatPollDelay } from './chatPollDelay';
export { openDirectChatProbe } from './playersProbe';
