// The squads screen across an account switch in the browser, against the backend stand-in: one player
// opens "Mis escuadras" with his squad, signs out, and the next sign-in (whose squads differ, or whose
// load of them fails) never shows the first player's squad, not even for a moment.
import type { Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

// Inside the fixed month of the packed content: Friday 15 March 2030, noon in Guayaquil.
const NOW = new Date('2030-03-15T12:00:00-05:00');
const PLAYER = 1042; // the player every sign-in of the stand-in is

/** A squad being formed, captained by the signed-in player, in the stand-in's form. */
function formingSquad(id: number, nombre: string) {
  return {
    id,
    nombre,
    captainId: PLAYER,
    code: null,
    pending: [],
    members: [
      { jugador_id: PLAYER, estado: 'accepted' },
      { jugador_id: 1077, estado: 'accepted' },
    ],
  };
}

async function standIn(page: Page, baseURL: string | undefined, fields: object) {
  const answer = await page.request.post(`${baseURL}/__standin/state`, { data: fields });
  expect(answer.ok()).toBe(true);
}

/** Signs in through the Google double from the welcome screen and lands on the home tab. */
async function signIn(page: Page) {
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('page-login').getByTestId('login-google').click();
  // The shell is built anew on every sign-in: wait until the one of this session is the only one.
  await expect(topScreen(page).getByTestId('page-home')).toHaveCount(1);
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
}

/** Opens "Mis escuadras" from the open tournament's card. */
async function openSquads(page: Page) {
  await topScreen(page).getByTestId('nav-compete').click();
  const events = topScreen(page).getByTestId('page-events');
  await expect(events.getByTestId('event-card-0')).toContainText('Liga Amazónica Fire · Fecha 2');
  await events.getByTestId('event-card-0-register').click();
  await expect(topScreen(page).getByTestId('page-squads')).toBeVisible();
}

/** Closes the squads screen and signs out from the profile tab's settings. */
async function signOut(page: Page) {
  await topScreen(page).getByTestId('page-squads').getByTestId('page-back').click();
  await topScreen(page).getByTestId('nav-profile').click();
  await page.getByTestId('page-profile').getByTestId('profile-settings').first().click();
  await topScreen(page).getByTestId('page-account-settings').getByTestId('profile-sign-out').click();
  await page.getByTestId('sign-out-dialog').getByTestId('confirm-ok').click();
}

/** From now on, records whether `text` is ever on screen; `seen()` tells. */
async function watchFor(page: Page, text: string) {
  await page.evaluate((wanted) => {
    const w = window as unknown as { __seenText?: boolean };
    w.__seenText = false;
    const look = () => {
      if (document.body.innerText.includes(wanted)) w.__seenText = true;
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    look();
  }, text);
  return () => page.evaluate(() => (window as unknown as { __seenText?: boolean }).__seenText === true);
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(800);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** The first player's squad on screen, then the sign-out; the caller sets up the next sign-in. */
async function firstPlayerThenSignOut(page: Page, baseURL: string | undefined) {
  await standIn(page, baseURL, { squads: [formingSquad(44, 'Jaguares de Ana')] });
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await signIn(page);
  const seen = await watchFor(page, 'Jaguares de Ana');
  await openSquads(page);
  await expect(topScreen(page).getByTestId('squad-card-44')).toContainText('Jaguares de Ana');
  // The watch sees the squad while it is there.
  expect(await seen()).toBe(true);
  await signOut(page);
}

test('the next player sees his own squads, never the first one’s', async ({
  page,
  baseURL,
  errors,
}, testInfo) => {
  await firstPlayerThenSignOut(page, baseURL);
  await standIn(page, baseURL, { squads: [formingSquad(45, 'Tigrillos de Luis')] });
  const seen = await watchFor(page, 'Jaguares de Ana');
  await signIn(page);
  await openSquads(page);
  const screen = topScreen(page);
  await expect(screen.getByTestId('squad-card-45')).toContainText('Tigrillos de Luis');
  await expect(screen.getByTestId('squad-card-44')).toHaveCount(0);
  await shot(page, testInfo, 'squads-next-player');
  expect(await seen()).toBe(false);
  expect(errors).toEqual([]);
});

test('the next player whose squads fail to load sees "Sin conexión", never the first one’s squad', async ({
  page,
  baseURL,
  errors,
}, testInfo) => {
  await firstPlayerThenSignOut(page, baseURL);
  await page.route('**/api/app/v1/escuadras', (route) => route.abort('internetdisconnected'));
  const seen = await watchFor(page, 'Jaguares de Ana');
  await signIn(page);
  await openSquads(page);
  const screen = topScreen(page);
  await expect(screen.getByTestId('squads-offline')).toContainText('Sin conexión');
  await expect(screen.getByTestId('squad-card-44')).toHaveCount(0);
  await shot(page, testInfo, 'squads-next-player-offline');
  expect(await seen()).toBe(false);
  expect(errors).toEqual([]);
});
