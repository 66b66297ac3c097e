// The community area as the shell and the other areas see it: import it as '../community', never its
// files. Each screen's file adds its exports here.
//
// Shared helpers for the community, players and tournament screens:
// - `agoLabel(at, now?)`: "ahora", "hace 5 min", "hace 3 h", "hace 2 d", then the date as d/m/yyyy.
// - `confirmAction(title, body, confirmLabel)`: a yes-or-no dialog; true only from its red button.
// - `editTextDialog(initialText, maxLength, title)`: a one-field editor; the trimmed text, or undefined.
// - `openProfile(card)`: pushes the player's public profile; resolves when it closes.
// - `TarvoAvatar`, `ZoomView`, `ZoomImagePage`: the round avatar, the pinch-zoom view, the zoomable photo.
// - `TarvoEmpty`, `TarvoNetImage`, `Skeleton*`, `PulseGlow`, `TypingDots`, `celebrate`: the community views.
// - `SocialText`, `tokenizeSocialText`, `mentionHandle`, `pickMentions`: hashtags and mentions.
// - `showReactionsWho(loader, title?)`: who reacted or viewed; `PollView`, `pollPercent`: a post's poll.
// - `PostSlide`, `VerticalPager`, `PostViewerPage`: one post on the whole screen, the paging list of
//   full-screen pages, and the viewer over a list of posts; `ClipView`: a clip player's picture.
// - `sharePost(post, stillShown?)`, `shareText`, `whatsappShareUrl`, `reactionSummary`: sharing a post and
//   its texts; `openComments(post)`: the comments sheet, resolving to the number of comments.
// - `CropPage`, `pickAndCropImage(ratio, prompt)`: the crop step of photos, alone or after the intake.
// - `formatClock(seconds)`: a length or position as m:ss (music sheets, voice notes).
// - `openComposer({ challenge, story })`: the composer of posts, stories and challenge entries; true after
//   a publish. `trimRangeText(start, duration)`: the music fragment's range line.
// - `ForYouPage`, `ChallengesPage`: the "Para ti" and "Retos" tabs; `challengeTimeLeft(endsAt, now?)`: the
//   "Quedan 2 d" label of a challenge; `PostGrid`, `TrendingPage`, `HashtagPage`, `SavedPostsPage`: the
//   grid of post tiles that opens the viewer and the pages built on it.
// - `StoriesRow({ groups, onChanged })`, `StoryViewerPage`: the story bubbles and the story viewer;
//   `HomePromoCarousel`, `HomeSocialStrip`: the home screen's community blocks.
// The shared pieces below now live in '../blocks'; they stay listed here under their names.
export {
  agoLabel,
  avatarInitial,
  celebrate,
  clampZoom,
  confirmAction,
  CropPage,
  editTextDialog,
  formatClock,
  mentionHandle,
  openProfile,
  pickAndCropImage,
  pickMentions,
  pinchZoom,
  PulseGlow,
  showReactionsWho,
  Skeleton,
  SkeletonGrid,
  SkeletonList,
  SkeletonSlide,
  SocialText,
  TarvoAvatar,
  TarvoEmpty,
  TarvoNetImage,
  tokenizeSocialText,
  TypingDots,
  ZoomImagePage,
  ZoomView,
} from '../blocks';
export type {
  CropPageProps,
  SkeletonProps,
  SocialTokenKind,
  TarvoAvatarProps,
  TarvoEmptyProps,
  ZoomState,
  ZoomViewProps,
} from '../blocks';
export { HomePromoCarousel, HomeSocialStrip } from './homeBlocks';
export { StoriesRow } from './storiesRow';
export { StoryViewerPage } from './storyViewerPage';
export type { StoriesRowProps } from './storiesRow';
export type { StoryViewerPageProps } from './storyViewerPage';
export { ComposerPage, openComposer } from './composerPage';
export type { ComposerPageProps } from './composerPage';
export { trimRangeText } from './composerRules';
export { MusicTrimSheet } from './musicSheets';
export { pollPercent, pollShare, PollView } from './pollView';
export { ChatsPage } from './chatsPage';
export { ClipView } from './clipView';
export { CommentsSheet, openComments } from './commentsSheet';
export { reactionSummary } from './postReactions';
export { shareText, whatsappShareUrl } from './shareTexts';
export { PostSlide } from './postSlide';
export type { PostSlideProps } from './postSlide';
export { PostViewerPage } from './postViewer';
export type { PostViewerPageProps } from './postViewer';
export { sharePost } from './sharing';
export { usePagerLock, VerticalPager } from './verticalPager';
export type { PagerLock, VerticalPagerHandle, VerticalPagerProps } from './verticalPager';
export { ChallengeRankingPage, ChallengesPage, challengeTimeLeft } from './challengesPage';
export { ForYouPage } from './forYouPage';
export { HashtagPage, PostGrid, SavedPostsPage } from './postGrid';
export { TrendingPage } from './trendingPage';
export type { PostGridProps } from './postGrid';
