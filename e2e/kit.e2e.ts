// The kit in the browser: accessibility state reaches the page as aria attributes, a picture that fails
// keeps its place with the brand placeholder, and a page that fails to render stays contained.
import { expect, test, topScreen } from './fixtures';

/**
 * The hooks used here, each of which opens one test page. They are called inside the browser, so
 * the type only describes them.
 */
type Probe = { openControls(): void; openBroken(): void; openImages(): void };

const NOW = new Date('2030-03-15T12:00:00-05:00');

/**
 * Brings a fresh page to the home screen without an account. The clock must be installed before
 * the navigation, and the long limit on the welcome screen covers loading and the splash.
 */
async function openShellAsGuest(page: import('@playwright/test').Page) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-guest').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
}

test('bar items, section pills and buttons carry their state as aria attributes', async ({
  page,
  errors,
}) => {
  await openShellAsGuest(page);
  // A locator, not a fixed element: it finds the top screen anew at each use, so it stops meaning
  // the shell once another screen opens over it.
  const root = topScreen(page);
  await expect(root.getByTestId('nav-home')).toHaveAttribute('aria-selected', 'true');
  await expect(root.getByTestId('nav-home')).toHaveAttribute('role', 'tab');

  await root.getByTestId('nav-compete').click();
  const events = root.getByTestId('page-events');
  await expect(events).toBeVisible();
  await expect(root.getByTestId('nav-compete')).toHaveAttribute('aria-selected', 'true');
  // The old item must say "false" outright; a missing attribute would fail here.
  await expect(root.getByTestId('nav-home')).toHaveAttribute('aria-selected', 'false');
  await expect(events.getByTestId('section-events')).toHaveAttribute('aria-selected', 'true');

  await events.getByTestId('section-room').click();
  const room = root.getByTestId('page-room');
  await expect(room).toBeVisible();
  await expect(room.getByTestId('section-room')).toHaveAttribute('aria-selected', 'true');
  await expect(room.getByTestId('section-room')).toHaveAttribute('role', 'tab');
  await expect(room.getByTestId('section-events')).toHaveAttribute('aria-selected', 'false');
  // The same state as assistive technology meets it, by role, name and selection. `first` is
  // needed because an assertion on one element fails when several match.
  await expect(page.getByRole('tab', { name: 'Sala', selected: true }).first()).toBeVisible();

  await page.evaluate(() => (globalThis as unknown as { __tarvoE2E: Probe }).__tarvoE2E.openControls());
  const controls = topScreen(page).getByTestId('probe-controls');
  await expect(controls.getByTestId('probe-cut-disabled')).toHaveAttribute('aria-disabled', 'true');
  // Passes both when the attribute is absent and when it is "false".
  await expect(controls.getByTestId('probe-cut-enabled')).not.toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('button', { name: 'Inactivo', disabled: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a cover that fails to load shows the "QZ" placeholder at the size of the card\'s picture', async ({
  page,
  errors,
}, testInfo) => {
  await page.route('**/assaets/tarvo/eventos/**', (route) => route.abort());
  await openShellAsGuest(page);
  const card = topScreen(page).getByTestId('home-next-event');
  await card.scrollIntoViewIfNeeded();
  const placeholder = card.getByTestId('home-next-cover-placeholder');
  await expect(placeholder).toBeVisible();
  await expect(placeholder).toContainText('QZ');
  // Both boxes from one frame: the home screen may still be settling its entrance.
  const [box, drawn] = await page.evaluate(() => {
    // Runs in the page. The four numbers are copied into a plain object because a DOMRect keeps
    // them in getters, which do not come through reliably as data.
    const rect = (id: string) => {
      const r = document.querySelector(`[data-testid="home-next-event"] [data-testid="${id}"]`)!;
      const { x, y, width, height } = r.getBoundingClientRect();
      return { x, y, width, height };
    };
    return [rect('home-next-cover'), rect('home-next-cover-placeholder')];
  });
  // Rules out a false pass: two collapsed boxes of 0 × 0 would also be equal.
  expect(box.width).toBeGreaterThan(200);
  expect(box.height).toBeGreaterThan(100);
  expect(drawn).toEqual(box);
  await page.waitForTimeout(400);
  await card.screenshot({ path: testInfo.outputPath('failed-cover.png') });
  expect(errors).toEqual([]);
});

test('a picture that cannot be shown draws the "QZ" placeholder over its whole box, inside its rounded corners', async ({
  page,
  errors,
}, testInfo) => {
  await openShellAsGuest(page);
  await page.evaluate(() => (globalThis as unknown as { __tarvoE2E: Probe }).__tarvoE2E.openImages());
  const probe = topScreen(page).getByTestId('probe-images');
  await expect(probe).toBeVisible();
  // Measures one picture in a single call, so all its boxes belong to the same moment. The id is
  // handed over as an argument because the function runs in the browser and cannot see the test's
  // variables. A missing element throws there and fails the test.
  const drawn = (id: string) =>
    page.evaluate((testId) => {
      const box = document.querySelector(`[data-testid="${testId}"]`)!;
      const placeholder = document.querySelector(`[data-testid="${testId}-placeholder"]`)!;
      // The first element in document order whose entire text is the two letters, so the outermost
      // one if several are nested.
      const qz = Array.from(placeholder.querySelectorAll('*')).find((e) => e.textContent === 'QZ')!;
      const rect = (e: Element) => {
        const { x, y, width, height } = e.getBoundingClientRect();
        return { x, y, width, height };
      };
      const clip = getComputedStyle(box);
      return {
        box: rect(box),
        placeholder: rect(placeholder),
        qz: rect(qz),
        radius: clip.borderTopLeftRadius,
        overflow: clip.overflow,
      };
    }, id);
  for (const [id, width, height, radius] of [
    ['probe-image-sized', 120, 80, '12px'],
    ['probe-image-styled', 320, 180, '22px'],
  ] as const) {
    const d = await drawn(id);
    // The id stands on both sides so that a failure names the picture concerned.
    expect({ id, width: d.box.width, height: d.box.height }).toEqual({ id, width, height });
    // Position is compared as well as size: a placeholder of the right size but shifted would
    // fail.
    expect({ id, placeholder: d.placeholder }).toEqual({ id, placeholder: d.box });
    // Both are needed for the corners: the radius shapes the box, and hidden overflow cuts the
    // placeholder to that shape.
    expect({ id, radius: d.radius, overflow: d.overflow }).toEqual({ id, radius, overflow: 'hidden' });
    // The letters sit in the middle of the box.
    const middle = (r: { x: number; y: number; width: number; height: number }) => [
      r.x + r.width / 2,
      r.y + r.height / 2,
    ];
    // For a box of 120 × 80 at (20, 100) the middle is (80, 140). The letters may be off by less
    // than 2 px each way, which leaves room for font metrics and rounding.
    const [qx, qy] = middle(d.qz);
    const [bx, by] = middle(d.box);
    expect(Math.abs(qx - bx)).toBeLessThan(2);
    expect(Math.abs(qy - by)).toBeLessThan(2);
  }
  await probe.screenshot({ path: testInfo.outputPath('placeholders.png') });
  expect(errors).toEqual([]);
});

test('a page that fails to render shows the error state; back closes it and the shell goes on', async ({
  page,
}) => {
  await openShellAsGuest(page);
  await page.evaluate(() => (globalThis as unknown as { __tarvoE2E: Probe }).__tarvoE2E.openBroken());
  const broken = topScreen(page);
  // Checks the top screen element itself, so the failed page still has its own screen around the
  // error state.
  await expect(broken).toHaveAttribute('data-testid', 'screen-page');
  await expect(broken.getByTestId('render-error')).toBeVisible();
  await broken.getByTestId('page-back').click();
  // Counted over the whole page, because `broken` now points to whichever screen is on top.
  await expect(page.getByTestId('screen-page')).toHaveCount(0);
  // The shell must still react after the failure, not merely be visible.
  await topScreen(page).getByTestId('nav-compete').click();
  await expect(topScreen(page).getByTestId('page-events')).toBeVisible();
});
