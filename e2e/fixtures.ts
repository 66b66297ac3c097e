import { test as base, expect, type Page } from '@playwright/test';

/** Every test talks to the one server started by the global setup, with a fresh stand-in state. */
export const test = base.extend<{ errors: string[] }>({
  baseURL: async ({}, use) => {
    await use(process.env.TARVO_E2E_URL);
  },
  errors: async ({ page, request, baseURL }, use) => {
    await request.post(`${baseURL}/__standin/reset`);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await use(errors);
  },
});

/** The screen on top of the stack: earlier screens stay in the DOM on web. */
export const topScreen = (page: Page) => page.locator('[data-testid^="screen-"]:visible').last();

export { expect };
