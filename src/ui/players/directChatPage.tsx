// The one-to-one chat page: the messages (texts, photos, voice notes) in an inverted list, the typing row
// and the composer. What the chat holds and does lives in `DirectChatSession` (directChat.ts), one for each
// signed-in account: a change of account starts the chat over, empty, for the account now signed in.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable as RNPressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { fireAndForget } from '../../core';
import type { DirectMessage, FriendCard } from '../../models';
import {
  alpha,
  AppText,
  Icon,
  IconButton,
  palette,
  PlainAppBar,
  pushPage,
  Spinner,
  useDevice,
  useMotion,
  useSession,
  useTarvoQueries,
  useTarvoState,
  type IconRole,
  type Session,
} from '../kit';
import { ChatComposer, ChatInput, useFollowNewest, useSessionView } from './chatPageKit';
import { messageClock } from './chatRules';
import { DirectChatSession } from './directChat';
import { VoiceNotePlayer, VoiceRecordingBar } from './voiceNotes';
import { SkeletonList, TarvoEmpty, TypingDots, ZoomImagePage } from '../blocks';
import { ChatPhoto } from './chatPhoto';
import { Avatar } from './chatAvatar';
import { PlayerProfilePage } from './playerProfilePage';

const MINE_FILL = palette.gold;
const MINE_TEXT = palette.ink;
const THEIR_FILL = palette.panel;
const THEIR_BORDER = palette.line;
const THEIR_TEXT = palette.lightText;
const TYPING_ROW = 30;

/** The chat with one other player: texts, photos and voice notes, polled while the page shows. */
export function DirectChatPage({ friend }: { friend: FriendCard }) {
  const account = useSession();
  // What the chat holds is the signed-in account's: another account gets a chat of its own.
  return <DirectChat key={account.id} friend={friend} account={account} />;
}

function DirectChat({ friend, account }: { friend: FriendCard; account: Session }) {
  const state = useTarvoState();
  const queries = useTarvoQueries();
  const device = useDevice();
  const { width } = useWindowDimensions();
  const [chat] = useState(() => new DirectChatSession(state, queries, account, friend, device));
  const view = useSessionView(chat);
  const list = useRef<FlatList<DirectMessage>>(null);

  const messages = view.messages;
  // Newest first for the inverted list, whose start is at the bottom.
  const rows = useMemo(() => [...messages].reverse(), [messages]);
  const seenId = useMemo(() => {
    for (let k = messages.length - 1; k >= 0; k--) {
      if (messages[k].mine) return messages[k].read ? messages[k].id : null;
    }
    return null;
  }, [messages]);

  const count = messages.length;
  const follow = useFollowNewest(list, count);

  const report = useCallback((m: DirectMessage) => fireAndForget(chat.report(m)), [chat]);
  const bubbleWidth = width * 0.75;

  let body;
  if (view.error !== null) {
    body = <TarvoEmpty emoji="📡" title="Sin conexión" text={view.error} testID="dm-error" />;
  } else if (view.loaded && count > 0) {
    body = (
      <FlatList
        ref={list}
        inverted
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={rows}
        extraData={seenId}
        keyExtractor={(m) => String(m.id)}
        renderItem={({ item }) => (
          <DirectBubble message={item} seen={item.id === seenId} maxWidth={bubbleWidth} onReport={report} />
        )}
        {...follow}
        testID="dm-list"
      />
    );
  } else if (view.loaded) {
    body = (
      <TarvoEmpty
        emoji="👋"
        title={`Saluda a ${friend.nick}`}
        text="Propón una partida o comparte tu última jugada."
        testID="dm-empty"
      />
    );
  } else {
    body = <SkeletonList count={6} testID="dm-loading" />;
  }

  return (
    <View style={styles.page} testID="page-direct-chat">
      <PlainAppBar
        title={
          <RNPressable
            onPress={() => void pushPage(() => <PlayerProfilePage playerId={friend.id} />)}
            role="button"
            accessibilityLabel={`Perfil de ${friend.nick}`}
            style={styles.header}
            testID="dm-header"
          >
            <Avatar name={friend.nick} photo={friend.photo} size={36} testID="dm-avatar" />
            <View style={styles.fill}>
              <AppText size={16} weight={800} numberOfLines={1} testID="dm-title">
                {friend.nick.toUpperCase()}
              </AppText>
              {friend.squad !== '' && (
                <AppText size={12} color={palette.mutedText} numberOfLines={1} testID="dm-squad">
                  {friend.squad}
                </AppText>
              )}
            </View>
          </RNPressable>
        }
      />
      <View style={styles.fill}>{body}</View>
      <TypingRow typing={view.peerTyping} nick={friend.nick} />
      <ChatComposer style={styles.composer}>
        {view.recording ? (
          <VoiceRecordingBar
            seconds={view.recordSeconds}
            onCancel={() => fireAndForget(chat.cancelVoice())}
            onSend={() => fireAndForget(chat.finishVoice())}
          />
        ) : (
          <View style={styles.composerRow}>
            <ComposerButton
              icon="camera"
              label="Enviar foto"
              busy={view.sendingPhoto}
              onPress={() => fireAndForget(chat.sendPhoto())}
              testID="dm-photo"
            />
            <ChatInput
              value={view.text}
              onChangeText={(text) => chat.setText(text)}
              hint="Escribe un mensaje…"
              returnKeyType="send"
              submitBehavior="submit"
              onSubmitEditing={() => fireAndForget(chat.send())}
              testID="dm-input"
            />
            <ComposerButton
              icon="mic"
              label="Nota de voz"
              busy={view.sendingVoice}
              onPress={() => fireAndForget(chat.startVoice())}
              testID="dm-voice"
            />
            <IconButton
              icon="send"
              filled
              label="Enviar"
              onPress={() => fireAndForget(chat.send())}
              testID="dm-send"
            />
          </View>
        )}
      </ChatComposer>
    </View>
  );
}

/** A composer icon button that turns into a small spinner (and takes no taps) while its upload runs. */
function ComposerButton({
  icon,
  label,
  busy,
  onPress,
  testID,
}: {
  icon: IconRole;
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  if (!busy)
    return <IconButton icon={icon} label={label} color={palette.gold} onPress={onPress} testID={testID} />;
  return (
    <View
      role="button"
      accessibilityLabel={label}
      aria-busy
      aria-disabled
      style={styles.busyButton}
      testID={testID}
    >
      <Spinner size={20} strokeWidth={2.5} />
    </View>
  );
}

/**
 * "… está escribiendo…" between the messages and the composer, growing and shrinking in 200 ms. The text
 * stays while the row shrinks and goes once it has closed.
 */
function TypingRow({ typing, nick }: { typing: boolean; nick: string }) {
  const motion = useMotion();
  const height = useSharedValue(typing ? TYPING_ROW : 0);
  const [drawn, setDrawn] = useState(typing);
  if (typing && !drawn) setDrawn(true);
  const shrinkMs = motion.ms(200);
  useEffect(() => {
    height.value = withTiming(typing ? TYPING_ROW : 0, motion.timing(200));
    if (typing) return;
    const closed = setTimeout(() => setDrawn(false), shrinkMs);
    return () => clearTimeout(closed);
  }, [typing, height, motion, shrinkMs]);
  const grow = useAnimatedStyle(() => ({ height: height.value }));
  return (
    <Animated.View style={[styles.typingBox, grow]}>
      {drawn && (
        <View style={styles.typingRow} testID="typing">
          <TypingDots color={palette.gold} />
          <AppText size={12.5} color={palette.mutedText} numberOfLines={1} style={styles.fill}>
            {`${nick} está escribiendo…`}
          </AppText>
        </View>
      )}
    </Animated.View>
  );
}

/** One message: the player's own at the right on gold, the other player's at the left on dark. */
const DirectBubble = memo(function DirectBubble({
  message,
  seen,
  maxWidth,
  onReport,
}: {
  message: DirectMessage;
  /** The newest own message, read: " visto" after its mark. */
  seen: boolean;
  maxWidth: number;
  onReport: (message: DirectMessage) => void;
}) {
  const mine = message.mine;
  const ink = mine ? MINE_TEXT : THEIR_TEXT;
  const longPress = mine ? undefined : () => onReport(message);
  const photo = message.photo;
  const bubble = (
    <View
      style={[styles.bubble, mine ? styles.mineBubble : styles.theirBubble, { maxWidth }]}
      testID={`dm-message-${message.id}`}
    >
      {photo !== null && (
        <RNPressable
          onPress={() => void pushPage(() => <ZoomImagePage url={photo} />)}
          onLongPress={longPress}
          role="button"
          accessibilityLabel="Ver foto"
          testID={`dm-photo-${message.id}`}
        >
          <ChatPhoto url={photo} width={maxWidth - 20} testID={`dm-picture-${message.id}`} />
        </RNPressable>
      )}
      {message.audio !== null && (
        <VoiceNotePlayer url={message.audio} seconds={message.audioSeconds} mine={mine} />
      )}
      {photo !== null && message.text !== '' && <View style={styles.gap} />}
      {message.text !== '' && (
        <AppText size={15} color={ink} testID={`dm-text-${message.id}`}>
          {message.text}
        </AppText>
      )}
      <View style={styles.meta}>
        <AppText size={11} tabular color={alpha(ink, 0.6)} testID={`dm-time-${message.id}`}>
          {messageClock(message.date)}
        </AppText>
        {mine && (
          <Icon
            name={message.read ? 'success' : 'check'}
            size={14}
            color={alpha(MINE_TEXT, message.read ? 1 : 0.5)}
            testID={`dm-${message.read ? 'read' : 'sent'}-${message.id}`}
          />
        )}
        {seen && (
          <AppText size={11} color={MINE_TEXT} testID={`dm-seen-${message.id}`}>
            {' visto'}
          </AppText>
        )}
      </View>
    </View>
  );
  return (
    <View style={[styles.row, mine ? styles.end : styles.start]}>
      {longPress === undefined ? (
        bubble
      ) : (
        <RNPressable
          onLongPress={longPress}
          delayLongPress={450}
          accessibilityHint="Mantén pulsado para reportar"
        >
          {bubble}
        </RNPressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingRight: 12 },
  list: { paddingHorizontal: 12, paddingVertical: 12, gap: 6 },
  row: { flexDirection: 'row' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  bubble: { borderRadius: 18, paddingHorizontal: 10, paddingVertical: 8, gap: 4 },
  mineBubble: { backgroundColor: MINE_FILL },
  theirBubble: { backgroundColor: THEIR_FILL, borderWidth: 1, borderColor: THEIR_BORDER },
  gap: { height: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 3 },
  typingBox: { overflow: 'hidden', paddingHorizontal: 16 },
  typingRow: { height: TYPING_ROW, flexDirection: 'row', alignItems: 'center', gap: 8 },
  composer: {
    borderTopWidth: 1,
    borderTopColor: palette.line,
    backgroundColor: palette.background,
    paddingVertical: 6,
  },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 2, paddingHorizontal: 4 },
  busyButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
