// The crop page on the seam fakes: where the frame falls in the source picture (ratios, zoom, pans past
// the edges), the ratio chips, "Listo" with its 6 s message and a late result, the way back, and the
// intake chained with the page.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  clampCropView,
  CROP_FAILED_MESSAGE,
  cropFrame,
  CropPage,
  cropRect,
  pickAndCropImage,
} from './cropPage';
import { fakeImage } from '../../platform/imagePicker.fake';
import { ariaOf } from '../kit/aria.testkit';
import { pushedRouteCount, pushFullscreenDialog } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';

// Jest hoists this call above the imports, so the `useFonts` imported at the top is already the
// mock; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair is the hook's loaded flag and its error: fonts ready at once, nothing failed.
(useFonts as jest.Mock).mockReturnValue([true, null]);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The screens go first, while the clock is still fake, so a timer the page clears on its way out
// belongs to the clock that made it.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

const hidden = { includeHiddenElements: true };
const has = (id: string) => screen.queryByTestId(id, hidden) !== null;
const byId = (id: string) => screen.getByTestId(id, hidden);
/**
 * The two arrays differ, and the tests compare with `toBe`, so a page that closed with its input
 * instead of the crop would be caught.
 */
const SOURCE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]);
const CROPPED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 2]);
const IMAGE = { width: 1200, height: 900 };
const AREA = { width: 400, height: 600 };

describe('where the frame falls in the picture', () => {
  // Square, centred: the frame is 360 × 360, the cover scale max(360/1200, 360/900) = 0.4, so it
  // spans 360/0.4 = 900 pixels and starts at 600 - 450 = 150. Zoom 2 doubles the scale to 0.8 and
  // halves the span to 450; moving the picture 60 right shifts the cut 60/0.8 = 75 pixels left,
  // from 375 to 300. In the 16:9 row y is 112.5, rounded to 113.
  test.each([
    // A 1200 × 900 picture in a 400 × 600 area (frames inside a 20 margin).
    ['square, centred', 1, { scale: 1, x: 0, y: 0 }, { x: 150, y: 0, width: 900, height: 900 }],
    ['4:5, centred', 0.8, { scale: 1, x: 0, y: 0 }, { x: 240, y: 0, width: 720, height: 900 }],
    ['16:9, centred', 16 / 9, { scale: 1, x: 0, y: 0 }, { x: 0, y: 113, width: 1200, height: 675 }],
    ['square at zoom 2', 1, { scale: 2, x: 0, y: 0 }, { x: 375, y: 225, width: 450, height: 450 }],
    [
      'square at zoom 2, moved right',
      1,
      { scale: 2, x: 60, y: 0 },
      { x: 300, y: 225, width: 450, height: 450 },
    ],
    ['panned past the left edge', 1, { scale: 1, x: 10_000, y: 0 }, { x: 0, y: 0, width: 900, height: 900 }],
    [
      'panned past the bottom right',
      1,
      { scale: 3, x: -9e9, y: -9e9 },
      { x: 900, y: 600, width: 300, height: 300 },
    ],
    ['zoomed out below 1', 1, { scale: 0.2, x: 0, y: 0 }, { x: 150, y: 0, width: 900, height: 900 }],
  ])('%s', (_case, ratio, view, rect) => {
    const frame = cropFrame(AREA, ratio);
    // Clamped first, as the page's gestures do, so the extreme rows reach `cropRect` with a legal
    // view: zoom 0.2 becomes 1, and a pan of 10,000 becomes 60.
    expect(cropRect(IMAGE, frame, clampCropView(view, IMAGE, frame))).toEqual(rect);
  });

  test('the frame keeps its ratio inside the margin, and the pan never uncovers it', () => {
    // 400 less two margins of 20 leaves 360 of width, which limits the square; top is (600 - 360)
    // / 2.
    expect(cropFrame(AREA, 1)).toEqual({ width: 360, height: 360, left: 20, top: 120 });
    // The height keeps its fraction here; rounding to whole pixels waits for `cropRect`.
    expect(cropFrame(AREA, 16 / 9)).toMatchObject({ width: 360, height: 202.5 });
    // A low area makes the height the limit: 300 - 40 = 260, and 260 × 0.8 = 208 wide.
    expect(cropFrame({ width: 400, height: 300 }, 0.8)).toMatchObject({ width: 208, height: 260, top: 20 });
    const frame = cropFrame(AREA, 1);
    // At zoom 1 the 900-high picture just covers the 360 frame: 480 wide on screen, 60 to spare a side.
    expect(clampCropView({ scale: 1, x: 500, y: -40 }, IMAGE, frame)).toEqual({ scale: 1, x: 60, y: 0 });
    expect(clampCropView({ scale: 9, x: 0, y: 0 }, IMAGE, frame).scale).toBe(5);
  });

  test('a portrait picture under a wide frame', () => {
    const portrait = { width: 900, height: 1600 };
    const frame = cropFrame(AREA, 16 / 9);
    // Here the width decides the cover scale, 360/900 = 0.4. The height 202.5/0.4 = 506.25 rounds
    // to 506, and y is 800 - 253 = 547.
    expect(cropRect(portrait, frame, { scale: 1, x: 0, y: 0 })).toEqual({
      x: 0,
      y: 547,
      width: 900,
      height: 506,
    });
  });
});

describe('CropPage', () => {
  /** Pushes the page; `result` settles with what it closes with. */
  async function openCrop(ratio?: number) {
    const app = await mountScreen(<View />);
    let result!: Promise<Uint8Array | undefined>;
    act(() => {
      result = pushFullscreenDialog<Uint8Array>(() => <CropPage bytes={SOURCE} ratio={ratio} />);
    });
    await advance(400);
    // Layout has to come before load: the page renders the picture once it has a frame, and the
    // frame needs the area's size. No native layout runs here, so the test sends both events.
    fireEvent(byId('crop-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...AREA } } });
    fireEvent(byId('crop-image'), 'load', { nativeEvent: { source: IMAGE } });
    await advance();
    return { app, result };
  }

  test('with a fixed ratio no chips show; without one it opens at 1:1 and a chip reshapes the frame with a selection click', async () => {
    await openCrop(1);
    expect(byId('page-crop')).toHaveTextContent(/Ajusta tu foto/);
    expect(has('crop-ratios')).toBe(false);
    // The first page has to go before the second opens, or the ids below could match both.
    cleanUpScreens();

    const { app } = await openCrop();
    expect(ariaOf('crop-ratio-1-1')['aria-checked']).toBe(true);
    expect(byId('crop-frame')).toHaveStyle({ width: 360, height: 360 });
    expect(app.haptics.played).toEqual([]);
    fireEvent.press(byId('crop-ratio-16-9'));
    expect(app.haptics.played).toEqual(['selection']);
    expect(ariaOf('crop-ratio-16-9')['aria-checked']).toBe(true);
    expect(ariaOf('crop-ratio-1-1')['aria-checked']).toBe(false);
    expect(byId('crop-frame')).toHaveStyle({ width: 360, height: 202.5 });
    fireEvent.press(byId('crop-done'));
    const call = app.facilities.imageCrop.calls[0];
    expect(call).toMatchObject({ kind: 'crop', src: SOURCE });
    // The seam gets fractions of the picture, taken after rounding to pixels, hence 113/900 rather
    // than 112.5/900. The `kind` check narrows the type so that `rect` can be read.
    expect(call.kind === 'crop' && call.rect).toEqual({ x: 0, y: 113 / 900, width: 1, height: 675 / 900 });
    await advance(400);
  });

  test('"Listo" closes the page with the cropped bytes; it is disabled while the crop runs', async () => {
    const { app, result } = await openCrop(1);
    app.facilities.imageCrop.mode = 'hold';
    expect(ariaOf('crop-done')['aria-disabled']).toBe(false);
    fireEvent.press(byId('crop-done'));
    expect(ariaOf('crop-done')['aria-disabled']).toBe(true);
    fireEvent.press(byId('crop-done'));
    expect(app.facilities.imageCrop.calls).toHaveLength(1);
    // The async `act` lets the promise's `then` run, which is where the page closes itself.
    await act(async () => app.facilities.imageCrop.finishHeld(CROPPED));
    await advance(400);
    await expect(result).resolves.toBe(CROPPED);
    expect(pushedRouteCount()).toBe(0);
  });

  test('no result within 6 s: the message, the button back; the late result still closes the page', async () => {
    const { app, result } = await openCrop(1);
    app.facilities.imageCrop.mode = 'hold';
    fireEvent.press(byId('crop-done'));
    // One millisecond short of the limit, so the next step pins the exact moment of the message.
    await advance(5_999);
    expect(snacks.current).toBeNull();
    await advance(1);
    expect(snacks.current).toMatchObject({ message: CROP_FAILED_MESSAGE, look: 'error' });
    expect(ariaOf('crop-done')['aria-disabled']).toBe(false);
    // The timeout gives the button back but does not cancel the crop, so its promise can still
    // close the mounted page.
    await act(async () => app.facilities.imageCrop.finishHeld(CROPPED));
    await advance(400);
    await expect(result).resolves.toBe(CROPPED);
  });

  test('a crop that fails outright gives the same message, and the player can try again', async () => {
    const { app, result } = await openCrop(1);
    app.facilities.imageCrop.mode = 'fail';
    fireEvent.press(byId('crop-done'));
    // A rejection is swallowed by the page, so the message comes from the same 6 s timer and the
    // test has to wait it out. That timer also re-enables "Listo" for the second press.
    await advance(6_000);
    expect(snacks.current).toMatchObject({ message: CROP_FAILED_MESSAGE });
    app.facilities.imageCrop.mode = 'echo';
    app.facilities.imageCrop.result = CROPPED;
    fireEvent.press(byId('crop-done'));
    await advance(400);
    await expect(result).resolves.toBe(CROPPED);
  });

  test('back closes with nothing at any time, and the pending timer goes with the page', async () => {
    const { app, result } = await openCrop(1);
    app.facilities.imageCrop.mode = 'hold';
    fireEvent.press(byId('crop-done'));
    fireEvent.press(byId('page-back'));
    await advance(400);
    await expect(result).resolves.toBeUndefined();
    // Past the 6 s limit: unmounting cleared the timer, so no message turns up on the screen
    // underneath.
    await advance(7_000);
    expect(snacks.current).toBeNull();
    await act(async () => app.facilities.imageCrop.finishHeld(CROPPED)); // too late: nothing left to close
    await advance(400);
    expect(pushedRouteCount()).toBe(0);
  });

  test('a pan moves the frame over the picture, no further than its edge', async () => {
    const { app } = await openCrop(1);
    act(() => {
      // Translations count from the start of the pan, not from the previous event, so the last one
      // asks for -500 in all. The clamp stops it at -60, which puts the cut at 750 - 450 = 300
      // pixels. The 80 downwards has no effect, as the picture is exactly as high as the frame.
      fireGestureHandler<PanGesture>(getByGestureTestId('crop-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: -30, translationY: 0 },
        { state: State.ACTIVE, translationX: -500, translationY: 80 },
        { state: State.END, translationX: -500, translationY: 80 },
      ]);
    });
    fireEvent.press(byId('crop-done'));
    const call = app.facilities.imageCrop.calls[0];
    // The picture moved left as far as it goes: the frame sits on its right edge.
    expect(call.kind === 'crop' && call.rect).toEqual({ x: 300 / 1200, y: 0, width: 0.75, height: 1 });
    await advance(400);
  });

  test('a picture that cannot be shown leaves "Listo" off', async () => {
    await openCrop(1);
    // `openCrop` has already reported a good load, so the size is known and the failure alone
    // keeps the button off.
    fireEvent(byId('crop-image'), 'error', { nativeEvent: { error: 'broken' } });
    expect(has('crop-image-failed')).toBe(true);
    expect(ariaOf('crop-done')['aria-disabled']).toBe(true);
  });
});

describe('pickAndCropImage', () => {
  test('nothing picked opens no page; a picked photo is framed at the ratio and its crop comes back', async () => {
    const app = await mountScreen(<View />);
    app.facilities.imageCrop.result = CROPPED;
    let answer!: Promise<Uint8Array | undefined>;
    act(() => {
      answer = pickAndCropImage(0.8, 'Foto para tu perfil');
    });
    await advance(400);
    expect(byId('sheet-photo-source')).toHaveTextContent(/Foto para tu perfil/);
    // Leaving the sheet without a choice resolves the intake to undefined, and the function
    // returns before pushing the crop page.
    fireEvent.press(byId('sheet-backdrop'));
    await advance(400);
    await expect(answer).resolves.toBeUndefined();
    expect(has('page-crop')).toBe(false);

    app.facilities.imagePicker.next(fakeImage());
    act(() => {
      answer = pickAndCropImage(0.8, 'Foto para tu perfil');
    });
    await advance(400);
    fireEvent.press(byId('photo-source-gallery'));
    await advance(800);
    // Index 0 also shows that the dismissed sheet never reached the picker.
    expect(app.facilities.imagePicker.calls[0]).toMatchObject({ frontCamera: false, maxSide: 1600 });
    expect(has('crop-ratios')).toBe(false);
    fireEvent(byId('crop-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...AREA } } });
    fireEvent(byId('crop-image'), 'load', { nativeEvent: { source: IMAGE } });
    await advance();
    // The 0.8 passed in reaches the frame: 360 / 0.8 = 450, within the 560 the margins leave.
    expect(byId('crop-frame')).toHaveStyle({ width: 360, height: 450 });
    fireEvent.press(byId('crop-done'));
    await advance(400);
    await expect(answer).resolves.toBe(CROPPED);
  });
});
