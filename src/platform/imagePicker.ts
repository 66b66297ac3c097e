// Taking a photo or a clip with the camera, or choosing one from the gallery. Backing out answers null; a
// refused access is an answer too (`PickRefused`), never a throw.
import type { PickRefused } from './imagePickerRules';

export type { PickRefused };

export type PickSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: PickSource;
  readonly media: 'image';
  /** Camera only: start on the front camera (the camera app may ignore the wish). */
  readonly frontCamera?: boolean;
  /**
   * Scales a larger image down so that neither side passes this many pixels, keeping its proportions; the
   * result is then re-encoded as JPEG. An image that already fits keeps the picker's bytes.
   */
  readonly maxSide?: number;
}

export interface PickVideoOptions {
  readonly source: PickSource;
  readonly media: 'video';
  /** Camera only: recording stops after this many seconds (60 by default). */
  readonly maxSeconds?: number;
}

export type PickOptions = PickImageOptions | PickVideoOptions;

export interface PickedImage {
  /** The file as the picker wrote it, before any scale-down (a blob: URL in the browser). */
  readonly uri: string;
  /** A file name with an extension: ".jpg" after a scale-down. */
  readonly name: string;
  /** Size in pixels of `bytes`; 0 when the system did not say. */
  readonly width: number;
  readonly height: number;
  /** The encoded image file. */
  readonly bytes: Uint8Array;
}

export interface PickedVideo {
  /** The local file (a blob: URL in the browser), for a player and for `readBytes`. */
  readonly uri: string;
  readonly name: string;
  /** The file's size in bytes when the system told it; the file itself is not read. */
  readonly byteSize: number | null;
  /** The length the picker reported, in milliseconds, when it did. */
  readonly durationMs: number | null;
  readonly width: number;
  readonly height: number;
}

export type PickAnswer<O extends PickOptions> =
  | (O extends PickVideoOptions ? PickedVideo : PickedImage)
  | PickRefused
  | null;

export interface ImagePicker {
  pick<O extends PickOptions>(options: O): Promise<PickAnswer<O>>;
  /** The whole file behind a picked uri. */
  readBytes(uri: string): Promise<Uint8Array>;
}
