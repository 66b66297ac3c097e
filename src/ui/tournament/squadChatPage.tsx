// The squad chat: the private text chat of one squad. It polls for new messages while it is open, slowing
// down while nothing happens, and sends the player's messages. Each session has a chat of its own: a
// sign-out or an account switch ends the polling and drops what it held.
import { useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { fireAndForget, TarvoApiException, trimText, type TarvoApi } from '../../core';
import type { SquadChatMessage } from '../../models';
import {
  AppText,
  BottomInset,
  IconButton,
  palette,
  PlainAppBar,
  showTarvoSnack,
  TextField,
  useMounted,
  useSession,
  useTarvoQueries,
  useTarvoState,
  type Session,
} from '../kit';
import { ChatLog } from './chatLog';
import { ChatPollChain } from './chatPollChain';

/** The polling of one squad's chat for one session, on the chats' pace. */
class SquadChatFeed extends ChatPollChain {
  readonly log = new ChatLog<SquadChatMessage>();

  constructor(
    private readonly api: TarvoApi,
    private readonly session: Session,
    private readonly squadId: number,
    private readonly changed: (messages: readonly SquadChatMessage[]) => void,
  ) {
    super();
  }

  protected poll(): Promise<void> {
    return this.fetch();
  }

  /** Asks for the messages after the last one held and appends those not held yet. */
  async fetch(): Promise<void> {
    if (!this.isOpen) return;
    const token = this.session.token;
    if (token === '') {
      this.idlePolls++; // no request without an account
      return;
    }
    try {
      const answer = await this.api.squadChat(token, this.squadId, { after: this.log.lastId });
      this.idlePolls = answer.length === 0 ? this.idlePolls + 1 : 0;
      if (this.isOpen && answer.length > 0 && this.log.append(answer) > 0) this.changed(this.log.messages);
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
      this.idlePolls++;
    }
  }
}

export function SquadChatPage({ squadId, name }: { squadId: number; name: string }) {
  const session = useSession();
  // A new session starts the chat afresh: the earlier one's polling stops and its messages go.
  return <SquadChat key={session.id} session={session} squadId={squadId} name={name} />;
}

function SquadChat({ session, squadId, name }: { session: Session; squadId: number; name: string }) {
  const state = useTarvoState();
  const queries = useTarvoQueries();
  const mounted = useMounted();
  const [draft, setDraft] = useState('');
  const [messages, setMessages] = useState<readonly SquadChatMessage[]>([]);
  const list = useRef<FlatList<SquadChatMessage>>(null);
  const [feed] = useState(() => new SquadChatFeed(state.api, session, squadId, setMessages));

  useEffect(() => {
    feed.start();
    return () => feed.stop();
  }, [feed]);

  // New messages: after the next frame, to the newest end of the list.
  useEffect(() => {
    if (messages.length === 0) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [messages]);

  // No busy state: a second send may start before the first has ended.
  const send = async () => {
    const text = trimText(draft);
    if (text === '' || session.token === '') return;
    setDraft('');
    try {
      await state.api.sendSquadMessage(session.token, squadId, text);
      await feed.fetch();
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
      // Only the session that wrote hears of it, while its chat is open.
      if (mounted.current && queries.holds(session)) {
        setDraft(text);
        showTarvoSnack(error.message, { error: true });
      }
    }
  };

  return (
    <View style={styles.page} testID="page-squad-chat">
      <PlainAppBar title={`🛡️ ${name}`} />
      {messages.length === 0 ? (
        <View style={styles.empty}>
          <AppText variant="bodyMedium" align="center" testID="squad-chat-empty">
            Chat privado de tu escuadra: coordinen horarios, roles y estrategia.
          </AppText>
        </View>
      ) : (
        <FlatList
          ref={list}
          inverted
          style={styles.fill}
          contentContainerStyle={styles.list}
          data={[...messages].reverse()}
          keyExtractor={(m) => String(m.id)}
          renderItem={({ item }) => <SquadBubble message={item} />}
          testID="squad-chat-list"
        />
      )}
      <KeyboardAvoidingView behavior="padding">
        <View style={styles.inputRow}>
          <TextField
            value={draft}
            onChangeText={setDraft}
            hint="Mensaje a tu escuadra"
            maxLength={1000}
            dense
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => fireAndForget(send())}
            style={styles.fill}
            testID="squad-chat-input"
          />
          <IconButton
            icon="send"
            label="Enviar"
            color={palette.gold}
            onPress={() => fireAndForget(send())}
            testID="squad-chat-send"
          />
        </View>
        <BottomInset extra={0} />
      </KeyboardAvoidingView>
    </View>
  );
}

/** Own messages at the right on gold, the others' at the left on white under the author's nickname. */
function SquadBubble({ message }: { message: SquadChatMessage }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.bubbleRow, message.mine ? styles.end : styles.start]}>
      <View
        testID={`squad-chat-message-${message.id}`}
        style={[
          styles.bubble,
          { maxWidth: width * 0.75, backgroundColor: message.mine ? palette.gold : palette.white },
        ]}
      >
        {!message.mine && message.nick !== '' && (
          <AppText size={11.5} weight={900} color={palette.deepGold} testID={`squad-chat-nick-${message.id}`}>
            {message.nick}
          </AppText>
        )}
        <AppText size={15} color={palette.ink}>
          {message.text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  list: { paddingHorizontal: 12, paddingVertical: 12, gap: 6 },
  bubbleRow: { flexDirection: 'row' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  bubble: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 9, gap: 2 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    backgroundColor: palette.background,
  },
});
