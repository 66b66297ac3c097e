import { randomUUID } from 'node:crypto';
import { test as base, expect, type Page } from '@playwright/test';

/** The header that names a test's own stand-in state on the shared server (see `createStandIns`). */
const STANDIN_HEADER = 'x-tarvo-standin';

/**
 * Every test talks to the one server started by the global setup, with a stand-in state of its own: an id
 * of this test goes on every request of the browser context and of the `request` fixture (both take the
 * extra HTTP headers), so tests running side by side never see each other's data. The state is dropped
 * once the context and the request fixture are gone (they depend on these headers, so they close first).
 * A test that needs more headers adds them here: `test.use({ extraHTTPHeaders })` would drop the id.
 */
export const test = base.extend<{ errors: string[] }>({
  baseURL: async ({}, use) => {
    await use(process.env.TARVO_E2E_URL);
  },
  extraHTTPHeaders: async ({ baseURL }, use, testInfo) => {
    const headers = { [STANDIN_HEADER]: `w${testInfo.workerIndex}-${randomUUID()}` };
    await use(headers);
    await fetch(`${baseURL}/__standin/drop`, { method: 'POST', headers });
  },
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await use(errors);
  },
});

/** The screen on top of the stack: earlier screens stay in the DOM on web. */
export const topScreen = (page: Page) => page.locator('[data-testid^="screen-"]:visible').last();

export { expect };
