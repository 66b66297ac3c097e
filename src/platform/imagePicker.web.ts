import type { ImageCrop } from './imageCrop';
import type { ImagePicker } from './imagePicker';
import { createExpoImagePicker } from './imagePickerExpo';

/** Reads a blob: (or any fetchable) URL whole. */
async function fetchBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the picked file (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** A file input; the picked file stays behind a blob: URL for the page's lifetime. */
export function createWebImagePicker(crop: ImageCrop): ImagePicker {
  return createExpoImagePicker({ readBytes: fetchBytes, crop, durationUnitMs: 1000 });
}
