/*
 * Drives the expo-video handle through a hand-made native player, then checks that the fake counts
 * and reports in the same way. The handle builds its status from the player's properties, so the
 * tests change those first and fire the event afterwards. A new `native` is made before each test
 * and returned by the mocked `createVideoPlayer`, which lets a test act on the very player its
 * handle wraps.
 */
import { createVideoPlayer } from 'expo-video';

import { FakeVideoPlayer } from './videoPlayer.fake';
import { MediaLoadError } from './videoPlayer';
import { createExpoVideoPlayer, TIME_UPDATE_SECONDS, VIDEO_BUFFER } from './videoPlayerExpo';

// Jest's Babel plugin lifts this above the imports, so videoPlayerExpo already gets the mock when
// it loads.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn() }));

/**
 * A `never` parameter lets listeners of different payload types share one set; `fire` casts its
 * payload to match.
 */
type Listener = (payload: never) => void;

/** An expo-video player stand-in: plain properties and an event emitter the test fires. */
class NativePlayer {
  status = 'idle';
  duration = 0;
  currentTime = 0;
  bufferedPosition = 0;
  playing = false;
  loop = false;
  muted = false;
  timeUpdateEventInterval = 0;
  bufferOptions = {};
  videoTrack: { size: { width: number; height: number } } | null = null;
  readonly listeners = new Map<string, Set<Listener>>();
  readonly release = jest.fn();
  /**
   * The argument is evaluated first, so `playing` has already flipped when the listeners run and
   * read it.
   */
  readonly play = jest.fn(() => this.fire('playingChange', { isPlaying: (this.playing = true) }));
  readonly pause = jest.fn(() => this.fire('playingChange', { isPlaying: (this.playing = false) }));

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    // `remove` takes the listener out of its set, which is how `listenerCount` can show that a
    // release unsubscribed everything.
    return { remove: () => set.delete(listener) };
  }

  fire(name: string, payload: object = {}) {
    for (const l of this.listeners.get(name) ?? []) l(payload as never);
  }

  get listenerCount() {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

let native: NativePlayer;
beforeEach(() => {
  native = new NativePlayer();
  // The arrow reads `native` when it is called, and the reset drops the calls recorded by the test
  // before.
  (createVideoPlayer as jest.Mock).mockReset().mockImplementation(() => native);
});

describe('video players on expo-video', () => {
  test('a player for the address is set up looping or muted as asked, with short buffers and 0.25 s ticks', () => {
    const handle = createExpoVideoPlayer().create('https://cdn.tarvo.example/clip.mp4', {
      loop: true,
      muted: true,
    });
    expect(createVideoPlayer).toHaveBeenCalledWith({ uri: 'https://cdn.tarvo.example/clip.mp4' });
    expect(native).toMatchObject({ loop: true, muted: true, timeUpdateEventInterval: TIME_UPDATE_SECONDS });
    expect(native.bufferOptions).toBe(VIDEO_BUFFER);
    expect(VIDEO_BUFFER.preferredForwardBufferDuration).toBeLessThanOrEqual(10);
    expect(handle.nativePlayer).toBe(native);
    expect(handle.status.state).toBe('loading');
  });

  test('statuses follow the player: ready with its length, ticks, the picture size, and it stays ready while stalling', async () => {
    const handle = createExpoVideoPlayer().create('file:///cache/clip.mp4');
    const seen: string[] = [];
    handle.onStatus((s) => seen.push(`${s.state} ${s.duration} ${s.position} ${s.playing}`));
    const loaded = handle.load();
    Object.assign(native, { status: 'readyToPlay', duration: 75.5 });
    // The native status is already 'readyToPlay' here, so this first event makes the handle ready
    // with length and size together, and the load resolves with both.
    native.fire('sourceLoad', { availableVideoTracks: [{ size: { width: 720, height: 1280 } }] });
    native.fire('statusChange', { status: 'readyToPlay' });
    await expect(loaded).resolves.toMatchObject({
      state: 'ready',
      duration: 75.5,
      size: { width: 720, height: 1280 },
    });
    handle.play();
    Object.assign(native, { currentTime: 0.25, bufferedPosition: 6 });
    native.fire('timeUpdate', { currentTime: 0.25 });
    // A stall: the native status falls back to 'loading' after the clip was ready.
    native.status = 'loading';
    native.fire('statusChange', { status: 'loading' });
    // One entry each for the play, the tick and the stall; the last repeats the one before because
    // the stall changes neither state nor position.
    expect(seen.slice(-3)).toEqual(['ready 75.5 0 true', 'ready 75.5 0.25 true', 'ready 75.5 0.25 true']);
    expect(handle.status.buffered).toBe(6);
  });

  test('an error fails the status and the load, with the player message', async () => {
    const handle = createExpoVideoPlayer().create('https://cdn.tarvo.example/missing.mp4');
    const loaded = handle.load();
    native.status = 'error';
    // The message is only in the event's payload, while the error state itself comes from
    // `native.status`.
    native.fire('statusChange', { status: 'error', error: { message: '404' } });
    await expect(loaded).rejects.toEqual(new MediaLoadError('404'));
    expect(handle.status).toMatchObject({ state: 'error', error: '404', playing: false });
  });

  test('unknown lengths read as 0; seeks set the time, never below 0', () => {
    const handle = createExpoVideoPlayer().create('blob:http://localhost/1');
    Object.assign(native, { duration: Number.NaN, status: 'readyToPlay' });
    native.fire('statusChange', {});
    expect(handle.status.duration).toBe(0);
    handle.seek(12.5);
    expect(native.currentTime).toBe(12.5);
    // The handle clamps the target before it reaches the player: max(0, -3) is 0.
    handle.seek(-3);
    expect(native.currentTime).toBe(0);
  });

  test('release frees the player once, stops listening and ends a pending load', async () => {
    const handle = createExpoVideoPlayer().create('https://cdn.tarvo.example/clip.mp4');
    const listener = jest.fn();
    handle.onStatus(listener);
    // Still pending at the release, since the native status stays 'idle'; it has to reject, or its
    // caller would wait forever.
    const loaded = handle.load();
    handle.release();
    handle.release();
    handle.play();
    native.fire('statusChange', {});
    await expect(loaded).rejects.toBeInstanceOf(MediaLoadError);
    // In order: one native release despite two calls, no listeners left, and no native play from
    // the call made after the release.
    expect([native.release.mock.calls.length, native.listenerCount, native.play.mock.calls.length]).toEqual([
      1, 0, 0,
    ]);
    expect(listener).not.toHaveBeenCalled();
    expect(handle.nativePlayer).toBeNull();
  });
});

describe('the counting fake', () => {
  test('counts live players and drives their statuses', async () => {
    const videos = new FakeVideoPlayer();
    const a = videos.create('https://x/a.mp4', { loop: true });
    const b = videos.create('https://x/b.mp4');
    expect(videos.live).toBe(2);
    const loaded = a.load();
    a.ready(61);
    await expect(loaded).resolves.toMatchObject({ duration: 61 });
    b.release();
    // Releasing `b` leaves `a` as the only live player, although both stay in `created`.
    expect([videos.live, videos.liveHandles, a.nativePlayer]).toEqual([1, [a], null]);
  });
});
