// The composer in the browser, signed in against the stand-in and opened by the e2e probe: a text post
// with a poll; a clip picked through the file chooser, its length read by the preview, uploaded in parts
// with the progress on the button and no way to take it off meanwhile; a story with a photo cropped to 9:16 and a music fragment chosen in
// the catalogue and trim sheets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as jpeg from 'jpeg-js';
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

/**
 * Noon at UTC-5, which is 17:00 UTC. The page's clock starts here, so whatever the app works out
 * from the date does not depend on the day of the run.
 */
const NOW = new Date('2030-03-15T12:00:00-05:00');
const POSTED = '¡Listo! Tu publicación ya está en el feed.';

type Probe = { openComposer(options?: { story?: boolean }): void };

interface Logged {
  method: string;
  path: string;
  body: unknown;
  status: number;
  form?: { fields: Record<string, string>; files: { name: string; filename: string; size: number }[] };
}

async function signIn(page: Page) {
  // The clock goes in before the first navigation, because scripts already running would have read
  // the real time.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
  // The greeting goes by itself before the composer opens.
  await expect(page.getByTestId('tarvo-snack')).toContainText('¡Bienvenido');
  // A later check looks for the success text in this same snack, so the greeting has to be gone
  // first.
  await expect(page.getByTestId('tarvo-snack')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Opens the composer through the hook the app puts on the page's global object. The options cross
 * into the browser, so they must be plain data. The returned locator is looked up again at each
 * use, within whichever screen is on top at that moment.
 */
async function openComposer(page: Page, options: { story?: boolean } = {}) {
  await page.evaluate(
    (o) => (globalThis as unknown as { __tarvoE2E: Probe }).__tarvoE2E.openComposer(o),
    options,
  );
  const composer = topScreen(page).getByTestId('page-composer');
  await expect(composer).toBeVisible();
  return composer;
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  // The pause gives running animations time to end. The picture is only saved, not compared, so a
  // pause that is too short spoils the image but fails no test.
  await page.waitForTimeout(700);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** The box of `target` once it has stopped moving (a sheet slides in). */
async function settledBox(target: Locator) {
  // Two readings 150 ms apart must agree in x and y; the size is not compared. With y going 900,
  // 640, 600, 600 the third pass returns. A null box, meaning the target is not visible, never
  // ends the loop, so a target that stays hidden runs into the test's timeout.
  let before = await target.boundingBox();
  for (;;) {
    await target.page().waitForTimeout(150);
    const now = await target.boundingBox();
    if (now !== null && before !== null && now.x === before.x && now.y === before.y) return now;
    before = now;
  }
}

async function journal(request: APIRequestContext, baseURL: string | undefined): Promise<Logged[]> {
  const answer = await request.get(`${baseURL}/__standin/journal`).then((r) => r.json());
  // JSON bodies are kept as sent: read them back as values.
  return (answer.requests as Logged[]).map((r) =>
    typeof r.body === 'string' && /^[{[]/.test(r.body) ? { ...r, body: JSON.parse(r.body) } : r,
  );
}

/** A JPEG of `width` × `height` in two colours, top and bottom. */
function twoColourJpeg(width: number, height: number): Buffer {
  // Four bytes a pixel (red, green, blue, alpha), row after row, as the encoder expects.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Byte offset of the pixel: at width 1200, x = 5 and y = 2 give (2 × 1200 + 5) × 4 = 9620.
      const at = (y * width + x) * 4;
      const top = y < height / 2;
      data[at] = top ? 230 : 20;
      data[at + 1] = top ? 160 : 40;
      data[at + 2] = top ? 20 : 200;
      data[at + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

test('a text post with a poll: the stand-in gets the question and the options', async ({
  page,
  request,
  baseURL,
  errors,
}, testInfo) => {
  await signIn(page);
  const composer = await openComposer(page);
  await expect(composer.getByRole('heading')).toHaveText('Nueva publicación');
  await composer.getByTestId('post-text').fill('¿Quién gana la final en Tena?');
  await composer.getByTestId('add-poll').click();
  await expect(composer.getByTestId('add-poll')).toHaveCount(0);
  await composer.getByTestId('poll-option-0').fill('Jaguares del Napo');
  // Spaces only: the request checked below carries the other two options in order, so a blank one
  // is dropped instead of being sent or stopping the post.
  await composer.getByTestId('poll-option-1').fill('   ');
  await composer.getByTestId('poll-add-option').click();
  await composer.getByTestId('poll-option-2').fill('Tigrillos de Quijos');
  await expect(composer.getByTestId('poll-option-2-remove')).toBeVisible();
  await expect(composer.getByTestId('post-story')).toHaveAttribute('aria-checked', 'false');
  await shot(page, testInfo, 'composer-poll');

  await composer.getByTestId('post-send').click();
  await expect(page.getByTestId('tarvo-snack')).toContainText(POSTED);
  // Searched in the whole page, not just the top screen, since a screen left underneath would
  // still be in the DOM.
  await expect(page.getByTestId('page-composer')).toHaveCount(0);
  // Read after the success message, when the request has already been answered and logged.
  const post = (await journal(request, baseURL)).find(
    (r) => r.method === 'POST' && r.path === '/comunidad/publicaciones',
  );
  // If no such request was logged, `post` is undefined and this fails as a plain mismatch instead
  // of a TypeError.
  expect(post?.status).toBe(200);
  expect(post?.body).toEqual({
    texto: '¿Quién gana la final en Tena?',
    encuesta: ['Jaguares del Napo', 'Tigrillos de Quijos'],
  });
  expect(errors).toEqual([]);
});

test('a clip through the file chooser: its length, "Subiendo …" while the parts go up, then published', async ({
  page,
  request,
  baseURL,
  errors,
}, testInfo) => {
  await signIn(page);
  const composer = await openComposer(page);
  // The wait starts before the click that opens the chooser, and is awaited only after it:
  // awaiting here would block the click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await composer.getByTestId('add-clip').click();
  await (
    await chooser
  ).setFiles({
    name: 'booyah.webm',
    mimeType: 'video/webm',
    buffer: readFileSync(join(__dirname, 'media', 'clip.webm')),
  });
  await expect(composer.getByTestId('clip-length')).toHaveText('🎬 4 s');
  // A clip leaves no room for the story switch.
  await expect(composer.getByTestId('post-story')).toHaveCount(0);
  await composer.getByTestId('post-text').fill('Booyah en Bermuda #TarvoFire');
  // Waits until the preview is really playing, and without sound.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="post-clip"] video');
    return v !== null && !v.paused && v.muted;
  });
  await shot(page, testInfo, 'composer-clip');

  // The one part waits until the button has been read.
  let release!: () => void;
  // The promise's callback runs at once, so `release` is set before anyone can call it; the
  // compiler cannot see that, hence the `!` in its declaration.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/comunidad/clips/partes', async (route) => {
    await held;
    await route.continue();
  });
  await composer.getByTestId('post-send').click();
  // Still 0% because the only part is held by the route above, which makes the busy state stable
  // enough to check.
  await expect(composer.getByTestId('post-send')).toHaveText('Subiendo 0%');
  await expect(composer.getByTestId('post-send')).toHaveAttribute('aria-busy', 'true');
  await expect(composer.getByTestId('add-photo')).toHaveAttribute('aria-disabled', 'true');
  // The clip going up cannot be taken off meanwhile.
  await expect(composer.getByTestId('clip-clear')).toHaveAttribute('aria-disabled', 'true');
  // `force` skips Playwright's wait for the button to be ready, so the click is sent although it
  // is disabled. The clip still showing afterwards proves the press had no effect.
  await composer.getByTestId('clip-clear').click({ force: true });
  await expect(composer.getByTestId('post-clip')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('composer-clip-publishing.png') });
  // Comes after the busy checks and before the wait for the message, which cannot appear while the
  // part is held.
  release();
  await expect(page.getByTestId('tarvo-snack')).toContainText(POSTED);
  await expect(page.getByTestId('page-composer')).toHaveCount(0);

  const log = await journal(request, baseURL);
  const parts = log.filter((r) => r.path === '/comunidad/clips/partes');
  expect(parts).toHaveLength(1);
  // The app makes up this id, so it is taken from the upload itself. The check that matters comes
  // at the end: the post must name the same id in `video_subida`.
  const id = parts[0].form!.fields.subida;
  // Parts count from 0, so a single one is number 0 of 1, and its size is that of the whole file.
  expect(parts[0].form).toEqual({
    fields: { subida: id, parte: '0', total: '1' },
    files: [
      {
        name: 'archivo',
        filename: 'parte0.bin',
        size: readFileSync(join(__dirname, 'media', 'clip.webm')).length,
      },
    ],
  });
  const post = log.find((r) => r.method === 'POST' && r.path === '/comunidad/publicaciones');
  expect(post?.body).toEqual({ texto: 'Booyah en Bermuda #TarvoFire', video_subida: id });
  expect(errors).toEqual([]);
});

test('a story with a 9:16 photo and a music fragment: multipart with historia, musica_id and musica_inicio', async ({
  page,
  request,
  baseURL,
  errors,
}, testInfo) => {
  await signIn(page);
  const composer = await openComposer(page, { story: true });
  await expect(composer.getByRole('heading')).toHaveText('Nueva historia');
  await expect(composer.getByTestId('post-story')).toHaveAttribute('aria-checked', 'true');

  await composer.getByTestId('add-photo').click();
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByTestId('sheet-photo-source').getByTestId('photo-source-gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'jugada.jpg', mimeType: 'image/jpeg', buffer: twoColourJpeg(1200, 1600) });
  const crop = topScreen(page).getByTestId('page-crop');
  // Waits out the disabled state before the frame is measured and the button pressed.
  await expect(crop.getByTestId('crop-done')).not.toHaveAttribute('aria-disabled', 'true');
  const frame = await crop.getByTestId('crop-frame').boundingBox();
  // 9 / 16 = 0.5625, with less than 0.005 of difference allowed. The picture itself is 1200 / 1600
  // = 0.75, so a frame that merely followed the picture would fail.
  expect(frame!.width / frame!.height).toBeCloseTo(0.5625, 2);
  await crop.getByTestId('crop-done').click();
  const story = topScreen(page).getByTestId('page-composer');
  await expect(story.getByTestId('post-photo')).toBeVisible();

  await story.getByTestId('add-music').click();
  const catalogue = topScreen(page).getByTestId('sheet-music');
  await expect(catalogue.getByText('Música para tu historia')).toBeVisible();
  await expect(catalogue.getByTestId('music-track-14')).toContainText('Fuego en la Zona');
  await expect(catalogue.getByTestId('music-track-14')).toContainText('0:40');
  await catalogue.getByTestId('music-preview-14').click();
  await expect(catalogue.getByTestId('music-preview-14')).toHaveAttribute('aria-selected', 'true');
  await shot(page, testInfo, 'composer-music-sheet');
  await catalogue.getByTestId('music-use-14').click();

  const trim = topScreen(page).getByTestId('sheet-music-trim');
  await expect(trim.getByText('Elige el fragmento')).toBeVisible();
  const slider = trim.getByTestId('music-trim');
  await expect(slider).toBeVisible();
  await expect(trim.getByTestId('music-trim-max')).toHaveText('0:40');
  // Dragging the thumb to the far right puts the start at 0:20, the last one with 20 s left.
  const box = await settledBox(slider);
  // Raw mouse moves do not wait for or follow an element, which is why the sheet must be at rest
  // first. The press lands 4 px inside the left end, at half height, where the thumb starts.
  await page.mouse.move(box.x + 4, box.y + box.height / 2);
  await page.mouse.down();
  // Ten steps make a real drag instead of one jump. The last ends 20 px past the right end: on a
  // bar 300 px wide the offsets run 50, 80 and so on up to 320, so the value is pushed against its
  // maximum.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + (box.width * step) / 10 + 20, box.y + box.height / 2);
  }
  await page.mouse.up();
  // The track lasts 40 s and the fragment 20 s, so the latest start is 40 − 20 = 20.
  await expect(trim.getByTestId('music-trim-range')).toHaveText(
    'Mueve la barra: suenan 20 segundos, de 0:20 a 0:40.',
  );
  await shot(page, testInfo, 'composer-trim-sheet');
  await trim.getByTestId('music-trim-done').click();
  await expect(story.getByTestId('add-music')).toContainText('Fuego en la Zona · Los del Drop · desde 0:20');
  await story.getByTestId('add-music').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'composer-story');

  await story.getByTestId('post-send').click();
  await expect(page.getByTestId('tarvo-snack')).toContainText('¡Listo! Tu historia ya está publicada.');
  const post = (await journal(request, baseURL)).find(
    (r) => r.method === 'POST' && r.path === '/comunidad/publicaciones',
  );
  expect(post?.status).toBe(200);
  // Exact match: no text was typed, so there must be no `texto` field. The start travels in
  // seconds, as text.
  expect(post?.form?.fields).toEqual({ historia: '1', musica_id: '14', musica_inicio: '20' });
  // Exactly one file, under the name the app gives it and not the picked `jugada.jpg`. Its size is
  // left open, as it depends on the crop's encoding.
  expect(post?.form?.files).toEqual([expect.objectContaining({ name: 'foto', filename: 'publicacion.jpg' })]);
  expect(errors).toEqual([]);
});
