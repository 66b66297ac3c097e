// What one open one-to-one chat holds and does, apart from drawing it: the messages and the poll that
// brings them, the composer's text and the typing signal, the sends, the voice-note recording and the
// message reports. The page draws `view` and calls the actions; the session outlives no page, and belongs
// to the account that opened it: every request goes with that account's token, and once another account is
// signed in it is no longer shown (its polls stop and every answer still to come is dropped).
import { fireAndForget, TarvoApiException, trimText, type AppState } from '../../core';
import type { DirectMessage, FriendCard } from '../../models';
import type { AudioRecorder, TempFiles } from '../../platform';
import type { HapticKind, Haptics } from '../../platform/haptics';
import { playHaptic, showTarvoSnack, type Session, type TarvoQueries } from '../kit';
import { ChatPoller } from './chatPoller';
import { chatCursor, mergeChatAnswer } from './chatRules';
import { VOICE_NOTE_MAX_SECONDS, VoiceRecorder, type RecordedVoice } from './voiceNotes';
import { confirmAction, pickTarvoImage } from '../blocks';

/** Everything the page shows; a new object after each visible change. */
interface DirectChatView {
  /** The messages held, oldest first. */
  readonly messages: readonly DirectMessage[];
  /** The other player is typing (last answer). */
  readonly peerTyping: boolean;
  /** At least one poll has succeeded. */
  readonly loaded: boolean;
  /** A failed poll's message, kept only while no message is held. */
  readonly error: string | null;
  /** The composer's text. */
  readonly text: string;
  readonly sendingPhoto: boolean;
  readonly sendingVoice: boolean;
  /** The recording bar replaces the composer. */
  readonly recording: boolean;
  /** Whole seconds shown on the recording bar. */
  readonly recordSeconds: number;
}

const START: DirectChatView = Object.freeze({
  messages: Object.freeze([]) as readonly DirectMessage[],
  peerTyping: false,
  loaded: false,
  error: null,
  text: '',
  sendingPhoto: false,
  sendingVoice: false,
  recording: false,
  recordSeconds: 0,
});

/** A typing signal goes at most this often. */
const TYPING_PING_MS = 4_000;
/** How often the recording bar's clock is read. */
const RECORD_TICK_MS = 500;

const REPORT_TITLE = 'Reportar mensaje';
const REPORT_TEXT = 'La organización revisará este mensaje. Úsalo ante spam, insultos o estafas.';
const MIC_DENIED = 'Permite el micrófono en los ajustes del teléfono para enviar notas de voz.';
const MIC_FAILED = 'No se pudo usar el micrófono.';
const VOICE_TOO_SHORT = 'La nota de voz fue muy corta.';

/** The device seams a chat uses. */
interface DirectChatSeams {
  readonly haptics: Haptics;
  readonly audioRecorder: AudioRecorder;
  readonly tempFiles: TempFiles;
}

export class DirectChatSession {
  private current: DirectChatView = START;
  private listener: ((view: DirectChatView) => void) | null = null;
  readonly poller = new ChatPoller(
    () => this.fetchOnce(),
    () => this.queries.holds(this.account),
  );
  readonly voice: VoiceRecorder;
  /** When the last typing signal went; the epoch at first, so the first keystroke signals at once. */
  private lastTypingPing = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private startingVoice = false;

  constructor(
    private readonly state: AppState,
    private readonly queries: Pick<TarvoQueries, 'holds'>,
    /** The signed-in account the chat belongs to. */
    private readonly account: Session,
    private readonly friend: FriendCard,
    private readonly seams: DirectChatSeams,
  ) {
    this.voice = new VoiceRecorder(seams.audioRecorder, seams.tempFiles);
    // Another chat page took the microphone: this page's note is gone and its composer comes back.
    this.voice.onLost = () => {
      this.stopTicker();
      if (this.shown) this.set({ recording: false, recordSeconds: 0 });
    };
  }

  get view(): DirectChatView {
    return this.current;
  }

  /** While the page is shown and its account is the signed-in one. */
  get shown(): boolean {
    return this.poller.shown;
  }

  /** The page shows: polling starts at once and every visible change goes to `listener`. */
  open(listener: (view: DirectChatView) => void): void {
    this.listener = listener;
    this.poller.start();
  }

  /** The page went away: no more polls, and this page's recording, if any, is discarded. */
  close(): void {
    this.listener = null;
    this.poller.stop();
    this.stopTicker();
    this.voice.dispose();
  }

  /** The composer changed: keeps the text and tells the other player, at most every 4 s. */
  setText(text: string): void {
    if (text === this.current.text) return;
    this.set({ text });
    if (trimText(text) === '') return;
    const now = Date.now();
    if (now - this.lastTypingPing < TYPING_PING_MS) return;
    this.lastTypingPing = now;
    this.state.api.sendTyping(this.token, this.friend.id).catch(() => undefined);
    if (this.poller.idlePolls > 0) this.poller.wake();
  }

  /** Sends the composer's text; a refusal puts it back. */
  async send(): Promise<void> {
    const text = trimText(this.current.text);
    if (text === '') return;
    this.set({ text: '' });
    try {
      const message = await this.state.api.sendDirectMessage(this.token, this.friend.id, text);
      if (!this.shown) return;
      this.haptic('light');
      this.sent(message);
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
      if (!this.shown) return;
      this.set({ text });
      showTarvoSnack(error.message, { error: true });
    }
  }

  /** Picks a photo and sends it with the composer's text as its caption; the text goes only on success. */
  async sendPhoto(): Promise<void> {
    if (this.current.sendingPhoto) return;
    const picked = await pickTarvoImage('Enviar una foto', { maxSide: 1600, isMounted: () => this.shown });
    if (picked === undefined || !this.shown) return;
    const caption = trimText(this.current.text);
    this.set({ sendingPhoto: true });
    try {
      const message = await this.state.api.sendDirectPhoto(this.token, this.friend.id, {
        bytes: picked.bytes,
        caption,
      });
      if (!this.shown) return;
      this.set({ text: '' });
      this.sent(message);
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
      if (this.shown) showTarvoSnack(error.message, { error: true });
    } finally {
      if (this.shown) this.set({ sendingPhoto: false });
    }
  }

  /** The microphone button: starts a recording and the bar's clock. */
  async startVoice(): Promise<void> {
    if (this.startingVoice || this.voice.recording || this.current.sendingVoice) return;
    this.startingVoice = true;
    this.haptic('medium');
    let started: boolean;
    try {
      started = await this.voice.start();
    } catch {
      if (this.shown) showTarvoSnack(MIC_FAILED, { error: true });
      return;
    } finally {
      this.startingVoice = false;
    }
    // A page that closed while the microphone was starting has its recording cancelled by its recorder.
    if (!this.shown) return;
    if (!started) {
      showTarvoSnack(MIC_DENIED, { error: true });
      return;
    }
    this.set({ recording: true, recordSeconds: 0 });
    this.stopTicker();
    this.ticker = setInterval(() => this.recordTick(), RECORD_TICK_MS);
  }

  /**
   * The bar's send button, or the clock at three minutes: stops the recording and sends it. Only the
   * first call of a recording does anything.
   */
  async finishVoice(): Promise<void> {
    if (!this.voice.recording) return;
    this.stopTicker();
    let note: RecordedVoice | null;
    try {
      note = await this.voice.stop();
    } catch (error) {
      if (this.shown) {
        this.set({ recording: false, recordSeconds: 0 });
        showTarvoSnack(MIC_FAILED, { error: true });
      }
      throw error; // still a fault of the device: the crash reporter hears of it
    }
    // Gone, or another chat page took the recording (and this page's composer is back already).
    if (!this.shown || !this.current.recording) return;
    this.set({ recording: false, recordSeconds: 0 });
    if (note === null) {
      showTarvoSnack(VOICE_TOO_SHORT);
      return;
    }
    this.set({ sendingVoice: true });
    try {
      const message = await this.state.api.sendDirectVoice(this.token, this.friend.id, note);
      if (!this.shown) return;
      this.haptic('light');
      this.sent(message);
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
      if (this.shown) showTarvoSnack(error.message, { error: true });
    } finally {
      if (this.shown) this.set({ sendingVoice: false });
    }
  }

  /** The bar's cancel button: the recording is dropped and the composer comes back. */
  async cancelVoice(): Promise<void> {
    if (!this.voice.recording) return;
    this.stopTicker();
    await this.voice.cancel();
    if (this.shown) this.set({ recording: false, recordSeconds: 0 });
  }

  /** A long press on the other player's message: asks, then reports it to the organisers. */
  async report(message: DirectMessage): Promise<void> {
    if (message.mine) return;
    if (!(await confirmAction(REPORT_TITLE, REPORT_TEXT, 'Reportar')) || !this.shown) return;
    try {
      await this.state.api.reportMessage(this.token, message.id);
      if (this.shown) showTarvoSnack('Gracias. La organización revisará el mensaje.');
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
      if (this.shown) showTarvoSnack(error.message, { error: true });
    }
  }

  /** One poll: the messages from the cursor on, merged into those held. */
  private async fetchOnce(): Promise<void> {
    const after = chatCursor(this.current.messages);
    try {
      const answer = await this.state.api.directThread(this.token, this.friend.id, { after });
      if (!this.shown) return;
      // Sends may have added messages while the poll was out: the answer joins what is held now.
      const view = this.current;
      const merge = mergeChatAnswer(view.messages, answer.messages, answer.typing, {
        peerTyping: view.peerTyping,
        loaded: view.loaded,
        error: view.error !== null,
        idlePolls: this.poller.idlePolls,
      });
      if (merge.buzz) this.haptic('selection');
      this.poller.idlePolls = merge.idlePolls;
      if (merge.redraw) {
        this.set({ messages: merge.messages, peerTyping: answer.typing, error: null, loaded: true });
      }
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
      this.poller.idlePolls++;
      const view = this.current;
      if (this.shown && view.messages.length === 0 && view.error !== error.message) {
        this.set({ error: error.message });
      }
    }
  }

  private recordTick(): void {
    if (!this.shown || !this.voice.recording) return;
    const seconds = this.voice.elapsed;
    if (seconds >= VOICE_NOTE_MAX_SECONDS) fireAndForget(this.finishVoice());
    else if (seconds !== this.current.recordSeconds) this.set({ recordSeconds: seconds });
  }

  /** A message the server answered to a send: appended unless a poll brought it first; a poll soon. */
  private sent(message: DirectMessage): void {
    const held = this.current.messages;
    if (!held.some((m) => m.id === message.id)) this.set({ messages: [...held, message] });
    this.poller.wake();
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private get token(): string {
    return this.account.token;
  }

  private haptic(kind: HapticKind): void {
    playHaptic(this.seams.haptics, kind);
  }

  private set(changes: Partial<DirectChatView>): void {
    this.current = { ...this.current, ...changes };
    this.listener?.(this.current);
  }
}
