/*
 * Checks both voice recorders through the calls they share: permission, start, stop and cancel.
 * The device recorder runs on mocked expo-audio and expo-file-system modules, whose state lives
 * outside the tests and is emptied before each one. The browser recorder gets its microphone,
 * permissions and `MediaRecorder` passed in, so each test builds its own set with `browser()`. In
 * both halves a test starts a recording through the recorder, then looks at the scripted objects
 * underneath to see what was asked of them and what was freed.
 */
import * as ExpoAudio from 'expo-audio';
import { File } from 'expo-file-system';

import { createExpoAudioRecorder } from './audioRecorder.native';
import { createWebAudioRecorder, VOICE_BITS_PER_SECOND, VOICE_CONSTRAINTS } from './audioRecorder.web';
import { MemoryFiles } from './tempFiles.web';

jest.mock('expo-audio', () => {
  class AudioRecorder {
    /**
     * Collects every instance in order of creation, which lets tests reach the native recorder
     * hidden inside the one under test and count how many were made.
     */
    static made: AudioRecorder[] = [];
    static failPrepare = false;
    options: unknown;
    uri: string | null = null;
    isRecording = false;
    /**
     * The file name comes from the number of recorders made, not from the path given to `start`.
     * The constructor has already added the instance, so the first recorder reports
     * `recording-1.m4a`, and reports it again when reused.
     */
    readonly prepareToRecordAsync = jest.fn(async () => {
      if (AudioRecorder.failPrepare) throw new Error('busy');
      this.uri = `file:///data/cache/Audio/recording-${AudioRecorder.made.length}.m4a`;
    });
    readonly record = jest.fn(() => {
      this.isRecording = true;
    });
    readonly stop = jest.fn(async () => {
      this.isRecording = false;
    });
    readonly release = jest.fn();
    constructor(options: unknown) {
      this.options = options;
      AudioRecorder.made.push(this);
    }
  }
  return {
    AudioModule: { AudioRecorder },
    AudioQuality: { HIGH: 0x60 },
    IOSOutputFormat: { MPEG4AAC: 'aac ' },
    getRecordingPermissionsAsync: jest.fn(),
    requestRecordingPermissionsAsync: jest.fn(),
    setAudioModeAsync: jest.fn(async () => undefined),
  };
});

// A file exists when its uri is in this set. The set is exported beside `File` so that tests can
// add files and see deletions.
jest.mock('expo-file-system', () => {
  const files = new Set<string>();
  return {
    files,
    File: jest.fn().mockImplementation((uri: string) => ({
      // A getter, so existence is looked up when asked rather than fixed when the `File` is made.
      get exists() {
        return files.has(uri);
      },
      delete: jest.fn(() => files.delete(uri)),
    })),
  };
});

const audio = ExpoAudio as jest.Mocked<typeof ExpoAudio>;
type MockRecorder = {
  options: unknown;
  uri: string | null;
  record: jest.Mock;
  stop: jest.Mock;
  release: jest.Mock;
  prepareToRecordAsync: jest.Mock;
};
/**
 * The real type knows nothing of the statics added by the mock class, hence the cast through
 * `unknown`.
 */
const recorderClass = () =>
  audio.AudioModule.AudioRecorder as unknown as { made: MockRecorder[]; failPrepare: boolean };
const made = () => recorderClass().made;
const files = (jest.requireMock('expo-file-system') as { files: Set<string> }).files;
const permission = (granted: boolean, canAskAgain: boolean) =>
  ({
    granted,
    canAskAgain,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  }) as ExpoAudio.PermissionResponse;

beforeEach(() => {
  // Emptied in place, because the mock's constructor and `prepareToRecordAsync` keep using this
  // same array.
  made().length = 0;
  recorderClass().failPrepare = false;
  files.clear();
  // Forgets recorded calls but keeps implementations, so `File` and `setAudioModeAsync` go on
  // working in the next test.
  jest.clearAllMocks();
});

describe('the device recorder on expo-audio', () => {
  // Columns: the current permission, the answer to a request, and the result. A null answer means
  // no request may be made, because access is already granted or can't be asked for again.
  test.each([
    [permission(true, true), null, true],
    [permission(false, true), permission(true, true), true],
    [permission(false, true), permission(false, false), false],
    [permission(false, false), null, false],
  ])('permission %p, then a request answering %p, is %p', async (now, asked, expected) => {
    audio.getRecordingPermissionsAsync.mockResolvedValueOnce(now);
    if (asked) audio.requestRecordingPermissionsAsync.mockResolvedValueOnce(asked);
    await expect(createExpoAudioRecorder().permission()).resolves.toBe(expected);
    expect(audio.requestRecordingPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  test('records AAC in MPEG-4 at 44.1 kHz, mono, 64 kbit/s and answers the file the recorder reports', async () => {
    const recorder = createExpoAudioRecorder();
    await recorder.start('file:///data/cache/tarvo-voz-1.m4a');
    expect(audio.setAudioModeAsync).toHaveBeenCalledWith({ allowsRecording: true, playsInSilentMode: true });
    const [native] = made();
    // The Android settings are expected flat beside the common ones, with no `android`, `ios` or
    // `web` block left over.
    expect(native.options).toEqual({
      extension: '.m4a',
      sampleRate: 44_100,
      numberOfChannels: 1,
      bitRate: 64_000,
      isMeteringEnabled: false,
      directory: 'cache',
      outputFormat: 'mpeg4',
      audioEncoder: 'aac',
      audioSource: 'default',
    });
    expect(native.record).toHaveBeenCalledTimes(1);
    await expect(recorder.stop()).resolves.toBe('file:///data/cache/Audio/recording-1.m4a');
    // The first `stop` ended the recording, so a second one has no file to report even though the
    // native recorder still holds its uri.
    await expect(recorder.stop()).resolves.toBeNull();
    // The same recorder serves the next note.
    await recorder.start('file:///data/cache/tarvo-voz-2.m4a');
    expect(made()).toHaveLength(1);
  });

  test('a recorder that reports no file answers null', async () => {
    const recorder = createExpoAudioRecorder();
    await recorder.start('p');
    // Overwritten after `start`, since preparing the recorder sets the uri.
    made()[0].uri = '';
    await expect(recorder.stop()).resolves.toBeNull();
  });

  test('cancel removes the recording and never fails', async () => {
    const recorder = createExpoAudioRecorder();
    await recorder.start('p');
    files.add('file:///data/cache/Audio/recording-1.m4a');
    await recorder.cancel();
    expect(files.size).toBe(0);
    await recorder.start('p');
    made()[0].stop.mockRejectedValueOnce(new Error('stop failed'));
    await expect(recorder.cancel()).resolves.toBeUndefined();
    // Only the first `cancel` gets as far as making a `File`. In the second, the native `stop`
    // rejects before a uri is read, and the error is swallowed.
    expect(File).toHaveBeenCalledTimes(1);
  });

  test('a start that fails drops the recorder, so the next start makes a fresh one; release frees it', async () => {
    const recorder = createExpoAudioRecorder();
    recorderClass().failPrepare = true;
    await expect(recorder.start('p')).rejects.toThrow('busy');
    // The failed preparation must free the native recorder at once. Keeping it would make the next
    // `start` reuse it, and the count of two recorders below would be one.
    expect(made()[0].release).toHaveBeenCalledTimes(1);
    recorderClass().failPrepare = false;
    await recorder.start('p');
    expect(made()).toHaveLength(2);
    recorder.release();
    expect(made()[1].release).toHaveBeenCalledTimes(1);
  });
});

/** MediaRecorder and the microphone as a browser gives them, scripted. */
function browser() {
  const track = { stop: jest.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  const getUserMedia = jest.fn(async (_c: MediaStreamConstraints) => stream);
  const made: FakeRecorder[] = [];
  class FakeRecorder extends EventTarget {
    /**
     * Accepts a single type, the one the tests then expect in the recorder's options.
     */
    static isTypeSupported = (t: string) => t === 'audio/webm;codecs=opus';
    state: RecordingState = 'inactive';
    mimeType = 'audio/webm;codecs=opus';
    constructor(
      readonly stream: MediaStream,
      readonly options: MediaRecorderOptions,
    ) {
      super();
      made.push(this);
    }
    start() {
      this.state = 'recording';
      // Sent in a microtask, so a listener added right after the `start()` call in the same
      // synchronous run still hears it.
      queueMicrotask(() => this.dispatchEvent(new Event('start')));
    }
    stop() {
      this.state = 'inactive';
      // Data comes before 'stop', the order in which a browser's `MediaRecorder` delivers them, so
      // the recording is complete once 'stop' arrives.
      queueMicrotask(() => {
        const data = Object.assign(new Event('dataavailable'), {
          data: new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])]),
        });
        this.dispatchEvent(data);
        this.dispatchEvent(new Event('stop'));
      });
    }
  }
  // Read at each query, so `setState` takes effect even though the recorder has already been
  // built.
  let state: PermissionState | 'unsupported' = 'prompt';
  const permissions = {
    query: jest.fn(async () => {
      // Stands for browsers whose permission query doesn't know the microphone; the recorder is
      // then expected to find out by asking for it.
      if (state === 'unsupported') throw new TypeError('microphone is not a permission name');
      return { state };
    }),
  } as unknown as Permissions;
  const files = new MemoryFiles();
  const recorder = createWebAudioRecorder({
    files,
    mediaDevices: () => ({ getUserMedia }) as unknown as MediaDevices,
    permissions: () => permissions,
    MediaRecorder: () => FakeRecorder as unknown as typeof MediaRecorder,
  });
  return { recorder, files, made, track, getUserMedia, setState: (s: typeof state) => (state = s) };
}

describe('the browser recorder on MediaRecorder', () => {
  // A granted or denied state settles the answer without opening the microphone. For 'prompt' and
  // 'unsupported' the outcome of `getUserMedia` decides.
  test.each([
    ['granted', null, true],
    ['denied', null, false],
    ['prompt', 'allowed', true],
    ['unsupported', 'allowed', true],
    ['prompt', 'NotAllowedError', false],
  ] as const)('permission %s, asking %p, is %p', async (state, asked, expected) => {
    const b = browser();
    b.setState(state);
    if (asked === 'NotAllowedError')
      b.getUserMedia.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    await expect(b.recorder.permission()).resolves.toBe(expected);
    expect(b.getUserMedia).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The stream opened just to ask must be stopped again, or the microphone would stay in use
    // with nothing recording.
    if (asked === 'allowed') expect(b.track.stop).toHaveBeenCalled();
  });

  test('records mono Opus without voice processing and keeps the blob under the given path', async () => {
    const b = browser();
    await b.recorder.start('memory://tarvo-temp/tarvo-voz-1.m4a');
    expect(b.getUserMedia).toHaveBeenCalledWith({ audio: VOICE_CONSTRAINTS });
    expect(VOICE_CONSTRAINTS).toMatchObject({
      channelCount: 1,
      echoCancellation: false,
      noiseSuppression: false,
      autoGainControl: false,
    });
    expect(b.made[0].options).toEqual({
      mimeType: 'audio/webm;codecs=opus',
      audioBitsPerSecond: VOICE_BITS_PER_SECOND,
    });
    // Unlike the device recorder, this one answers the path it was given, and the bytes of the
    // blob can be read back from `files` under it.
    await expect(b.recorder.stop()).resolves.toBe('memory://tarvo-temp/tarvo-voz-1.m4a');
    await expect(b.files.readBytes('memory://tarvo-temp/tarvo-voz-1.m4a')).resolves.toEqual(
      new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]),
    );
    expect(b.track.stop).toHaveBeenCalled();
    await expect(b.recorder.stop()).resolves.toBeNull();
  });

  test('cancel leaves no file and frees the microphone', async () => {
    const b = browser();
    await b.recorder.start('memory://tarvo-temp/x.m4a');
    await b.recorder.cancel();
    await expect(b.files.exists('memory://tarvo-temp/x.m4a')).resolves.toBe(false);
    expect(b.track.stop).toHaveBeenCalled();
  });
});
