/*
 * Drives the navigation through the probe the page exposes as `__tarvoE2E`: a page, a sheet over
 * it, then a page over the sheet. After each push `topScreen` must carry the matching screen id
 * before its content is checked, and the test ends on an empty error list.
 */
import { expect, test, topScreen } from './fixtures';

type Probe = { openPage(label: string): void; openSheet(label: string): void };

test('a sheet opens over a page, and a page pushed from the sheet lands above it', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('welcome')).toBeVisible({ timeout: 20_000 });

  await page.evaluate(() => (globalThis as unknown as { __tarvoE2E: Probe }).__tarvoE2E.openPage('Página'));
  await expect(topScreen(page)).toHaveAttribute('data-testid', 'screen-page');
  await expect(topScreen(page).getByTestId('probe-page')).toBeVisible();

  await page.evaluate(() => (globalThis as unknown as { __tarvoE2E: Probe }).__tarvoE2E.openSheet('Hoja'));
  await expect(topScreen(page)).toHaveAttribute('data-testid', 'screen-sheet');
  await expect(topScreen(page).getByTestId('probe-sheet')).toBeVisible();
  // The sheet leaves the page under it in view.
  await expect(page.getByText('Página')).toBeVisible();

  // The label differs from the first page's, so its text tells the two pages apart.
  await page.evaluate(() => (globalThis as unknown as { __tarvoE2E: Probe }).__tarvoE2E.openPage('Encima'));
  await expect(topScreen(page)).toHaveAttribute('data-testid', 'screen-page');
  await expect(topScreen(page).getByText('Encima')).toBeVisible();

  expect(errors).toEqual([]);
});
