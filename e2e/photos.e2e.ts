// The photo screens in the browser, signed in against the stand-in: an album photo in the viewer (the
// counter, paging, a reaction the stand-in answers, who reacted, the download), and the player photo
// taken through the file chooser, framed on the crop page and read back from the stand-in.
import * as jpeg from 'jpeg-js';
import type { Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

const NOW = new Date('2030-03-15T12:00:00-05:00');

async function signIn(page: Page) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Waits for the floating message and tells whether it has the error look. */
async function expectSnack(page: Page, text: string, look: 'ok' | 'error') {
  const snack = page.getByTestId('tarvo-snack');
  await expect(snack).toContainText(text);
  await expect(snack.getByTestId(`tarvo-snack-${look}`)).toBeVisible();
}

/** A JPEG of `width` × `height` in two colours, left and right. */
function twoColourJpeg(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const left = x < width / 2;
      data[at] = left ? 230 : 20;
      data[at + 1] = left ? 160 : 40;
      data[at + 2] = left ? 20 : 200;
      data[at + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

test('an album photo in the viewer: counter, paging, a reaction, who reacted and the download', async ({
  page,
  context,
  errors,
}, testInfo) => {
  // The download's tab gets a placeholder instead of the network.
  await context.route('https://tarvo.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'foto' }),
  );
  await signIn(page);
  await topScreen(page).getByTestId('nav-community').click();
  await topScreen(page).getByTestId('page-feed').getByTestId('section-community').click();
  const community = topScreen(page).getByTestId('page-community');
  await community.getByTestId('community-tab-gallery').click();
  await community.getByTestId('album-card-0').click();
  await topScreen(page).getByTestId('page-album').getByTestId('album-photo-0').click();

  const viewer = topScreen(page).getByTestId('page-photo-viewer');
  await expect(viewer.getByTestId('photo-counter')).toHaveText('1 / 7');
  await expect(viewer.getByTestId('photo-caption')).toContainText('Tormenta Amazónica levanta el trofeo');
  // Photo 1201 as the stand-in holds it: fire ×3 (the player's own among them) and love ×2.
  await expect(viewer.getByTestId('photo-react')).toHaveText('🔥 Está brutal');
  await expect(viewer.getByTestId('photo-reactions-who')).toHaveText('🔥❤️ 5 · ver quiénes');
  await shot(page, testInfo, 'photo-viewer');

  await viewer.getByTestId('photo-react').click();
  const picker = viewer.getByTestId('photo-react-picker');
  await expect(picker).toBeVisible();
  await expect(viewer.getByTestId('react-fire')).toHaveAttribute('aria-selected', 'true');
  await shot(page, testInfo, 'photo-react-picker');
  await viewer.getByTestId('react-love').click();
  await expect(picker).toHaveCount(0);
  await expect(viewer.getByTestId('photo-react')).toHaveText('❤️ Me encanta');
  await expect(viewer.getByTestId('photo-reactions-who')).toHaveText('❤️🔥 5 · ver quiénes');

  await viewer.getByTestId('photo-reactions-who').click();
  const who = topScreen(page).getByTestId('sheet-reactions');
  await expect(who.getByText('Reacciones')).toBeVisible();
  await expect(who.getByTestId('who-filter-all')).toHaveAttribute('aria-label', 'Todas 5');
  await expect(who.getByTestId('who-row-0')).toContainText('Jugador');
  await expect(who.getByTestId('who-row-0-kind')).toHaveText('❤️');
  await shot(page, testInfo, 'photo-who-sheet');
  await topScreen(page)
    .getByTestId('sheet-backdrop')
    .click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('sheet-reactions')).toHaveCount(0);

  // The download opens the high-quality file in a new tab and says so.
  const tab = context.waitForEvent('page');
  await topScreen(page).getByTestId('photo-download').click();
  const opened = await tab;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://tarvo.example/galeria/copa-selva-01.jpg');
  await opened.close();
  await expectSnack(page, 'Descargando la foto en alta calidad…', 'ok');

  // A swipe to the next photo: its own counter and reactions (one wow by Zorro_Andino).
  const pager = topScreen(page).getByTestId('photo-pager');
  await pager.evaluate((el) => {
    const scroller = el.scrollWidth > el.clientWidth ? el : (el.firstElementChild as HTMLElement);
    scroller.scrollBy({ left: el.clientWidth, behavior: 'instant' });
  });
  await page.clock.runFor(300);
  const again = topScreen(page).getByTestId('page-photo-viewer');
  await expect(again.getByTestId('photo-counter')).toHaveText('2 / 7');
  await expect(again.getByTestId('photo-react')).toHaveText('👍 Reaccionar');
  await expect(again.getByTestId('photo-reactions-who')).toHaveText('😮 1 · ver quiénes');
  await expect(again.getByTestId('photo-download')).toHaveCount(0);
  await shot(page, testInfo, 'photo-viewer-second');

  await again.getByTestId('photo-close').click();
  const album = topScreen(page).getByTestId('page-album');
  await expect(album).toBeVisible();

  // Opened deeper in the album, the pager shows that photo.
  await album.getByTestId('album-photo-4').click();
  const deep = topScreen(page).getByTestId('page-photo-viewer');
  await expect(deep.getByTestId('photo-counter')).toHaveText('5 / 7');
  await expect(deep.getByTestId('photo-page-4')).toBeInViewport({ ratio: 0.9 });
  await expect(deep.getByTestId('photo-caption')).toContainText('KaiserRayo');
  expect(errors).toEqual([]);
});

test('the player photo: the gallery through the file chooser, the crop page, saved and read back square', async ({
  page,
  request,
  baseURL,
  errors,
}, testInfo) => {
  await signIn(page);
  // The greeting leaves first, so that nothing covers the sheet.
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('tarvo-snack')).toHaveCount(0);
  await page.evaluate(() =>
    (globalThis as unknown as { __tarvoE2E: { openPlayerPhoto(): void } }).__tarvoE2E.openPlayerPhoto(),
  );
  const probe = topScreen(page).getByTestId('probe-player-photo');
  await expect(probe.getByTestId('player-photo-title')).toHaveText('Foto de jugador (opcional)');
  await expect(probe.getByTestId('player-photo-button')).toContainText('Subir foto');
  await shot(page, testInfo, 'player-photo-panel');

  await probe.getByTestId('player-photo-button').click();
  const sheet = topScreen(page).getByTestId('sheet-photo-source');
  await expect(sheet).toContainText('Tu foto de jugador');
  // The panel under the sheet is busy until the intake ends.
  await expect(page.getByTestId('player-photo-button')).toHaveAttribute('aria-busy', 'true');
  await shot(page, testInfo, 'photo-source-sheet');

  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('photo-source-gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'selfie.jpeg', mimeType: 'image/jpeg', buffer: twoColourJpeg(1600, 1000) });

  const crop = topScreen(page).getByTestId('page-crop');
  await expect(crop.getByText('Ajusta tu foto')).toBeVisible();
  await expect(crop.getByTestId('crop-ratios')).toHaveCount(0);
  await expect(crop.getByTestId('crop-done')).not.toHaveAttribute('aria-disabled', 'true');
  const frame = await crop.getByTestId('crop-frame').boundingBox();
  expect(Math.round(frame!.width)).toBe(Math.round(frame!.height));
  await shot(page, testInfo, 'crop-page');
  // Dragging the picture to the left as far as it goes puts the frame on its right edge (blue).
  const centre = { x: frame!.x + frame!.width / 2, y: frame!.y + frame!.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(centre.x - step * 30, centre.y);
  await page.mouse.up();

  await crop.getByTestId('crop-done').click();
  await expectSnack(page, 'Foto guardada', 'ok');
  const panel = topScreen(page).getByTestId('probe-player-photo');
  await expect(panel.getByTestId('player-photo-button')).toContainText('Cambiar foto');
  await expect(panel.getByTestId('player-photo-title')).toHaveText('Tu foto de jugador');
  await expect(panel.getByTestId('player-photo-button')).toHaveAttribute('aria-busy', 'false');
  await expect(panel.getByTestId('player-photo-avatar-picture')).toBeVisible();
  await shot(page, testInfo, 'player-photo-saved');

  const journal = await request.get(`${baseURL}/__standin/journal`).then((r) => r.json());
  const upload = journal.requests.find((r: { method: string; path: string }) => r.path === '/yo/foto');
  expect(upload.form.files).toEqual([expect.objectContaining({ name: 'foto', filename: 'jugador.png' })]);

  // The stored photo, read back as another session of the same player: a square within 1200.
  const login = await request
    .post(`${baseURL}/api/app/v1/auth/google`, { data: { id_token: 'test-id-token' } })
    .then((r) => r.json());
  const stored = await request.get(`${baseURL}/api/app/v1/yo/foto`, {
    headers: { Authorization: `Bearer ${login.token}`, Accept: 'application/json' },
  });
  expect(stored.status()).toBe(200);
  const image = jpeg.decode(await stored.body(), { useTArray: true });
  expect(image.width).toBe(image.height);
  expect(image.width).toBeLessThanOrEqual(1200);
  expect(image.width).toBeGreaterThan(700);
  const quarter = (Math.floor(image.height / 2) * image.width + Math.floor(image.width / 4)) * 4;
  const [red, , blue] = image.data.slice(quarter, quarter + 3);
  expect([red < 100, blue > 150]).toEqual([true, true]);
  expect(errors).toEqual([]);
});
