// What the story viewer knows and does, apart from drawing: the shown group and item, the clock in whole
// ticks, the pause, the music of the shown item and the reactions chosen here, and the player's actions
// (next, previous, react, reply, viewers, delete, the author's profile). The page subscribes to it and
// redraws on each change; everything runs on the UI thread.
import { CrashReporter, TarvoApiException, type TarvoApi } from '../../core';
import type { FriendCard, ReactionEntry, StoryGroup, StoryItem } from '../../models';
import type { AudioHandle, AudioPlayer } from '../../platform/audioPlayer';
import type { HapticKind } from '../../platform/haptics';
import { showTarvoSnack } from '../kit';
import { nextStory, previousStory, STORY_TICK_MS, STORY_TICKS, type StoryPosition } from './storyRules';

type StoryApi = Pick<TarvoApi, 'markStoryViewed' | 'reactToStory' | 'replyToStory' | 'deletePost'>;

interface StoryViewerDeps {
  api: StoryApi;
  /** The token of the session the viewer was opened in: every call of the viewer goes out with it. */
  token: string;
  /** Whether that session is still the signed-in one. */
  holds: () => boolean;
  /** Who saw the own item `itemId`, loaded for that session. */
  loadViewers: (itemId: number) => Promise<readonly ReactionEntry[]>;
  audio: AudioPlayer;
  haptic: (kind: HapticKind) => void;
  /** Closes the viewer's page. */
  closePage: () => void;
  confirm: (title: string, body: string, confirmLabel: string) => Promise<boolean>;
  showViewers: (loader: () => Promise<readonly ReactionEntry[]>, title: string) => Promise<void>;
  openProfile: (card: FriendCard) => Promise<void>;
}

export class StoryViewerModel {
  private pos: StoryPosition;
  private tickCount = 0;
  private pausedNow = false;
  private openNow = true;
  /** The session the viewer opened in is no longer signed in. */
  private sessionEnded = false;
  /** The sheets, dialogs and pages the viewer opened and waits for. */
  private covers = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private music: AudioHandle | null = null;
  /** The music player once it has loaded and sought to its fragment. */
  private musicReady: AudioHandle | null = null;
  /** The music waits: the delete dialog or the author's profile is open. */
  private musicHeld = false;
  private readonly reactions = new Map<number, string>();
  private readonly listeners = new Set<() => void>();
  private versionNow = 0;

  constructor(
    readonly groups: readonly StoryGroup[],
    initialGroup: number,
    private readonly deps: StoryViewerDeps,
  ) {
    this.pos = { group: Math.min(Math.max(0, initialGroup), Math.max(0, groups.length - 1)), item: 0 };
  }

  // ------------------------------------------------------------------------------------------ reading

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly version = (): number => this.versionNow;

  get groupIndex(): number {
    return this.pos.group;
  }
  get itemIndex(): number {
    return this.pos.item;
  }
  get current(): StoryGroup {
    return this.groups[this.pos.group];
  }
  get story(): StoryItem {
    return this.current.items[this.pos.item];
  }
  /** Whole ticks the shown item has run. */
  get ticks(): number {
    return this.tickCount;
  }
  get paused(): boolean {
    return this.pausedNow;
  }
  get open(): boolean {
    return this.openNow;
  }

  /** The reaction shown for the current item: the one chosen here, else the player's earlier one. */
  reactionOf(item: StoryItem): string | null {
    return this.reactions.get(item.id) ?? item.myReaction;
  }

  private changed(): void {
    this.versionNow++;
    for (const l of [...this.listeners]) l();
  }

  // ---------------------------------------------------------------------------------------- lifecycle

  /** Starts the clock at once; the first item shows when the page calls `show` after its first frame. */
  startClock(): void {
    if (this.timer !== null || !this.openNow) return;
    this.timer = setInterval(() => this.tick(), STORY_TICK_MS);
  }

  /** One beat of the clock: a tick more unless paused, and the next item after the last tick. */
  tick(): void {
    if (!this.openNow || this.pausedNow) return;
    this.tickCount++;
    this.changed();
    if (this.tickCount >= STORY_TICKS) this.next();
  }

  /** Shows the item at the current position from its start. */
  show(): void {
    if (!this.openNow) return;
    this.tickCount = 0;
    const group = this.current;
    const item = this.story;
    if (!group.mine) {
      this.deps.api.markStoryViewed(this.deps.token, item.id).catch(() => undefined);
    }
    this.releaseMusic();
    const track = item.music;
    if (track !== null && track.url !== '') {
      const handle = this.deps.audio.create(track.url);
      this.music = handle;
      void this.startMusic(handle, track.start);
    }
    this.changed();
  }

  /** Plays `handle` from `start` once it has loaded, if it is still the shown item's music. */
  private async startMusic(handle: AudioHandle, start: number): Promise<void> {
    try {
      await handle.load();
      if (this.music !== handle || !this.openNow) return;
      await handle.seek(start);
    } catch {
      // Music that does not load, or cannot reach its fragment, stays silent.
      return;
    }
    if (this.music !== handle || !this.openNow) return;
    this.musicReady = handle;
    if (!this.musicHeld) handle.play();
  }

  /** Stops the clock and frees the music; the page is gone or going. */
  dispose(): void {
    this.openNow = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.releaseMusic();
  }

  /** An outcome is told only on a viewer still open, to the session that opened it. */
  private get heard(): boolean {
    return this.openNow && this.deps.holds();
  }

  /**
   * The stories shown are the session's own: once it is no longer signed in the viewer shows nothing of
   * them and closes, at once or as soon as what it opened over itself has closed.
   */
  followSession(): void {
    if (this.sessionEnded || this.deps.holds()) return;
    this.sessionEnded = true;
    if (this.covers === 0) this.close();
    else this.changed();
  }

  /** Whether the session the viewer opened in has ended. */
  get ended(): boolean {
    return this.sessionEnded;
  }

  /** Waits for a sheet, dialog or page the viewer opens over itself. */
  private async covered<T>(open: () => Promise<T>): Promise<T> {
    this.covers++;
    try {
      return await open();
    } finally {
      this.covers--;
      if (this.sessionEnded && this.covers === 0) this.close();
    }
  }

  /** Closes the viewer: by its button, the downward swipe, a delete, the end of the last item, or a change of account. */
  close(): void {
    if (!this.openNow) return;
    this.dispose();
    this.changed();
    this.deps.closePage();
  }

  private releaseMusic(): void {
    this.music?.release();
    this.music = null;
    this.musicReady = null;
  }

  private holdMusic(): void {
    this.musicHeld = true;
    this.music?.pause();
  }

  private resumeMusic(): void {
    this.musicHeld = false;
    if (this.music !== null && this.musicReady === this.music) this.music.play();
  }

  // ------------------------------------------------------------------------------------------ moving

  next(): void {
    if (!this.openNow) return;
    const to = nextStory(this.groups, this.pos);
    if (to === null) {
      this.close();
      return;
    }
    this.pos = to;
    this.show();
  }

  prev(): void {
    if (!this.openNow) return;
    this.pos = previousStory(this.pos);
    this.show();
  }

  /** The long press and the reply field's focus set the pause directly; the music goes on. */
  setPaused(paused: boolean): void {
    if (!this.openNow || this.pausedNow === paused) return;
    this.pausedNow = paused;
    this.changed();
  }

  // ----------------------------------------------------------------------------------------- actions

  async react(kind: string): Promise<void> {
    if (!this.openNow) return;
    const item = this.story;
    this.deps.haptic('medium');
    this.reactions.set(item.id, kind);
    this.changed();
    try {
      await this.deps.api.reactToStory(this.deps.token, item.id, kind);
    } catch (e) {
      // The chosen reaction stays even when the server refuses it.
      this.fail(e);
    }
  }

  /** Sends a reply to the shown item; the page has already cleared its field and dropped its focus. */
  async reply(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '' || !this.openNow) return;
    const item = this.story;
    const nick = this.current.player.nick;
    this.setPaused(false);
    try {
      await this.deps.api.replyToStory(this.deps.token, item.id, trimmed);
      if (this.heard) showTarvoSnack(`Respuesta enviada a ${nick}.`);
    } catch (e) {
      this.fail(e);
    }
  }

  /** Who saw the own item `itemId`, in the reactions sheet; the viewer waits while it is open. */
  async viewers(itemId: number): Promise<void> {
    if (!this.openNow) return;
    this.pausedNow = true;
    this.changed();
    try {
      await this.covered(() =>
        this.deps.showViewers(() => this.deps.loadViewers(itemId), 'Vistas de tu historia'),
      );
    } finally {
      if (this.openNow) {
        this.pausedNow = false;
        this.changed();
      }
    }
  }

  async delete(): Promise<void> {
    if (!this.openNow) return;
    const item = this.story;
    this.pausedNow = true;
    this.holdMusic();
    this.changed();
    const sure = await this.covered(() =>
      this.deps.confirm('¿Borrar esta historia?', 'Se quita para todos y no se puede deshacer.', 'Borrar'),
    );
    if (!this.openNow) return;
    if (!sure) {
      this.pausedNow = false;
      this.resumeMusic();
      this.changed();
      return;
    }
    try {
      await this.deps.api.deletePost(this.deps.token, item.id);
      if (!this.heard) return;
      showTarvoSnack('Historia borrada.');
      this.close();
    } catch (e) {
      // The clock runs again; the music stays paused.
      if (this.openNow) {
        this.pausedNow = false;
        this.musicHeld = false;
        this.changed();
      }
      this.fail(e);
    }
  }

  /** The author's profile; the viewer and its music wait until the profile closes. */
  async openAuthor(): Promise<void> {
    if (!this.openNow) return;
    const author = this.current.player;
    this.pausedNow = true;
    this.holdMusic();
    this.changed();
    try {
      await this.covered(() => this.deps.openProfile(author));
    } finally {
      if (this.openNow) {
        this.pausedNow = false;
        this.resumeMusic();
        this.changed();
      }
    }
  }

  /** The backend's refusals are told while the viewer is open; anything else is a fault of ours. */
  private fail(e: unknown): void {
    if (e instanceof TarvoApiException) {
      if (this.heard) showTarvoSnack(e.message, { error: true });
    } else {
      CrashReporter.reportUncaught(e);
    }
  }
}
