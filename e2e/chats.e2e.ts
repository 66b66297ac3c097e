// The chats inbox in the browser, against the backend stand-in: a friend request accepted from the friends
// screen, a friend request sent from the player search, and a new group written to, renamed and left.
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

/**
 * Noon at a fixed offset of five hours behind UTC, so 17:00 UTC. Times the page works out from its
 * own clock come out alike on whatever day the tests run.
 */
const NOW = new Date('2030-03-15T12:00:00-05:00');

/**
 * Saves a picture among the test's output files; nothing compares it with a stored one, so a
 * changed look does not fail the test. The 800 ms pause gives transitions time to end, and a
 * `target` is scrolled into view first when given.
 */
async function screenshot(page: Page, testInfo: TestInfo, name: string, target?: Locator) {
  if (target) await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(800);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Signs in through the Google double and opens Comunidad → Chats. */
async function openChats(page: Page) {
  // The clock goes in before the first navigation, so the app's scripts see the fixed time from
  // their first line. It keeps running from there.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  // The first screen gets 20 seconds of its own because the whole bundle has to load and start
  // before it shows.
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('page-login').getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
  await topScreen(page).getByTestId('nav-community').click();
  await topScreen(page).getByTestId('section-friends').click();
  const chats = topScreen(page).getByTestId('page-chats');
  // Waiting for a known thread means the inbox has its data, not just its frame, before a test
  // starts clicking.
  await expect(chats.getByTestId('thread-grupo-57')).toContainText('Dúo de la Costa');
  return chats;
}

test('friends: a request accepted, a request sent from the search', async ({ page, errors }, testInfo) => {
  const chats = await openChats(page);
  await expect(chats.getByTestId('message-request-612')).toContainText('TigreDelSur');
  await screenshot(page, testInfo, 'chats-inbox');

  await chats.getByTestId('open-friends').click();
  const friends = topScreen(page).getByTestId('page-friends');
  await expect(friends.getByTestId('friend-request-1420')).toContainText('Quiere ser tu amigo');
  await screenshot(page, testInfo, 'friends-page');
  await friends.getByTestId('accept-friend-1420').click();
  await expect(page.getByText('Ahora tú y Rayo_Manabita son amigos.')).toBeVisible();
  await expect(friends.getByTestId('friend-1420')).toBeVisible();
  // Accepting has to move the player: the same id 1420 is now a friend row, and its request row
  // must be gone rather than left beside it.
  await expect(friends.getByTestId('friend-request-1420')).toHaveCount(0);
  await friends.getByTestId('page-back').click();

  await expect(topScreen(page).getByTestId('page-chats')).toBeVisible();
  await topScreen(page).getByTestId('add-friends').click();
  const sheet = topScreen(page).getByTestId('sheet-add-friends');
  // The hint is read while the field is still empty. The search below uses "tigre", five letters,
  // which clears the minimum of three.
  await expect(sheet.getByTestId('player-search-hint')).toHaveText(
    'Escribe al menos 3 letras del nombre, el apodo o el ID de Free Fire.',
  );
  await sheet.getByTestId('player-search-input').fill('tigre');
  await expect(sheet.getByTestId('hit-1602')).toContainText('TigreDelSur');
  await sheet.getByTestId('add-friend-1602').click();
  // The row itself has to change to the sent state, apart from the passing message checked next.
  await expect(sheet.getByTestId('sent-1602')).toHaveText('Enviada');
  await expect(page.getByText('Solicitud enviada a TigreDelSur.')).toBeVisible();
  await screenshot(page, testInfo, 'player-search-sheet');
  // This comes last because an earlier comparison would miss whatever a later step adds to the
  // array.
  expect(errors).toEqual([]);
});

test('a new group: picked, written to, renamed and left', async ({ page, errors }, testInfo) => {
  const chats = await openChats(page);
  await chats.getByTestId('new-group').click();
  const picker = topScreen(page).getByTestId('page-friend-picker');
  await picker.getByTestId('group-name').fill('Entreno Napo');
  await picker.getByTestId('pick-1077').click();
  await picker.getByTestId('pick-1203').click();
  await expect(picker.getByTestId('pick-1077')).toHaveAttribute('aria-checked', 'true');
  // The number on the button counts the ticked friends, here 1077 and 1203, and leaves out the
  // player creating the group.
  await expect(picker.getByTestId('group-submit')).toContainText('Crear grupo (2)');
  await screenshot(page, testInfo, 'friend-picker');
  await picker.getByTestId('group-submit').click();

  const chat = topScreen(page).getByTestId('page-group-chat');
  await expect(chat.getByTestId('group-chat-title')).toHaveText('👥 Entreno Napo');
  // The notice for an empty chat has to be read before the first message is sent.
  await expect(chat.getByTestId('group-chat-empty')).toContainText('Grupo creado');
  await chat.getByTestId('group-chat-input').fill('¿Entreno a las 8?');
  await chat.getByTestId('group-chat-send').click();
  await expect(chat.getByText('¿Entreno a las 8?')).toBeVisible();
  await screenshot(page, testInfo, 'group-chat');

  await chat.getByTestId('group-info').click();
  const info = topScreen(page).getByTestId('page-group-info');
  // Two picked friends plus the creator make three members, although the picker's button said 2.
  await expect(info.getByTestId('group-count')).toHaveText('3 integrantes · hasta 30');
  await expect(info.getByTestId('member-line-1042')).toContainText('Creador');
  await screenshot(page, testInfo, 'group-info');
  await info.getByTestId('group-rename').click();
  const dialog = topScreen(page);
  await dialog.getByTestId('edit-text-input').fill('Entreno Tena');
  await dialog.getByTestId('edit-text-save').click();
  // The page is looked up from the top screen again once the dialog has saved, so this reads the
  // info page and not the dialog's own field.
  await expect(topScreen(page).getByTestId('page-group-info')).toContainText('Entreno Tena');
  await topScreen(page).getByTestId('page-group-info').getByTestId('page-back').click();
  // The chat was opened under the old name and lay beneath the info page. Its title must follow
  // the rename without being opened again.
  await expect(topScreen(page).getByTestId('group-chat-title')).toHaveText('👥 Entreno Tena');

  await topScreen(page).getByTestId('group-info').click();
  await topScreen(page).getByTestId('group-leave').click();
  // The question names the group by its new name, so the rename has to reach this dialog too.
  await expect(topScreen(page).getByTestId('confirm-dialog')).toContainText('«Entreno Tena»');
  await topScreen(page).getByTestId('confirm-action').click();
  // Leaving skips the chat it was started from and lands on the inbox, since the player no longer
  // belongs to that group.
  await expect(topScreen(page).getByTestId('page-chats')).toBeVisible();
  await expect(page.getByText('Saliste del grupo.')).toBeVisible();
  // Matching the test id by its prefix covers group rows whatever their number, so the new group's
  // id need not be known. A row left behind for it would push the count past 2.
  await expect(topScreen(page).locator('[data-testid^="thread-grupo-"]')).toHaveCount(2);
  expect(errors).toEqual([]);
});
