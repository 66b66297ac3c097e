/*
 * Runs the expo-audio handles against a scripted native player, so no sound or network is
 * involved. The mocked `createAudioPlayer` hands out the current `NativeAudio`, which is replaced
 * before each test. A test drives that object with `update`, which reaches the handle through the
 * listener it registered, and then reads the handle's status or the promise from `load`. Handles
 * must be created inside a test, after the fresh player is in place.
 */
import { createAudioPlayer } from 'expo-audio';

import { MediaLoadError } from './audioPlayer';
import { createExpoAudioPlayer, DEFAULT_AUDIO_UPDATE_MS } from './audioPlayerExpo';

// The factory leaves `createAudioPlayer` without a result; `beforeEach` supplies one after
// resetting it, so calls counted in one test don't leak into the next.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

class NativeAudio {
  isLoaded = false;
  duration = 0;
  currentTime = 0;
  playing = false;
  listener: ((update: object) => void) | null = null;
  readonly remove = jest.fn();
  readonly play = jest.fn();
  readonly pause = jest.fn();
  readonly seekTo = jest.fn(async () => undefined);

  addListener(_name: string, listener: (update: object) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }

  /**
   * Changes the player's own fields before notifying, but passes on only the changed ones. The
   * handle therefore has to fill the gaps from the player, as it must with partial updates on a
   * device.
   */
  update(changes: object) {
    Object.assign(this, changes);
    this.listener?.(changes);
  }
}

let native: NativeAudio;
beforeEach(() => {
  native = new NativeAudio();
  (createAudioPlayer as jest.Mock).mockReset().mockImplementation(() => native);
});

describe('audio players on expo-audio', () => {
  test.each([
    [{ updateIntervalMs: 100 }, 100],
    [{}, DEFAULT_AUDIO_UPDATE_MS],
  ])('a player with %p updates every %p ms', (options, interval) => {
    createExpoAudioPlayer().create('https://cdn.tarvo.example/song.mp3', options);
    expect(createAudioPlayer).toHaveBeenCalledWith('https://cdn.tarvo.example/song.mp3', {
      updateInterval: interval,
    });
  });

  test('updates become statuses: loaded with its length, position, playing and the end', async () => {
    const handle = createExpoAudioPlayer().create('https://x/nota.m4a');
    const loaded = handle.load();
    native.update({ isLoaded: true, duration: 7.4, currentTime: 0, playing: false });
    await expect(loaded).resolves.toMatchObject({ state: 'loaded', duration: 7.4 });
    // Buffering reports `isLoaded: false` here, yet the expected state stays 'loaded' because the
    // handle remembers the earlier load.
    native.update({ currentTime: 3, playing: true, isBuffering: true, isLoaded: false });
    expect(handle.status).toMatchObject({ state: 'loaded', position: 3, playing: true, finished: false });
    native.update({ currentTime: 7.4, playing: false, didJustFinish: true });
    expect(handle.status).toMatchObject({ position: 7.4, playing: false, finished: true });
  });

  test("Android's error-only update fails the load with its message", async () => {
    const handle = createExpoAudioPlayer().create('https://x/broken.mp3');
    const loaded = handle.load();
    native.update({ error: 'Source error' });
    await expect(loaded).rejects.toEqual(new MediaLoadError('Source error'));
    expect(handle.status).toMatchObject({ state: 'failed', playing: false, error: 'Source error' });
  });

  test('a source loaded before anyone waited is seen by load', async () => {
    const handle = createExpoAudioPlayer().create('https://x/fast.mp3');
    // The fields are set directly, without `update`, so the listener hears nothing and `load` has
    // to look at the player itself.
    native.isLoaded = true;
    native.duration = 20;
    await expect(handle.load()).resolves.toMatchObject({ state: 'loaded', duration: 20 });
  });

  test('seek goes to the second asked (not below 0); release removes the player once and ends a wait', async () => {
    const handle = createExpoAudioPlayer().create('https://x/song.mp3');
    await handle.seek(40);
    await handle.seek(-1);
    expect(native.seekTo.mock.calls).toEqual([[40], [0]]);
    const loaded = handle.load();
    handle.release();
    handle.release();
    handle.play();
    await expect(loaded).rejects.toBeInstanceOf(MediaLoadError);
    expect([native.remove.mock.calls.length, native.listener, native.play.mock.calls.length]).toEqual([
      1,
      null,
      0,
    ]);
  });
});
