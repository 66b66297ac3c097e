// The kit as screens see it. Components of the kit add their exports below the foundation's.
//
// The kit is the app's design vocabulary and its plumbing: theme, text, icons, motion, the device seams'
// hooks, navigation, sheets and messages, the named routes between the areas, the query client, and what
// screens need of the tab shell (switching tab, the section pills, the module's scroll to top), read from
// contexts the shell provides. It imports neither the shell, the blocks nor an area.
// Accessibility state goes through the `aria-selected`, `aria-disabled`, `aria-busy` and `aria-checked`
// props with a `role` (`tab` for bar items, pills and inner tabs; `button`; `switch`; `checkbox`), never
// through `accessibilityState`, which react-native-web drops (React Native honours the aria props on
// Android too). Busy flags are cleared in `finally`, and only while the screen is mounted (`useMounted`).

// Theme, text and icons
export {
  alpha,
  buildTarvoTheme,
  colorScheme,
  components,
  DISPLAY_FAMILY,
  displayFont,
  font,
  goldGradient,
  goldGradientEnd,
  goldGradientStart,
  mix,
  palette,
  TagTone,
  TarvoThemeTokens,
  textStyles,
  textVariants,
  useTarvoTheme,
  useTokens,
} from './theme';
export type { FontWeight, PaletteRole, TarvoTheme, TarvoTextStyle, TextVariant, ToneScheme } from './theme';
export { AppText, appTextStyle } from './typography';
export type { AppTextProps } from './typography';
export { Icon, icons } from './icons';
export type { IconGlyph, IconProps, IconRole } from './icons';
export { TARVO_FONTS, useTarvoFonts } from './fonts';

// Motion, device and bindings
export { easeOutCubic, introTiming, MotionProvider, useMotion, useSystemReduceMotion } from './motion';
export type { Motion, TimingConfig } from './motion';
export {
  DeviceProvider,
  installKitSeams,
  kitSeams,
  playHaptic,
  useDevice,
  useHaptic,
  useOptionalDevice,
} from './device';
export type { Device, KitSeams } from './device';
export { useNotifier } from './useNotifier';
export type { Notifier } from './useNotifier';
export { useMounted } from './useMounted';
export { TarvoScope, useTab, useTarvo, useTarvoState } from './tarvoScope';

// Pictures and presses
export { assetNames, isPackagedAsset, packagedAsset } from './assets';
export { clearImageMemory, ImagePlaceholder, isNetworkSource, TarvoImage, tarvoImageProvider } from './image';
export type { ImageAlignment, ImageFit, TarvoImageProps } from './image';
export { EASE_OUT, EASE_OUT_BACK, Pressable, pressAnimation } from './pressable';
export type { PressableProps } from './pressable';

// Navigation, sheets and messages
export {
  closeAllPages,
  goBack,
  navigationRef,
  NavigationRoot,
  pushedRouteCount,
  pushFullscreenDialog,
  useCoveredByPage,
  pushPage,
  pushPlain,
  showDialog,
  showSheet,
  useOptionalPage,
  usePage,
} from './navigation';
export type {
  NavigationRootProps,
  PageHandle,
  RootStackParamList,
  RouteContent,
  RouteKind,
} from './navigation';
export { useKeyboardOverlap } from './sheet';
export type { DialogOptions, SheetOptions } from './sheet';
export { hideTarvoSnack, showPlainSnack, showTarvoSnack, SnackHost, snacks, useSnackLift } from './snack';
export { FontGate, KitProviders } from './providers';
export { insertRootOverlay, OverlayHost } from './overlay';
export type { KitProvidersProps } from './providers';
export {
  ContainedErrors,
  RENDER_ERROR_MESSAGE,
  RENDER_ERROR_TITLE,
  RenderErrorState,
} from './containedErrors';

// What screens need of the tab shell, and the named routes between the areas
export { selectTab, ShellScope, useShellGo, useShellOpeners } from './shellScope';
export type { ShellOpeners } from './shellScope';
export { installRoutes, openRoute } from './appRoutes';
export type { AppRouteTable, RouteName, RouteOpeners, RouteParamsOf, RouteResultOf } from './appRoutes';

// Server state: the one query client and the session its account keys start with
export {
  ACCOUNT_SCOPE,
  accountKey,
  createQueryClient,
  removeById,
  replaceById,
  TarvoQueries,
  TarvoQueryProvider,
  useSession,
  useTarvoQueries,
} from './queries';
export type { Session } from './queries';
export { useQuery, useQueryClient } from '@tanstack/react-query';
export { ModuleScroll, ModuleScrollProvider, useModuleScroll } from './moduleScroll';
export type { AttachedScroll, ModuleScrollProps } from './moduleScroll';
export { CommunitySections, CompeteSections, sectionLabel } from './sections';

// Links
export {
  calendarUriFor,
  copyEventDetails,
  eventDetailsText,
  mapsUriFor,
  openCalendar,
  openExternalLink,
  openMap,
  openPhotoDownload,
  openPortalPage,
  portalBase,
} from './links';

// Component kit
export * from './components';
