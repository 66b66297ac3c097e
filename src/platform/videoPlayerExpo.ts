// Clips through expo-video, whose browser build drives a <video> element: one implementation for both
// builds. Buffers stay short (only the shown clip and its neighbours hold players) and positions tick every
// 0.25 s.
import { createVideoPlayer } from 'expo-video';
import type { BufferOptions, VideoPlayer as ExpoVideoPlayer, VideoSize } from 'expo-video';

import { seconds, StatusHub } from './media';
import { VIDEO_LOADING } from './videoPlayer';
import type { VideoHandle, VideoOptions, VideoPlayer, VideoStatus } from './videoPlayer';

/**
 * Aims for 6 s ahead, starts from 1.5 s and caps the buffer at 8 × 1024 × 1024 = 8388608 bytes.
 * The handles all assign this same object, so it must not be changed for a single player.
 */
export const VIDEO_BUFFER: BufferOptions = {
  preferredForwardBufferDuration: 6,
  minBufferForPlayback: 1.5,
  maxBufferBytes: 8 * 1024 * 1024,
  waitsToMinimizeStalling: true,
};

export const TIME_UPDATE_SECONDS = 0.25;

/**
 * A missing or zero side counts as unknown, so 0 × 0 gives null and callers can fall back with
 * `??`.
 */
function sizeOf(size: VideoSize | null | undefined): VideoStatus['size'] {
  return size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : null;
}

/**
 * Wraps one native player. Its events all end in `refresh`, which rebuilds the whole status from
 * the player's properties and publishes it through the hub; `loaded`, `size` and `error` keep what
 * those properties may no longer tell later.
 */
class ExpoVideoHandle implements VideoHandle {
  private readonly hub = new StatusHub<VideoStatus>(VIDEO_LOADING, 'ready', 'error');
  private readonly subscriptions: { remove(): void }[];
  private released = false;
  private loaded = false;
  private size: VideoStatus['size'] = null;
  private error: string | null = null;

  constructor(
    private readonly player: ExpoVideoPlayer,
    options: VideoOptions,
  ) {
    player.loop = options.loop ?? false;
    player.muted = options.muted ?? false;
    player.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
    player.bufferOptions = VIDEO_BUFFER;
    const refresh = () => this.refresh();
    this.subscriptions = [
      player.addListener('statusChange', ({ error }) => {
        // A later event without an error leaves the message in place; `refresh` shows it only
        // while the native status is 'error'.
        if (error) this.error = error.message;
        refresh();
      }),
      player.addListener('playingChange', refresh),
      player.addListener('timeUpdate', refresh),
      player.addListener('sourceLoad', ({ availableVideoTracks }) => {
        // An event without a usable track keeps the size already known.
        this.size = sizeOf(availableVideoTracks[0]?.size) ?? this.size;
        refresh();
      }),
      player.addListener('videoTrackChange', ({ videoTrack }) => {
        this.size = sizeOf(videoTrack?.size) ?? this.size;
        refresh();
      }),
    ];
    // Takes in the player's state at once, without waiting for a first event.
    refresh();
  }

  get nativePlayer(): ExpoVideoPlayer | null {
    return this.released ? null : this.player;
  }

  get status(): VideoStatus {
    return this.hub.status;
  }

  onStatus(listener: (status: VideoStatus) => void): () => void {
    return this.hub.subscribe(listener);
  }

  load(): Promise<VideoStatus> {
    return this.hub.wait();
  }

  play(): void {
    if (!this.released) this.player.play();
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  seek(to: number): void {
    // NaN and infinite targets become 0 and negative ones are clamped: -3 gives 0, 12.5 stays
    // 12.5.
    if (!this.released) this.player.currentTime = Math.max(0, Number.isFinite(to) ? to : 0);
  }

  release(): void {
    if (this.released) return;
    // Set first, so an event fired while the player is being freed finds `refresh` already
    // switched off.
    this.released = true;
    for (const s of this.subscriptions) s.remove();
    this.hub.close();
    try {
      this.player.release();
    } catch {
      // Already gone with its view.
    }
  }

  private refresh(): void {
    if (this.released) return;
    const p = this.player;
    // A clip that stalls after it has loaded stays ready (its picture stays up); only an error ends it.
    if (p.status === 'readyToPlay') this.loaded = true;
    // An error outranks `loaded`, which is never reset: a player that leaves the error state after
    // having loaded reads 'ready' again.
    const state = p.status === 'error' ? 'error' : this.loaded ? 'ready' : 'loading';
    this.hub.set({
      state,
      duration: seconds(p.duration),
      position: seconds(p.currentTime),
      buffered: seconds(p.bufferedPosition),
      playing: p.playing,
      size: this.size ?? sizeOf(p.videoTrack?.size),
      error: state === 'error' ? (this.error ?? 'The clip could not be played') : null,
    });
  }
}

export function createExpoVideoPlayer(): VideoPlayer {
  return {
    // Each call makes a new native player that belongs to the caller, who must end it with
    // `release`.
    create: (url, options = {}) => new ExpoVideoHandle(createVideoPlayer({ uri: url }), options),
  };
}
