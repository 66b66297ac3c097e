// The system clipboard, plain text only.

export interface Clipboard {
  /** Puts `text` on the clipboard. Never throws: answers false when the system refused. */
  copy(text: string): Promise<boolean>;
}
