// The microphone, recording one voice note at a time to a file.

export interface AudioRecorder {
  /** Whether the microphone may be used, asking the player when the system still can. */
  permission(): Promise<boolean>;
  /**
   * Starts recording and resolves once it runs. `path` names the file where the platform lets the app
   * choose (the browser build); on the device the recorder picks its own file in the cache.
   */
  start(path: string): Promise<void>;
  /** Ends the recording: the file's uri as the recorder reports it, or null (nothing was recording). */
  stop(): Promise<string | null>;
  /** Ends the recording without a result and removes its file; never rejects. */
  cancel(): Promise<void>;
  /** Frees the recorder (a recording under way is cancelled); a later `start` makes a new one. */
  release(): void;
}
