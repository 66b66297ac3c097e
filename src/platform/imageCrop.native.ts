import { File } from 'expo-file-system';

import type { ImageCrop } from './imageCrop';
import { createExpoImageCrop } from './imageCropExpo';

/** Results are read back as Base64; the JPEG file the manipulator also wrote to the cache goes at once. */
export function createNativeImageCrop(): ImageCrop {
  return createExpoImageCrop((uri) => {
    const file = new File(uri);
    if (file.exists) file.delete();
  });
}
