// Voice notes of the one-to-one chat: recording one to a short-lived file and handing its bytes and
// length to the chat, the bar shown while recording, and the small player inside a message bubble.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { fireAndForget } from '../../core';
import type { AudioHandle, AudioRecorder, AudioStatus, TempFiles } from '../../platform';
import {
  alpha,
  AppText,
  Icon,
  IconButton,
  palette,
  Spinner,
  useDevice,
  useHaptic,
  useMotion,
  useMounted,
} from '../kit';
import { formatClock } from '../blocks';

/** The longest note, in seconds: the chat ends a recording by itself there. */
export const VOICE_NOTE_MAX_SECONDS = 180;

/** The red of the recording bar. */
const RECORDING_RED = '#DC2626';

/** A finished recording: the whole audio file and its length in seconds (1 to 180). */
export interface RecordedVoice {
  readonly bytes: Uint8Array;
  readonly seconds: number;
}

/**
 * The phone has one microphone recorder, and every open chat page's `VoiceRecorder` records through it.
 * Its holder is the page recorder whose recording it is, from a successful start until that recording is
 * stopped or cancelled. Its work runs one step at a time: a start, a stop, a cancel or a release waits for
 * the one before it to settle, so a page that closes while the recorder is still starting or stopping
 * never cuts into that step.
 */
class SharedMicrophone {
  holder: VoiceRecorder | null = null;
  private last: Promise<unknown> = Promise.resolve();

  /** Runs `step` once every step asked for before it has settled. */
  run<T>(step: () => Promise<T>): Promise<T> {
    const result = this.last.then(step);
    this.last = result.catch(() => undefined);
    return result;
  }
}

const microphones = new WeakMap<AudioRecorder, SharedMicrophone>();

function microphoneOf(recorder: AudioRecorder): SharedMicrophone {
  let mic = microphones.get(recorder);
  if (mic === undefined) {
    mic = new SharedMicrophone();
    microphones.set(recorder, mic);
  }
  return mic;
}

/**
 * The recorder of one chat page. It records one note at a time into the temporary folder and deletes
 * the file once `stop` has read it; "recording" while it has a start time. Only the page that started a
 * recording stops, sends or releases it; a page that wants the microphone while another page records
 * first cancels that recording, and the other page hears of it through `onLost`.
 */
export class VoiceRecorder {
  private startedAt: number | null = null;
  private path: string | null = null;
  private disposed = false;
  private readonly mic: SharedMicrophone;
  /** Another page took the microphone: this page's recording was cancelled. */
  onLost: (() => void) | null = null;

  constructor(
    private readonly recorder: AudioRecorder,
    private readonly files: TempFiles,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.mic = microphoneOf(recorder);
  }

  get recording(): boolean {
    return this.startedAt !== null;
  }

  /** Whole seconds since the recording started; 0 when idle. */
  get elapsed(): number {
    return this.startedAt === null ? 0 : Math.max(0, Math.floor((this.now() - this.startedAt) / 1000));
  }

  /**
   * Starts a recording; false when the microphone may not be used (or the page has closed meanwhile).
   * Another page's recording is cancelled first. Any other failure (the permission check, the folder,
   * the recorder) reaches the caller.
   */
  async start(): Promise<boolean> {
    if (this.disposed) return false;
    return this.mic.run(async () => {
      if (this.disposed) return false;
      const holder = this.mic.holder;
      if (holder !== null && holder !== this) await holder.lose();
      if (!(await this.recorder.permission())) return false;
      const path = `${this.files.dir}/tarvo-voz-${this.now()}.m4a`;
      this.path = path;
      await this.recorder.start(path);
      this.mic.holder = this;
      // A page that closed while the microphone was starting: its release, next in line, cancels this.
      if (this.disposed) return false;
      this.startedAt = this.now();
      return true;
    });
  }

  /**
   * Ends the recording and answers it, or null when it lasted under a second, left no file or was taken
   * by another page. The file is deleted whatever the result; a failure to read it reaches the caller.
   * Idle, it answers null at once.
   */
  async stop(): Promise<RecordedVoice | null> {
    if (this.startedAt === null) return null;
    const elapsed = this.elapsed;
    this.startedAt = null;
    const uri = await this.mic.run(async (): Promise<string | null> => {
      if (this.mic.holder !== this) return null;
      this.mic.holder = null;
      try {
        // On the device the recorder picks the file itself: the path it reports is the one to read.
        return (await this.recorder.stop()) ?? this.path;
      } catch (error) {
        this.discard(this.path);
        throw error;
      }
    });
    if (uri === null) return null;
    try {
      if (elapsed === 0 || !(await this.files.exists(uri))) return null;
      const bytes = await this.files.readBytes(uri);
      return { bytes, seconds: Math.min(VOICE_NOTE_MAX_SECONDS, Math.max(1, elapsed)) };
    } finally {
      this.discard(uri);
    }
  }

  /** Ends this page's recording without a result; never fails. */
  async cancel(): Promise<void> {
    this.startedAt = null;
    await this.mic.run(async () => {
      if (this.mic.holder === this) await this.cancelOnDevice();
    });
  }

  /**
   * The page closed: its own recording, even one still starting, is cancelled, and the microphone's
   * recorder is freed unless another page's recording holds it.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onLost = null;
    this.startedAt = null;
    fireAndForget(
      this.mic.run(async () => {
        if (this.mic.holder === this) await this.cancelOnDevice();
        if (this.mic.holder === null) this.recorder.release();
      }),
    );
  }

  /** Another page wants the microphone: this page's recording is cancelled, and the page told. */
  private async lose(): Promise<void> {
    this.startedAt = null;
    await this.cancelOnDevice();
    this.onLost?.();
  }

  private async cancelOnDevice(): Promise<void> {
    this.mic.holder = null;
    try {
      await this.recorder.cancel();
    } catch {
      // Nobody wants this recording any more.
    }
  }

  /** Deletes without waiting; a failure changes nothing. */
  private discard(uri: string | null): void {
    if (uri !== null) this.files.delete(uri).catch(() => undefined);
  }
}

/** The red dot of the recording bar, fading between 0.3 and 1 every 800 ms while it shows. */
function RecDot({ testID }: { testID?: string }) {
  const motion = useMotion();
  const opacity = useSharedValue(1);
  useEffect(() => {
    opacity.value = 1;
    if (motion.disabled) return;
    opacity.value = withRepeat(
      withTiming(0.3, { duration: 800, easing: Easing.inOut(Easing.quad), reduceMotion: ReduceMotion.Never }),
      -1,
      true,
    );
    return () => cancelAnimation(opacity);
  }, [opacity, motion.disabled]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View style={[styles.recDot, fade]} testID={testID} />;
}

/** The row that replaces the chat's composer while a note is being recorded. */
export function VoiceRecordingBar({
  seconds,
  onCancel,
  onSend,
}: {
  seconds: number;
  onCancel: () => void;
  onSend: () => void;
}) {
  return (
    <View style={styles.bar} testID="voice-bar">
      <IconButton
        icon="delete"
        label="Cancelar"
        color={RECORDING_RED}
        onPress={onCancel}
        testID="voice-cancel"
      />
      <RecDot testID="voice-rec-dot" />
      <AppText size={15} weight={700} tabular numberOfLines={1} style={styles.barText} testID="voice-clock">
        {`Grabando ${formatClock(seconds)} / ${formatClock(VOICE_NOTE_MAX_SECONDS)}`}
      </AppText>
      <IconButton icon="send" filled label="Enviar nota de voz" onPress={onSend} testID="voice-send" />
    </View>
  );
}

/** The player's fields the note shows; none before the first tap. */
type Shown = Pick<AudioStatus, 'duration' | 'position' | 'playing'>;

const IDLE: Shown = { duration: 0, position: 0, playing: false };

/**
 * A voice note inside a bubble: play and pause, a progress bar and the position (or the length). The
 * player is made on the first tap and released when the note goes away or fails to play.
 */
export function VoiceNotePlayer({ url, seconds, mine }: { url: string; seconds: number; mine: boolean }) {
  const device = useDevice();
  const haptic = useHaptic();
  const mounted = useMounted();
  const player = useRef<{ handle: AudioHandle; stopListening: () => void } | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [shown, setShown] = useState<Shown>(IDLE);

  const drop = useCallback(() => {
    const p = player.current;
    player.current = null;
    p?.stopListening();
    p?.handle.release();
  }, []);

  useEffect(() => drop, [drop]);

  const changed = useCallback(
    (status: AudioStatus) => {
      const p = player.current;
      if (!mounted.current || p === null) return;
      if (status.state === 'failed') {
        // A note that breaks while playing tries again with a new player on the next tap.
        drop();
        setFailed(true);
        setShown(IDLE);
        return;
      }
      const ended = status.finished || (status.duration > 0 && status.position >= status.duration);
      if (status.state === 'loaded' && !status.playing && ended) p.handle.seek(0).catch(() => undefined);
      setShown({ duration: status.duration, position: status.position, playing: status.playing });
    },
    [drop, mounted],
  );

  const toggle = async () => {
    haptic('selection');
    const p = player.current;
    if (p !== null) {
      if (p.handle.status.playing) p.handle.pause();
      else p.handle.play();
      return;
    }
    setLoading(true);
    setFailed(false);
    const handle = device.audioPlayer.create(url);
    try {
      await handle.load();
      const stopListening = handle.onStatus(changed);
      if (!mounted.current) {
        stopListening();
        handle.release();
        return;
      }
      player.current = { handle, stopListening };
      setLoading(false);
      setShown({ duration: handle.status.duration, position: handle.status.position, playing: false });
      handle.play();
    } catch {
      handle.release();
      if (mounted.current) {
        setLoading(false);
        setFailed(true);
      }
    }
  };

  const length = shown.duration > 0 ? shown.duration : seconds;
  const progress = length > 0 ? Math.min(1, Math.max(0, shown.position / length)) : 0;
  const clock = !shown.playing && shown.position === 0 ? length : shown.position;
  const label = failed ? 'No se pudo reproducir' : `\u{1F3A4} ${formatClock(clock)}`;
  const buttonFill = mine ? palette.ink : palette.gold;
  const iconColor = mine ? palette.gold : palette.ink;
  return (
    <View style={styles.player} testID="voice-note">
      <RNPressable
        onPress={() => void toggle()}
        disabled={loading}
        role="button"
        accessibilityLabel={shown.playing ? 'Pausar nota de voz' : 'Reproducir nota de voz'}
        aria-disabled={loading}
        aria-busy={loading}
        style={[styles.playButton, { backgroundColor: buttonFill }]}
        testID="voice-play"
      >
        {loading ? (
          <Spinner size={18} strokeWidth={2.5} color={iconColor} testID="voice-loading" />
        ) : (
          <Icon
            name={failed ? 'exclamationCircle' : shown.playing ? 'pause' : 'play'}
            size={22}
            color={iconColor}
            testID={`voice-icon-${failed ? 'failed' : shown.playing ? 'pause' : 'play'}`}
          />
        )}
      </RNPressable>
      <View style={styles.playerMain}>
        <View
          style={[
            styles.track,
            { backgroundColor: mine ? alpha(palette.ink, 0.22) : alpha(palette.lightText, 0.18) },
          ]}
          testID="voice-track"
        >
          <View
            style={[
              styles.fill,
              { width: `${progress * 100}%`, backgroundColor: mine ? palette.ink : palette.gold },
            ]}
            testID="voice-progress"
          />
        </View>
        <AppText
          size={12}
          weight={600}
          tabular
          color={mine ? alpha(palette.ink, 0.75) : palette.mutedText}
          numberOfLines={1}
          testID="voice-label"
        >
          {label}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  recDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: RECORDING_RED },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 4, paddingRight: 8, minHeight: 56 },
  barText: { flex: 1 },
  player: { width: 210, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 2 },
  playButton: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  playerMain: { flex: 1, gap: 5 },
  track: { height: 5, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 3 },
});
