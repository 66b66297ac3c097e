/*
 * Exercises the picker built by `createExpoImagePicker` against a mocked expo-image-picker, so no
 * camera, gallery or file is touched. A test scripts what the mocked launcher answers, builds the
 * picker through `rig` and checks what `pick` resolves to or rejects with. The mocks are shared by
 * the whole module and set back before each test, while the crop and the reader are new for each
 * `rig` call. The last group calls `pickedFileName` directly and needs none of this.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { FakeImageCrop } from './imageCrop.fake';
import type { PickOptions } from './imagePicker';
import { pickedFileName, PickRefused } from './imagePickerRules';
import { createExpoImagePicker } from './imagePickerExpo';

// `CameraType` has to be in the mock because `launch` reads it while building the options of a
// camera photo, before its `try`; without it those picks would reject with a TypeError.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ExpoImagePicker as jest.Mocked<typeof ExpoImagePicker>;
/**
 * Differs from the crop's result in `rig`, so a test can tell whether the read bytes or the scaled
 * ones came back.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);

function asset(changes: Partial<ExpoImagePicker.ImagePickerAsset> = {}): ExpoImagePicker.ImagePickerAsset {
  return {
    uri: 'file:///cache/ImagePicker/abc.jpeg',
    width: 800,
    height: 600,
    fileName: 'IMG_1.jpeg',
    ...changes,
  };
}

/**
 * With the default unit of 1 the picker's durations already count as milliseconds.
 */
function rig(durationUnitMs = 1) {
  const crop = new FakeImageCrop();
  crop.result = new Uint8Array([0xff, 0xd8, 7]);
  const readBytes = jest.fn(async () => PHOTO);
  return { crop, readBytes, pickerSeam: createExpoImagePicker({ readBytes, crop, durationUnitMs }) };
}

beforeEach(() => {
  // This drops implementations and queued answers as well as recorded calls, so the defaults below
  // must be set after it. Without them the permission request would resolve to undefined, and
  // reading `granted` would throw an error that has no code and is therefore rethrown.
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  } as ExpoImagePicker.PermissionResponse);
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset()] });
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset()] });
});

describe('image picker options', () => {
  // Each row gives the options, the launcher they must reach and the exact options passed on.
  // `frontCamera` has no effect for the gallery, and a clip without `maxSeconds` gets 60.
  test.each<[PickOptions, 'launchCameraAsync' | 'launchImageLibraryAsync', object]>([
    [
      { source: 'camera', media: 'image', frontCamera: true },
      'launchCameraAsync',
      {
        mediaTypes: ['images'],
        quality: 1,
        allowsEditing: false,
        exif: false,
        base64: false,
        cameraType: 'front',
      },
    ],
    [
      { source: 'camera', media: 'image' },
      'launchCameraAsync',
      {
        mediaTypes: ['images'],
        quality: 1,
        allowsEditing: false,
        exif: false,
        base64: false,
        cameraType: 'back',
      },
    ],
    [
      { source: 'gallery', media: 'image', frontCamera: true },
      'launchImageLibraryAsync',
      { mediaTypes: ['images'], quality: 1, allowsEditing: false, exif: false, base64: false },
    ],
    [
      { source: 'camera', media: 'video' },
      'launchCameraAsync',
      { mediaTypes: ['videos'], videoMaxDuration: 60 },
    ],
    [
      { source: 'gallery', media: 'video', maxSeconds: 30 },
      'launchImageLibraryAsync',
      { mediaTypes: ['videos'], videoMaxDuration: 30 },
    ],
  ])('%p opens %s with %p', async (options, launcher, expected) => {
    await rig().pickerSeam.pick(options);
    expect(picker[launcher]).toHaveBeenCalledWith(expected);
    // Only the camera branch asks for permission; the gallery goes straight to its launcher.
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(options.source === 'camera' ? 1 : 0);
  });
});

describe('image picker answers', () => {
  test('a photo comes back with its bytes, size and name; backing out is null', async () => {
    const { pickerSeam, readBytes } = rig();
    // The name is the last segment of the uri, not the picker's IMG_1.jpeg, because that segment
    // has an extension of its own. Without `maxSide` the asset's width and height pass through
    // unchanged.
    await expect(pickerSeam.pick({ source: 'gallery', media: 'image' })).resolves.toEqual({
      uri: 'file:///cache/ImagePicker/abc.jpeg',
      name: 'abc.jpeg',
      width: 800,
      height: 600,
      bytes: PHOTO,
    });
    expect(readBytes).toHaveBeenCalledWith('file:///cache/ImagePicker/abc.jpeg');
    // The one-time answer is used before the default, and a cancelled result ends the pick before
    // any file is read.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickerSeam.pick({ source: 'gallery', media: 'image' })).resolves.toBeNull();
  });

  test('a refused camera permission is an answer and opens nothing', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({
      status: 'denied',
      granted: false,
      canAskAgain: false,
      expires: 'never',
    } as ExpoImagePicker.PermissionResponse);
    const answer = await rig().pickerSeam.pick({ source: 'camera', media: 'image', frontCamera: true });
    // `toEqual` compares the fields, so it is the `denied` reason that matters here.
    expect(answer).toEqual(new PickRefused('denied'));
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // Any string code becomes a refusal: one containing "PERMISSION" gives `denied`, every other
  // gives `failed`. The message plays no part.
  test.each([
    [{ code: 'ERR_USER_REJECTED_PERMISSIONS', message: 'User rejected permissions' }, 'denied'],
    [{ code: 'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT', message: 'no camera app' }, 'failed'],
  ])('a picker error %p is refused as %p', async (error, reason) => {
    picker.launchCameraAsync.mockRejectedValueOnce(
      Object.assign(new Error(error.message), { code: error.code }),
    );
    await expect(rig().pickerSeam.pick({ source: 'camera', media: 'video' })).resolves.toEqual(
      new PickRefused(reason as 'denied' | 'failed'),
    );
  });

  test('an error without a code is ours and is not turned into a refusal, nor is a failed read', async () => {
    // A plain TypeError has no string code, so `refusalFor` throws it again.
    picker.launchImageLibraryAsync.mockRejectedValueOnce(new TypeError('bug'));
    await expect(rig().pickerSeam.pick({ source: 'gallery', media: 'image' })).rejects.toThrow(TypeError);
    const { pickerSeam, readBytes } = rig();
    // The read happens after `launch` has returned, outside its `try`, so the rejection reaches
    // the caller unchanged.
    readBytes.mockRejectedValueOnce(new Error('gone'));
    await expect(pickerSeam.pick({ source: 'gallery', media: 'image' })).rejects.toThrow('gone');
  });

  test('a larger photo is scaled down to the maximum side and renamed as JPEG; one that fits is untouched', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [asset({ uri: 'file:///cache/ImagePicker/x.png', width: 4000, height: 3000 })],
    });
    const { pickerSeam, crop } = rig();
    const big = await pickerSeam.pick({ source: 'camera', media: 'image', maxSide: 1200 });
    // 4000 x 3000 with a maximum side of 1200 shrinks by 0.3 to 1200 x 900. The uri still names
    // the file the picker wrote, while the name follows the new encoding, from x.png to x.jpg.
    expect(big).toEqual({
      uri: 'file:///cache/ImagePicker/x.png',
      name: 'x.jpg',
      width: 1200,
      height: 900,
      bytes: crop.result,
    });
    expect(crop.calls).toEqual([{ kind: 'resize', src: PHOTO, maxSide: 1200 }]);

    // 800 x 600 is already within 1200, so the name keeps its .jpeg ending and the bytes are the
    // ones read.
    const small = await pickerSeam.pick({ source: 'gallery', media: 'image', maxSide: 1200 });
    expect(small).toMatchObject({ name: 'abc.jpeg', width: 800, height: 600, bytes: PHOTO });
    // Still the single call from the larger photo.
    expect(crop.calls).toHaveLength(1);
  });

  // The same clip length in both units: 75,500 x 1 and 75.5 x 1000 both give 75,500 ms.
  test.each([
    [1, 75_500, 75_500],
    [1000, 75.5, 75_500],
  ])(
    'a clip answers its file and size without reading it (picker unit %p ms)',
    async (unit, duration, ms) => {
      picker.launchImageLibraryAsync.mockResolvedValueOnce({
        canceled: false,
        assets: [
          asset({ uri: 'blob:http://localhost/1f2e', fileName: 'partido.mp4', fileSize: 9_000, duration }),
        ],
      });
      const { pickerSeam, readBytes } = rig(unit);
      await expect(pickerSeam.pick({ source: 'gallery', media: 'video' })).resolves.toEqual({
        uri: 'blob:http://localhost/1f2e',
        name: 'partido.mp4',
        byteSize: 9_000,
        durationMs: ms,
        width: 800,
        height: 600,
      });
      expect(readBytes).not.toHaveBeenCalled();
    },
  );
});

describe('picked file names', () => {
  // The order of preference, row by row: a path segment with an extension wins even over a picker
  // name that has one; then the picker's name, completed with the extension if it lacks one; then
  // the fallback. Percent escapes in the path are decoded, so mi%20foto.png becomes "mi foto.png".
  test.each([
    ['file:///cache/ImagePicker/5A1B.jpeg', 'IMG_0001.HEIC', 'image', '5A1B.jpeg'],
    ['file:///cache/ImagePicker/5A1B', 'IMG_0001', 'image', 'IMG_0001.jpg'],
    ['blob:http://localhost:8088/0d3f-22', 'recibo.png', 'image', 'recibo.png'],
    ['blob:http://localhost:8088/0d3f-22', null, 'image', 'foto.jpg'],
    ['file:///cache/Camera/mi%20foto.png', null, 'image', 'mi foto.png'],
    ['content://media/external/42', undefined, 'video', 'clip.mp4'],
  ])('%s (picker name %p) is named as a %s %p', (uri, own, kind, name) => {
    // The same extension and fallback pairs that the picker passes for clips and photos.
    const [ext, fallback] = kind === 'video' ? ['.mp4', 'clip'] : ['.jpg', 'foto'];
    expect(pickedFileName(uri, own, ext, fallback)).toBe(name);
  });
});
