import { File } from 'expo-file-system';

import type { ImageCrop } from './imageCrop';
import type { ImagePicker } from './imagePicker';
import { createExpoImagePicker } from './imagePickerExpo';

/** The picker copies what it hands over into the app's cache, so its uris are plain files. */
export function createNativeImagePicker(crop: ImageCrop): ImagePicker {
  return createExpoImagePicker({
    readBytes: (uri) => new File(uri).bytes(),
    crop,
    durationUnitMs: 1,
  });
}
