// How the handles picked in the mention sheet join a text being written (the composer's text and a
// comment): appended after the text, one space apart.
/**
 * `text` with the picked `handles` appended: one space before them unless the text is empty or already
 * ends in a space, and always one after them.
 */
export function withMentions(text: string, handles: string): string {
  const gap = text !== '' && !text.endsWith(' ') ? ' ' : '';
  return `${text}${gap}${handles} `;
}
