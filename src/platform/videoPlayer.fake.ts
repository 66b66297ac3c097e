import { StatusHub } from './media';
import { VIDEO_LOADING } from './videoPlayer';
import type { VideoHandle, VideoOptions, VideoPlayer, VideoStatus } from './videoPlayer';

/** One fake player: tests drive its statuses and read what the screen asked of it. */
export class FakeVideoHandle implements VideoHandle {
  readonly nativePlayer = null;
  readonly seeks: number[] = [];
  playCount = 0;
  pauseCount = 0;
  released = false;
  private readonly hub = new StatusHub<VideoStatus>(VIDEO_LOADING, 'ready', 'error');

  constructor(
    readonly url: string,
    readonly options: VideoOptions,
    private readonly onRelease: (handle: FakeVideoHandle) => void,
  ) {}

  get status(): VideoStatus {
    return this.hub.status;
  }

  get listenerCount(): number {
    return this.hub.listenerCount;
  }

  /** Whether the screen wants it playing (play and pause flip it at once, as the real player reports). */
  get playing(): boolean {
    return this.hub.status.playing;
  }

  onStatus(listener: (status: VideoStatus) => void): () => void {
    return this.hub.subscribe(listener);
  }

  load(): Promise<VideoStatus> {
    return this.hub.wait();
  }

  play(): void {
    if (this.released) return;
    this.playCount++;
    this.emit({ playing: true });
  }

  pause(): void {
    if (this.released) return;
    this.pauseCount++;
    this.emit({ playing: false });
  }

  seek(to: number): void {
    if (this.released) return;
    this.seeks.push(to);
    this.emit({ position: to });
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.hub.close();
    this.onRelease(this);
  }

  /** Reports a status change: the given fields over the current status. */
  emit(changes: Partial<VideoStatus>): void {
    this.hub.set({ ...this.hub.status, ...changes });
  }

  /** The source loaded, `duration` seconds long. */
  ready(duration = 10, size: VideoStatus['size'] = { width: 720, height: 1280 }): void {
    this.emit({ state: 'ready', duration, size, error: null });
  }

  fail(message = 'no se pudo reproducir'): void {
    this.emit({ state: 'error', error: message, playing: false });
  }
}

/**
 * Creates `FakeVideoHandle`s and counts the live ones (created, not yet released). `autoReady` makes every
 * new player ready at once with that many seconds.
 */
export class FakeVideoPlayer implements VideoPlayer {
  readonly created: FakeVideoHandle[] = [];
  autoReady: number | null = null;
  private readonly alive = new Set<FakeVideoHandle>();

  get live(): number {
    return this.alive.size;
  }

  /** The players not yet released, oldest first. */
  get liveHandles(): FakeVideoHandle[] {
    return this.created.filter((h) => this.alive.has(h));
  }

  /** The newest player for `url`. */
  last(url?: string): FakeVideoHandle | undefined {
    const list = url === undefined ? this.created : this.created.filter((h) => h.url === url);
    return list[list.length - 1];
  }

  create(url: string, options: VideoOptions = {}): FakeVideoHandle {
    const handle = new FakeVideoHandle(url, options, (h) => this.alive.delete(h));
    this.created.push(handle);
    this.alive.add(handle);
    if (this.autoReady !== null) handle.ready(this.autoReady);
    return handle;
  }
}
