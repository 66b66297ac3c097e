// Reading back in the chats, in the browser: a player who has scrolled up to older messages stays where
// they are when a new message comes, and once back at the bottom the chat follows new messages again. The
// one-to-one chat with 1044 Zorro_Andino and the group "Dúo de la Costa" (57), each given a long history
// by the stand-in first.
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

const NOW = new Date('2030-03-15T12:00:00-05:00');
const HISTORY = 30;

async function signIn(page: Page) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
  // The welcome message goes first: it would lie over the composer.
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('tarvo-snack')).toHaveCount(0);
}

async function standIn(page: Page, baseURL: string | undefined, fields: object) {
  const answer = await page.request.post(`${baseURL}/__standin/state`, { data: fields });
  expect(answer.ok()).toBe(true);
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Where a message sits on the screen, from the top. */
async function topOf(message: Locator): Promise<number> {
  return (await message.boundingBox())!.y;
}

/** One of the older messages well inside the list's box. */
async function messageInView(list: Locator): Promise<Locator> {
  const box = (await list.boundingBox())!;
  for (let n = HISTORY; n >= 1; n--) {
    const message = list.getByText(`Mensaje viejo ${n}`, { exact: true });
    const at = await message.boundingBox();
    if (at !== null && at.y > box.y + 60 && at.y + at.height < box.y + box.height - 60) return message;
  }
  throw new Error('No older message shows in the list');
}

/**
 * The reading-back road on an open chat: `write(text)` has someone else write to it. Scrolled up, a new
 * message moves nothing; at the bottom again, the next one shows.
 */
async function readBack(
  page: Page,
  testInfo: TestInfo,
  name: string,
  list: Locator,
  write: (text: string) => Promise<void>,
) {
  // The chat opens at the newest message, after a frame.
  await page.clock.runFor(1_000);
  await expect(list.getByText(`Mensaje viejo ${HISTORY}`, { exact: true })).toBeInViewport();
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -900);
  await page.clock.runFor(1_000);
  await expect(list.getByText(`Mensaje viejo ${HISTORY}`, { exact: true })).not.toBeInViewport();
  await page.waitForTimeout(500); // the wheel's scroll settles
  // A message the player is reading, somewhere up the history.
  const read = await messageInView(list);
  const before = await topOf(read);

  await write('Llegó mientras leías');
  await page.clock.runFor(2_500);
  await expect(list.getByText('Llegó mientras leías')).toHaveCount(1);
  await page.clock.runFor(1_000);
  expect(Math.abs((await topOf(read)) - before)).toBeLessThan(2);
  await expect(read).toBeInViewport();
  await expect(list.getByText('Llegó mientras leías')).not.toBeInViewport();
  await shot(page, testInfo, `${name}-reading-back`);

  // Back at the bottom, the chat follows again.
  await page.mouse.wheel(0, 5_000);
  await page.clock.runFor(1_000);
  await expect(list.getByText('Llegó mientras leías')).toBeInViewport();
  await write('Y este ya lo ves');
  await page.clock.runFor(2_500);
  await expect(list.getByText('Y este ya lo ves')).toBeInViewport();
  await shot(page, testInfo, `${name}-following`);
}

test('the one-to-one chat stays put while the player reads older messages', async ({
  page,
  baseURL,
  errors,
}, testInfo) => {
  await signIn(page);
  for (let n = 1; n <= HISTORY; n++) {
    await standIn(page, baseURL, { peerMessage: { jugador_id: 1044, texto: `Mensaje viejo ${n}` } });
  }
  await page.evaluate(
    (card) =>
      (
        globalThis as unknown as { __tarvoE2E: { openDirectChat(c: unknown): void } }
      ).__tarvoE2E.openDirectChat(card),
    { id: 1044, apodo: 'Zorro_Andino', escuadra: 'Cóndores del Pichincha' },
  );
  const list = topScreen(page).getByTestId('page-direct-chat').getByTestId('dm-list');
  await expect(list).toBeVisible();
  await readBack(page, testInfo, 'direct-chat', list, (texto) =>
    standIn(page, baseURL, { peerMessage: { jugador_id: 1044, texto } }),
  );
  expect(errors).toEqual([]);
});

test('the group chat stays put while the player reads older messages', async ({
  page,
  baseURL,
  errors,
}, testInfo) => {
  await signIn(page);
  for (let n = 1; n <= HISTORY; n++) {
    const from = n % 2 === 0 ? 1044 : 1533;
    await standIn(page, baseURL, {
      groupMessage: { grupo_id: 57, jugador_id: from, texto: `Mensaje viejo ${n}` },
    });
  }
  await topScreen(page).getByTestId('nav-community').click();
  await topScreen(page).getByTestId('section-friends').click();
  await topScreen(page).getByTestId('page-chats').getByTestId('thread-grupo-57').click();
  const list = topScreen(page).getByTestId('page-group-chat').getByTestId('group-chat-list');
  await expect(list).toBeVisible();
  await readBack(page, testInfo, 'group-chat', list, (texto) =>
    standIn(page, baseURL, { groupMessage: { grupo_id: 57, jugador_id: 1533, texto } }),
  );
  expect(errors).toEqual([]);
});
