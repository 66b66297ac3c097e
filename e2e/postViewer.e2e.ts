// The post viewer in the browser, signed in against the stand-in, opened by the e2e probe over posts of the
// feed's first page: the shown clip plays and a wheel page moves playback to the next clip; a reaction,
// a comment whose count reaches the slide, a copied share text and a report; a text post with its poll;
// the emoji of a reaction chip drawn from a colour emoji font.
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

test('the emoji of a reaction chip renders from a colour font, wider than a missing glyph', async ({
  page,
  errors,
}, testInfo) => {
  await signIn(page);
  // 88108 has fire, laugh and king reactions: the sheet of who reacted shows a chip per kind.
  const viewer = await openViewer(page, [88108]);
  await viewer.getByTestId('likes-88108').click();
  const chip = topScreen(page).getByTestId('sheet-reactions').getByTestId('who-filter-fuego');
  await expect(chip).toContainText('🔥');

  // The emoji's own box, through a Range over it, against a character no font has (drawn as an empty box)
  // in the same font.
  const widths = await chip.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode() as Text | null;
    while (node !== null && !node.data.includes('🔥')) node = walker.nextNode() as Text | null;
    if (node === null) throw new Error('no 🔥 in the chip');
    const at = node.data.indexOf('🔥');
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + '🔥'.length);
    const emoji = range.getBoundingClientRect().width;
    const style = getComputedStyle(node.parentElement!);
    const probe = document.createElement('span');
    probe.style.font = style.font;
    probe.style.position = 'fixed';
    probe.textContent = '\u{10FFFD}';
    document.body.append(probe);
    const missing = probe.getBoundingClientRect().width;
    probe.remove();
    return { emoji, missing, fontSize: parseFloat(style.fontSize) };
  });
  // Noto Color Emoji draws 🔥 about 1.25 em wide; without a colour emoji font it is the 0.65 em box.
  expect(widths.emoji).toBeGreaterThan(widths.missing * 1.5);
  expect(widths.emoji).toBeGreaterThanOrEqual(widths.fontSize);
  await shot(page, testInfo, 'post-viewer-reaction-chips');
  expect(errors).toEqual([]);
});
