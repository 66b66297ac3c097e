// Video players for clips, from the network or a local file. The picture is drawn by expo-video's
// `VideoView` from the handle's `nativePlayer`.
import type { VideoPlayer as ExpoVideoPlayer } from 'expo-video';

export { MediaLoadError } from './media';

export type VideoState = 'loading' | 'ready' | 'error';

export interface VideoStatus {
  readonly state: VideoState;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  /** Seconds played, updated about every 0.25 s while playing. */
  readonly position: number;
  /** Seconds buffered from the start. */
  readonly buffered: number;
  readonly playing: boolean;
  /** The picture's size in pixels when the player reported it (the browser build does not). */
  readonly size: { readonly width: number; readonly height: number } | null;
  /** The player's message once `state` is 'error'. */
  readonly error: string | null;
}

export interface VideoOptions {
  readonly loop?: boolean;
  readonly muted?: boolean;
}

export interface VideoHandle {
  /** The player to hand to `<VideoView player={…} />`; null for the test fake (draw no view then). */
  readonly nativePlayer: ExpoVideoPlayer | null;
  /** The latest status. */
  readonly status: VideoStatus;
  /** Every status change (and position tick); returns the function that stops listening. */
  onStatus(listener: (status: VideoStatus) => void): () => void;
  /** The status once the source is ready; rejects with `MediaLoadError` when it fails or is released first. */
  load(): Promise<VideoStatus>;
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  /** Frees the player; later calls do nothing. */
  release(): void;
}

export interface VideoPlayer {
  /** A player for `url` (https, or a picked clip's file or blob: uri); it starts loading at once, paused. */
  create(url: string, options?: VideoOptions): VideoHandle;
}

export const VIDEO_LOADING: VideoStatus = {
  state: 'loading',
  duration: 0,
  position: 0,
  buffered: 0,
  playing: false,
  size: null,
  error: null,
};
