/*
 * Checks the voice note recorder, the recording bar and the bubble player against fakes of the
 * microphone, the temporary folder and the audio player. The recorder tests move a hand-set clock
 * between `start` and `stop`, so lengths are exact and nothing waits. The component tests mount a
 * screen under fake timers, press by test ID, and then push load results and positions through the
 * fake player to see what the bubble shows. Much of what they guard is cleanup: recordings get
 * deleted and players get released even when a step fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';

import { FakeAudioRecorder } from '../../platform/audioRecorder.fake';
import { FakeTempFiles } from '../../platform/tempFiles.fake';
import { ariaOf } from '../kit/aria.testkit';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';
import { VoiceNotePlayer, VoiceRecorder, VoiceRecordingBar } from './voiceNotes';

// Jest lifts this call above the imports, so the components already receive the replaced
// `useFonts`; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
(useFonts as jest.Mock).mockReturnValue([true, null]);

describe('VoiceRecorder', () => {
  // The recorder and the voice object share one `files`, so what the fake records is what `stop`
  // looks up and deletes. The clock is an object so that a test can move the time after
  // construction.
  function rig() {
    const files = new FakeTempFiles();
    const recorder = new FakeAudioRecorder(files);
    const clock = { t: 1_700_000_000_000 };
    const voice = new VoiceRecorder(recorder, files, () => clock.t);
    return { files, recorder, clock, voice };
  }

  // The length is floored and then capped: 900 ms gives 0 whole seconds and so no note, 59,999 ms
  // gives 59, and 200,000 ms gives 200, cut to the maximum of 180.
  test.each([
    [900, null],
    [1_200, 1],
    [59_999, 59],
    [200_000, 180],
  ])('a recording stopped after %p ms gives %p seconds', async (ms, seconds) => {
    const { voice, clock, files, recorder } = rig();
    expect(await voice.start()).toBe(true);
    clock.t += ms;
    const note = await voice.stop();
    expect(note === null ? null : note.seconds).toBe(seconds);
    // `toBe` compares by identity here: the note must carry the very array that was recorded.
    if (note !== null) expect(note.bytes).toBe(recorder.recordedBytes);
    // The file is gone whatever the result.
    expect(files.files.size).toBe(0);
    expect(files.deleted).toEqual(['file:///data/cache/tarvo-voz-1700000000000.m4a']);
  });

  test('elapsed counts whole seconds only while recording', async () => {
    const { voice, clock } = rig();
    expect(voice.elapsed).toBe(0);
    await voice.start();
    // 7,900 ms is 7.9 s, floored to 7. After `stop` or `cancel` there is no start time, so the
    // count falls back to 0.
    clock.t += 7_900;
    expect([voice.recording, voice.elapsed]).toEqual([true, 7]);
    await voice.stop();
    expect([voice.recording, voice.elapsed]).toEqual([false, 0]);
    await voice.start();
    clock.t += 3_000;
    await voice.cancel();
    expect([voice.recording, voice.elapsed]).toEqual([false, 0]);
  });

  test('two recordings in a row go to two files named by their start time', async () => {
    const { voice, clock, recorder } = rig();
    await voice.start();
    clock.t += 2_000;
    await voice.stop();
    clock.t += 5;
    await voice.start();
    // The second name is the first start plus 2,000 ms of recording and a 5 ms pause, hence the
    // ending 2005.
    expect(recorder.calls.filter((c) => c.startsWith('start'))).toEqual([
      'start file:///data/cache/tarvo-voz-1700000000000.m4a',
      'start file:///data/cache/tarvo-voz-1700000002005.m4a',
    ]);
  });

  test('a denied microphone starts nothing', async () => {
    const { voice, recorder } = rig();
    recorder.permissionAnswer = false;
    expect(await voice.start()).toBe(false);
    // The permission question is the sole call: `start` returns before it builds a path or touches
    // the recorder.
    expect([recorder.calls, voice.recording]).toEqual([['permission'], false]);
  });

  test('the recorder failing to start reaches the caller and leaves the recorder idle', async () => {
    const { voice, recorder } = rig();
    recorder.startError = new Error('mic busy');
    await expect(voice.start()).rejects.toThrow('mic busy');
    // The start time is set only after the recorder's own `start` resolves, so a rejection leaves
    // nothing to undo.
    expect(voice.recording).toBe(false);
  });

  test('the file read is the one the recorder reports', async () => {
    const { voice, clock, recorder, files } = rig();
    recorder.stopAnswer = 'file:///data/cache/Audio/recording-9.m4a';
    await voice.start();
    clock.t += 3_000;
    expect((await voice.stop())?.seconds).toBe(3);
    // The path chosen at the start is only a fallback; reading and deleting both follow the path
    // that `stop` answers.
    expect(files.deleted).toEqual(['file:///data/cache/Audio/recording-9.m4a']);
  });

  test('a recording that left no file gives nothing', async () => {
    const { voice, clock, recorder } = rig();
    recorder.recordedBytes = null;
    await voice.start();
    clock.t += 3_000;
    // Three seconds pass the length check and a path is known, so the null can only come from the
    // check that the file exists.
    expect(await voice.stop()).toBeNull();
  });

  test('an unreadable file is deleted and its failure reaches the caller', async () => {
    const { voice, clock, files } = rig();
    files.readError = new Error('unreadable');
    await voice.start();
    clock.t += 3_000;
    await expect(voice.stop()).rejects.toThrow('unreadable');
    expect(files.files.size).toBe(0);
  });

  test('a second stop of the same recording does nothing', async () => {
    const { voice, clock, recorder, files } = rig();
    await voice.start();
    clock.t += 3_000;
    // Both calls begin before either is awaited. The first clears the start time before its first
    // await, so the second finds the recorder idle and answers null without touching the file.
    const [first, second] = await Promise.all([voice.stop(), voice.stop()]);
    expect([first?.seconds, second]).toEqual([3, null]);
    expect(recorder.calls.filter((c) => c === 'stop')).toHaveLength(1);
    expect(files.deleted).toHaveLength(1);
  });
});

describe('VoiceRecordingBar', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  // The screens go first, while the fake timers are still installed, so anything they cancel on
  // unmounting belongs to the same clock.
  afterEach(() => {
    cleanUpScreens();
    jest.useRealTimers();
  });

  test('shows the time against three minutes and hands over its two buttons', async () => {
    const onCancel = jest.fn();
    const onSend = jest.fn();
    await mountScreen(<VoiceRecordingBar seconds={7} onCancel={onCancel} onSend={onSend} />);
    expect(screen.getByTestId('voice-clock')).toHaveTextContent('Grabando 0:07 / 3:00');
    expect(screen.getByTestId('voice-rec-dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('voice-cancel'));
    fireEvent.press(screen.getByTestId('voice-send'));
    expect([onCancel.mock.calls.length, onSend.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByLabelText('Enviar nota de voz')).toBeTruthy();
  });
});

describe('VoiceNotePlayer', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => {
    cleanUpScreens();
    jest.useRealTimers();
  });

  const URL = 'https://tarvo.example/notas/40215.m4a';

  // `seconds` is the length announced with the message, shown until the player knows its own. The
  // fake player is returned so that tests can steer loading and playback.
  async function mountNote(seconds = 12, mine = false) {
    const rig = await mountScreen(
      <View>
        <VoiceNotePlayer url={URL} seconds={seconds} mine={mine} />
      </View>,
    );
    return { ...rig, audio: rig.facilities.audioPlayer };
  }
  const label = () => screen.getByTestId('voice-label');
  const progress = () => screen.getByTestId('voice-progress');
  // The press starts an async load, and `advance` lets its promises and state updates settle
  // before the next check.
  const tap = async () => {
    fireEvent.press(screen.getByTestId('voice-play'));
    await advance();
  };

  test('no player before the first tap; a spinner while it loads, then it plays', async () => {
    const { audio, haptics } = await mountNote();
    expect(audio.created).toHaveLength(0);
    expect(label()).toHaveTextContent('🎤 0:12');
    await tap();
    expect(screen.getByTestId('voice-loading')).toBeTruthy();
    expect(ariaOf('voice-play')).toMatchObject({ 'aria-busy': true, 'aria-disabled': true });
    // `autoLoad` was left alone, so the load stays pending until this call; that is what keeps the
    // spinner on screen above.
    act(() => audio.last()!.loaded(12.4));
    await advance();
    expect(audio.last()!.playCount).toBe(1);
    expect(screen.getByTestId('voice-icon-pause', { includeHiddenElements: true })).toBeTruthy();
    act(() => audio.last()!.emit({ position: 3.6 }));
    expect(label()).toHaveTextContent('🎤 0:03');
    // The bar uses the player's 12.4 s and not the announced 12: 3.6 / 12.4 is about 29 %, where
    // 12 would give 30 %.
    expect(progress()).toHaveStyle({ width: `${(3.6 / 12.4) * 100}%` });
    await tap();
    expect(audio.last()!.pauseCount).toBe(1);
    expect(haptics.played.filter((c) => c === 'selection')).toHaveLength(2);
  });

  test('without a length from the player the announced seconds stand, with the bar at 0', async () => {
    const { audio } = await mountNote(9);
    audio.autoLoad = 0;
    await tap();
    // While playing, the label shows the position. Paused at position 0 it shows the length, which
    // falls back to the announced 9 because the player reports 0.
    act(() => audio.last()!.pause());
    expect(label()).toHaveTextContent('🎤 0:09');
    expect(progress()).toHaveStyle({ width: '0%' });
  });

  test('played to the end it goes back to the start and shows the full length', async () => {
    const { audio } = await mountNote(12, true);
    audio.autoLoad = 12;
    await tap();
    const handle = audio.last()!;
    act(() => handle.emit({ position: 11 }));
    act(() => handle.finish());
    await advance();
    // The rewind to 0 is what lets the next tap replay the same player, so `created` stays at 1
    // while `playCount` reaches 2.
    expect(handle.seeks).toEqual([0]);
    expect(label()).toHaveTextContent('🎤 0:12');
    expect(screen.getByTestId('voice-icon-play', { includeHiddenElements: true })).toBeTruthy();
    await tap();
    expect(handle.playCount).toBe(2);
    expect(audio.created).toHaveLength(1);
  });

  test('a note that cannot load says so, frees its player, and tries a new one on the next tap', async () => {
    const { audio } = await mountNote();
    audio.autoLoad = 'fail';
    await tap();
    expect(label()).toHaveTextContent('No se pudo reproducir');
    expect(screen.getByTestId('voice-icon-failed', { includeHiddenElements: true })).toBeTruthy();
    // The failed player was never stored by the component, so the next tap finds none and creates
    // a second one.
    expect([audio.created[0].released, audio.live]).toEqual([true, 0]);
    audio.autoLoad = 12;
    await tap();
    expect(audio.created).toHaveLength(2);
    expect(label()).not.toHaveTextContent('No se pudo reproducir');
    expect(audio.last()!.playCount).toBe(1);
  });

  test('leaving the chat releases the player, also one still loading', async () => {
    const first = await mountNote();
    first.audio.autoLoad = 12;
    await tap();
    first.unmount();
    expect(first.audio.live).toBe(0);

    cleanUpScreens();
    const second = await mountNote();
    // Here the unmount cleanup has no stored player to release. It is the mounted check after the
    // load that frees it, which is why the load has to finish before `live` is read.
    await tap(); // still loading
    second.unmount();
    act(() => second.audio.last()!.loaded(12));
    await advance();
    expect(second.audio.live).toBe(0);
  });
});
