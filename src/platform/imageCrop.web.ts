import type { ImageCrop } from './imageCrop';
import { createExpoImageCrop } from './imageCropExpo';

/** The canvas build hands results out as object URLs; they are revoked once the bytes are read. */
export function createWebImageCrop(): ImageCrop {
  return createExpoImageCrop((uri) => {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  });
}
