// Voice notes on Android through expo-audio: AAC in an MPEG-4 container (.m4a), 44.1 kHz, mono, 64 kbit/s,
// from the default audio source. expo-audio chooses the file (in the cache); `stop` answers its uri.
import {
  AudioModule,
  AudioQuality,
  getRecordingPermissionsAsync,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import type { AudioRecorder as ExpoAudioRecorder, RecordingOptions } from 'expo-audio';
import { File } from 'expo-file-system';

import type { AudioRecorder } from './audioRecorder';

const VOICE_RECORDING: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44_100,
  numberOfChannels: 1,
  bitRate: 64_000,
  isMeteringEnabled: false,
  directory: 'cache',
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'default' },
  ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.HIGH },
  web: { mimeType: 'audio/webm', bitsPerSecond: 64_000 },
};

/**
 * The options `useAudioRecorder` hands the native recorder class on Android: the common settings with the
 * Android ones laid over them.
 */
function androidRecorderOptions(options: RecordingOptions): Record<string, unknown> {
  return {
    extension: options.extension,
    sampleRate: options.sampleRate,
    numberOfChannels: options.numberOfChannels,
    bitRate: options.bitRate,
    isMeteringEnabled: options.isMeteringEnabled ?? false,
    directory: options.directory,
    ...options.android,
  };
}

class ExpoVoiceRecorder implements AudioRecorder {
  private recorder: ExpoAudioRecorder | null = null;
  private recording = false;

  async permission(): Promise<boolean> {
    const now = await getRecordingPermissionsAsync();
    if (now.granted) return true;
    if (!now.canAskAgain) return false;
    return (await requestRecordingPermissionsAsync()).granted;
  }

  async start(_path: string): Promise<void> {
    if (this.recording) await this.cancel();
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    // As `useAudioRecorder` makes it, outside a component. (The import plugin takes expo-audio's native module
    // object for a namespace and cannot see its classes.)
    // eslint-disable-next-line import/namespace
    const { AudioRecorder: NativeRecorder } = AudioModule;
    const recorder = (this.recorder ??= new NativeRecorder(
      androidRecorderOptions(VOICE_RECORDING) as Partial<RecordingOptions>,
    ));
    try {
      await recorder.prepareToRecordAsync();
      recorder.record();
      this.recording = true;
    } catch (error) {
      // A half-prepared recorder refuses the next preparation: start again from a new one.
      this.release();
      throw error;
    }
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    if (recorder === null || !this.recording) return null;
    this.recording = false;
    await recorder.stop();
    const uri = recorder.uri;
    return typeof uri === 'string' && uri !== '' ? uri : null;
  }

  async cancel(): Promise<void> {
    try {
      const uri = await this.stop();
      if (uri !== null) {
        const file = new File(uri);
        if (file.exists) file.delete();
      }
    } catch {
      // Nothing more to do with a recording nobody wants.
    }
  }

  release(): void {
    const recorder = this.recorder;
    this.recorder = null;
    this.recording = false;
    try {
      recorder?.release();
    } catch {
      // Already freed.
    }
  }
}

export function createExpoAudioRecorder(): AudioRecorder {
  return new ExpoVoiceRecorder();
}
