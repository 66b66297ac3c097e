// The feed, the grids and the challenges in the browser against the stand-in: the community tab shows the
// first slide playing and wheel pages move the active slide into page 2; "Amigos" asks for the friends'
// feed; trends → tag → hashtag grid → viewer; a save shows in "Guardados"; the challenges with their
// ranking opening the viewer; and signing in from the feed's own "Ingresar" loads it.
import type { Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

/**
 * Noon at UTC-5, which is 17:00 UTC. The explicit offset keeps the moment the same whatever the
 * time zone of the machine.
 */
const NOW = new Date('2030-03-15T12:00:00-05:00');

/**
 * The clock is installed before the page loads, so the app's first script already sees the fixed
 * date. Time goes on running from there.
 */
async function start(page: Page) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
}

async function signIn(page: Page) {
  await start(page);
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
  // Waits for the greeting to appear and only then for it to go. Checking just for its absence
  // could pass before it is shown, and it would then lie over later clicks and pictures.
  await expect(page.getByTestId('tarvo-snack')).toContainText('¡Bienvenido');
  await expect(page.getByTestId('tarvo-snack')).toHaveCount(0, { timeout: 10_000 });
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * The relative address resolves against the `baseURL` of the fixtures. Each entry reads like "GET
 * /path?query", so tests can match on the query too.
 */
async function journal(page: Page): Promise<string[]> {
  const answer = await page.request.get('/__standin/journal');
  const { requests } = (await answer.json()) as { requests: { method: string; path: string }[] };
  return requests.map((r) => `${r.method} ${r.path}`);
}

function clipPlaying(page: Page, id: number) {
  // The function runs inside the page and cannot see `id`, so the id is passed as an argument. A
  // position past 0.2 seconds shows that the video really advances, not just that play was
  // requested.
  return page.waitForFunction(
    (postId) => {
      const v = document.querySelector<HTMLVideoElement>(`[data-testid="clip-${postId}"] video`);
      return v !== null && !v.paused && v.currentTime > 0.2;
    },
    id,
    { timeout: 15_000 },
  );
}

/**
 * Waits for the page but not for a slide, because the signed-out test uses it as well and gets no
 * slides there.
 */
async function openFeed(page: Page) {
  await topScreen(page).getByTestId('nav-community').click();
  const feed = topScreen(page).getByTestId('page-feed');
  await expect(feed).toBeVisible();
  return feed;
}

test('the feed plays its first clip, pages with the wheel into page 2 and switches to friends', async ({
  page,
  errors,
}, testInfo) => {
  await signIn(page);
  const feed = await openFeed(page);
  await expect(feed.getByTestId('slide-88121')).toBeVisible();
  await clipPlaying(page, 88121);
  await shot(page, testInfo, 'feed');

  // Thirteen wheel pages: the next page of the feed is asked for three slides before the end.
  await page.mouse.move(200, 450);
  const height = page.viewportSize()!.height;
  for (let i = 0; i < 13; i++) {
    // One viewport height per turn moves one slide. The call does not wait for the scrolling to
    // end, so the pause keeps two turns from running together.
    await page.mouse.wheel(0, height);
    await page.waitForTimeout(350);
  }
  await expect.poll(async () => (await journal(page)).some((r) => r.includes('pagina=2'))).toBe(true);

  await feed.getByTestId('feed-mode-friends').click();
  await expect(feed.getByTestId('feed-mode-friends')).toHaveAttribute('aria-selected', 'true');
  // The friends' feed must start at page 1, although the community feed had already reached page
  // 2. The filter only narrows the list; `toContain` still needs the exact entry.
  await expect
    .poll(async () => (await journal(page)).filter((r) => r.includes('modo=amigos')))
    .toContain('GET /comunidad/publicaciones?pagina=1&modo=amigos');
  await expect(feed.locator('[data-testid^="slide-"]').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('without friends, "Amigos" shows its empty state', async ({ page, errors }, testInfo) => {
  await signIn(page);
  // Empties the friends' feed only: the community slide is still expected right after opening.
  await page.request.post('/__standin/state', { data: { friendsFeed: false } });
  const feed = await openFeed(page);
  await expect(feed.getByTestId('slide-88121')).toBeVisible();
  await feed.getByTestId('feed-mode-friends').click();
  await expect(feed.getByTestId('feed-empty')).toContainText('Tus amigos aún no publican');
  await shot(page, testInfo, 'feed-friends-empty');
  expect(errors).toEqual([]);
});

test('trends → tag → hashtag grid → viewer; a saved post shows in "Guardados"', async ({
  page,
  errors,
}, testInfo) => {
  await signIn(page);
  const feed = await openFeed(page);
  await expect(feed.getByTestId('slide-88121')).toBeVisible();
  await feed.getByTestId('open-trending').click();
  const trends = topScreen(page).getByTestId('page-trending');
  await expect(trends.getByTestId('trending-tags')).toBeVisible();
  await expect(trends.locator('[data-testid^="grid-post-"]').first()).toBeVisible();
  await shot(page, testInfo, 'trending');

  const chip = trends.locator('[data-testid^="tag-"]').first();
  // Cuts off the four characters of "tag-", so "tag-abc" gives "abc". It is read before the click,
  // because `chip` would afterwards be looked up in the hashtag screen.
  const tag = ((await chip.getAttribute('data-testid')) ?? '').slice(4);
  await chip.click();
  const hashtag = topScreen(page).getByTestId('page-hashtag');
  await expect(hashtag.getByTestId('page-hashtag-title')).toHaveText(`#${tag}`);
  const tile = hashtag.locator('[data-testid^="grid-post-"]').first();
  await expect(tile).toBeVisible();
  await shot(page, testInfo, 'hashtag');
  // Also read before the tap, while the grid is still on top. "grid-post-88117" gives "88117", and
  // the same id then finds the slide, the save button and the saved tile.
  const id = ((await tile.getAttribute('data-testid')) ?? '').replace('grid-post-', '');
  await tile.click();
  const viewer = topScreen(page).getByTestId('page-post-viewer');
  await expect(viewer.getByTestId(`post-slide-${id}`)).toBeVisible();

  // Save the shown post, then find it among the saved ones.
  await viewer.getByTestId(`save-${id}`).click();
  await expect(viewer.getByTestId(`save-${id}`)).toHaveAttribute('aria-selected', 'true');
  // The first back leaves the viewer and the second the hashtag grid. `topScreen` is asked again
  // each time because the screen on top has changed.
  await viewer.getByTestId('page-back').click();
  await topScreen(page).getByTestId('page-back').click();
  await topScreen(page).getByTestId('open-saved').click();
  const saved = topScreen(page).getByTestId('page-saved');
  await expect(saved.getByTestId(`grid-post-${id}`)).toBeVisible();
  // Expected whichever tile was saved above, so a save must add to the list and not replace it.
  await expect(saved.getByTestId('grid-post-88117')).toBeVisible();
  await shot(page, testInfo, 'saved');
  expect(errors).toEqual([]);
});

test('the challenges: cards, winners and a ranking that opens the viewer', async ({
  page,
  errors,
}, testInfo) => {
  await signIn(page);
  const feed = await openFeed(page);
  await feed.getByTestId('section-challenges').click();
  const challenges = topScreen(page).getByTestId('page-challenges');
  await expect(challenges.getByTestId('challenge-31')).toBeVisible();
  await expect(challenges.getByTestId('join-31')).not.toHaveAttribute('aria-disabled', 'true');
  await expect(challenges.getByTestId('challenges-winners')).toBeVisible();
  await shot(page, testInfo, 'challenges');

  await challenges.getByTestId('ranking-31').click();
  const ranking = topScreen(page).getByTestId('page-challenge-ranking');
  // Takes the first entry by prefix, so the test does not depend on which post leads the ranking.
  const entry = ranking.locator('[data-testid^="entry-"]').first();
  await expect(entry).toBeVisible();
  await shot(page, testInfo, 'ranking');
  await entry.click();
  await expect(topScreen(page).getByTestId('page-post-viewer')).toBeVisible();
  expect(errors).toEqual([]);
});

test('signed out, the feed offers "Ingresar"; signing in there loads it', async ({ page, errors }) => {
  // Uses `start` and not `signIn`, which would wait for the home page. Here the sign-in begins in
  // the feed.
  await start(page);
  await topScreen(page).getByTestId('welcome-guest').click();
  const feed = await openFeed(page);
  await expect(feed.getByTestId('feed-signed-out')).toBeVisible();
  await expect(feed.getByTestId('create-post')).toHaveAttribute('aria-disabled', 'true');
  await feed.getByTestId('feed-sign-in').click();
  await topScreen(page).getByTestId('login-google').click();
  // Looks up the top screen afresh: the feed itself must be on top again after the sign-in, now
  // with its slides.
  await expect(topScreen(page).getByTestId('page-feed').getByTestId('slide-88121')).toBeVisible();
  expect(errors).toEqual([]);
});
