import type { AudioRecorder } from './audioRecorder';
import type { FakeTempFiles } from './tempFiles.fake';

/**
 * A scripted recorder. Records calls by name ("permission", "start <path>", "stop", "cancel", "release").
 * `stop` reports `stopAnswer` (by default the path given to `start`) and, when `recordedBytes` is set,
 * leaves those bytes in `files` at the reported path, as the device leaves a file.
 */
export class FakeAudioRecorder implements AudioRecorder {
  readonly calls: string[] = [];
  permissionAnswer: boolean | Error = true;
  startError: Error | null = null;
  stopError: Error | null = null;
  /** undefined: the started path; null: no path; a text: that path. */
  stopAnswer: string | null | undefined = undefined;
  recordedBytes: Uint8Array | null = new Uint8Array([
    0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41,
  ]);
  recording = false;
  released = false;
  private path: string | null = null;

  constructor(readonly files?: FakeTempFiles) {}

  permission(): Promise<boolean> {
    this.calls.push('permission');
    const a = this.permissionAnswer;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }

  async start(path: string): Promise<void> {
    this.calls.push(`start ${path}`);
    if (this.startError) throw this.startError;
    this.path = path;
    this.recording = true;
    this.released = false;
  }

  async stop(): Promise<string | null> {
    this.calls.push('stop');
    if (!this.recording) return null;
    this.recording = false;
    if (this.stopError) throw this.stopError;
    const uri = this.stopAnswer === undefined ? this.path : this.stopAnswer;
    if (uri !== null && this.recordedBytes !== null) this.files?.files.set(uri, this.recordedBytes);
    return uri;
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.recording = false;
  }

  release(): void {
    this.calls.push('release');
    this.recording = false;
    this.released = true;
  }
}
