// Public records of the data model. The reading functions of each model file stay internal to the models.

export type { JsonArray, JsonObject, JsonValue } from './json';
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
