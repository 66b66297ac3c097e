// Public records of the data model. The reading functions of each model file stay internal to the models;
// only the shared primitives below serve the services' own readers (the backend client's answers, the
// device stores), so the whole app reads loose JSON by one set of rules.

export type { JsonArray, JsonObject, JsonValue } from './json';
export {
  asObject,
  compareText,
  decodeJson,
  flag,
  get,
  objectList,
  objectOrEmpty,
  parseIntText,
  textForm,
  textOrEmpty,
  trimText,
  wholeNumber,
} from './read';
export type { Obj } from './read';
export {
  Album,
  AppNotice,
  Brand,
  cleanDisplayText,
  CommunityLink,
  Content,
  EventItem,
  Faq,
  NewsItem,
  NoticeKind,
  Photo,
  RegistrationWindow,
  ResultItem,
  Session,
  Standing,
  WebLink,
} from './models';
export type { ContentProps, Countdown, EventItemProps } from './models';
export { FriendCard } from './socialModels';

// Registration, support chat, squad, XP and live-board records.
export {
  ChatMessage,
  MatchCredential,
  Member,
  PaymentInfo,
  PaymentRecord,
  Registration,
  RegistrationStage,
  ScheduleEntry,
  StageLog,
} from './models';
export {
  BlockedPlayer,
  CantonOption,
  InviteResult,
  PastPlayerHit,
  PendingInviteInfo,
  PlayerHit,
  PlayerSearchResult,
  PreviousSquad,
  PreviousSquadMember,
  RegistrationWindowInfo,
  SquadBanner,
  SquadChanges,
  SquadInfo,
  SquadMemberInfo,
  SquadOverview,
} from './squadModels';
export {
  LiveBoard,
  LiveMatch,
  LivePlayer,
  LiveStanding,
  LiveStream,
  XpBadge,
  XpGoal,
  XpInfo,
  XpSeason,
} from './v3Models';
export type { XpBreakdownEntry } from './v3Models';

// Feed, chat, room, ranking, friends, activity, social profile and discover records.
export {
  ChatInbox,
  ChatThread,
  Challenge,
  ChallengeEntry,
  MatchHistory,
  MatchRecord,
  MessageRequestItem,
  MusicTrack,
  Post,
  PostComment,
  PostPoll,
  Promo,
  RankingEntry,
  ReactionEntry,
  reactionEmoji,
  RoomInfo,
  SquadChatMessage,
  StoryGroup,
  StoryItem,
  threadComments,
  Trending,
} from './platformModels';
export type { TrendingTag } from './platformModels';
export { ChatGroup } from './v3Models';
export {
  ActivityNotice,
  ActivitySummary,
  DirectMessage,
  DirectThread,
  DiscoverCard,
  DiscoverPrefs,
  FriendsOverview,
  MySocialProfile,
  photoReactionEmoji,
  photoReactionLabels,
  PhotoReactions,
  ProfilePhoto,
  ProfileSquad,
  PublicPlayerProfile,
  SocialOptions,
  SocialProfile,
} from './socialModels';
export type {
  DiscoverPrefsProps,
  PhotoReactionKind,
  ProfileBadge,
  SocialChoice,
  SocialColor,
  SocialLikeGroup,
  SocialProfileProps,
} from './socialModels';
