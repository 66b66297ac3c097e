// The group chat page: the members' messages in an inverted list, a run's first with its sender, an input
// to write to the group and the way into the members page. What the chat holds lives in `GroupChatSession`
// (groupChat.tsx), one for each signed-in account: a change of account starts the chat over, empty.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable as RNPressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { fireAndForget } from '../../core';
import type { SquadChatMessage } from '../../models';
import {
  alpha,
  AppText,
  IconButton,
  PlainAppBar,
  useDevice,
  usePage,
  useSession,
  useTarvoQueries,
  useTarvoState,
  type Session,
} from '../kit';
import { ChatComposer, ChatInput, useFollowNewest, useSessionView } from './chatPageKit';
import { groupMessageClock, groupRunStarts } from './groupRules';
import { SkeletonList, TarvoAvatar, TarvoEmpty } from '../blocks';
import { GroupChatSession } from './groupChat';

const GOLD = '#FFB800';
const INK = '#131310';
const PANEL = '#17150F';
const BORDER = '#2C281D';
const LIGHT = '#F5F2E7';
const MUTED = '#B3AA93';
const NICK = '#FFC940';
const AVATAR = 28;

interface Row {
  readonly message: SquadChatMessage;
  readonly opensRun: boolean;
}

/** The chat of one group, titled "👥 " and `name` until the members page hands back the group's name. */
export function GroupChatPage({ groupId, name }: { groupId: number; name: string }) {
  const account = useSession();
  // What the chat holds is the signed-in account's: another account gets a chat of its own.
  return <GroupChat key={account.id} groupId={groupId} name={name} account={account} />;
}

function GroupChat({ groupId, name, account }: { groupId: number; name: string; account: Session }) {
  const state = useTarvoState();
  const queries = useTarvoQueries();
  const device = useDevice();
  const page = usePage();
  const { width } = useWindowDimensions();
  const [chat] = useState(
    () => new GroupChatSession(state, queries, account, groupId, name, device.haptics, () => page.close()),
  );
  const view = useSessionView(chat);
  const list = useRef<FlatList<Row>>(null);

  const messages = view.messages;
  // Newest first for the inverted list, whose start is at the bottom.
  const rows = useMemo(() => {
    const starts = groupRunStarts(messages);
    return messages.map((message, k) => ({ message, opensRun: starts[k] })).reverse();
  }, [messages]);

  const count = messages.length;
  const follow = useFollowNewest(list, count);

  const openInfo = useCallback(() => fireAndForget(chat.openInfo()), [chat]);
  const send = () => fireAndForget(chat.send());
  const bubbleWidth = width * 0.72;

  let body;
  if (!view.loaded) {
    body = <SkeletonList count={6} testID="group-chat-loading" />;
  } else if (count === 0) {
    body = (
      <TarvoEmpty
        emoji="👥"
        title="Grupo creado"
        text="Saluden, armen horarios de entreno o compartan jugadas."
        testID="group-chat-empty"
      />
    );
  } else {
    body = (
      <FlatList
        ref={list}
        inverted
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={rows}
        keyExtractor={(r) => String(r.message.id)}
        renderItem={({ item }) => (
          <GroupBubble message={item.message} opensRun={item.opensRun} maxWidth={bubbleWidth} />
        )}
        {...follow}
        testID="group-chat-list"
      />
    );
  }

  return (
    <View style={styles.page} testID="page-group-chat">
      <PlainAppBar
        title={
          <RNPressable
            onPress={openInfo}
            role="button"
            accessibilityLabel="Integrantes del grupo"
            testID="group-chat-title"
          >
            <AppText size={18} weight={800} numberOfLines={1} ellipsizeMode="tail">
              {'👥 '}
              <AppText size={18} weight={800}>
                {view.name}
              </AppText>
            </AppText>
          </RNPressable>
        }
        actions={<IconButton icon="group" label="Integrantes" onPress={openInfo} testID="group-info" />}
      />
      <View style={styles.fill}>{body}</View>
      <ChatComposer style={styles.inputBar}>
        <ChatInput
          value={view.text}
          onChangeText={(text) => chat.setText(text)}
          hint="Mensaje al grupo…"
          onSubmitEditing={send}
          testID="group-chat-input"
        />
        <IconButton icon="send" filled label="Enviar" onPress={send} testID="group-chat-send" />
      </ChatComposer>
    </View>
  );
}

/** One message: the player's own at the right on gold, the others at the left, a run's first with its sender. */
const GroupBubble = memo(function GroupBubble({
  message,
  opensRun,
  maxWidth,
}: {
  message: SquadChatMessage;
  opensRun: boolean;
  maxWidth: number;
}) {
  const mine = message.mine;
  const ink = mine ? INK : LIGHT;
  const clock = groupMessageClock(message.date);
  return (
    <View style={[styles.row, mine ? styles.end : styles.start]} testID={`group-message-${message.id}`}>
      {!mine &&
        (opensRun ? (
          <TarvoAvatar
            name={message.nick}
            photo={message.photo}
            size={AVATAR}
            testID={`group-avatar-${message.id}`}
          />
        ) : (
          <View style={styles.avatarGap} />
        ))}
      <View
        style={[styles.bubble, mine ? styles.mineBubble : styles.theirBubble, { maxWidth }]}
        testID={`group-bubble-${message.id}`}
      >
        {opensRun && (
          <AppText size={12} weight={800} color={NICK} testID={`group-nick-${message.id}`}>
            {message.nick}
          </AppText>
        )}
        <AppText size={15} color={ink}>
          {message.text}
        </AppText>
        {clock !== '' && (
          <AppText
            size={10.5}
            tabular
            color={mine ? alpha(INK, 0.6) : MUTED}
            style={styles.clock}
            testID={`group-time-${message.id}`}
          >
            {clock}
          </AppText>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0B0A08' },
  fill: { flex: 1 },
  list: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 6 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  avatarGap: { width: AVATAR },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  mineBubble: { backgroundColor: GOLD },
  // 6 between the avatar (or its blank) and the bubble; the player's own bubbles have neither.
  theirBubble: { backgroundColor: PANEL, borderWidth: 1, borderColor: BORDER, marginLeft: 6 },
  clock: { alignSelf: 'flex-end' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: PANEL,
    borderTopWidth: 1,
    borderTopColor: BORDER,
  },
});
