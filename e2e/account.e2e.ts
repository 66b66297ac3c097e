// The profile tab in the browser, signed in against the stand-in: linking a Free Fire ID makes the banner
// go, the account settings rename the player, the hub leads to the social profile editor whose save the
// stand-in records, a blocked player is unblocked, and the account deletion (typed in lower case) signs
// the player out.
import type { Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

const NOW = new Date('2030-03-15T12:00:00-05:00');

async function signIn(page: Page) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test('profile tab: link an ID, rename, edit the social profile, unblock, and delete the account', async ({
  page,
  errors,
  baseURL,
}, testInfo) => {
  const recorded = async () => await (await page.request.get(`${baseURL}/__standin/recorded`)).json();
  const journal = async () =>
    (
      (await (await page.request.get(`${baseURL}/__standin/journal`)).json()).requests as {
        method: string;
        path: string;
        body: unknown;
        status: number;
      }[]
    ).map((r) => ({ ...r, body: typeof r.body === 'string' ? JSON.parse(r.body) : r.body }));

  await signIn(page);
  await page.getByTestId('nav-profile').click();
  const tab = page.getByTestId('page-profile');
  await expect(tab.getByTestId('link-ff-banner')).toBeVisible();
  await expect(tab.getByTestId('verification-card')).toContainText('Verifica tu cuenta');
  await shot(page, testInfo, 'profile-tab');

  // Link an ID: the banner goes by itself.
  await tab.getByTestId('link-ff-banner').click();
  const game = page.getByTestId('sheet-game-profile');
  await expect(game).toBeVisible();
  await game.getByTestId('game-id-field').fill('12ab3456789');
  await expect(game.getByTestId('game-id-field')).toHaveValue('123456789');
  await game.getByTestId('game-nick-field').fill('JaguarTena');
  await shot(page, testInfo, 'game-profile-sheet');
  await game.getByTestId('save-game-id').click();
  await expect(game).toHaveCount(0);
  await expect(page.getByText('ID de Free Fire vinculado')).toBeVisible();
  await expect(tab.getByTestId('link-ff-banner')).toHaveCount(0);

  // AJUSTES and a new display name.
  await tab.getByTestId('profile-settings').first().click();
  const settings = topScreen(page);
  await expect(settings.getByText('AJUSTES')).toBeVisible();
  await expect(settings.getByTestId('delete-account')).toBeVisible();
  await shot(page, testInfo, 'account-settings');
  await settings.getByTestId('edit-display-name').click();
  await page.getByTestId('display-name-input').fill('  Jaguar   del Tena ');
  await page.getByTestId('display-name-save').click();
  await expect(page.getByText('Listo, ahora eres Jaguar del Tena.')).toBeVisible();
  const renames = (await journal()).filter((r) => r.method === 'PUT' && r.path === '/yo/perfil');
  expect(renames.map((r) => r.body)).toContainEqual({ apodo: 'Jaguar del Tena' });

  // The captain link sheet opens and closes with nothing sent.
  await settings.getByTestId('link-captain').click();
  await expect(page.getByTestId('sheet-link-captain')).toBeVisible();
  await expect(page.getByTestId('captain-id-number')).toHaveAttribute('type', 'password');
  await shot(page, testInfo, 'link-captain-sheet');
  await page
    .getByTestId('sheet-backdrop')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('sheet-link-captain')).toHaveCount(0);

  // The hub, then the social profile editor: the stand-in gets the saved body.
  await settings.getByTestId('settings-edit-profile').click();
  const hub = page.getByTestId('edit-profile-hub');
  await expect(hub.getByTestId('hub-game-id')).toContainText('123456789');
  await shot(page, testInfo, 'edit-profile-hub');
  await hub.getByTestId('hub-social').click();
  const editor = topScreen(page);
  await expect(editor.getByTestId('social-save')).toBeVisible();
  await shot(page, testInfo, 'social-editor');
  await editor.getByTestId('social-status').fill('Booyah o nada');
  await editor.getByTestId('social-tiktok').fill('');
  await editor.getByTestId('social-save').click();
  await expect(page.getByText('Perfil guardado. Así te verán en Descubrir.')).toBeVisible();
  const saves = (await recorded()).socialProfileSaves as Record<string, unknown>[];
  expect(saves).toHaveLength(1);
  expect(Object.keys(saves[0])).toHaveLength(17);
  expect(saves[0]).toMatchObject({ estado: 'Booyah o nada', tiktok: '', color: 'oro' });
  expect(saves[0]).not.toHaveProperty('modo_citas');
  await editor.getByTestId('page-back').click();
  await expect(topScreen(page).getByText('AJUSTES')).toBeVisible();

  // Blocked players: unblocking one leaves the other.
  await topScreen(page).getByTestId('blocked-players').click();
  const blocked = topScreen(page);
  await expect(blocked.getByTestId('blocked-2210')).toBeVisible();
  await expect(blocked.getByTestId('blocked-2317')).toBeVisible();
  await shot(page, testInfo, 'blocked-players');
  await blocked.getByTestId('unblock-2210').click();
  await expect(blocked.getByTestId('blocked-2210')).toHaveCount(0);
  await expect(blocked.getByTestId('blocked-2317')).toBeVisible();
  expect((await recorded()).unblocks).toEqual([{ jugador_id: 2210 }]);
  await blocked.getByTestId('page-back').click();

  // The account deletion, the word typed in lower case.
  await topScreen(page).getByTestId('delete-account').click();
  await page.getByTestId('delete-account-input').fill('eliminar ');
  await shot(page, testInfo, 'delete-account-dialog');
  await page.getByTestId('delete-account-confirm').click();
  await expect(page.getByText('Tu cuenta fue eliminada.')).toBeVisible();
  const deletion = (await journal()).filter((r) => r.method === 'DELETE' && r.path === '/yo/cuenta');
  expect(deletion.map((r) => [r.body, r.status])).toEqual([[{ confirmar: 'ELIMINAR' }, 200]]);
  // Signed out: back to the welcome of a player without an account.
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible();
  expect(errors).toEqual([]);
});
