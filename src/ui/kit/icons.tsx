// One map from what an icon means to the glyph that draws it, so a screen names the role ("calendar",
// "notifications") and a change of glyph happens here once. Glyph names are checked by the compiler
// against the icon fonts of @expo/vector-icons.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { palette } from './theme';

/**
 * The name type is read from the component's own props, so the accepted glyph names follow the
 * installed icon package and there is no list to keep in step by hand.
 */
type MaterialGlyph = ComponentProps<typeof MaterialIcons>['name'];
type CommunityGlyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The `set` tag says which font `glyph` belongs to. It has to travel with the name because a name
 * is only meaningful inside its own font, and testing it lets the compiler narrow `glyph` to the
 * matching name type.
 */
export type IconGlyph =
  | { readonly set: 'material'; readonly glyph: MaterialGlyph }
  | { readonly set: 'community'; readonly glyph: CommunityGlyph };

/**
 * Builds an entry for the Material font: `m('check')` gives `{ set: 'material', glyph: 'check' }`.
 * The declared `IconGlyph` result gives every entry of the map the same union type, which `Icon`
 * then narrows by `set`.
 */
const m = (glyph: MaterialGlyph): IconGlyph => ({ set: 'material', glyph });
/**
 * The same for the community font. The parameter types keep the two apart: a name found only in
 * the community set does not compile inside `m`, so a glyph moved to the other font needs its
 * helper changed too.
 */
const c = (glyph: CommunityGlyph): IconGlyph => ({ set: 'community', glyph });

/**
 * The map carries no type annotation on purpose of its keys: they stay literal, and the role type
 * below is derived from them. An annotation such as `Record<string, IconGlyph>` would let any
 * string pass as a role. Two roles may share a glyph, as `exclamationOctagon` and `report` both
 * draw 'report', so one can change its look without the other. The freeze is shallow: it stops
 * roles being added or replaced at run time, while the entries themselves are guarded by their
 * `readonly` types.
 */
export const icons = Object.freeze({
  // messages and states
  success: m('check-circle'),
  error: m('error'),
  warning: m('warning-amber'),
  info: m('info-outline'),
  check: m('check'),
  checkSeal: c('check-decagram'),
  verified: m('verified'),
  exclamationCircle: m('error-outline'),
  exclamationOctagon: m('report'),
  crossOctagon: c('close-octagon'),
  question: m('help-outline'),
  crossCircle: m('cancel'),
  minusCircle: m('remove-circle-outline'),
  noConnection: m('wifi-off'),
  wifiWarning: c('wifi-alert'),
  cloudOff: m('cloud-off'),
  lock: m('lock-outline'),
  lockOpen: m('lock-open'),
  lockShield: c('shield-lock'),
  checkShield: c('shield-check'),
  shield: m('shield'),
  eye: m('visibility'),
  eyeOff: m('visibility-off'),
  sparkles: m('auto-awesome'),
  // navigation and actions
  back: m('arrow-back'),
  forward: m('arrow-forward'),
  chevronRight: m('chevron-right'),
  chevronLeft: m('chevron-left'),
  expand: m('expand-more'),
  close: m('close'),
  add: m('add'),
  addCircle: m('add-circle-outline'),
  remove: m('remove'),
  delete: m('delete-outline'),
  edit: m('edit'),
  copy: m('content-copy'),
  share: m('share'),
  openExternal: m('open-in-new'),
  download: m('file-download'),
  downloadCircle: c('arrow-down-circle'),
  upload: m('upload'),
  uploadCloud: m('cloud-upload'),
  search: m('search'),
  refresh: m('refresh'),
  circleArrows: m('autorenew'),
  swap: m('swap-horiz'),
  sliders: m('tune'),
  filter: m('filter-list'),
  moreVert: m('more-vert'),
  moreHoriz: m('more-horiz'),
  send: m('send'),
  sendOutline: c('send-outline'),
  atSign: m('alternate-email'),
  whatsapp: c('whatsapp'),
  reply: m('reply'),
  leave: m('logout'),
  block: m('block'),
  flag: m('flag'),
  report: m('report'),
  settings: m('settings'),
  history: m('history'),
  undo: m('undo'),
  // people and talk
  person: m('person'),
  personOutline: m('person-outline'),
  personAdd: m('person-add'),
  personRemove: m('person-remove'),
  personCheck: m('how-to-reg'),
  personAlert: c('account-alert'),
  personSearch: m('person-search'),
  personCard: c('card-account-details'),
  profileCircle: m('account-circle'),
  profileCircleOutline: c('account-circle-outline'),
  people: m('people'),
  group: m('groups'),
  groupOutline: c('account-group-outline'),
  groupAdd: m('group-add'),
  chat: m('chat-bubble-outline'),
  chatFilled: m('chat-bubble'),
  chatText: c('message-text'),
  chats: m('forum'),
  conversation: m('question-answer'),
  support: m('support-agent'),
  notifications: m('notifications-none'),
  notificationsActive: m('notifications-active'),
  bellOff: c('bell-off'),
  // tournaments
  calendar: m('calendar-today'),
  calendarAdd: c('calendar-plus'),
  calendarRemove: c('calendar-minus'),
  event: m('event'),
  clock: m('schedule'),
  hourglass: m('hourglass-empty'),
  cloud: m('cloud-queue'),
  analytics: m('analytics'),
  timer: m('timer'),
  controller: m('sports-esports'),
  controllerOutline: c('gamepad-variant-outline'),
  barChart: m('bar-chart'),
  rosette: m('workspace-premium'),
  medal: m('military-tech'),
  trophy: m('emoji-events'),
  crown: c('crown'),
  insights: m('insights'),
  flame: m('local-fire-department'),
  flameOutline: m('whatshot'),
  television: m('live-tv'),
  playRectangle: m('smart-display'),
  gift: m('card-giftcard'),
  document: m('description'),
  documentScanner: m('document-scanner'),
  newspaper: m('newspaper'),
  globe: m('public'),
  leaderboard: m('leaderboard'),
  stadium: m('stadium'),
  swords: c('sword-cross'),
  scope: m('gps-fixed'),
  ticket: c('ticket-outline'),
  key: m('vpn-key'),
  // places and devices
  location: m('location-on'),
  place: m('place'),
  map: m('map'),
  home: m('home'),
  homeOutline: c('home-outline'),
  dot: c('circle-medium'),
  bolt: c('lightning-bolt'),
  megaphone: c('bullhorn'),
  phone: m('smartphone'),
  mail: m('mail-outline'),
  bank: m('account-balance'),
  card: m('credit-card'),
  link: m('link'),
  // media
  camera: m('photo-camera'),
  photos: m('photo-library'),
  photo: m('image'),
  paintbrush: m('brush'),
  brokenImage: m('broken-image'),
  play: m('play-arrow'),
  playCircle: m('play-circle-outline'),
  pause: m('pause'),
  mic: m('mic'),
  stop: m('stop'),
  musicNote: m('music-note'),
  grid: m('grid-view'),
  video: m('videocam'),
  // feelings
  favorite: m('favorite'),
  favoriteOutline: m('favorite-border'),
  bookmark: m('bookmark'),
  bookmarkOutline: m('bookmark-border'),
  star: m('star'),
  starOutline: m('star-border'),
  thumbUp: m('thumb-up'),
  celebration: m('celebration'),
  trendingUp: m('trending-up'),
  tag: m('tag'),
});

/**
 * Follows the map's keys, so a new entry is usable as a role at once, and renaming or removing one
 * turns each typed use of the old name into a compile error.
 */
export type IconRole = keyof typeof icons;

export interface IconProps {
  name: IconRole;
  /**
   * Left undefined, the size becomes 24 and the colour `palette.lightText`; these defaults do not
   * apply to a size of 0 or an empty colour text.
   */
  size?: number;
  color?: string;
  /**
   * A text style rather than a view style, because the glyphs are characters of an icon font.
   */
  style?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * Decides whether a screen reader meets the icon at all. Leave it out where a text beside the
   * icon already says the same.
   */
  accessibilityLabel?: string;
}

/** A glyph by its role; the light text colour at size 24 unless told otherwise. Hidden from accessibility
 * unless it carries a label. */
export function Icon({
  name,
  size = 24,
  color = palette.lightText,
  style,
  testID,
  accessibilityLabel,
}: IconProps) {
  // Always finds an entry for a typed role. An unchecked string cast to `IconRole` could give
  // undefined here, and reading `g.set` below would then throw.
  const g = icons[name];
  // Hiding takes two props because each platform reads its own: `accessibilityElementsHidden` on
  // iOS and `importantForAccessibility` on Android. Only an undefined label hides the icon; an
  // empty text still takes the second branch and makes it an accessible element.
  const a11y =
    accessibilityLabel === undefined
      ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const }
      : { accessibilityLabel, accessible: true };
  // This test also narrows `g.glyph` to the Material names, which is why the two components are
  // written out separately instead of being picked into one variable.
  if (g.set === 'material') {
    return <MaterialIcons name={g.glyph} size={size} color={color} style={style} testID={testID} {...a11y} />;
  }
  // Only the community set is left here. A third set added to `IconGlyph` would need its own
  // branch before this return.
  return (
    <MaterialCommunityIcons
      name={g.glyph}
      size={size}
      color={color}
      style={style}
      testID={testID}
      {...a11y}
    />
  );
}
