/*
 * Walks the signed-out app in the browser as a guest, covering the tab shell and its scrolling.
 * Each test stands alone: it loads the start page, leaves the welcome screen through the guest
 * button and uses the screen on top as the root for its lookups. It then switches modules or tabs
 * and reads back which page shows or where an element is scrolled. The `errors` list from the
 * fixtures must be empty at the end.
 */
import { expect, test, topScreen } from './fixtures';

test('signed out: the splash, then the welcome screen; exploring opens the shell, whose bar and pills switch', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  // Has to come right after the load: once the splash has gone, this wait can no longer succeed.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('welcome')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);

  await page.getByTestId('welcome-guest').click();
  const root = topScreen(page);
  await expect(root.getByTestId('shell')).toBeVisible();
  await expect(page.getByTestId('welcome')).toHaveCount(0);
  await expect(root.getByTestId('page-home')).toBeVisible();

  // The bar switches modules; the compete module opens on its events tab.
  await root.getByTestId('nav-compete').click();
  await expect(root.getByTestId('page-events')).toBeVisible();
  await expect(root.getByTestId('page-home')).toBeHidden();

  // The compete pills switch tabs; the tab left behind stays in the page, hidden.
  await root.getByTestId('page-events').getByTestId('section-room').click();
  await expect(root.getByTestId('page-room')).toBeVisible();
  await expect(root.getByTestId('page-events')).toBeHidden();
  // `toBeHidden` also passes for an element that is gone, so only this count proves the page is
  // still mounted.
  await expect(root.getByTestId('page-events')).toHaveCount(1);
  await root.getByTestId('page-room').getByTestId('section-results').click();
  await expect(root.getByTestId('page-results')).toBeVisible();

  await root.getByTestId('nav-match').click();
  await expect(root.getByTestId('page-match')).toBeVisible();
  await expect(root.getByText('ENCUENTRA TU ESCUADRA')).toBeVisible();

  await root.getByTestId('nav-community').click();
  await expect(root.getByTestId('page-feed')).toBeVisible();
  await root.getByTestId('nav-profile').click();
  await expect(root.getByTestId('page-profile')).toBeVisible();

  // Back to compete: the last compete tab shows again.
  await root.getByTestId('nav-compete').click();
  await expect(root.getByTestId('page-results')).toBeVisible();
  expect(errors).toEqual([]);
});

test('switching tabs with the pills never leaves a clipped row scrolled sideways', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  await page.getByTestId('welcome-guest').click();
  const root = topScreen(page);
  await root.getByTestId('nav-community').click();
  for (const tab of ['challenges', 'friends', 'community', 'feed']) {
    // Pages left behind stay mounted, so the same pill can exist several times; `:visible` keeps
    // the click off a hidden copy.
    await root.locator(`[data-testid="section-${tab}"]:visible`).first().click();
    await expect(root.getByTestId(`section-${tab}`).locator('visible=true').first()).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }
  // A row with hidden overflow can still be moved by script or focus, and has no scrollbar to
  // bring it back. Each offender becomes a line of text, so a failure names the element and its
  // offset.
  const scrolled = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('*'))
      .filter((e) => e.scrollLeft !== 0 && getComputedStyle(e).overflowX === 'hidden')
      .map((e) => `${e.tagName} ${e.dataset.testid ?? ''} scrolled ${e.scrollLeft}`),
  );
  expect(scrolled).toEqual([]);
  expect(errors).toEqual([]);
});

test('the home tab’s second tap returns to the top, and the mouse wheel stops that return where it is', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  await page.getByTestId('welcome-guest').click();
  const root = topScreen(page);
  const home = root.getByTestId('home-scroll');
  await expect(home).toBeVisible();
  const top = () => home.evaluate((el) => el.scrollTop);
  const down = async () => {
    await home.evaluate((el) => {
      el.scrollTop = 1200;
    });
    await expect.poll(top).toBeGreaterThan(1000);
  };

  // Left alone, the return ends at the top.
  await down();
  await root.getByTestId('nav-home').click();
  await expect.poll(top).toBe(0);

  // A turn of the wheel while it returns: it stops, away from the top.
  await down();
  await root.getByTestId('nav-home').click();
  // Waits until the return has clearly left 1200, so the wheel turns during the movement and not
  // before it.
  await expect.poll(top).toBeLessThan(1150);
  await home.hover();
  await page.mouse.wheel(0, 300);
  await page.waitForTimeout(800);
  const stopped = await top();
  expect(stopped).toBeGreaterThan(100);
  await page.waitForTimeout(300);
  // The same offset 300 ms later shows that nothing is still moving; an uninterrupted return would
  // have gone on to 0.
  expect(await top()).toBe(stopped);
  expect(errors).toEqual([]);
});
