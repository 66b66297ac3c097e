// The chats tab across an account switch in the browser, against the backend stand-in: the first player
// opens the chats with his threads, signs out, and the next sign-in is a player whose inbox fails to load
// or holds other threads. Not one of the first player's threads ever shows to the next one.
import type { Page } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

const NOW = new Date('2030-03-15T12:00:00-05:00');

async function control(page: Page, fields: Record<string, unknown>) {
  const answer = await page.request.post('/__standin/state', { data: fields });
  expect(answer.ok()).toBe(true);
}

/** From the welcome screen, signs in through the Google double and opens Comunidad → Chats. */
async function signInToChats(page: Page) {
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('page-login').getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
  await topScreen(page).getByTestId('nav-community').click();
  await topScreen(page).getByTestId('section-friends').click();
  return topScreen(page).getByTestId('page-chats');
}

/** Signs out through the profile tab's settings and their confirmation. */
async function signOut(page: Page) {
  await page.getByTestId('nav-profile').click();
  await page.getByTestId('page-profile').getByTestId('profile-settings').first().click();
  await topScreen(page).getByTestId('profile-sign-out').click();
  await topScreen(page).getByTestId('confirm-ok').click();
  // The shell fades out under the welcome screen and is gone.
  await expect(page.getByTestId('shell')).toHaveCount(0);
}

/** From now on, notes in the page whether any element whose test id matches `prefix` is ever drawn. */
async function watchFor(page: Page, selector: string) {
  await page.evaluate((sel) => {
    const w = window as unknown as { seen: string[] };
    w.seen = [];
    const look = () => {
      document.querySelectorAll(sel).forEach((el) => w.seen.push(el.getAttribute('data-testid') ?? ''));
    };
    look();
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  }, selector);
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: string[] }).seen);

test.describe('the chats tab across an account switch', () => {
  const cases: readonly {
    name: string;
    next: Record<string, unknown>;
    /** The threads only the first player has. */
    firstOnly: string;
    check: (chats: ReturnType<typeof topScreen>) => Promise<void>;
  }[] = [
    {
      name: 'the next player’s inbox fails to load',
      next: { chatsRefusal: { status: 503, message: 'Los chats están en mantenimiento.' } },
      firstOnly: '[data-testid^="thread-"]',
      check: async (chats) => {
        await expect(chats.getByTestId('chats-offline')).toContainText('Los chats están en mantenimiento.');
        await expect(chats.getByTestId('chats-offline')).toContainText(/sin conexión/i);
      },
    },
    {
      name: 'the next player has other threads',
      next: { groupKick: { grupo_id: 57 } },
      firstOnly: '[data-testid="thread-grupo-57"]',
      check: async (chats) => {
        await expect(chats.getByTestId('thread-grupo-58')).toContainText('Cóndores Clasificatoria');
      },
    },
  ];

  for (const c of cases) {
    test(`${c.name}: none of the first player’s threads shows`, async ({ page, errors }, testInfo) => {
      await page.clock.install({ time: NOW });
      await page.goto('/');
      const first = await signInToChats(page);
      await expect(first.getByTestId('thread-grupo-57')).toContainText('Dúo de la Costa');

      await signOut(page);
      await control(page, c.next);
      await watchFor(page, c.firstOnly);
      const next = await signInToChats(page);
      await c.check(next);
      // Two of the tab's 10 s reloads later, still none.
      await page.clock.runFor(21_000);
      await c.check(next);
      expect(await seen(page)).toEqual([]);
      await page.waitForTimeout(500);
      await page.screenshot({ path: testInfo.outputPath('chats-after-switch.png') });
      expect(errors).toEqual([]);
    });
  }
});
