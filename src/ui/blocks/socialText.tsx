// Texts with hashtags and mentions: the tokenizer, the highlighted paragraph (a hashtag opens the posts of
// its tag), the mention handle of a display name and the sheet in which a player tags up to five friends.
// The server decides who is notified of a mention, from the text alone.
import { useEffect, useState } from 'react';
import {
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import type { FriendCard } from '../../models';
import {
  AppText,
  font,
  Icon,
  palette,
  openRoute,
  ripple,
  showSheet,
  TextButton,
  useMounted,
  usePage,
  useTarvoState,
} from '../kit';
import { TarvoAvatar } from './avatar';
import { TarvoEmpty } from './emptyState';
import { SkeletonList } from './skeletons';

// ---------------------------------------------------------------------------------------------------------
// Tokens

/** A sign and a word of 2 to 40 letters, digits, "_", "." or "-" (greedy: a longer run is cut at 40). */
const TOKEN = /([#@])([\p{L}\p{N}_.-]{2,40})/gu;
/** A character that glues a sign to the word before it (an e-mail address, "ab#cd"). */
const WORD_CHAR = /[\p{L}\p{N}_]/u;

export type SocialTokenKind = 'text' | 'hashtag' | 'mention';

/**
 * The stretches of `text` in order: plain text, hashtags ("#" and the word) and mentions ("@" and the
 * handle); their texts concatenate back to `text`. A sign counts only at the start of the text or after
 * a character (one code unit) that is not a letter, digit or underscore. A trailing "." or "-" belongs
 * to the token.
 */
export function tokenizeSocialText(text: string): { kind: SocialTokenKind; text: string }[] {
  const out: { kind: SocialTokenKind; text: string }[] = [];
  let end = 0;
  TOKEN.lastIndex = 0;
  for (let m = TOKEN.exec(text); m !== null; m = TOKEN.exec(text)) {
    const at = m.index;
    if (at > 0 && WORD_CHAR.test(text.charAt(at - 1))) continue;
    if (at > end) out.push({ kind: 'text', text: text.slice(end, at) });
    out.push({ kind: m[1] === '#' ? 'hashtag' : 'mention', text: m[0] });
    end = at + m[0].length;
  }
  TOKEN.lastIndex = 0;
  if (end < text.length) out.push({ kind: 'text', text: text.slice(end) });
  return out;
}

/**
 * The mention handle of a display name: "@" and the name trimmed, each run of white space inside it
 * turned into one "_". Nothing else changes (case, accents and characters a mention cannot hold stay).
 */
export function mentionHandle(nick: string): string {
  return `@${nick.trim().replace(/\s+/g, '_')}`;
}

// ---------------------------------------------------------------------------------------------------------
// SocialText

const TOKEN_GOLD = '#FFC940';

/** Opens the posts of a hashtag token's tag (the word lower-cased, without "#"). */
function openHashtag(token: string): void {
  const tag = token.slice(1).toLowerCase();
  void openRoute('hashtag', { tag });
}

/**
 * `text` as one paragraph in `style`, hashtags and mentions in gold at weight 800; a hashtag opens the
 * posts of its tag, a mention is only highlighted. With `maxLines` the text ends in an ellipsis there.
 */
export function SocialText({
  text,
  style,
  maxLines,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  maxLines?: number;
  testID?: string;
}) {
  const tokens = tokenizeSocialText(text);
  const tokenStyle = [style, styles.token];
  return (
    <AppText style={style} numberOfLines={maxLines} ellipsizeMode="tail" testID={testID}>
      {tokens.map((t, i) =>
        t.kind === 'text' ? (
          t.text
        ) : (
          <AppText
            key={i}
            style={tokenStyle}
            onPress={t.kind === 'hashtag' ? () => openHashtag(t.text) : undefined}
            role={t.kind === 'hashtag' ? 'link' : undefined}
            testID={testID && `${testID}-${t.kind}-${i}`}
          >
            {t.text}
          </AppText>
        ),
      )}
    </AppText>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Mention sheet

/** At most this many friends are tagged in one text. */
const MENTION_LIMIT = 5;

/** The handles of the checked friends, in the list's order, joined by one space. */
function mentionText(friends: readonly FriendCard[], selected: readonly number[]): string {
  return friends
    .filter((f) => selected.includes(f.id))
    .map((f) => mentionHandle(f.nick))
    .join(' ');
}

function MentionRow({
  friend,
  checked,
  onToggle,
}: {
  friend: FriendCard;
  checked: boolean;
  onToggle: () => void;
}) {
  return (
    <RNPressable
      onPress={onToggle}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={friend.nick}
      android_ripple={ripple()}
      style={styles.mentionRow}
      testID={`mention-friend-${friend.id}`}
    >
      <TarvoAvatar name={friend.nick} photo={friend.photo} size={38} />
      <View style={styles.mentionText}>
        <AppText weight={700} numberOfLines={1}>
          {friend.nick}
        </AppText>
        {friend.squad !== '' && (
          <AppText size={12.5} color={palette.mutedText} numberOfLines={1}>
            {friend.squad}
          </AppText>
        )}
      </View>
      <View style={[styles.checkbox, checked && styles.checkboxOn]}>
        {checked && <Icon name="check" size={18} color={palette.ink} />}
      </View>
    </RNPressable>
  );
}

function MentionSheet() {
  const state = useTarvoState();
  const page = usePage<string>();
  const mounted = useMounted();
  const [friends, setFriends] = useState<readonly FriendCard[] | null>(null);
  const [selected, setSelected] = useState<readonly number[]>([]);

  useEffect(() => {
    // Loaded once, when the sheet opens; any failure means no friends to tag.
    let answer: Promise<readonly FriendCard[]>;
    try {
      answer = state.api.friends(state.apiToken).then((o) => o.friends);
    } catch {
      answer = Promise.resolve([]);
    }
    answer
      .catch(() => [] as readonly FriendCard[])
      .then((list) => {
        if (mounted.current) setFriends(list);
      });
  }, [state, mounted]);

  const toggle = (id: number) =>
    setSelected((s) =>
      s.includes(id) ? s.filter((x) => x !== id) : s.length < MENTION_LIMIT ? [...s, id] : s,
    );
  const n = selected.length;

  let body;
  if (friends === null) body = <SkeletonList count={5} dark testID="mention-loading" />;
  else if (friends.length === 0)
    body = (
      <TarvoEmpty
        emoji="🤝"
        title="Aún no tienes amigos"
        text="Agrega jugadores en Match para etiquetarlos."
        testID="mention-empty"
      />
    );
  else
    body = (
      <ScrollView style={styles.fill} testID="mention-list">
        {friends.map((f) => (
          <MentionRow key={f.id} friend={f} checked={selected.includes(f.id)} onToggle={() => toggle(f.id)} />
        ))}
      </ScrollView>
    );

  return (
    <View style={styles.sheet} testID="sheet-mentions">
      <View style={styles.mentionHeader}>
        <AppText size={18} weight={900} style={styles.fill} accessibilityRole="header">
          Etiquetar a tu escuadra
        </AppText>
        <TextButton
          label={n === 0 ? 'Listo' : `Etiquetar ${n}`}
          onPress={n === 0 || friends === null ? undefined : () => page.close(mentionText(friends, selected))}
          testID="mention-done"
        />
      </View>
      <AppText size={12.5} color={palette.mutedText} style={styles.mentionNote}>
        Les llegará un aviso. Hasta 5 por publicación.
      </AppText>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Opens the sheet in which the player ticks up to 5 friends. Resolves to their handles joined by one
 * space (in the list's order), or to undefined when the sheet is dismissed without confirming.
 */
export function pickMentions(): Promise<string | undefined> {
  return showSheet<string>(() => <MentionSheet />, { heightFraction: 0.6, scrollControlled: true });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  token: { ...font(800), color: TOKEN_GOLD },
  sheet: { flex: 1, paddingBottom: 8 },
  mentionHeader: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8 },
  mentionNote: { paddingHorizontal: 20, marginTop: 2, marginBottom: 8 },
  mentionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  mentionText: { flex: 1, minWidth: 0 },
  checkbox: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: palette.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: palette.gold, borderColor: palette.gold },
});
