// The tournament area as the shell and the other areas see it: import it as '../tournament', never its
// files. Each screen's file adds its exports here.
export { AlbumPage } from './albumPage';
export { CommunityPage } from './communityPage';
export { EventDetailPage } from './eventDetailPage';
export { EventsPage } from './eventsPage';
export { HomeLiveBanner, LiveDot, LivePage } from './livePage';
export { liveMatchWhen } from './liveRules';
export { NewsDetailPage, newsParagraphs } from './newsDetailPage';
export { NotificationsPage } from './notificationsPage';
export { noticeTimeLabel } from './noticeTimeLabel';
export { PhotoViewerPage } from './photoViewerPage';
// The photo intake and the player photo now live in '../blocks'; they stay listed here under their names.
export { pickAndUploadPlayerPhoto, pickTarvoImage, PlayerPhotoAvatar, PlayerPhotoPanel } from '../blocks';
export type { PickedImage, PickTarvoImageOptions } from '../blocks';
export { ResultDetailPage } from './resultDetailPage';
export { RankingPage } from './rankingPage';
export { ResultsPage } from './resultsPage';
export { GradientButtonLite, RoomPage } from './roomPage';
export { SquadChatPage } from './squadChatPage';
export { SupportPage } from './supportPage';
