// Audio through expo-audio, whose browser build drives an <audio> element: one implementation for both
// builds.
import { createAudioPlayer } from 'expo-audio';
import type { AudioPlayer as ExpoAudioPlayer, AudioStatus as ExpoAudioStatus } from 'expo-audio';

import { AUDIO_LOADING } from './audioPlayer';
import type { AudioHandle, AudioOptions, AudioPlayer, AudioStatus } from './audioPlayer';
import { seconds, StatusHub } from './media';

export const DEFAULT_AUDIO_UPDATE_MS = 500;

/**
 * Turns the updates of one expo-audio player into `AudioStatus` values held by a hub. Once
 * released it forwards no more calls and takes no more updates.
 */
class ExpoAudioHandle implements AudioHandle {
  private readonly hub = new StatusHub<AudioStatus>(AUDIO_LOADING, 'loaded', 'failed');
  private readonly subscription: { remove(): void };
  private released = false;
  /**
   * Set by the first update with `isLoaded: true` and not cleared afterwards, so a later
   * `isLoaded: false` doesn't return the state to 'loading'.
   */
  private loaded = false;

  constructor(private readonly player: ExpoAudioPlayer) {
    // Android reports an error as an update that holds only `error`, so updates merge into what is known.
    this.subscription = player.addListener('playbackStatusUpdate', (update) => this.take(update));
  }

  get status(): AudioStatus {
    return this.hub.status;
  }

  onStatus(listener: (status: AudioStatus) => void): () => void {
    return this.hub.subscribe(listener);
  }

  load(): Promise<AudioStatus> {
    // The source may have loaded without an update reaching the listener. This makes one up from
    // the player's current fields before waiting; the `loaded` check keeps repeated calls from
    // publishing it again.
    if (!this.released && !this.loaded && this.player.isLoaded) this.take({ isLoaded: true });
    return this.hub.wait();
  }

  play(): void {
    if (!this.released) this.player.play();
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  async seek(to: number): Promise<void> {
    if (this.released) return;
    // Negative, NaN and infinite targets become 0, so -1 seeks to 0 while 40 passes unchanged.
    // There is no upper limit here.
    await this.player.seekTo(Math.max(0, Number.isFinite(to) ? to : 0));
  }

  release(): void {
    if (this.released) return;
    // Set before the cleanup, so an update arriving during it is dropped by `take` and a second
    // `release` returns early.
    this.released = true;
    this.subscription.remove();
    this.hub.close();
    try {
      this.player.remove();
    } catch {
      // Already freed.
    }
  }

  private take(update: Partial<ExpoAudioStatus>): void {
    if (this.released) return;
    const before = this.hub.status;
    // An empty message doesn't count as an error.
    const error = typeof update.error === 'string' && update.error !== '' ? update.error : null;
    if (update.isLoaded === true) this.loaded = true;
    // A source that has loaded stays loaded while it buffers again; only an error fails it.
    const state =
      error !== null ? 'failed' : this.loaded ? 'loaded' : before.state === 'failed' ? 'failed' : 'loading';
    const p = this.player;
    // Fields missing from the update come from the player: after a 7.4 second source has loaded,
    // `{ currentTime: 3 }` still publishes duration 7.4. A failed status keeps its earlier message
    // when the new update brings none, and is never shown as playing.
    this.hub.set({
      state,
      duration: seconds(update.duration ?? p.duration),
      position: seconds(update.currentTime ?? p.currentTime),
      playing: state === 'failed' ? false : (update.playing ?? p.playing) === true,
      finished: update.didJustFinish === true,
      error: state === 'failed' ? (error ?? before.error) : null,
    });
  }
}

export function createExpoAudioPlayer(): AudioPlayer {
  return {
    create(url: string, options: AudioOptions = {}) {
      const player = createAudioPlayer(url, {
        updateInterval: options.updateIntervalMs ?? DEFAULT_AUDIO_UPDATE_MS,
      });
      return new ExpoAudioHandle(player);
    },
  };
}
