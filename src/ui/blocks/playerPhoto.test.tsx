// The photo intake and the player photo on the seam fakes and the rig's backend: the source sheet, the
// picker's options and answers, and the panel's pick, crop and upload with its messages, haptic, label
// and busy state.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { View } from 'react-native';

import { PICK_REFUSED_MESSAGE, pickTarvoImage, type PickedImage } from './photoIntake';
import { PlayerPhotoAvatar, PlayerPhotoPanel } from './playerPhoto';
import { TOKEN } from '../../core/appState.testkit';
import { fakeImage } from '../../platform/imagePicker.fake';
import { PickRefused } from '../../platform/imagePickerRules';
import { ariaOf } from '../kit/aria.testkit';
import { pushedRouteCount } from '../kit/navigation';
import { snacks } from '../kit/snack';
import { switchAccount } from '../shell/accountSwitch.testkit';
import { advance, cleanUpScreens, mountScreen, NOW } from '../shell/screens.testkit';

// Jest hoists this call above the imports, so the modules under test load the mocked `useFonts`;
// the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Fonts count as loaded with no error from the first render, so no test waits for them.
(useFonts as jest.Mock).mockReturnValue([true, null]);

// The clock starts at the same `NOW` in each test and moves only when a test advances it, which
// makes the waits below exact.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The screens are cleaned up while the fake timers are still installed; the real clock comes back
// afterwards.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * Elements hidden from accessibility are searched too, so a false `has` means the element is
 * absent from the tree, not merely hidden.
 */
const hidden = { includeHiddenElements: true };
const has = (id: string) => screen.queryByTestId(id, hidden) !== null;
const byId = (id: string) => screen.getByTestId(id, hidden);
/**
 * What the crop fake hands back. The fixed sequence lets a test recognise these bytes in the
 * upload body and in the app state.
 */
const CROPPED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 42]);

/** Starts `pickTarvoImage` and lets its sheet open; `answer` settles when the intake is over. */
async function startPick(title = 'Foto para publicar', options?: Parameters<typeof pickTarvoImage>[1]) {
  // The `!` is needed because the assignment happens inside the `act` callback, which the type
  // checker does not follow.
  let answer!: Promise<PickedImage | undefined>;
  act(() => {
    answer = pickTarvoImage(title, options);
  });
  await advance(400);
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // wait for it, and the test could never reach the row press that settles it.
  return { answer };
}

/** Chooses a row of the source sheet and lets the sheet go. */
async function choose(row: 'camera' | 'gallery') {
  // The row closes the sheet with its source, and only then does `pickTarvoImage` call the picker;
  // its answer must therefore be queued before this press.
  fireEvent.press(byId(`photo-source-${row}`));
  await advance(400);
}

/** Lays the crop page out and lets its picture load, so that "Listo" can be used. */
async function cropReady(width = 1200, height = 900) {
  // Tests have no native layout pass, so the area's size is supplied by hand, followed by the
  // picture's own size.
  fireEvent(byId('crop-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
  fireEvent(byId('crop-image'), 'load', { nativeEvent: { source: { width, height } } });
  await advance();
}

describe('pickTarvoImage', () => {
  test('the sheet shows the title and both sources; dismissing it picks nothing and says nothing', async () => {
    const app = await mountScreen(<View />);
    const { answer } = await startPick('Foto para tu historia');
    expect(byId('sheet-photo-source')).toHaveTextContent(
      /Foto para tu historia.*Tomar foto.*Elegir de la galería/,
    );
    fireEvent.press(byId('sheet-backdrop'));
    await advance(400);
    await expect(answer).resolves.toBeUndefined();
    // A dismissed sheet yields undefined, and the intake returns before it looks up the picker.
    expect(app.facilities.imagePicker.calls).toEqual([]);
    expect(snacks.current).toBeNull();
  });

  // The first case passes no options and so pins the defaults: rear camera and a longest side of
  // 1600. The others override one or both.
  test.each([
    ['gallery', {}, { source: 'gallery', media: 'image', frontCamera: false, maxSide: 1600 }],
    [
      'camera',
      { frontCamera: true, maxSide: 1200 },
      { source: 'camera', media: 'image', frontCamera: true, maxSide: 1200 },
    ],
    ['camera', { maxSide: 2000 }, { source: 'camera', media: 'image', frontCamera: false, maxSide: 2000 }],
  ] as const)('the %s with %j asks the picker for %j', async (row, options, asked) => {
    const app = await mountScreen(<View />);
    const picked = fakeImage({ name: 'recibo.png', bytes: new Uint8Array([0x89, 0x50, 1]) });
    app.facilities.imagePicker.next(picked);
    const { answer } = await startPick('Foto', options);
    await choose(row);
    // `toEqual` on the whole object also shows that only the bytes and the name are handed on from
    // the picker's answer.
    await expect(answer).resolves.toEqual({ bytes: picked.bytes, name: 'recibo.png' });
    expect(app.facilities.imagePicker.calls).toEqual([asked]);
  });

  test.each(['denied', 'failed'] as const)(
    'a picker that answers %s shows the settings message and gives nothing',
    async (reason) => {
      const app = await mountScreen(<View />);
      // The intake tests only for the `PickRefused` type, never its reason, so both reasons must
      // lead to the same message.
      app.facilities.imagePicker.next(new PickRefused(reason));
      const { answer } = await startPick();
      await choose('camera');
      await expect(answer).resolves.toBeUndefined();
      expect(snacks.current).toMatchObject({ message: PICK_REFUSED_MESSAGE, look: 'error' });
    },
  );

  test('backing out of the picker gives nothing silently; the message waits for a mounted caller', async () => {
    const app = await mountScreen(<View />);
    // Two answers are queued in order: the first pick below takes the null, the second takes the
    // refusal.
    app.facilities.imagePicker.next(null, new PickRefused('denied'));
    let { answer } = await startPick();
    await choose('gallery');
    await expect(answer).resolves.toBeUndefined();
    expect(snacks.current).toBeNull();

    // The outer parentheses are required: a statement that starts with a brace would be read as a
    // block, not as a destructuring assignment.
    ({ answer } = await startPick('Foto', { isMounted: () => false }));
    await choose('gallery');
    await expect(answer).resolves.toBeUndefined();
    expect(snacks.current).toBeNull();
  });

  test('any other failure of the picker is passed on', async () => {
    const app = await mountScreen(<View />);
    app.facilities.imagePicker.next(new Error('disco lleno'));
    const { answer } = await startPick();
    // The handler is attached before the row is pressed, because the rejection happens during
    // `choose`; without a handler by then it would count as unhandled.
    const settled = answer.catch((e: unknown) => e);
    await choose('gallery');
    await expect(settled).resolves.toMatchObject({ message: 'disco lleno' });
  });
});

describe('the player photo panel', () => {
  async function mountPanel(signedIn = true) {
    const app = await mountScreen(<PlayerPhotoPanel />, { signedInWith: signedIn ? TOKEN : undefined });
    app.facilities.imageCrop.result = CROPPED;
    // The default answer is a saved photo. Tests that need a refusal or a delay register the same
    // route again before they pick.
    app.parts.backend.on('POST /yo/foto', {
      body: { message: 'Foto actualizada.', jugador: { foto_jugador: 'jugadores/1042-v1.png' } },
    });
    return app;
  }

  /** Through the sheet, the gallery and the crop page's "Listo". */
  async function pickAndCrop(app: Awaited<ReturnType<typeof mountPanel>>) {
    app.facilities.imagePicker.next(fakeImage());
    fireEvent.press(byId('player-photo-button'));
    await advance(400);
    await choose('gallery');
    // The sheet's closing is already covered by `choose`; this second wait gives the crop page
    // time to open.
    await advance(400);
    expect(has('page-crop')).toBe(true);
    expect(has('crop-ratios')).toBe(false); // the player photo is square
    await cropReady();
    fireEvent.press(byId('crop-done'));
    await advance(400);
  }

  test('a saved photo: front camera at 1200, square crop, the upload, the haptic, the message and the label', async () => {
    const app = await mountPanel();
    expect(byId('player-photo-title')).toHaveTextContent('Foto de jugador (opcional)');
    expect(byId('player-photo-button')).toHaveTextContent(/Subir foto$/);
    expect(has('player-photo-avatar-initials')).toBe(true);
    expect(byId('player-photo-avatar-initials')).toHaveTextContent('AR');

    await pickAndCrop(app);
    // The front camera is requested even though the gallery was chosen: the panel passes the same
    // options for either row.
    expect(app.facilities.imagePicker.calls).toEqual([
      { source: 'gallery', media: 'image', frontCamera: true, maxSide: 1200 },
    ]);
    const crop = app.facilities.imageCrop.calls[0];
    expect(crop.kind).toBe('crop');
    // A 1200 × 900 picture under a square frame, centred: its middle 900 × 900.
    expect(crop.kind === 'crop' && crop.rect).toEqual({ x: 0.125, y: 0, width: 0.75, height: 1 });

    const upload = app.parts.backend.last!;
    expect(upload.url).toMatch(/\/yo\/foto$/);
    expect(upload.text).toMatch(/name="foto"; filename="jugador\.png"/);
    // The picture is looked up as raw bytes inside the multipart body, since reading binary data
    // as text could alter it.
    expect(Buffer.from(upload.body!).includes(Buffer.from(CROPPED))).toBe(true);
    expect(app.haptics.played).toContain('medium');
    expect(snacks.current).toMatchObject({ message: 'Foto guardada', look: 'ok' });
    expect(app.state.playerPhotoBytes).toEqual(CROPPED);
    expect(byId('player-photo-button')).toHaveTextContent(/Cambiar foto$/);
    expect(byId('player-photo-title')).toHaveTextContent('Tu foto de jugador');
    expect(has('player-photo-avatar-picture')).toBe(true);
    expect(ariaOf('player-photo-button')['aria-busy']).toBe(false);
  });

  test.each([
    ['saved', { body: { jugador: { foto_jugador: 'jugadores/1042-v1.png' } } }],
    ['refused', { status: 422, body: { message: 'Adjunta una foto.' } }],
  ])('an upload %s after the account changed says nothing to the next account', async (_o, answer) => {
    const app = await mountPanel();
    // The two-second delay keeps the upload in flight while the account changes; the spread keeps
    // each case's own status and body.
    app.parts.backend.on('POST /yo/foto', { ...answer, delayMs: 2000 });
    await pickAndCrop(app);
    // Confirms that the upload is still pending at this point; otherwise the switch below would
    // come too late to test anything.
    expect(ariaOf('player-photo-button')['aria-busy']).toBe(true);
    await switchAccount(app);
    // The late answer arrives here, under the new account. It must leave no message, haptic or
    // stored photo, yet the busy state must still end.
    await advance(2000);
    expect(snacks.current).toBeNull();
    expect(app.haptics.played).not.toContain('medium');
    expect(app.state.playerPhotoBytes).toBeNull();
    expect(ariaOf('player-photo-button')['aria-busy']).toBe(false);
  });

  test('signed out the crop is done but nothing is sent: the sign-in message shows', async () => {
    const app = await mountPanel(false);
    expect(byId('player-photo-avatar-initials')).toHaveTextContent('?');
    await pickAndCrop(app);
    // The sheet, picker and crop page all run without an account; the sign-in check shows its
    // effect only where the upload would start.
    expect(app.parts.backend.calls).not.toContain('POST /yo/foto');
    expect(snacks.current).toMatchObject({
      message: 'Ingresa con tu cuenta de Gmail para subir tu foto.',
      look: 'error',
    });
    expect(byId('player-photo-button')).toHaveTextContent(/Subir foto$/);
    expect(ariaOf('player-photo-button')['aria-disabled']).toBe(false);
  });

  test('a failed upload shows the server’s message and keeps the previous state', async () => {
    const app = await mountPanel();
    app.parts.backend.on('POST /yo/foto', { status: 422, body: { message: 'Adjunta una foto.' } });
    await pickAndCrop(app);
    expect(snacks.current).toMatchObject({ message: 'Adjunta una foto.', look: 'error' });
    // No photo had been stored before, so null is the unchanged state: the cropped bytes must not
    // be kept when the server refuses them.
    expect(app.state.playerPhotoBytes).toBeNull();
    expect(app.haptics.played).not.toContain('medium');
  });

  test('leaving the crop page uploads nothing and says nothing', async () => {
    const app = await mountPanel();
    app.facilities.imagePicker.next(fakeImage());
    fireEvent.press(byId('player-photo-button'));
    await advance(400);
    await choose('camera');
    await advance(400);
    fireEvent.press(byId('page-back'));
    await advance(400);
    // The crop page has left the stack, so the checks below describe a finished pick and not one
    // still waiting for the player.
    expect(pushedRouteCount()).toBe(0);
    expect(app.parts.backend.calls).not.toContain('POST /yo/foto');
    expect(snacks.current).toBeNull();
    expect(ariaOf('player-photo-button')['aria-busy']).toBe(false);
  });

  test('while a pick runs the button is busy and a second tap opens nothing', async () => {
    const app = await mountPanel();
    // This answer keeps the picker pending, which holds the panel in its busy state for the rest
    // of the test.
    app.facilities.imagePicker.next('never');
    fireEvent.press(byId('player-photo-button'));
    await advance(400);
    await choose('gallery');
    expect(ariaOf('player-photo-button')).toMatchObject({ 'aria-busy': true, 'aria-disabled': true });
    expect(has('player-photo-busy')).toBe(true);
    fireEvent.press(byId('player-photo-button'));
    await advance(400);
    expect(has('sheet-photo-source')).toBe(false);
    // Still the single call from the first tap: the second one reached neither the sheet nor the
    // picker.
    expect(app.facilities.imagePicker.calls).toHaveLength(1);
  });
});

describe('PlayerPhotoAvatar', () => {
  test('a new photo keeps the previous picture on screen until it is decoded', async () => {
    const app = await mountScreen(<PlayerPhotoAvatar size={92} initials="JP" />, { signedInWith: TOKEN });
    expect(byId('player-photo-avatar-initials')).toHaveTextContent('JP');
    app.parts.backend.on('POST /yo/foto', { body: { jugador: { foto_jugador: 'a.png' } } });
    // The upload goes straight through the app state, without sheet or crop page, because only the
    // avatar's reaction matters here; `act` lets it redraw.
    await act(() => app.state.uploadPlayerPhoto(new Uint8Array([0xff, 0xd8, 1])));
    // A function and not a value, because the placeholder prop has to be read afresh after each
    // redraw.
    const placeholderOf = () =>
      (byId('player-photo-avatar-picture').props.placeholder as { uri: string }[]).map((s) => s.uri);
    // Nothing has been decoded yet, so there is no earlier picture to hold on screen.
    expect(placeholderOf()).toEqual([]);
    // Reports the first photo as decoded, which is what makes it eligible as the placeholder for
    // the next one.
    fireEvent(byId('player-photo-avatar-picture'), 'load', {
      nativeEvent: { source: { width: 10, height: 10 } },
    });
    await act(() => app.state.uploadPlayerPhoto(new Uint8Array([0xff, 0xd8, 2])));
    // The placeholder is the first photo: its bytes ff d8 01 are "/9gB" in base64, whereas the
    // second one, ending in 02, would read "/9gC".
    expect(placeholderOf()).toEqual(['data:image/jpeg;base64,/9gB']);
  });
});
