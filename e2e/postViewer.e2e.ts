// The post viewer in the browser, signed in against the stand-in, opened by the e2e probe over posts of the
// feed's first page: the shown clip plays and a wheel page moves playback to the next clip; a reaction,
// a comment whose count reaches the slide, a copied share text and a report; a text post with its poll.
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

const NOW = new Date('2030-03-15T12:00:00-05:00');

type Probe = { openPostViewer(ids?: number[] | null, index?: number): void };

async function signIn(page: Page) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
  // The greeting comes half a second later and goes by itself before the viewer opens (the screenshots
  // show the slides whole).
  await expect(page.getByTestId('tarvo-snack')).toContainText('¡Bienvenido');
  await expect(page.getByTestId('tarvo-snack')).toHaveCount(0, { timeout: 10_000 });
}

async function openViewer(page: Page, ids: number[], index = 0): Promise<Locator> {
  await page.evaluate(
    ([list, at]) => (globalThis as unknown as { __tarvoE2E: Probe }).__tarvoE2E.openPostViewer(list, at),
    [ids, index] as [number[], number],
  );
  const viewer = topScreen(page).getByTestId('page-post-viewer');
  await expect(viewer).toBeVisible();
  return viewer;
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Whether the clip of post `id` is playing: not paused, and its time moves on. */
function clipPlaying(page: Page, id: number) {
  return page.waitForFunction(
    (postId) => {
      const v = document.querySelector<HTMLVideoElement>(`[data-testid="clip-${postId}"] video`);
      return v !== null && !v.paused && v.currentTime > 0.2;
    },
    id,
    { timeout: 15_000 },
  );
}

function clipPaused(page: Page, id: number) {
  return page.waitForFunction(
    (postId) => {
      const v = document.querySelector<HTMLVideoElement>(`[data-testid="clip-${postId}"] video`);
      return v !== null && v.paused;
    },
    id,
    { timeout: 15_000 },
  );
}

const snack = (page: Page) => page.getByTestId('tarvo-snack');

test('signed in: the shown clip plays and a wheel page moves playback to the next one', async ({
  page,
  errors,
}, testInfo) => {
  await signIn(page);
  // 88121 and 88107 are clips; 88104 is a text post with a poll.
  const viewer = await openViewer(page, [88121, 88107, 88104]);
  await clipPlaying(page, 88121);
  await expect(viewer.getByTestId('post-slide-88121')).toHaveAttribute('aria-busy', 'false');
  await expect(viewer.getByTestId('challenge-88121')).toHaveText('🏆 Mejor clutch de marzo');
  await expect(viewer.getByTestId('seek-88121')).toBeVisible();
  await shot(page, testInfo, 'post-viewer-clip');

  await page.mouse.move(200, 450);
  await page.mouse.wheel(0, 915);
  await clipPlaying(page, 88107);
  await clipPaused(page, 88121);

  await page.mouse.wheel(0, 915);
  await expect(viewer.getByTestId('post-text-88104')).toBeVisible();
  await expect(viewer.getByTestId('poll-88104')).toBeVisible();
  await clipPaused(page, 88107);
  await shot(page, testInfo, 'post-viewer-text-poll');

  await viewer.getByTestId('page-back').click();
  await expect(page.getByTestId('page-post-viewer')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('signed in: react, comment and close with the count, copy the share text, report', async ({
  page,
  context,
  errors,
}, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  const viewer = await openViewer(page, [88117]);

  // The player has no reaction on 88117: a tap gives it fire and one more.
  const react = viewer.getByTestId('react-88117');
  await expect(react).toHaveText('🤍');
  const before = Number(await viewer.getByTestId('likes-88117').innerText());
  await react.click();
  await expect(react).toHaveText('🔥');
  await expect(viewer.getByTestId('likes-88117')).toHaveText(String(before + 1));
  await expect(react).toHaveAttribute('aria-selected', 'true');

  // Two comments at the start; one more is sent and the slide takes the sheet's count.
  await expect(viewer.getByTestId('comments-count-88117')).toHaveText('2');
  await viewer.getByTestId('comments-88117').click();
  const sheet = topScreen(page).getByTestId('sheet-comments');
  await expect(sheet.getByTestId('comment-5103')).toBeVisible();
  await expect(sheet.getByTestId('comments-header')).toHaveText('2 comentarios');
  await sheet.getByTestId('comment-input').fill('¡Qué foto, Cóndores! #CopaSelva');
  await sheet.getByTestId('comment-send').click();
  await expect(sheet.getByTestId('comments-header')).toHaveText('3 comentarios');
  await expect(sheet.getByTestId('comment-input')).toHaveValue('');
  await shot(page, testInfo, 'post-viewer-comments');
  await topScreen(page)
    .getByTestId('sheet-backdrop')
    .click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('sheet-comments')).toHaveCount(0);
  await expect(viewer.getByTestId('comments-count-88117')).toHaveText('3');

  // Share → copy: the text names the author and ends with the app's page.
  await viewer.getByTestId('share-88117').click();
  const share = topScreen(page).getByTestId('sheet-share');
  await expect(share).toContainText('Compartir');
  await shot(page, testInfo, 'post-viewer-share');
  await share.getByTestId('share-copy').click();
  await expect(snack(page)).toContainText('Copiado. Pégalo donde quieras.');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const origin = new URL(page.url()).origin;
  expect(copied).toBe(`Mira esta publicación de @Zorro_Andino en TARVO FIRE 🔥\n${origin}/app`);

  // Report: at once, with the server's message.
  await viewer.getByTestId('post-menu-88117').click();
  await topScreen(page).getByTestId('post-report').click();
  await expect(snack(page)).toContainText('Gracias. Revisaremos esta publicación.');
  const recorded = await (await page.request.get('/__standin/recorded')).json();
  expect(recorded.postReports).toEqual([{ publicacion_id: 88117 }]);
  expect(errors).toEqual([]);
});
