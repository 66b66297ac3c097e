// The kit as screens see it. Components of the kit add their exports below the foundation's.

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
export { introTiming, MotionProvider, useMotion, useSystemReduceMotion } from './motion';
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

// Pictures and presses
export { assetNames, isPackagedAsset, packagedAsset } from './assets';
export { decodeWidthFor, ImagePlaceholder, isNetworkSource, TarvoImage, tarvoImageProvider } from './image';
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
export type { KitProvidersProps } from './providers';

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
