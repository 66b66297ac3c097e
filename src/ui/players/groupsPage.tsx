// The group chat: the members' text messages, polled by the chats' back-off, an input to write to the
// group and the way into the members page. `createChatGroup` starts a new group from the chats inbox.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Pressable as RNPressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { fireAndForget, TarvoApiException, trimText, type AppState } from '../../core';
import type { SquadChatMessage } from '../../models';
import type { HapticKind, Haptics } from '../../platform/haptics';
import {
  alpha,
  AppText,
  BottomInset,
  IconButton,
  kitSeams,
  PlainAppBar,
  playHaptic,
  pushPage,
  showTarvoSnack,
  TextField,
  useDevice,
  usePage,
  useTarvoState,
} from '../kit';
import { ChatPoller } from './chatPoller';
import { FriendPicker, GroupInfoPage, LEFT_RESULT, type PickedFriends } from './groupInfo';
import { groupMessageClock, groupRunStarts } from './groupRules';
import { SkeletonList, TarvoAvatar, TarvoEmpty } from '../blocks';

const GOLD = '#FFB800';
const INK = '#131310';
const PANEL = '#17150F';
const BORDER = '#2C281D';
const LIGHT = '#F5F2E7';
const MUTED = '#B3AA93';
const NICK = '#FFC940';
const AVATAR = 28;

export const LEFT_GROUP = 'Ya no estás en este grupo.';

/** What the page shows; a new object after each visible change. */
interface GroupChatView {
  readonly name: string;
  readonly messages: readonly SquadChatMessage[];
  readonly loaded: boolean;
  readonly text: string;
}

/** What one open group chat holds and does apart from drawing it: the messages, the polls, the sends. */
class GroupChatSession {
  /**
   * Replaced as a whole and never changed in place, because the page's state setter redraws only
   * for a new object.
   */
  private current: GroupChatView;
  private listener: ((view: GroupChatView) => void) | null = null;
  readonly poller = new ChatPoller(() => this.fetchOnce());
  /**
   * Set once and never cleared, so that opening the session again can't restart the polls for a
   * group the player is no longer in.
   */
  private stopped = false;

  constructor(
    private readonly state: AppState,
    private readonly groupId: number,
    name: string,
    private readonly haptics: Haptics,
    /** Closes the page (after a 404 or once the player left). */
    private readonly closePage: () => void,
  ) {
    this.current = { name, messages: [], loaded: false, text: '' };
  }

  get view(): GroupChatView {
    return this.current;
  }

  private get shown(): boolean {
    return this.poller.shown;
  }

  open(listener: (view: GroupChatView) => void): void {
    this.listener = listener;
    if (!this.stopped) this.poller.start();
  }

  /**
   * Unlike `stop`, this leaves `stopped` alone: an effect that is torn down and run again can
   * start the poller anew.
   */
  close(): void {
    this.listener = null;
    this.poller.stop();
  }

  setText(text: string): void {
    if (text !== this.current.text) this.set({ text });
  }

  /**
   * The input is emptied before the request goes out, and the trimmed text is put back if the API
   * call fails while the page is shown: «  hola » comes back as «hola». Blank text sends nothing
   * and stays in the input.
   */
  async send(): Promise<void> {
    const text = trimText(this.current.text);
    if (text === '') return;
    this.set({ text: '' });
    try {
      await this.state.api.sendGroupMessage(this.state.apiToken, this.groupId, text);
      if (!this.shown) return;
      this.haptic('light');
      this.poller.wake();
      // The sent message isn't added by hand: it reaches the list through a fetch, with the id
      // that the next poll needs.
      await this.poller.fetch();
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
      if (!this.shown) return;
      this.set({ text });
      showTarvoSnack(error.message, { error: true });
    }
  }

  /** The members page: a new name comes back with it, or the player left and the chat closes too. */
  async openInfo(): Promise<void> {
    const result = await pushPage<string>(() => <GroupInfoPage groupId={this.groupId} />);
    if (!this.shown) return;
    if (result === LEFT_RESULT) {
      // The poller stops before the page closes, so it doesn't go on asking for a group the player
      // has left.
      this.stop();
      this.closePage();
    } else if (typeof result === 'string' && result !== '') {
      // An empty name (the group hadn't loaded) or no result at all leaves the title as it is.
      this.set({ name: result });
    }
  }

  private stop(): void {
    this.stopped = true;
    this.poller.stop();
  }

  /**
   * Asks for what came after the newest message held: with ids 5 and 7 it asks after 7, with none
   * after 0. This relies on the list being oldest first.
   */
  private async fetchOnce(): Promise<void> {
    const held = this.current.messages;
    const after = held.length === 0 ? 0 : held[held.length - 1].id;
    let received: readonly SquadChatMessage[];
    try {
      received = await this.state.api.groupMessages(this.state.apiToken, this.groupId, { after });
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
      // A failed poll counts as an idle one, just like an answer without news.
      this.poller.idlePolls++;
      // Only a 404 ends the chat; other API errors stay silent here and the messages already shown
      // remain.
      if (error.status === 404 && this.shown) {
        this.stop();
        showTarvoSnack(LEFT_GROUP, { error: true });
        this.closePage();
      }
      return;
    }
    // A send's fetch may have brought messages while this one was out: join what is held now.
    const now = this.current.messages;
    // Say this poll asked after 7 while a send's fetch joined 8: an answer with 8 and 9 leaves
    // only 9. Adding each id as it passes also drops a message repeated within one answer.
    const ids = new Set(now.map((m) => m.id));
    const fresh: SquadChatMessage[] = [];
    for (const m of received) {
      if (ids.has(m.id)) continue;
      ids.add(m.id);
      fresh.push(m);
    }
    this.poller.idlePolls = fresh.length > 0 ? 0 : this.poller.idlePolls + 1;
    // Messages that arrive while the page isn't shown are not joined. The held list stays
    // unchanged, so a later poll asks from the same id and gets them again.
    if (!this.shown) return;
    const wasLoaded = this.current.loaded;
    // No haptic for the first load, nor for the player's own messages coming back.
    if (wasLoaded && fresh.some((m) => !m.mine)) this.haptic('selection');
    // The first answer is published even when empty, to end the loading state; later empty ones
    // cause no redraw.
    if (fresh.length > 0 || !wasLoaded) this.set({ messages: [...now, ...fresh], loaded: true });
  }

  private haptic(kind: HapticKind): void {
    playHaptic(this.haptics, kind);
  }

  /**
   * The view is stored before the listener hears of it, and with no listener it is still kept.
   */
  private set(changes: Partial<GroupChatView>): void {
    this.current = { ...this.current, ...changes };
    this.listener?.(this.current);
  }
}

interface Row {
  readonly message: SquadChatMessage;
  readonly opensRun: boolean;
}

/** The chat of one group, titled "👥 " and `name` until the members page hands back the group's name. */
export function GroupChatPage({ groupId, name }: { groupId: number; name: string }) {
  const state = useTarvoState();
  const device = useDevice();
  const page = usePage();
  const { width } = useWindowDimensions();
  // The lazy initialiser makes one session for the life of the page; later changes of the props do
  // not reach it.
  const [session] = useState(
    () => new GroupChatSession(state, groupId, name, device.haptics, () => page.close()),
  );
  const [view, setView] = useState(session.view);
  const list = useRef<FlatList<Row>>(null);

  // Polling is tied to the page being mounted: the cleanup also drops the listener, so a late
  // answer can't set state on a page that has gone.
  useEffect(() => {
    session.open(setView);
    return () => session.close();
  }, [session]);

  const messages = view.messages;
  // Newest first for the inverted list, whose start is at the bottom.
  const rows = useMemo(() => {
    // The runs are worked out oldest first, then reversed with each flag attached. Other players'
    // nicks A, A, B give true, false, true, and stand from the bottom up as B, A, A. `map` has
    // made a new array, so reversing leaves the view's messages untouched.
    const starts = groupRunStarts(messages);
    return messages.map((message, k) => ({ message, opensRun: starts[k] })).reverse();
  }, [messages]);

  const count = messages.length;
  // Runs when the number of messages changes, not on each keystroke. Waiting a frame lets the list
  // take in the new rows first; offset 0 is the newest message, and the cleanup cancels a frame
  // still pending.
  useEffect(() => {
    if (count === 0) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [count]);

  const openInfo = useCallback(() => fireAndForget(session.openInfo()), [session]);
  const send = () => fireAndForget(session.send());
  const bubbleWidth = width * 0.72;

  let body;
  // Loading is tested before the count, or a chat still waiting for its first answer would read as
  // an empty group.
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
      <KeyboardAvoidingView behavior="padding">
        <View style={styles.inputBar}>
          <TextField
            value={view.text}
            onChangeText={(text) => session.setText(text)}
            hint="Mensaje al grupo…"
            autoCapitalize="sentences"
            maxLines={4}
            maxLength={1000}
            dense
            onSubmitEditing={send}
            style={styles.fill}
            testID="group-chat-input"
          />
          <IconButton icon="send" filled label="Enviar" onPress={send} testID="group-chat-send" />
        </View>
        <BottomInset extra={0} />
      </KeyboardAvoidingView>
    </View>
  );
}

/** One message: the player's own at the right on gold, the others at the left, a run's first with its sender. */
const GroupBubble = memo(function GroupBubble({
  message,
  opensRun,
  maxWidth,
}: {
  /**
   * Polls append to the list and keep the old message objects, and a run flag depends only on the
   * message and the one before it. Bubbles already drawn therefore get equal props and `memo`
   * skips them, unless the window's width changes.
   */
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
      <View style={[styles.bubble, mine ? styles.mineBubble : styles.theirBubble, { maxWidth }]}>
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

// ---------------------------------------------------------------------------------------------------------
// A new group

/**
 * Picks friends and a name, creates the group and opens its chat; resolves to true when a group was
 * created (once its chat is closed). `isMounted` tells whether the calling screen is still there.
 */
export async function createChatGroup({
  isMounted = () => true,
}: { isMounted?: () => boolean } = {}): Promise<boolean> {
  const picked = await pushPage<PickedFriends>(() => (
    <FriendPicker title="Nuevo grupo" submitLabel="Crear grupo" excluded={NONE} askName />
  ));
  // No pick, or a caller that has gone, ends here before anything is created.
  if (picked === undefined || !isMounted()) return false;
  // This is no component and can't use hooks, so the app state comes along with the picker's
  // result.
  const state = picked.state;
  try {
    const group = await state.api.createGroup(state.apiToken, { name: picked.name, memberIds: picked.ids });
    // The group exists on the server by now, so the result is true although its chat isn't opened.
    if (!isMounted()) return true;
    playHaptic(kitSeams()?.haptics, 'light');
    await pushPage(() => <GroupChatPage groupId={group.id} name={group.name} />);
    return true;
  } catch (error) {
    if (!(error instanceof TarvoApiException)) throw error;
    if (isMounted()) showTarvoSnack(error.message, { error: true });
    return false;
  }
}

/**
 * Declared below its use, which works because `createChatGroup` reads it only when called, after
 * the module has run.
 */
const NONE: ReadonlySet<number> = new Set();

/**
 * Rows align to their end, so the avatar sits at the foot of a tall bubble and the send button
 * stays at the bottom while the input grows. `avatarGap` has the avatar's width, which keeps the
 * bubbles of one run in line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0B0A08' },
  fill: { flex: 1 },
  list: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 6 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  avatarGap: { width: AVATAR },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, marginLeft: 6, gap: 2 },
  mineBubble: { backgroundColor: GOLD },
  theirBubble: { backgroundColor: PANEL, borderWidth: 1, borderColor: BORDER },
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
