// Cropping and scaling encoded images. Results are JPEG bytes.

/** A rectangle of an image in fractions of its width and height (0..1, from the top-left corner). */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ImageCrop {
  /** The image scaled down so that neither side passes `maxSide` pixels (never enlarged), as JPEG. */
  resize(src: Uint8Array, maxSide: number): Promise<Uint8Array>;
  /** The part `rect` of the image, as JPEG. */
  crop(src: Uint8Array, rect: CropRect): Promise<Uint8Array>;
}
