// The camera, crop, location, calendar and recorder seams of the web build, driven in the real browser
// through the seams probe of the browser-test build.
import * as jpeg from 'jpeg-js';

import { expect, test } from './fixtures';
import type { SeamsProbe } from '../src/platform/e2e/seamsProbe';

/**
 * `__answer` carries a still pending promise from one `evaluate` call to the next, so a test can
 * open a picker, act on the page from outside and only then collect the result. `__bytes` keeps
 * the picked image in the page for the crop call that follows.
 */
type Scope = typeof globalThis & {
  __tarvoSeams: SeamsProbe;
  __answer?: Promise<unknown>;
  __bytes?: Uint8Array;
};

/** A JPEG of `width` × `height`: red on the left half, blue on the right. */
function twoColourJpeg(width: number, height: number): Buffer {
  // Four bytes a pixel (red, green, blue, alpha), row by row: in a 400-wide picture the pixel x =
  // 200, y = 1 starts at (400 + 200) * 4 = 2400 and is the first blue one of its row.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const left = x < width / 2;
      data[at] = left ? 230 : 20;
      data[at + 1] = 20;
      data[at + 2] = left ? 20 : 230;
      data[at + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 95).data);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
});

test('the date field opens over the page, answers the chosen day, and leaving it answers null', async ({
  page,
  errors,
}, testInfo) => {
  // The callback returns nothing, so this resolves once the picker has been asked to open, not
  // when it answers; returning the promise would block the test before it could fill the field.
  // Months count from 0 here, hence 2 for March going in and `getMonth() + 1` coming out.
  const pick = (title: string) =>
    page.evaluate((t) => {
      const g = globalThis as Scope;
      g.__answer = g.__tarvoSeams.datePicker
        .pickDate({
          initial: new Date(2012, 2, 15),
          first: new Date(1950, 0, 1),
          last: new Date(2030, 2, 15),
          title: t,
        })
        .then((d) =>
          d === null ? null : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()],
        );
    }, title);
  const answer = () => page.evaluate(() => (globalThis as Scope).__answer);

  await pick('Fecha de nacimiento');
  const field = page.getByLabel('Fecha de nacimiento');
  await expect(field).toBeVisible();
  await expect(field).toHaveAttribute('data-testid', 'date-picker-input');
  await expect(field).toHaveValue('2012-03-15');
  expect([await field.getAttribute('min'), await field.getAttribute('max')]).toEqual([
    '1950-01-01',
    '2030-03-15',
  ]);
  await page.screenshot({ path: testInfo.outputPath('date-field.png') });
  await field.fill('2004-03-05');
  expect(await answer()).toEqual([2004, 3, 5, 0, 0]);
  await expect(page.getByTestId('date-picker-input')).toHaveCount(0);

  await pick('Primera');
  // Read without `await` and before the second pick overwrites `__answer`: this promise is
  // expected to settle when the second field takes the place of the first.
  const first = page.evaluate(() => (globalThis as Scope).__answer);
  await pick('Segunda');
  expect(await first).toBeNull();
  await expect(page.getByTestId('date-picker-input')).toHaveCount(1);
  await expect(page.getByLabel('Segunda')).toBeVisible();
  await page.getByLabel('Segunda').blur();
  expect(await answer()).toBeNull();
  await expect(page.getByTestId('date-picker-input')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a gallery photo is picked through the file chooser, scaled down, then cropped as JPEG', async ({
  page,
  errors,
}) => {
  // Listening starts before the pick, because the chooser event would be lost if it fired with
  // nobody waiting.
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() => {
    const g = globalThis as Scope;
    g.__answer = g.__tarvoSeams.imagePicker
      .pick({ source: 'gallery', media: 'image', maxSide: 200 })
      .then((r) => {
        // A null result or one without bytes goes back unchanged, so the comparison below fails
        // showing what came instead.
        if (r === null || !('bytes' in r)) return r;
        g.__bytes = r.bytes;
        return { name: r.name, width: r.width, height: r.height, head: Array.from(r.bytes.slice(0, 3)) };
      });
  });
  await (
    await chooser
  ).setFiles({ name: 'cancha.jpeg', mimeType: 'image/jpeg', buffer: twoColourJpeg(400, 300) });
  // The longer side, 400, is brought down to 200, so 300 becomes 150; the extension changes from
  // `.jpeg` to `.jpg`, and the head is how a JPEG file starts.
  expect(await page.evaluate(() => (globalThis as Scope).__answer)).toEqual({
    name: 'cancha.jpg',
    width: 200,
    height: 150,
    head: [0xff, 0xd8, 0xff],
  });

  const cropped = await page.evaluate(async () => {
    const g = globalThis as Scope;
    // The crop box is in fractions of the picture: the right half of 200 × 150 is 100 × 150.
    const bytes = await g.__tarvoSeams.imageCrop.crop(g.__bytes!, { x: 0.5, y: 0, width: 0.5, height: 1 });
    return Array.from(bytes);
  });
  const image = jpeg.decode(Buffer.from(cropped), { useTArray: true });
  expect([image.width, image.height]).toEqual([100, 150]);
  // Byte offset of the middle pixel: 75 * 100 * 4 + 50 * 4 = 30200. It lies well inside the blue
  // half, and the bounds are loose because JPEG does not keep exact colours.
  const centre = (image.height / 2) * image.width * 4 + (image.width / 2) * 4;
  const [r, , b] = image.data.slice(centre, centre + 3);
  expect(b).toBeGreaterThan(150);
  expect(r).toBeLessThan(100);
  expect(errors).toEqual([]);
});

test('the position comes from the browser once it is allowed', async ({ page, context, errors, baseURL }) => {
  expect(await page.evaluate(() => (globalThis as Scope).__tarvoSeams.location.checkPermission())).toBe(
    'denied',
  );
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await context.setGeolocation({ latitude: -0.1807, longitude: -78.4678, accuracy: 15 });
  const seen = await page.evaluate(async () => {
    const location = (globalThis as Scope).__tarvoSeams.location;
    return [
      await location.servicesEnabled(),
      await location.checkPermission(),
      await location.currentPosition({ accuracy: 'high', timeoutMs: 10_000 }),
    ];
  });
  expect(seen).toEqual([
    true,
    'granted',
    { latitude: -0.1807, longitude: -78.4678, accuracy: 15, altitude: null, speed: null },
  ]);
  expect(errors).toEqual([]);
});

test('a voice note is recorded from the microphone and kept in memory until deleted', async ({
  page,
  context,
  errors,
  baseURL,
}) => {
  await context.grantPermissions(['microphone'], { origin: baseURL });
  const outcome = await page.evaluate(async () => {
    const { audioRecorder, tempFiles } = (globalThis as Scope).__tarvoSeams;
    const allowed = await audioRecorder.permission();
    const path = `${tempFiles.dir}/tarvo-voz-1.m4a`;
    await audioRecorder.start(path);
    await new Promise((done) => setTimeout(done, 700));
    const uri = await audioRecorder.stop();
    // The bytes are read before the delete and `exists` is asked after it, so one run shows both
    // the kept and the removed state.
    const bytes = await tempFiles.readBytes(uri!);
    await tempFiles.delete(uri!);
    return {
      allowed,
      same: uri === path,
      size: bytes.length,
      head: Array.from(bytes.slice(0, 4)),
      left: await tempFiles.exists(uri!),
    };
  });
  // These four bytes open an EBML container such as WebM: the content is what the browser
  // recorded, whatever the `.m4a` in the path says.
  expect(outcome).toMatchObject({ allowed: true, same: true, head: [0x1a, 0x45, 0xdf, 0xa3], left: false });
  expect(outcome.size).toBeGreaterThan(100);
  expect(errors).toEqual([]);
});
