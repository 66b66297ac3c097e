// A player's public profile in the browser, signed in against the stand-in: from the chats tab through the
// friends screen to a friend's profile, its header and four tabs, a reaction to a profile photo that shows
// the server's summary, and a report with blocking that closes the page.
import type { Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

/**
 * The time carries its own offset, so the page starts at the same instant (17:00 UTC) whatever
 * zone the test machine runs in. Relative texts such as "Hace 1 h" further down depend on it.
 */
const NOW = new Date('2030-03-15T12:00:00-05:00');

async function signIn(page: Page) {
  // The clock goes in before the first navigation, so that the app's own start-up code already
  // reads the fixed date.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  // A real pause that lets transitions settle before the picture. The name becomes the file name,
  // so a repeated name within one test would overwrite the earlier picture.
  await page.waitForTimeout(700);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test('a friend’s profile: header, tabs, a photo reaction, and a report with blocking closes it', async ({
  page,
  errors,
}, testInfo) => {
  await signIn(page);
  await page.getByTestId('nav-community').click();
  await topScreen(page).getByTestId('section-friends').click();
  await topScreen(page).getByTestId('open-friends').click();
  await expect(topScreen(page).getByTestId('page-friends')).toBeVisible();
  await topScreen(page).getByTestId('friend-profile-1044').click();

  const profile = topScreen(page);
  await expect(profile.getByTestId('page-player-profile')).toBeVisible();
  await expect(profile.getByTestId('profile-name')).toHaveText('Zorro_Andino');
  await expect(profile.getByTestId('profile-title')).toHaveText('PERFIL GAMER');
  await expect(profile.getByTestId('profile-chat')).toBeVisible();
  await expect(profile.getByTestId('profile-remove-friend')).toBeVisible();
  await expect(profile.getByTestId('profile-last-seen')).toHaveText('🕒 Hace 1 h');
  await expect(profile.getByTestId('profile-TikTok')).toBeVisible();
  await shot(page, testInfo, 'profile-header');

  // The loop ends on tab 3, and the two checks after it read that tab: the XP title must be absent
  // from the page there, while tab 2 shows it later.
  for (const tab of [0, 1, 2, 3]) {
    await profile.getByTestId(`profile-tab-${tab}`).click();
    await expect(profile.getByTestId(`profile-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    await expect(profile.getByTestId(`profile-tab-content-${tab}`)).toBeVisible();
    await profile.getByTestId(`profile-tab-content-${tab}`).scrollIntoViewIfNeeded();
    await shot(page, testInfo, `profile-tab-${tab}`);
  }
  await expect(profile.getByTestId('profile-xp-title')).toHaveCount(0);
  await expect(profile.getByTestId('profile-friends-title')).toContainText('Amigos');

  // The photo reaction shows the summary the stand-in answers.
  await profile.getByTestId('profile-tab-1').click();
  await expect(profile.getByTestId('profile-photo-position')).toHaveText('1/2');
  // The pattern fixes only the closing count and leaves the emojis before it open. The space in
  // front keeps a total such as 12 from passing as 2.
  await expect(profile.getByTestId('profile-photo-summary')).toHaveText(/ 2$/);
  await profile.getByTestId('profile-photo-react').click();
  await profile.getByTestId('profile-photo-react-like').click();
  await expect(profile.getByTestId('profile-photo-summary')).toHaveText(/👍/);
  // The total goes from 2 to 3, so the like was added as a new reaction and did not replace an
  // earlier one of the player's.
  await expect(profile.getByTestId('profile-photo-summary')).toHaveText(/ 3$/);
  await expect(profile.getByTestId('profile-photo-react')).toHaveText('👍 Me gusta');
  await shot(page, testInfo, 'profile-photo-reacted');

  await profile.getByTestId('profile-tab-2').click();
  await expect(profile.getByTestId('profile-xp-title')).toHaveText(/^TARVO XP · Nivel \d+ · /);

  // Report, blocking ticked from the start: the page closes after the answer.
  await profile.getByTestId('profile-safety-menu').click();
  await page.getByTestId('profile-report').click();
  const dialog = page.getByTestId('report-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('report-reason-spam')).toHaveAttribute('aria-checked', 'true');
  await expect(dialog.getByTestId('report-block')).toHaveAttribute('aria-checked', 'true');
  // Choosing another reason than the preselected spam proves that the selection reaches the
  // server: the recorded report must say "acoso". The block box stays untouched, so "bloquear:
  // true" comes from its initial state.
  await dialog.getByTestId('report-reason-acoso').click();
  await dialog.getByTestId('report-detail').fill('Insulta en el chat');
  await shot(page, testInfo, 'profile-report-dialog');
  await dialog.getByTestId('report-send').click();

  await expect(topScreen(page).getByTestId('page-friends')).toBeVisible();
  // Counted over the whole page and not just the top screen: the profile must be gone, not merely
  // covered by the friends list.
  await expect(page.getByTestId('page-player-profile')).toHaveCount(0);
  const recorded = await (await page.request.get('/__standin/recorded')).json();
  // An exact list, so a report sent twice would fail as well.
  expect(recorded.playerReports).toEqual([
    { jugador_id: 1044, motivo: 'acoso', detalle: 'Insulta en el chat', bloquear: true },
  ]);
  expect(recorded.blocks).toEqual([{ jugador_id: 1044 }]);
  expect(errors).toEqual([]);
});
