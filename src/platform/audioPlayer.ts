// Audio players for music previews and voice notes, from the network.

export { MediaLoadError } from './media';

export type AudioState = 'loading' | 'loaded' | 'failed';

export interface AudioStatus {
  readonly state: AudioState;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  /** Seconds played. */
  readonly position: number;
  readonly playing: boolean;
  /** Set on the status that reports the end of the source. */
  readonly finished: boolean;
  /** The player's message once `state` is 'failed'. */
  readonly error: string | null;
}

export interface AudioOptions {
  /** How often position updates arrive while playing (500 ms by default). */
  readonly updateIntervalMs?: number;
}

export interface AudioHandle {
  /** The latest status. */
  readonly status: AudioStatus;
  /** Every status update; returns the function that stops listening. */
  onStatus(listener: (status: AudioStatus) => void): () => void;
  /** The status once loaded; rejects with `MediaLoadError` when loading fails or the player is released first. */
  load(): Promise<AudioStatus>;
  play(): void;
  pause(): void;
  seek(seconds: number): Promise<void>;
  /** Frees the player; later calls do nothing. */
  release(): void;
}

export interface AudioPlayer {
  /** A player for `url`; it starts loading at once, paused. */
  create(url: string, options?: AudioOptions): AudioHandle;
}

export const AUDIO_LOADING: AudioStatus = {
  state: 'loading',
  duration: 0,
  position: 0,
  playing: false,
  finished: false,
  error: null,
};
