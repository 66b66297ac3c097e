// The players area as the shell and the other areas see it: import it as '../players', never its files.
// Each screen's file adds its exports here.
export { DiscoverView } from './discoverPage';
export { DirectChatPage, PlayerProfilePage } from './friendsPage';
export { FriendsListPage, FriendsPage, showAddFriends } from './friendsScreens';
export { createChatGroup, GroupChatPage } from './groupsPage';
export { ProfilePage } from './profilePage';
export { chatPollDelay } from './chatPollDelay';
export { openDirectChatProbe } from './playersProbe';
