// The component kit: page frame and panels, controls and counters, the splash and gradient buttons, the
// standard controls in the app's theme, and the helpers they share.
export {
  BottomInset,
  BrandFooter,
  BrandWordmark,
  EmptyState,
  ErrorState,
  Glass,
  InkPanel,
  NoticeBox,
  PageBody,
  PageHero,
  PageObstruction,
  Panel,
  SectionTitle,
  SourceBadge,
  TarvoBackdrop,
  TarvoScaffold,
  TarvoTopBar,
  TopInset,
  insetsStyle,
  noticeScheme,
  notificationsLabel,
  pageBodyMetrics,
  panelColors,
  sourceText,
  topBarHeight,
  useBottomInset,
  useTopInset,
  webBlur,
} from './pageFrame';
export type { KitInsets, PanelProps, TarvoTopBarProps } from './pageFrame';

export {
  AppIcon,
  ChipFilters,
  CountdownBlocks,
  CutButton,
  DateBlock,
  EventCountdown,
  FavoriteButton,
  GlassIconButton,
  InfoLine,
  PhotoTile,
  SlotsBar,
  StatStrip,
  Tag,
  UserAvatar,
  badgeText,
  bytesToDataUri,
  countdownParts,
  slotsStatus,
} from './controls';
export type {
  CountdownSource,
  CutButtonProps,
  GlassIconButtonProps,
  SlotsSource,
  StatItem,
} from './controls';

export { GoogleGlyph, GradientButton, IntroReveal, TarvoSplash } from './splash';
export type { GradientButtonProps } from './splash';

export { EditionWebLinks, linkIcon } from './editionLinks';

export {
  ChoiceChip,
  Divider,
  FilledButton,
  IconButton,
  LinearProgress,
  ListRow,
  OutlinedButton,
  PlainAppBar,
  PopupMenuButton,
  Spinner,
  Switch,
  TabBar,
  TextButton,
  TextField,
  firstGrapheme,
  limitGraphemes,
  ripple,
  showPopupMenu,
} from './standard';
export type { ButtonProps, MenuItem, TextFieldLook, TextFieldProps } from './standard';

export { ScaleDownToFit, fitScale } from './scaleDownToFit';
export { DiagonalGradientPaint, SweepGradientPaint, radialGlowStyle, sampleGradient } from './gradientPaint';
export { TickerScope, useTicker, useTickerRef } from './ticker';
export { DEFAULT_BRAND_ORIGIN, KitStateProvider, signedOutKitState, useKitState } from './kitState';
export type { KitAppState, KitContentOrigin, KitSession } from './kitState';
export { AppKitStateProvider, appKitState } from './appKitState';

export {
  EventCard,
  EventRow,
  eventGameLine,
  eventWhenText,
  NewsCard,
  registrationStatus,
  registrationTag,
  ResultCard,
  StageTracker,
  stageLogs,
  stageStepText,
} from './cards';
