// The horizontal pagers in the browser under a finger (touch input through the browser's own scrolling):
// a drag held half-way changes nothing (the page, the inner tab, an open reaction picker) until it lets
// go, and once the browser's snap has put the pager on a page, that page is the one shown.
import type { CDPSession, Locator, Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

const NOW = new Date('2030-03-15T12:00:00-05:00');

test.use({ hasTouch: true });

async function signIn(page: Page) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** One finger on `target`: down at 80 % of its width, dragged left to `to` (a share of its width). */
async function holdDrag(cdp: CDPSession, target: Locator, to: number) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  const end = box.x + box.width * (0.8 - to);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 12; step++) {
    const x = from + ((end - from) * step) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  return () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** How far the pager's scrolling box is scrolled, in pages. */
const pagesScrolled = (pager: Locator) =>
  pager.evaluate((el) => {
    const box = el.scrollWidth > el.clientWidth ? el : (el.firstElementChild as HTMLElement);
    return box.scrollLeft / box.clientWidth;
  });

test('the community tab: a swipe held half-way keeps "NOTICIAS" until it lets go, then "GALERÍA"', async ({
  page,
  errors,
}, testInfo) => {
  await signIn(page);
  await topScreen(page).getByTestId('nav-community').click();
  await topScreen(page).getByTestId('page-feed').getByTestId('section-community').click();
  const community = topScreen(page).getByTestId('page-community');
  const pager = community.getByTestId('community-pager');
  await expect(community.getByTestId('community-tab-news')).toHaveAttribute('aria-selected', 'true');

  const cdp = await page.context().newCDPSession(page);
  const release = await holdDrag(cdp, pager, 0.6);
  await expect.poll(() => pagesScrolled(pager)).toBeGreaterThan(0.5);
  // Held well past the settle time of a timer: nothing has switched.
  await page.waitForTimeout(600);
  expect(await pagesScrolled(pager)).toBeGreaterThan(0.5);
  expect(await pagesScrolled(pager)).toBeLessThan(0.95);
  await expect(community.getByTestId('community-tab-news')).toHaveAttribute('aria-selected', 'true');
  await shot(page, testInfo, 'community-pager-held');

  await release();
  await expect.poll(() => pagesScrolled(pager)).toBeCloseTo(1, 2);
  await expect(community.getByTestId('community-tab-gallery')).toHaveAttribute('aria-selected', 'true');
  await expect(community.getByTestId('album-card-0')).toBeInViewport();
  await shot(page, testInfo, 'community-pager-gallery');

  // Held short of the middle, the snap goes back: still "GALERÍA".
  const back = await holdDrag(cdp, pager, -0.3);
  await page.waitForTimeout(300);
  await back();
  await expect.poll(() => pagesScrolled(pager)).toBeCloseTo(1, 2);
  await page.waitForTimeout(300);
  await expect(community.getByTestId('community-tab-gallery')).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

test('the photo viewer: a swipe held half-way keeps the photo and the open picker, then the next photo', async ({
  page,
  errors,
}, testInfo) => {
  // The pictures load, so the finger lands on a zoom view: unzoomed, it leaves a sideways drag to the pager.
  await signIn(page);
  await topScreen(page).getByTestId('nav-community').click();
  await topScreen(page).getByTestId('page-feed').getByTestId('section-community').click();
  const community = topScreen(page).getByTestId('page-community');
  await community.getByTestId('community-tab-gallery').click();
  await community.getByTestId('album-card-0').click();
  await topScreen(page).getByTestId('page-album').getByTestId('album-photo-0').click();

  const viewer = topScreen(page).getByTestId('page-photo-viewer');
  const pager = viewer.getByTestId('photo-pager');
  await expect(viewer.getByTestId('photo-counter')).toHaveText('1 / 7');
  await expect(viewer.getByTestId('photo-page-0-zoom')).toBeVisible();
  await expect(viewer.getByTestId('photo-react')).toHaveText('🔥 Está brutal');
  await viewer.getByTestId('photo-react').click();
  await expect(viewer.getByTestId('photo-react-picker')).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  const release = await holdDrag(cdp, viewer.getByTestId('photo-page-0'), 0.6);
  await expect.poll(() => pagesScrolled(pager)).toBeGreaterThan(0.5);
  await page.waitForTimeout(600);
  expect(await pagesScrolled(pager)).toBeLessThan(0.95);
  await expect(viewer.getByTestId('photo-counter')).toHaveText('1 / 7');
  await expect(viewer.getByTestId('photo-react-picker')).toBeVisible();
  await shot(page, testInfo, 'photo-pager-held');

  await release();
  await expect.poll(() => pagesScrolled(pager)).toBeCloseTo(1, 2);
  await expect(viewer.getByTestId('photo-counter')).toHaveText('2 / 7');
  await expect(viewer.getByTestId('photo-react-picker')).toHaveCount(0);
  // The second photo's own reactions (one wow by Zorro_Andino), asked for once it showed.
  await expect(viewer.getByTestId('photo-reactions-who')).toHaveText('😮 1 · ver quiénes');
  await shot(page, testInfo, 'photo-pager-second');
  expect(errors).toEqual([]);
});
