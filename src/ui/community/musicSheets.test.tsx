// The music sheets on the audio fake: the catalogue's rows and its one preview at a time, and the trim
// sheet's window (the player's length over the catalogue's, short songs, a failed load), the slider's
// bounds, drags and drag ends, the 20-second loop and what each button closes with.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';

import { MusicTrack } from '../../models';
import type { FakeAudioPlayer } from '../../platform/audioPlayer.fake';
import { ariaOf } from '../kit/aria.testkit';
import { pushedRouteCount } from '../kit/navigation';
import { showMusicSheet, showMusicTrim } from './musicSheets';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';

// Only `useFonts` is replaced; the rest of the module stays real. Jest hoists this call above the
// imports, so the `useFonts` imported at the top is already the mock.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Reports the fonts as loaded with no error. A bare `jest.fn()` would return undefined, which
// cannot be destructured as the hook's pair.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// The fake clock must be in place before a screen mounts, so that the timers the screen starts are
// ones the test can advance.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The order matters: screens are cleaned up while the fake clock that holds their timers is still
// installed, and only then do real timers return.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * Goes through `fromJson`, so the keys are those of the JSON. `extra` is spread last and overrides
 * the defaults, null included; the default 184 s shows as 3:04.
 */
const track = (id: number, extra: Record<string, unknown> = {}) =>
  MusicTrack.fromJson({
    id,
    titulo: `Canción ${id}`,
    artista: 'Los del Drop',
    url: `https://tarvo.example/musica/${id}.mp3`,
    duracion: 184,
    ...extra,
  });

/**
 * Mounts an empty screen and opens the sheet over it. `closed` is handed back inside an object on
 * purpose: an async function that returned the promise itself would resolve only once the sheet
 * had closed, and the test would wait forever.
 */
async function open<T>(show: () => Promise<T | undefined>) {
  const app = await mountScreen(<View />);
  const audio = app.facilities.audioPlayer as FakeAudioPlayer;
  let closed!: Promise<T | undefined>;
  act(() => {
    closed = show();
  });
  await advance(400);
  return { audio, closed };
}

/**
 * Queried afresh on each call, so the props read are those of the latest render. It throws when
 * there is no slider, hence `queryByTestId` where its absence is expected.
 */
const slider = () => screen.getByTestId('music-trim');
const rangeText = () => screen.getByTestId('music-trim-range');

describe('the music sheet', () => {
  test('each song shows its title, artist and length; "Usar" closes with it', async () => {
    // Covers the second line of a row with both parts, with neither and with the length alone; the
    // dot separator may appear only with both.
    const tracks = [track(14), track(15, { artista: '', duracion: null }), track(19, { artista: '' })];
    const { closed } = await open(() => showMusicSheet(tracks));
    expect(screen.getByTestId('sheet-music')).toHaveTextContent(/^Música para tu historia/);
    // (The play button's glyph comes first.)
    expect(screen.getByTestId('music-track-14')).toHaveTextContent(/Canción 14Los del Drop · 3:04Usar$/);
    expect(screen.getByTestId('music-track-15')).toHaveTextContent(/Canción 15Usar$/);
    // Text of neighbouring elements is joined without spaces: this is "Canción 19" followed by
    // "3:04".
    expect(screen.getByTestId('music-track-19')).toHaveTextContent(/Canción 193:04Usar$/);
    fireEvent.press(screen.getByTestId('music-use-15'));
    await advance(400);
    expect((await closed)?.id).toBe(15);
  });

  test('one preview at a time: another song stops the first, the same one stops it; closing releases', async () => {
    const { audio, closed } = await open(() => showMusicSheet([track(14), track(15)]));
    fireEvent.press(screen.getByTestId('music-preview-14'));
    const first = audio.last()!;
    expect(first.url).toBe('https://tarvo.example/musica/14.mp3');
    expect(ariaOf('music-preview-14')['aria-selected']).toBe(true);
    // The row turns to its pause state on the press itself, before the audio has loaded.
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
    // It plays once it has loaded.
    expect(first.playCount).toBe(0);
    // The async `act` lets the callback of `load()` run, which is where `play()` is called.
    await act(async () => first.loaded(184));
    expect(first.playCount).toBe(1);

    fireEvent.press(screen.getByTestId('music-preview-15'));
    const second = audio.last()!;
    // The old player is released before the new one is created, so two songs never sound together.
    expect([first.released, second.url]).toEqual([true, 'https://tarvo.example/musica/15.mp3']);
    expect(audio.live).toBe(1);
    expect(ariaOf('music-preview-14')['aria-selected']).toBe(false);
    expect(ariaOf('music-preview-15')['aria-selected']).toBe(true);

    fireEvent.press(screen.getByTestId('music-preview-15'));
    expect(second.released).toBe(true);
    expect(audio.live).toBe(0);
    expect(ariaOf('music-preview-15')['aria-selected']).toBe(false);

    // A song that fails to load stays silent; closing the sheet releases it.
    fireEvent.press(screen.getByTestId('music-preview-14'));
    // The rejected load is swallowed, but the sheet still holds the player, so unmounting has
    // something to release.
    await act(async () => audio.last()!.fail());
    expect(audio.last()!.playCount).toBe(0);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await advance(400);
    expect(await closed).toBeUndefined();
    expect(audio.live).toBe(0);
  });
});

describe('the trim sheet', () => {
  test('a long song: the slider over 0..length−20 in seconds, drags, the drag end and the loop', async () => {
    // The catalogue says 184 s; the player knows better.
    const { audio, closed } = await open(() => showMusicTrim(track(14)));
    const player = audio.last()!;
    expect(screen.getByTestId('sheet-music-trim')).toHaveTextContent(
      /^Elige el fragmentoCanción 14 · Los del Drop/,
    );
    expect(screen.getByTestId('music-trim-loading')).toBeTruthy();
    expect(screen.queryByTestId('music-trim')).toBeNull();
    // Until the load settles, the range is worked out from the catalogue's length.
    expect(rangeText()).toHaveTextContent('Mueve la barra: suenan 20 segundos, de 0:00 a 0:20.');

    await act(async () => player.loaded(200));
    expect(screen.queryByTestId('music-trim-loading')).toBeNull();
    // The maximum is the last possible start, 200 − 20 = 180, while the label at the right end
    // shows the whole length, 200 s or 3:20.
    expect(slider().props).toMatchObject({ minimumValue: 0, maximumValue: 180, step: 1 });
    expect(screen.getByTestId('music-trim-min')).toHaveTextContent('0:00');
    expect(screen.getByTestId('music-trim-max')).toHaveTextContent('3:20');
    // It plays from the start at once.
    expect([player.seeks, player.playCount]).toEqual([[0], 1]);

    // A drag moves the window by whole seconds; only the drag's end plays from there.
    fireEvent(slider(), 'valueChange', 39.6);
    // 39.6 rounds to 40, so the window runs from 40 to 60 s.
    expect(screen.getByTestId('music-trim-value')).toHaveTextContent('0:40');
    expect(rangeText()).toHaveTextContent(/de 0:40 a 1:00.$/);
    expect(player.seeks).toEqual([0]);
    fireEvent(slider(), 'valueChange', 180);
    fireEvent(slider(), 'slidingComplete', 179.8);
    // Lets the pending seek settle. Until then `play()` has not been called again and the loop
    // ignores every status.
    await act(async () => undefined);
    expect(rangeText()).toHaveTextContent(/de 3:00 a 3:20.$/);
    expect([player.seeks, player.playCount]).toEqual([[0, 180], 2]);

    // The loop: playing at or past start + 20 s goes back to the start; paused, nothing happens.
    await act(async () => player.emit({ playing: true, position: 199.9 }));
    // The window ends at 180 + 20 = 200 s, so 199.9 is still inside it.
    expect(player.seeks).toEqual([0, 180]);
    await act(async () => player.emit({ playing: false, position: 200 }));
    expect(player.seeks).toEqual([0, 180]);
    await act(async () => player.emit({ playing: true, position: 200 }));
    expect([player.seeks, player.playCount]).toEqual([[0, 180, 180], 3]);

    fireEvent.press(screen.getByTestId('music-trim-done'));
    await advance(400);
    expect(await closed).toBe(180);
    expect(player.released).toBe(true);
  });

  // With 15 s the range ends at the song's own end; with no known length it still reads 20 s; with
  // exactly 20 s the last start is 20 − 20 = 0, which leaves nothing to slide.
  test.each([
    ['a 15 s song', { duracion: 15 }, 15, 'de 0:00 a 0:15.'],
    ['a song without a length whose audio fails', { duracion: null }, 'fail', 'de 0:00 a 0:20.'],
    ['a song of exactly 20 s', { duracion: 20 }, 20, 'de 0:00 a 0:20.'],
  ] as const)('%s plays whole: no slider, and it closes with 0', async (_case, extra, load, range) => {
    const { audio, closed } = await open(() => showMusicTrim(track(15, extra)));
    const player = audio.last()!;
    await act(async () => (load === 'fail' ? player.fail() : player.loaded(load)));
    expect(screen.getByTestId('music-trim-short')).toHaveTextContent('La canción es corta: suena completa.');
    expect(screen.queryByTestId('music-trim')).toBeNull();
    expect(rangeText()).toHaveTextContent(`Mueve la barra: suenan 20 segundos, ${range}`);
    // Playback starts only from the load's success path, so a failed song ends the spinner without
    // playing.
    expect(player.playCount).toBe(load === 'fail' ? 0 : 1);
    fireEvent.press(screen.getByTestId('music-trim-done'));
    await advance(400);
    expect(await closed).toBe(0);
  });

  test('a failed load keeps the catalogue length; a tap outside does not close; "Cancelar" gives nothing', async () => {
    const { audio, closed } = await open(() => showMusicTrim(track(14, { duracion: 95 })));
    await act(async () => audio.last()!.fail());
    // 95 − 20 = 75, from the catalogue's length.
    expect(slider().props.maximumValue).toBe(75);
    expect(screen.getByTestId('music-trim-max')).toHaveTextContent('1:35');
    fireEvent(slider(), 'slidingComplete', 75);
    // The drag end still moves the window, but without loaded audio `playFrom` returns before
    // seeking.
    expect(audio.last()!.seeks).toEqual([]);
    expect(rangeText()).toHaveTextContent(/de 1:15 a 1:35.$/);

    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await advance(400);
    // The sheet's route is still there because `showMusicTrim` opens it as not dismissible.
    expect(pushedRouteCount()).toBe(1);
    fireEvent.press(screen.getByTestId('music-trim-cancel'));
    await advance(400);
    // Undefined, not 0: 0 is a valid start second, so callers must tell the two apart.
    expect(await closed).toBeUndefined();
    expect(audio.live).toBe(0);
  });
});
