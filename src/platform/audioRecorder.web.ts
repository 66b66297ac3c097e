// Voice notes in the browser: MediaRecorder over the microphone, kept as a blob in memory under the path
// the caller gave. Browsers record WebM/Opus, not AAC; the bytes are sent as they are.
import type { AudioRecorder } from './audioRecorder';
import type { MemoryFiles } from './tempFiles.web';

/** Mono speech, without the browser's voice processing. */
export const VOICE_CONSTRAINTS: MediaTrackConstraints = {
  channelCount: 1,
  sampleRate: 44_100,
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
};

/**
 * In order of preference: `start` takes the first type the browser supports. One that supports
 * only the last two entries records as audio/webm; with no match the browser picks its own format.
 */
const VOICE_MIME_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'];

export const VOICE_BITS_PER_SECOND = 64_000;

interface WebRecorderDeps {
  readonly files: MemoryFiles;
  readonly mediaDevices?: () => MediaDevices | undefined;
  readonly permissions?: () => Permissions | undefined;
  readonly MediaRecorder?: () => typeof MediaRecorder | undefined;
}

/**
 * Exists only while a recording runs: `start` sets it once the recorder has started, and `stop`
 * and `cancel` take it away before they end the recorder.
 */
interface Session {
  readonly recorder: MediaRecorder;
  readonly stream: MediaStream;
  readonly chunks: Blob[];
  readonly path: string;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * Reads the name from whatever was thrown, without requiring an `Error`; null, undefined or a
 * value with no name gives ''.
 */
function errorName(error: unknown): string {
  return (error as { name?: unknown } | null)?.name === undefined
    ? ''
    : String((error as { name: unknown }).name);
}

class WebVoiceRecorder implements AudioRecorder {
  private session: Session | null = null;

  constructor(private readonly deps: WebRecorderDeps) {}

  private devices(): MediaDevices | undefined {
    return (this.deps.mediaDevices ?? (() => globalThis.navigator?.mediaDevices))();
  }

  private recorderClass(): typeof MediaRecorder | undefined {
    return (this.deps.MediaRecorder ?? (() => globalThis.MediaRecorder))();
  }

  async permission(): Promise<boolean> {
    const devices = this.devices();
    if (devices?.getUserMedia === undefined || this.recorderClass() === undefined) return false;
    try {
      // Some browsers reject this query because they do not know the name. A "prompt" state, or no
      // permissions object at all, falls through to `getUserMedia` below.
      const state = (await this.deps.permissions?.()?.query({ name: 'microphone' as PermissionName }))?.state;
      if (state === 'granted') return true;
      if (state === 'denied') return false;
    } catch {
      // This browser cannot tell: asking for the microphone settles it.
    }
    try {
      // The stream is opened only to make the browser ask, so its tracks stop at once; otherwise
      // the microphone would stay in use.
      stopTracks(await devices.getUserMedia({ audio: VOICE_CONSTRAINTS }));
      return true;
    } catch (error) {
      // Only a refusal counts as "no"; other failures, such as a missing microphone, reach the
      // caller.
      if (errorName(error) === 'NotAllowedError' || errorName(error) === 'SecurityError') return false;
      throw error;
    }
  }

  async start(path: string): Promise<void> {
    await this.cancel();
    const devices = this.devices();
    const Recorder = this.recorderClass();
    if (devices?.getUserMedia === undefined || Recorder === undefined) {
      throw new Error('This browser cannot record audio');
    }
    const stream = await devices.getUserMedia({ audio: VOICE_CONSTRAINTS });
    try {
      const mimeType = VOICE_MIME_TYPES.find((t) => Recorder.isTypeSupported(t));
      const recorder = new Recorder(stream, {
        ...(mimeType === undefined ? {} : { mimeType }),
        audioBitsPerSecond: VOICE_BITS_PER_SECOND,
      });
      const chunks: Blob[] = [];
      // `start()` is called without a time slice, so the data normally arrives in one piece when
      // the recorder stops.
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      await new Promise<void>((resolve, reject) => {
        recorder.addEventListener('start', () => resolve(), { once: true });
        recorder.addEventListener('error', (event) => reject((event as ErrorEvent).error ?? event), {
          once: true,
        });
        recorder.start();
      });
      this.session = { recorder, stream, chunks, path };
    } catch (error) {
      stopTracks(stream);
      throw error;
    }
  }

  async stop(): Promise<string | null> {
    const session = this.session;
    if (session === null) return null;
    // Cleared before the wait below, so a second `stop` meanwhile answers null instead of stopping
    // the same recorder twice.
    this.session = null;
    try {
      if (session.recorder.state !== 'inactive') {
        // The browser fires the last `dataavailable` before `stop`, so `chunks` is complete once
        // this resolves.
        await new Promise<void>((resolve) => {
          session.recorder.addEventListener('stop', () => resolve(), { once: true });
          session.recorder.stop();
        });
      }
    } finally {
      stopTracks(session.stream);
    }
    const type = session.recorder.mimeType || 'audio/webm';
    // With no chunks this still stores an empty blob and answers the path.
    this.deps.files.put(session.path, new Blob(session.chunks, { type }));
    return session.path;
  }

  async cancel(): Promise<void> {
    const session = this.session;
    this.session = null;
    if (session === null) return;
    try {
      // No wait for the `stop` event: a late chunk lands in the dropped session's array and never
      // reaches `files`.
      if (session.recorder.state !== 'inactive') session.recorder.stop();
    } catch {
      // Stopped already.
    }
    stopTracks(session.stream);
  }

  release(): void {
    // `cancel` contains no await, so the tracks are already stopped when `release` returns.
    void this.cancel();
  }
}

export function createWebAudioRecorder(deps: WebRecorderDeps): AudioRecorder {
  // `deps` is spread last, so a given `permissions` replaces the browser's; the other two defaults
  // are resolved in the class at each call.
  return new WebVoiceRecorder({
    permissions: () => globalThis.navigator?.permissions,
    ...deps,
  });
}
