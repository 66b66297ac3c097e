import { AUDIO_LOADING } from './audioPlayer';
import type { AudioHandle, AudioOptions, AudioPlayer, AudioStatus } from './audioPlayer';
import { StatusHub } from './media';

/** One fake audio player: tests drive its statuses and read what was asked of it. */
export class FakeAudioHandle implements AudioHandle {
  readonly seeks: number[] = [];
  playCount = 0;
  pauseCount = 0;
  released = false;
  private readonly hub = new StatusHub<AudioStatus>(AUDIO_LOADING, 'loaded', 'failed');

  constructor(
    readonly url: string,
    readonly options: AudioOptions,
    private readonly onRelease: (handle: FakeAudioHandle) => void,
  ) {}

  get status(): AudioStatus {
    return this.hub.status;
  }

  get listenerCount(): number {
    return this.hub.listenerCount;
  }

  onStatus(listener: (status: AudioStatus) => void): () => void {
    return this.hub.subscribe(listener);
  }

  load(): Promise<AudioStatus> {
    return this.hub.wait();
  }

  play(): void {
    if (this.released) return;
    this.playCount++;
    this.emit({ playing: true, finished: false });
  }

  pause(): void {
    if (this.released) return;
    this.pauseCount++;
    this.emit({ playing: false });
  }

  seek(to: number): Promise<void> {
    if (!this.released) {
      this.seeks.push(to);
      this.emit({ position: to, finished: false });
    }
    return Promise.resolve();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.hub.close();
    this.onRelease(this);
  }

  /** Reports a status: the given fields over the current status. */
  emit(changes: Partial<AudioStatus>): void {
    this.hub.set({ ...this.hub.status, ...changes });
  }

  /** The source loaded, `duration` seconds long (0: the player reports no length). */
  loaded(duration = 30): void {
    this.emit({ state: 'loaded', duration, error: null });
  }

  fail(message = 'no se pudo cargar'): void {
    this.emit({ state: 'failed', playing: false, error: message });
  }

  /** Playback reached the end: paused at the full length. */
  finish(): void {
    this.emit({ playing: false, position: this.hub.status.duration, finished: true });
  }
}

/**
 * Creates `FakeAudioHandle`s. `autoLoad` scripts how each new player loads: a length in seconds (loaded at
 * once), 'fail' (fails at once) or null (stays loading until the test says so). Counts the live players.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly created: FakeAudioHandle[] = [];
  autoLoad: number | 'fail' | null = null;
  private readonly alive = new Set<FakeAudioHandle>();

  get live(): number {
    return this.alive.size;
  }

  last(url?: string): FakeAudioHandle | undefined {
    const list = url === undefined ? this.created : this.created.filter((h) => h.url === url);
    return list[list.length - 1];
  }

  create(url: string, options: AudioOptions = {}): FakeAudioHandle {
    const handle = new FakeAudioHandle(url, options, (h) => this.alive.delete(h));
    this.created.push(handle);
    this.alive.add(handle);
    if (this.autoLoad === 'fail') handle.fail();
    else if (this.autoLoad !== null) handle.loaded(this.autoLoad);
    return handle;
  }
}
