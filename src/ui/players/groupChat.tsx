// What one open group chat holds and does apart from drawing it: the members' text messages, polled by the
// chats' back-off, the sends, and the way into the members page. It belongs to the account that opened
// it: every request goes with that account's token, and once another account is signed in it is no
// longer shown (its polls stop and every answer still to come is dropped).
import { TarvoApiException, trimText, type AppState } from '../../core';
import type { SquadChatMessage } from '../../models';
import type { HapticKind, Haptics } from '../../platform/haptics';
import { playHaptic, pushPage, showTarvoSnack, type Session, type TarvoQueries } from '../kit';
import { ChatPoller } from './chatPoller';
import { GroupInfoPage, LEFT_RESULT } from './groupInfo';

const LEFT_GROUP = 'Ya no estás en este grupo.';

/** What the page shows; a new object after each visible change. */
interface GroupChatView {
  readonly name: string;
  readonly messages: readonly SquadChatMessage[];
  readonly loaded: boolean;
  readonly text: string;
}

/** What one open group chat holds and does apart from drawing it: the messages, the polls, the sends. */
export class GroupChatSession {
  private current: GroupChatView;
  private listener: ((view: GroupChatView) => void) | null = null;
  readonly poller = new ChatPoller(
    () => this.fetchOnce(),
    () => this.queries.holds(this.account),
  );
  private stopped = false;

  constructor(
    private readonly state: AppState,
    private readonly queries: Pick<TarvoQueries, 'holds'>,
    /** The signed-in account the chat belongs to. */
    private readonly account: Session,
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

  close(): void {
    this.listener = null;
    this.poller.stop();
  }

  setText(text: string): void {
    if (text !== this.current.text) this.set({ text });
  }

  async send(): Promise<void> {
    const text = trimText(this.current.text);
    if (text === '') return;
    this.set({ text: '' });
    try {
      await this.state.api.sendGroupMessage(this.account.token, this.groupId, text);
      if (!this.shown) return;
      this.haptic('light');
      this.poller.wake();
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
      this.stop();
      this.closePage();
    } else if (typeof result === 'string' && result !== '') {
      this.set({ name: result });
    }
  }

  private stop(): void {
    this.stopped = true;
    this.poller.stop();
  }

  private async fetchOnce(): Promise<void> {
    const held = this.current.messages;
    const after = held.length === 0 ? 0 : held[held.length - 1].id;
    let received: readonly SquadChatMessage[];
    try {
      received = await this.state.api.groupMessages(this.account.token, this.groupId, { after });
    } catch (error) {
      if (!(error instanceof TarvoApiException)) throw error;
      this.poller.idlePolls++;
      if (error.status === 404 && this.shown) {
        this.stop();
        showTarvoSnack(LEFT_GROUP, { error: true });
        this.closePage();
      }
      return;
    }
    // A send's fetch may have brought messages while this one was out: join what is held now.
    const now = this.current.messages;
    const ids = new Set(now.map((m) => m.id));
    const fresh: SquadChatMessage[] = [];
    for (const m of received) {
      if (ids.has(m.id)) continue;
      ids.add(m.id);
      fresh.push(m);
    }
    this.poller.idlePolls = fresh.length > 0 ? 0 : this.poller.idlePolls + 1;
    if (!this.shown) return;
    const wasLoaded = this.current.loaded;
    if (wasLoaded && fresh.some((m) => !m.mine)) this.haptic('selection');
    if (fresh.length > 0 || !wasLoaded) this.set({ messages: [...now, ...fresh], loaded: true });
  }

  private haptic(kind: HapticKind): void {
    playHaptic(this.haptics, kind);
  }

  private set(changes: Partial<GroupChatView>): void {
    this.current = { ...this.current, ...changes };
    this.listener?.(this.current);
  }
}
