// Short-lived files (voice notes between recording and sending).

export interface TempFiles {
  /** The folder for them, without a trailing "/". */
  readonly dir: string;
  exists(uri: string): Promise<boolean>;
  readBytes(uri: string): Promise<Uint8Array>;
  /** Removes the file when it is there; never rejects. */
  delete(uri: string): Promise<void>;
}
