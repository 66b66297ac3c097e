/*
 * Checks the cropping and scaling of images against a scripted manipulator, so no real picture is
 * decoded. The fake writes each step to a log, and the tests compare that log to pin down the
 * order of rendering, saving and releasing. The pure size calculations are then tested directly
 * with tables of edge cases. The fake's behaviour is set per test on one shared mock, so a test
 * has to call `manipulatorOf` before it uses a crop.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { createExpoImageCrop } from './imageCropExpo';
import { cropPixels, scaledSize } from './imageCropRules';

// Jest hoists this call above the imports, so `imageCropExpo` also receives the fake. `SaveFormat`
// has to be included because `encode` reads `SaveFormat.JPEG`.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

const manipulate = ImageManipulator.manipulate as jest.Mock;

/** A manipulator over an image of `width` × `height` that records what each context was asked. */
function manipulatorOf(width: number, height: number) {
  const log: string[] = [];
  const saves: unknown[] = [];
  let n = 0;
  manipulate.mockImplementation((source: unknown) => {
    const id = ++n;
    // 27 characters are the 22 of `data:image/png;base64,` and the first 5 of the data, enough to
    // show the detected type.
    log.push(
      `manipulate ${typeof source === 'string' ? source.slice(0, 27) : `image ${(source as { id: number }).id}`}`,
    );
    // Follows the last resize or crop, so the rendered image reports the size that a real one
    // would have.
    let size = { width, height };
    const context: Record<string, jest.Mock> = {
      resize: jest.fn((s: { width: number; height: number }) => {
        log.push(`resize ${s.width}x${s.height}`);
        size = s;
        return context;
      }),
      crop: jest.fn((r: { originX: number; originY: number; width: number; height: number }) => {
        log.push(`crop ${r.originX},${r.originY} ${r.width}x${r.height}`);
        size = { width: r.width, height: r.height };
        return context;
      }),
      release: jest.fn(() => log.push(`release context ${id}`)),
      renderAsync: jest.fn(async () => ({
        id,
        ...size,
        uri: `blob:render-${id}`,
        release: jest.fn(() => log.push(`release image ${id}`)),
        saveAsync: jest.fn(async (options: unknown) => {
          saves.push(options);
          return { uri: `file:///cache/ImageManipulator/${id}.jpg`, base64: '/9j/AQID' };
        }),
      })),
    };
    return context;
  });
  return { log, saves };
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('image crop on expo-image-manipulator', () => {
  test('a resize loads the bytes as a data URI, scales in a second pass and keeps nothing behind', async () => {
    const { log, saves } = manipulatorOf(4000, 3000);
    const discard = jest.fn();
    const out = await createExpoImageCrop(discard).resize(PNG, 1200);
    // The bytes that the fake's fixed Base64 answer decodes to, which shows that the result comes
    // from the save and not from the source.
    expect(out).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0x01, 0x02, 0x03]));
    // Each context is released right after its render. The images go in reverse order, because the
    // second is rendered from the first and the `finally` blocks are nested. The size follows from
    // 1200 / 4000 = 0.3, and 3000 × 0.3 = 900.
    expect(log).toEqual([
      'manipulate data:image/png;base64,iVBOR',
      'release context 1',
      'manipulate image 1',
      'resize 1200x900',
      'release context 2',
      'release image 2',
      'release image 1',
    ]);
    expect(saves).toEqual([{ format: 'jpeg', compress: 0.9, base64: true }]);
    // The saved file is discarded during encoding; the images' own object URLs follow as each is
    // released.
    expect(discard.mock.calls.map(([uri]) => uri)).toEqual([
      'file:///cache/ImageManipulator/2.jpg',
      'blob:render-2',
      'blob:render-1',
    ]);
  });

  test('an image that already fits is re-encoded without scaling', async () => {
    const { log } = manipulatorOf(800, 600);
    await createExpoImageCrop(jest.fn()).resize(PNG, 1600);
    // The single entry is the loading pass: `scaledSize` answers null for 800 × 600 within 1600,
    // so the loaded image is encoded directly.
    expect(log.filter((l) => l.startsWith('resize') || l.startsWith('manipulate'))).toHaveLength(1);
  });

  test('a crop turns the fractions into pixels of the loaded image', async () => {
    const { log } = manipulatorOf(1000, 500);
    await createExpoImageCrop(jest.fn()).crop(PNG, { x: 0.1, y: 0.2, width: 0.5, height: 0.5 });
    // 0.1 × 1000 and 0.2 × 500 both give 100; the halves give 500 and 250.
    expect(log).toContain('crop 100,100 500x250');
  });

  test('a failed render still releases what was made, and a discard that throws is ignored', async () => {
    const { log } = manipulatorOf(1000, 500);
    const discard = jest.fn(() => {
      throw new Error('busy');
    });
    // Applies to the next call only; the later resize gets the working manipulator again.
    manipulate.mockImplementationOnce(() => ({
      release: jest.fn(() => log.push('release broken')),
      renderAsync: jest.fn(async () => {
        throw new Error('cannot decode');
      }),
    }));
    await expect(createExpoImageCrop(discard).crop(PNG, { x: 0, y: 0, width: 1, height: 1 })).rejects.toThrow(
      'cannot decode',
    );
    // No image came out of the failed render, so the context is the only thing to release.
    expect(log).toEqual(['release broken']);
    // Here every discard throws "busy", and the bytes must still come back.
    await expect(createExpoImageCrop(discard).resize(PNG, 100)).resolves.toBeInstanceOf(Uint8Array);
  });
});

describe('crop and scale sizes', () => {
  // In the 5000 × 1 case the scaled height, 0.2, rounds to 0 and is raised to 1. A side equal to
  // the limit counts as fitting, hence null for 1600 × 1200.
  test.each([
    [4000, 3000, 1200, { width: 1200, height: 900 }],
    [3000, 4000, 1600, { width: 1200, height: 1600 }],
    [1601, 10, 1600, { width: 1600, height: 10 }],
    [5000, 1, 1000, { width: 1000, height: 1 }],
    [1600, 1200, 1600, null],
    [0, 0, 1600, null],
  ])('%p × %p inside %p is %p', (w, h, max, expected) => {
    expect(scaledSize(w, h, max)).toEqual(expected);
  });

  // In the third case the width 500 is cut to the 100 pixels right of 900. In the fourth, -1 and
  // NaN become 0, and a zero height becomes one pixel. In the last, the origin is pulled back to
  // 999,499 so that one pixel remains.
  test.each([
    [
      { x: 0, y: 0, width: 1, height: 1 },
      { originX: 0, originY: 0, width: 1000, height: 500 },
    ],
    [
      { x: 0.25, y: 0.1, width: 0.5, height: 0.8 },
      { originX: 250, originY: 50, width: 500, height: 400 },
    ],
    [
      { x: 0.9, y: 0.9, width: 0.5, height: 0.5 },
      { originX: 900, originY: 450, width: 100, height: 50 },
    ],
    [
      { x: -1, y: Number.NaN, width: 2, height: 0 },
      { originX: 0, originY: 0, width: 1000, height: 1 },
    ],
    [
      { x: 1, y: 1, width: 1, height: 1 },
      { originX: 999, originY: 499, width: 1, height: 1 },
    ],
  ])('%p of 1000 × 500 is %p', (rect, pixels) => {
    expect(cropPixels(rect, 1000, 500)).toEqual(pixels);
  });
});
