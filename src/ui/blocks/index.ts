// The building blocks that several areas compose, below the areas and above the kit. Areas and the shell
// import them as '../blocks'; a block imports the kit, core and models (and its neighbours here by file
// path), never an area and never the shell. What a block opens in an area goes through the named routes.
//
// - `TarvoAvatar`, `avatarInitial`: the round player avatar.
// - `TarvoEmpty`, `TarvoNetImage`, `Skeleton*`: the empty and error state, the network image with its
//   placeholder, the loading placeholders; `PulseGlow`, `TypingDots`, `celebrate`: the effect views.
// - `ZoomView`, `ZoomImagePage`, `clampZoom`, `pinchZoom`: pinch to zoom, and the zoomable photo page.
// - `confirmAction(title, body, confirmLabel)`: a yes-or-no dialog, true only from its red button;
//   `editTextDialog(initialText, maxLength, title)`: a one-field editor, the trimmed text or undefined.
// - `agoLabel(at, now?)`: "ahora", "hace 5 min", "hace 3 h", "hace 2 d", then the date as d/m/yyyy;
//   `formatClock(seconds)`: a length or position as m:ss.
// - `SocialText`, `tokenizeSocialText`, `mentionHandle`, `pickMentions`: hashtags and mentions.
// - `showReactionsWho(loader, title?)`: who reacted or viewed; `openProfile(card)`: a player's profile.
// - `pickTarvoImage`: the app's one photo intake; `CropPage`, `pickAndCropImage(ratio, prompt)`: the crop
//   step; `PlayerPhotoAvatar`, `PlayerPhotoPanel`, `pickAndUploadPlayerPhoto`: the player photo.
// - `usePlayerSearch`: the debounced player search; `chatPollDelay(idle)`: the chats' poll back-off;
//   `usePullRefresh`, `pullRefreshControl`: pulling a list down to reload it.
// - `CompeteScaffold`: the frame of the compete module's tabs, the "Competir" top bar with its sections.
export { agoLabel } from './agoLabel';
export { avatarInitial, TarvoAvatar } from './avatar';
export type { TarvoAvatarProps } from './avatar';
export { chatPollDelay } from './chatPollDelay';
export { CompeteScaffold } from './competeScaffold';
export { CropPage, pickAndCropImage } from './cropPage';
export type { CropPageProps } from './cropPage';
export { confirmAction, editTextDialog } from './dialogs';
export { celebrate, PulseGlow, TypingDots } from './effects';
export { TarvoEmpty } from './emptyState';
export type { TarvoEmptyProps } from './emptyState';
export { formatClock } from './formatClock';
export { elasticOut } from './repeatingClock';
export { TarvoNetImage } from './netImage';
export { openProfile } from './openProfile';
export { pickTarvoImage } from './photoIntake';
export type { PickedImage, PickTarvoImageOptions } from './photoIntake';
export { pickAndUploadPlayerPhoto, PlayerPhotoAvatar, PlayerPhotoPanel } from './playerPhoto';
export { usePlayerSearch } from './playerSearch';
export type { PlayerSearch, PlayerSearchOptions } from './playerSearch';
export { pullRefreshControl, usePullRefresh } from './pullRefresh';
export type { PullRefresh } from './pullRefresh';
export { showReactionsWho } from './reactionsSheet';
export { Skeleton, SkeletonGrid, SkeletonList, SkeletonSlide } from './skeletons';
export type { SkeletonProps } from './skeletons';
export { mentionHandle, pickMentions, SocialText, tokenizeSocialText } from './socialText';
export type { SocialTokenKind } from './socialText';
export { clampZoom, pinchZoom, ZoomImagePage, ZoomView } from './zoom';
export type { ZoomState, ZoomViewProps } from './zoom';
