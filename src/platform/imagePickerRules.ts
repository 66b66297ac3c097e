// The picker's refusal and its file names, shared by both builds and their fake.

/**
 * The picker could not be used: `denied` when the camera permission is refused, `failed` when the system
 * picker itself reported an error (no camera application, a file it could not copy…).
 */
export class PickRefused {
  readonly refused = true;
  constructor(readonly reason: 'denied' | 'failed') {}
}

/**
 * The name of a picked file: the last segment of its path when that has an extension, else the picker's
 * own file name when that has one, else that name (or `fallback`) with `extension` added.
 */
export function pickedFileName(
  uri: string,
  pickerName: string | null | undefined,
  extension: string,
  fallback: string,
): string {
  const path = uri.split(/[?#]/)[0];
  const last = decodeSegment(path.slice(path.lastIndexOf('/') + 1));
  if (hasExtension(last)) return last;
  const own = (pickerName ?? '').trim();
  if (hasExtension(own)) return own;
  return `${own || fallback}${extension}`;
}

/** `name` with its extension replaced by `extension`. */
export function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}${extension}`;
}

function hasExtension(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
