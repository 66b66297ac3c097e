// The tournament area as the shell and the other areas see it: import it as '../tournament', never its
// files. Each screen's file adds its exports here.
export { CommunityPage } from './communityPage';
export { EventDetailPage } from './eventDetailPage';
export { EventsPage } from './eventsPage';
export { HomeLiveBanner, LiveDot, LivePage } from './livePage';
export { liveMatchWhen } from './liveRules';
export { NewsDetailPage } from './newsDetailPage';
export { NotificationsPage } from './notificationsPage';
export { PhotoViewerPage } from './photoViewerPage';
export { ResultDetailPage } from './resultDetailPage';
export { ResultsPage } from './resultsPage';
export { GradientButtonLite, RankingPage, RoomPage } from './roomPage';
export { SupportPage } from './supportPage';
export { openRankingProbe } from './tournamentProbe';
