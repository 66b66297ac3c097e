// Cropping and scaling with expo-image-manipulator: on the device its native module, in the browser its
// canvas build. The source bytes go in as a data: URI; the result comes back as Base64 and the file (or
// object URL) the manipulator wrote for it is discarded at once.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageManipulatorContext, ImageRef } from 'expo-image-manipulator';

import { base64ToBytes, bytesToBase64, imageMimeOf } from './base64';
import type { CropRect, ImageCrop } from './imageCrop';
import { cropPixels, JPEG_QUALITY, scaledSize } from './imageCropRules';

/** Frees what the manipulator left behind at `uri` (a cache file, an object URL); never throws. */
type DiscardUri = (uri: string) => void;

function dataUriOf(bytes: Uint8Array): string {
  return `data:${imageMimeOf(bytes)};base64,${bytesToBase64(bytes)}`;
}

/** Runs `plan` on a fresh context over `source` and renders the result. */
async function render(
  source: string | ImageRef,
  plan?: (context: ImageManipulatorContext) => void,
): Promise<ImageRef> {
  const context = ImageManipulator.manipulate(source);
  try {
    plan?.(context);
    return await context.renderAsync();
  } finally {
    context.release();
  }
}

/** The browser build's rendered images live at an object URL of their own. */
function ownUri(image: ImageRef): string | null {
  const uri = (image as unknown as { uri?: unknown }).uri;
  return typeof uri === 'string' ? uri : null;
}

export function createExpoImageCrop(discard: DiscardUri): ImageCrop {
  const quietly = (uri: string | null) => {
    if (uri === null) return;
    try {
      discard(uri);
    } catch {
      // Leftovers are the cache's problem.
    }
  };

  const release = (image: ImageRef) => {
    quietly(ownUri(image));
    image.release();
  };

  async function encode(image: ImageRef): Promise<Uint8Array> {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY, base64: true });
    quietly(saved.uri);
    if (typeof saved.base64 !== 'string') throw new Error('The image manipulator gave no image data');
    return base64ToBytes(saved.base64);
  }

  /** Loads `src`, then renders `next(loaded)` (a second pass) when it asks for one, and encodes the result. */
  async function transform(
    src: Uint8Array,
    next: (image: ImageRef) => ((context: ImageManipulatorContext) => void) | null,
  ): Promise<Uint8Array> {
    const loaded = await render(dataUriOf(src));
    try {
      const plan = next(loaded);
      if (plan === null) return await encode(loaded);
      const result = await render(loaded, plan);
      try {
        return await encode(result);
      } finally {
        release(result);
      }
    } finally {
      release(loaded);
    }
  }

  return {
    resize(src, maxSide) {
      return transform(src, (image) => {
        const size = scaledSize(image.width, image.height, maxSide);
        return size === null ? null : (context) => context.resize(size);
      });
    },
    crop(src, rect: CropRect) {
      return transform(src, (image) => {
        const pixels = cropPixels(rect, image.width, image.height);
        return (context) => context.crop(pixels);
      });
    },
  };
}
