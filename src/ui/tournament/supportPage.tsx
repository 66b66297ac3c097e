// The chat with the organisers. It shows the support conversation the account keeps, answers the common
// questions of the content, and sends the player's messages. Signed in, the conversation lives on the
// server and the page refreshes it with a back-off while it is open; signed out, it stays on the device,
// every message gets the app's automatic reply, and the player may clear it.
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { fireAndForget, TarvoApiException, trimText, type AppState } from '../../core';
import type { ChatMessage, Faq } from '../../models';
import {
  AppText,
  assetNames,
  BottomInset,
  components,
  Icon,
  IconButton,
  OutlinedButton,
  PageBody,
  Panel,
  palette,
  PlainAppBar,
  PopupMenuButton,
  Pressable,
  SectionTitle,
  showSheet,
  showTarvoSnack,
  TarvoImage,
  TextField,
  useMounted,
  usePage,
  useTarvo,
} from '../kit';
import { ChatPollChain } from './chatPollChain';

/**
 * Shown as a bubble only while the conversation is empty. It is never added to the chat, so it
 * disappears as soon as there is a first message.
 */
const GREETING =
  '¡Hola! 👋 Somos el equipo de Tarvo Fire. Cuéntanos tu duda sobre inscripciones, salas, horarios o premios.';

/**
 * Refreshes the conversation while the page is open, on the chats' pace: a refresh that leaves the
 * conversation as long as it was brought nothing.
 */
class SupportRefresher extends ChatPollChain {
  /** The conversation's length after the previous refresh; -1 before the first. */
  lastLength = -1;

  constructor(private readonly state: AppState) {
    super();
  }

  /**
   * One refresh of the chain. It compares the conversation's length before and after to keep
   * idlePolls, the count of refreshes in a row that brought nothing new. If refreshSupport throws,
   * neither counter changes.
   */
  protected async poll(): Promise<void> {
    await this.state.refreshSupport();
    // The page can close while the refresh is awaited; a stopped chain then leaves its counters as
    // they were.
    if (!this.isOpen) return;
    const n = this.state.account.chat.length;
    // Any change of length, shorter as well as longer, resets the count. With lengths 3, 3 and 5
    // after three refreshes, idlePolls goes 0, 1, 0. The first refresh can never count as idle,
    // because no length equals the initial -1, not even that of an empty chat.
    this.idlePolls = n === this.lastLength ? this.idlePolls + 1 : 0;
    this.lastLength = n;
  }
}

/**
 * Pads hours and minutes to two digits: 7 becomes "07", while 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The footer of a message: "Respuesta automática" for the app's own replies, then the local time. */
function bubbleFooter(message: ChatMessage): string {
  // Collecting the parts first puts the separator only between two of them: an automatic reply at
  // five past nine reads "Respuesta automática · 09:05", any other message just "09:05".
  const parts: string[] = [];
  if (message.automatic) parts.push('Respuesta automática');
  parts.push(`${two(message.time.getHours())}:${two(message.time.getMinutes())}`);
  return parts.join(' · ');
}

/**
 * Shows either the welcome view with the greeting and the question panels, or the conversation
 * with the questions as chips, depending on whether the chat is empty. The input bar sits below
 * both. Typed messages and questions from the answer sheet all go out through send.
 */
export function SupportPage() {
  const state = useTarvo();
  const mounted = useMounted();
  const [draft, setDraft] = useState('');
  const list = useRef<FlatList<ChatMessage>>(null);
  // The initialiser function runs only for the first render, so one refresher, with its counters,
  // lasts as long as the page does. Building it in the render body would lose the idle count at
  // every redraw.
  const [refresher] = useState(() => new SupportRefresher(state));

  // Ties polling to the page's life: it starts once the page is mounted, and the cleanup stops it
  // on unmount, which is what the isOpen check in poll relies on.
  useEffect(() => {
    refresher.start();
    return () => refresher.stop();
  }, [refresher]);

  // Oldest message first. The inverted list takes a reversed copy, since reversing in place would
  // alter the account's own array. Keys and test ids count from the oldest end: with five messages
  // the newest has key 4, and it keeps that key when a sixth arrives.
  const chat = state.account.chat;
  // Until there is content, no questions are listed and the empty hours below make the title bar
  // show "Equipo organizador".
  const faqs = state.content?.faq ?? [];
  const hours = state.content?.brand.supportHours ?? '';

  const toBottom = () => {
    // In the inverted list offset 0 is the bottom edge, where the newest message sits. Waiting a
    // frame gives the new message time to be laid out, and the optional call covers the welcome
    // view, where no list is mounted.
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
  };

  // Sends the given question, or the typed draft when called without one. Blank text ends it
  // before anything is changed.
  const send = async (question?: string) => {
    const text = trimText(question ?? draft);
    if (text === '') return;
    // Empties the field before the request, so the player sees the message leave at once; a
    // rejected send puts the text back below.
    setDraft('');
    const code = state.primaryRegistration?.code ?? '';
    // Only questions from the answer sheet carry the registration code; typed messages go as
    // written. With code "AB12", "¿Cuándo juego?" is sent as "¿Cuándo juego? (código AB12)".
    // Without a registration nothing is appended.
    const message = question !== undefined && code !== '' ? `${text} (código ${code})` : text;
    try {
      await state.sendSupport(message);
    } catch (error) {
      // Only API errors have a message meant for the player; anything else is passed on to the
      // caller.
      if (!(error instanceof TarvoApiException)) throw error;
      // The player may have left while the request was running, and then there is no field to
      // restore.
      if (mounted.current) {
        // Restores text rather than message, so the code suffix does not show up in the field.
        setDraft(text);
        showTarvoSnack(error.message, { error: true });
      }
      return;
    }
    toBottom();
  };

  const showFaq = async (faq: Faq) => {
    // Waits until the sheet closes. Only its help button yields true, so dismissing the sheet in
    // another way sends nothing.
    const ask = await showSheet<boolean>(() => <FaqSheet faq={faq} />);
    if (ask === true) await send(faq.question);
  };

  // The menu's single entry clears the chat, so it needs something to clear and a conversation
  // that is not connected to the server.
  const menu = chat.length > 0 && !state.supportConnected;
  return (
    <View style={styles.page} testID="page-support">
      <PlainAppBar
        title={
          <View style={styles.titleRow}>
            <TarvoImage
              source={assetNames.emblem192}
              width={36}
              height={36}
              radius={18}
              style={styles.emblem}
            />
            <View style={styles.titleText}>
              <AppText numberOfLines={1} style={components.topBar.title} accessibilityRole="header">
                SOPORTE TARVO FIRE
              </AppText>
              <AppText numberOfLines={1} size={12} color={palette.mutedText} testID="support-hours">
                {hours === '' ? 'Equipo organizador' : hours}
              </AppText>
            </View>
          </View>
        }
        actions={
          menu ? (
            <PopupMenuButton
              items={[{ value: 'clear', label: 'Borrar conversación', testID: 'support-clear' }]}
              onSelected={(v) => {
                if (v === 'clear') fireAndForget(state.account.clearChat());
              }}
              testID="support-menu"
            />
          ) : undefined
        }
      />
      {chat.length === 0 ? (
        <ScrollView style={styles.fill} testID="support-welcome">
          <PageBody style={styles.welcome}>
            <SupportBubble message={null} text={GREETING} testID="support-greeting" />
            {faqs.length > 0 && (
              <>
                <SectionTitle title="Preguntas" accent="frecuentes" testID="support-faq-title" />
                {faqs.map((faq, i) => (
                  <Panel
                    key={i}
                    padding={14}
                    onTap={() => fireAndForget(showFaq(faq))}
                    accessibilityLabel={faq.question}
                    testID={`faq-${i}`}
                  >
                    <View style={styles.faqRow}>
                      <Icon name="question" size={22} color={palette.gold} />
                      <AppText variant="titleSmall" style={styles.fill}>
                        {faq.question}
                      </AppText>
                      <Icon name="chevronRight" size={22} color={palette.mutedText} />
                    </View>
                  </Panel>
                ))}
              </>
            )}
          </PageBody>
        </ScrollView>
      ) : (
        <>
          <FlatList
            ref={list}
            inverted
            style={styles.fill}
            contentContainerStyle={styles.conversation}
            data={[...chat].reverse()}
            keyExtractor={(_, i) => String(chat.length - 1 - i)}
            renderItem={({ item, index }) => (
              <SupportBubble
                message={item}
                text={item.text}
                testID={`support-message-${chat.length - 1 - index}`}
              />
            )}
            ItemSeparatorComponent={Gap}
            testID="support-conversation"
          />
          {faqs.length > 0 && (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.chips}
              contentContainerStyle={styles.chipsRow}
              testID="support-chips"
            >
              {faqs.map((faq, i) => (
                <Pressable
                  key={i}
                  pressedScale={0.97}
                  onTap={() => fireAndForget(showFaq(faq))}
                  accessibilityLabel={faq.question}
                  contentStyle={styles.chip}
                  testID={`faq-chip-${i}`}
                >
                  <AppText size={12.5} weight={600} numberOfLines={1}>
                    {faq.question}
                  </AppText>
                </Pressable>
              ))}
            </ScrollView>
          )}
        </>
      )}
      <KeyboardAvoidingView behavior="padding">
        <View style={styles.inputBar}>
          <TextField
            value={draft}
            onChangeText={setDraft}
            hint="Escribe tu mensaje…"
            dense
            minLines={1}
            maxLines={4}
            autoCapitalize="sentences"
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => fireAndForget(send())}
            style={styles.fill}
            testID="support-input"
          />
          <IconButton
            icon="send"
            label="Enviar"
            filled
            onPress={() => fireAndForget(send())}
            testID="support-send"
          />
        </View>
        <BottomInset extra={0} />
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Defined at module level so that the list gets the same component at every render; an inline
 * function would remount the separators each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** One bubble: the player's at the right on the warm fill, the organisers' (and the greeting) at the left. */
function SupportBubble({
  message,
  text,
  testID,
}: {
  /**
   * Null marks the greeting, which has no sender or time: it gets no footer and falls on the
   * organisers' side.
   */
  message: ChatMessage | null;
  text: string;
  testID?: string;
}) {
  // Follows rotation and resizing. A bubble takes at most 80% of the window, so 320 of 400 points.
  const { width } = useWindowDimensions();
  // Comparing with true turns the undefined of a null message into false.
  const mine = message?.fromUser === true;
  return (
    <View style={[styles.bubbleRow, mine ? styles.end : styles.start]}>
      <View
        testID={testID}
        style={[
          styles.bubble,
          { maxWidth: width * 0.8 },
          mine ? styles.mine : styles.theirs,
          mine ? { borderBottomRightRadius: 4 } : { borderBottomLeftRadius: 4 },
        ]}
      >
        <AppText size={14.5} style={styles.bubbleText}>
          {text}
        </AppText>
        {message !== null && (
          <AppText size={10.5} color={palette.mutedText} style={styles.footer}>
            {bubbleFooter(message)}
          </AppText>
        )}
      </View>
    </View>
  );
}

/** The answer sheet of one question; it closes with true when the player still needs help. */
function FaqSheet({ faq }: { faq: Faq }) {
  // The boolean given to close becomes the result that showFaq awaits.
  const page = usePage<boolean>();
  return (
    <View style={styles.sheet} testID="faq-sheet">
      <AppText variant="titleLarge">{faq.question}</AppText>
      <AppText variant="bodyLarge">{faq.answer}</AppText>
      <OutlinedButton
        icon="conversation"
        label="AÚN NECESITO AYUDA"
        onPress={() => page.close(true)}
        expand
        testID="faq-ask"
      />
      <BottomInset extra={8} />
    </View>
  );
}

/**
 * The chip's radius is half its height, 17 of 34, which makes its ends fully round. The chip row
 * sets flexGrow to 0 because a ScrollView would otherwise grow and take height from the
 * conversation, and minWidth 0 lets a long title shrink and be cut off within the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  emblem: { backgroundColor: palette.background },
  titleText: { flex: 1, minWidth: 0 },
  welcome: { gap: 12, paddingTop: 16, paddingBottom: 24 },
  faqRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  conversation: { paddingHorizontal: 14, paddingVertical: 12 },
  gap: { height: 8 },
  chips: { flexGrow: 0, height: 44 },
  chipsRow: { alignItems: 'center', gap: 8, paddingHorizontal: 14 },
  chip: {
    height: 34,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.panel,
  },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 8,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    backgroundColor: palette.background,
  },
  bubbleRow: { flexDirection: 'row' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10 },
  mine: { backgroundColor: palette.goldContainer },
  theirs: { backgroundColor: palette.panel, borderWidth: 1, borderColor: palette.line },
  bubbleText: { lineHeight: 20.3 },
  footer: { alignSelf: 'flex-end', marginTop: 4 },
  sheet: { paddingHorizontal: 24, paddingBottom: 8, gap: 14 },
});
