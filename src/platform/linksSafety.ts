// Which addresses may leave the app. Pure: shared by the link seams and the kit's openers.

/** Schemes that run code, read local data or address other apps' internals: never opened. */
const REFUSED_SCHEMES: readonly string[] = Object.freeze([
  'javascript',
  'data',
  'vbscript',
  'file',
  'content',
  'intent',
  'blob',
]);

/**
 * The address as a URL parser reads it: tabs and line breaks anywhere are dropped, and leading control
 * characters and spaces, as well as trailing ones, are cut (so "java\nscript:" is "javascript:").
 */
export function cleanLink(url: string): string {
  return url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The lower-cased scheme of an address, or null when it has none that can be read. */
export function linkScheme(url: string): string | null {
  const m = SCHEME.exec(cleanLink(url));
  return m === null ? null : m[1].toLowerCase();
}

/** The cleaned address when it has a readable scheme that is not refused; otherwise null. */
export function safeLink(url: string): string | null {
  const cleaned = cleanLink(url);
  const scheme = linkScheme(cleaned);
  if (scheme === null || REFUSED_SCHEMES.includes(scheme)) return null;
  return cleaned;
}
