// A player's profile photos as a swipeable pager, with the reaction summary of the shown photo and, when
// the user may react, a picker of the six photo reaction kinds. A reaction shows what the server answers,
// and only to the account that reacted; nothing changes on screen before that.
import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable as RNPressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { fireAndForget, TarvoApiException } from '../../core';
import {
  photoReactionEmoji,
  photoReactionLabels,
  type PhotoReactionKind,
  type ProfilePhoto,
} from '../../models';
import {
  alpha,
  AppText,
  OutlinedButton,
  palette,
  showTarvoSnack,
  useHaptic,
  useMounted,
  useTarvoQueries,
  useTarvoState,
} from '../kit';
import { TarvoNetImage } from '../blocks';

/**
 * Kinds in the key order of the emoji table, which is also the picker's left-to-right order. The
 * cast is needed because `Object.keys` returns plain strings.
 */
const KINDS = Object.keys(photoReactionEmoji) as PhotoReactionKind[];
/**
 * Quiet time in ms after the last scroll event before the page is worked out from the offset; a
 * new event restarts the wait.
 */
const SETTLE_MS = 90;
/** Width over height of a page. */
const PAGE_ASPECT = 0.8;

/** `index` kept inside a list of `count` photos (0 for an empty list). */
function photoIndexWithin(index: number, count: number): number {
  // The count is tested first because `count - 1` would be -1 for an empty list. NaN and the
  // infinities also give 0. With 3 photos, 5 becomes 2, -1 becomes 0 and 1.9 becomes 1.
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/**
 * Own keys only, so a text such as "toString", which every object inherits, does not pass as a
 * kind. The narrowing lets the emoji and label tables be indexed.
 */
const isKind = (kind: string | null): kind is PhotoReactionKind =>
  kind !== null && Object.hasOwn(photoReactionEmoji, kind);

/** The react button's label: the user's own kind, or the invitation to react. */
function reactButtonLabel(mine: string | null): string {
  if (mine === null) return '👍 Reaccionar';
  // A kind these tables do not know still counts as a reaction, so the button says one was given
  // without naming it.
  return isKind(mine) ? `${photoReactionEmoji[mine]} ${photoReactionLabels[mine]}` : '✓ Reaccionaste';
}

export function ProfilePhotosStrip({
  photos,
  canReact,
}: {
  photos: readonly ProfilePhoto[];
  canReact: boolean;
}) {
  const state = useTarvoState();
  const queries = useTarvoQueries();
  const mounted = useMounted();
  const haptic = useHaptic();
  // The list shown: the host's until it passes another list, and the server's answers after reactions.
  const [held, setHeld] = useState({ from: photos, list: photos });
  let list = held.list;
  // Compared by identity: another array from the host replaces the held list, along with any
  // answers applied to it. Setting state while rendering makes React run this component again
  // before its children; `list` is swapped by hand too, so the rest of this pass already reads the
  // new photos.
  if (held.from !== photos) {
    list = photos;
    setHeld({ from: photos, list: photos });
  }
  // Not reset when the list changes, so it may point past the end of a shorter one; read `at`
  // instead. Page 4 with a list of 2 shows index 1.
  const [page, setPage] = useState(0);
  const [pickerOpen, setPickerOpen] = useState(false);
  // 0 until the first layout. The pager waits for it, since page size and offsets are multiples of
  // this width.
  const [width, setWidth] = useState(0);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Per photo, the newest reaction sent: an older answer arriving late is not applied.
  const sent = useRef(new Map<number, number>());

  // Placed after the hooks, so that an empty and a filled list call the same hooks in the same
  // order.
  if (list.length === 0) return null;
  const at = photoIndexWithin(page, list.length);
  const shown = list[at];
  const mine = shown.reactions.mine;

  // Rounds an offset to the nearest page: at width 360, x = 500 is 1.39 and gives page 1, x = 600
  // is 1.67 and gives page 2. `Math.max` avoids dividing by zero before the layout.
  const showPage = (x: number) => {
    const next = photoIndexWithin(Math.round(x / Math.max(1, width)), list.length);
    // A scroll that comes back to the same page leaves the picker open.
    if (next === at) return;
    setPage(next);
    setPickerOpen(false);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (settle.current !== null) clearTimeout(settle.current);
    // Covers scrolls that end without a momentum event; the momentum handler goes through
    // `showPage` as well. Unmounting does not cancel the timer, hence the `mounted` check inside.
    settle.current = setTimeout(() => {
      settle.current = null;
      if (mounted.current) showPage(x);
    }, SETTLE_MS);
  };

  const react = async (kind: PhotoReactionKind) => {
    const photo = shown;
    setPickerOpen(false);
    haptic('selection');
    // Numbers the requests of each photo separately. If "love" goes out as 1 and "fire" as 2, the
    // answer to 1 is dropped whenever it comes, because the map already says 2.
    const seq = (sent.current.get(photo.id) ?? 0) + 1;
    sent.current.set(photo.id, seq);
    const asked = queries.session;
    try {
      // Tapping the kind already held sends null instead of the kind. The comparison uses the last
      // answer on screen, so a second tap before the answer arrives sends the same kind again.
      const answer = await state.api.reactToProfilePhoto(
        asked.token,
        photo.id,
        photo.reactions.mine === kind ? null : kind,
      );
      if (!queries.holds(asked) || sent.current.get(photo.id) !== seq) return;
      // Updates from the newest held list, not the one at the tap, so answers for two photos do
      // not undo each other. `from` stays as it was, otherwise the identity check above would
      // throw the answer away.
      setHeld((h) => ({ ...h, list: h.list.map((p) => (p.id === answer.id ? answer : p)) }));
    } catch (e) {
      // Only API errors become a message; anything else goes on to `fireAndForget`, which started
      // the call.
      if (!(e instanceof TarvoApiException)) throw e;
      if (mounted.current && queries.holds(asked)) showTarvoSnack(e.message, { error: true });
    }
  };

  // A 360 wide strip gives pages 450 high.
  const pageHeight = width / PAGE_ASPECT;
  return (
    <View
      style={styles.strip}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="profile-photos"
    >
      {width > 0 && (
        <FlatList
          testID="profile-photo-pager"
          data={list}
          keyExtractor={(p) => String(p.id)}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          style={{ height: pageHeight }}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          onScroll={onScroll}
          scrollEventThrottle={32}
          onMomentumScrollEnd={(e) => showPage(e.nativeEvent.contentOffset.x)}
          renderItem={({ item, index }) => (
            <View style={{ width, height: pageHeight }}>
              <TarvoNetImage
                url={item.url}
                fit="cover"
                dark
                style={styles.photo}
                testID={`profile-photo-${index}`}
              />
            </View>
          )}
        />
      )}
      <View style={styles.row}>
        {list.length >= 2 && (
          <AppText size={13} weight={700} color={palette.mutedText} testID="profile-photo-position">
            {`${at + 1}/${list.length}`}
          </AppText>
        )}
        <View style={styles.fill} />
        {shown.reactions.total > 0 && (
          <AppText size={14} weight={700} testID="profile-photo-summary">
            {`${shown.reactions.top.join('')} ${shown.reactions.total}`}
          </AppText>
        )}
        {canReact && (
          <OutlinedButton
            label={reactButtonLabel(mine)}
            onPress={() => setPickerOpen((open) => !open)}
            testID="profile-photo-react"
          />
        )}
      </View>
      {canReact && pickerOpen && (
        <View style={styles.picker} testID="profile-photo-picker">
          {KINDS.map((kind) => (
            <RNPressable
              key={kind}
              onPress={() => fireAndForget(react(kind))}
              role="button"
              accessibilityLabel={photoReactionLabels[kind]}
              aria-selected={kind === mine}
              style={styles.kind}
              testID={`profile-photo-react-${kind}`}
            >
              <AppText size={kind === mine ? 32 : 26} allowFontScaling={false}>
                {photoReactionEmoji[kind]}
              </AppText>
            </RNPressable>
          ))}
        </View>
      )}
      {!canReact && (
        <AppText
          size={12}
          color={alpha(palette.white, 0.6)}
          align="right"
          testID="profile-photo-friends-only"
        >
          Cuando sean amigos podrás reaccionar a sus fotos.
        </AppText>
      )}
    </View>
  );
}

/**
 * `minHeight` keeps the row's height when it holds neither counter, summary nor button, as with a
 * single photo without reactions that the user may not react to.
 */
const styles = StyleSheet.create({
  strip: { gap: 10 },
  fill: { flex: 1 },
  photo: { flex: 1, borderRadius: 22, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 40 },
  picker: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4 },
  kind: { paddingHorizontal: 4, paddingVertical: 2 },
});
