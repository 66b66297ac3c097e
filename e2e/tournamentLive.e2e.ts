// The live board, the room tab and the XP ranking in the browser against the stand-in: a guest follows
// the home banner to the board, which polls every 30 s and keeps its board when the network goes; a
// player with released room keys copies the password; the XP page (through the e2e probe, before the
// gamer profile exists) filters the ranking by the player's canton.
import type { Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

/**
 * The offset is part of the text, so the instant is 17:00 UTC whatever the zone of the machine
 * running the tests.
 */
const NOW = new Date('2030-03-15T12:00:00-05:00');

/**
 * Only the part of the page's probe that this file calls; the type checks the call and does
 * nothing at run time.
 */
type Probe = { openRanking(): void };
type Journal = { requests: { method: string; path: string; body: unknown }[] };

async function standIn(page: Page, fields: object) {
  const answer = await page.request.post('/__standin/state', { data: fields });
  expect(answer.ok()).toBe(true);
}

/**
 * Fetches the requests recorded up to this moment; call it again to see later ones, as the polling
 * check does.
 */
async function journal(page: Page): Promise<Journal['requests']> {
  return ((await (await page.request.get('/__standin/journal')).json()) as Journal).requests;
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * Stops at the welcome screen, from which a test goes on as a guest or through `signIn`. The clock
 * is installed before the page loads, which also lets tests jump ahead with `fastForward`.
 */
async function openWelcome(page: Page) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
}

/**
 * Opens the app itself, so any `standIn` state the first load should see has to be set before it.
 */
async function signIn(page: Page) {
  await openWelcome(page);
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
}

test('a guest: the home banner opens the live board, which polls every 30 s and keeps its board offline', async ({
  page,
  errors,
}, testInfo) => {
  await openWelcome(page);
  await topScreen(page).getByTestId('welcome-guest').click();
  const home = topScreen(page).getByTestId('page-home');
  const banner = home.getByTestId('home-live');
  await expect(banner).toBeVisible();
  await expect(banner.getByTestId('home-live-title')).toHaveText('EN VIVO · Liga Amazónica Fire · Fecha 2');
  await expect(banner.getByTestId('home-live-line')).toHaveText(
    'Transmisión en curso · toca para ver la tabla',
  );
  await banner.scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'live-home-banner');

  await banner.click();
  const live = topScreen(page).getByTestId('page-live');
  await expect(live.getByTestId('live-tournament')).toHaveText('Liga Amazónica Fire · Fecha 2');
  await expect(live.getByTestId('live-summary')).toHaveText('Final · 2 partidas jugadas · actualizado 20:12');
  await expect(live.getByTestId('live-match-0')).toContainText('EN JUEGO');
  await expect(live.getByTestId('live-row-0-place')).toHaveText('🥇');
  await expect(live.getByTestId('live-player-1')).toContainText('4.5 por partida');
  await shot(page, testInfo, 'live-page');

  // Each 30 s the page asks again, without the banner under it asking too.
  await page.request.post('/__standin/journal/clear');
  // The journal was emptied just before, so the request that first filled the board isn't counted.
  await page.clock.fastForward(30_000);
  // The request leaves some time after the jump, so the journal is read repeatedly until it shows
  // one `/en-vivo`. Two from the same tick, one by the page and one by the banner beneath, would
  // not match.
  await expect.poll(async () => (await journal(page)).filter((r) => r.path === '/en-vivo').length).toBe(1);

  await standIn(page, { down: true });
  await page.clock.fastForward(30_000);
  // Only the frame of the warning is fixed; the reason in the middle may be any non-empty text.
  await expect(live.getByTestId('live-warning')).toContainText(/^⚠️ .+ · se muestra lo último$/);
  // The title seen before the failure must still be there: the warning joins the board and doesn't
  // replace it.
  await expect(live.getByTestId('live-tournament')).toHaveText('Liga Amazónica Fire · Fecha 2');
  await shot(page, testInfo, 'live-page-offline');
  expect(errors).toEqual([]);
});

// Copies first with a working clipboard, then with one that refuses. That order is needed because
// the replaced functions stay replaced for the rest of the page's life.
test('signed in with the room keys out: "CLAVES LISTAS", and the password copies to the clipboard', async ({
  page,
  context,
  baseURL,
  errors,
}, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // Set before signing in, so that the squad, its approval and the released keys are there when
  // the app first asks.
  await standIn(page, { seed: 'squad', review: 'approved', roomKeysReleased: true });
  await signIn(page);
  const root = topScreen(page);
  await root.getByTestId('nav-compete').click();
  await root.getByTestId('page-events').getByTestId('section-room').click();
  const room = root.getByTestId('page-room');
  await expect(room.getByTestId('room-0-badge')).toHaveText('CLAVES LISTAS');
  await expect(room.getByTestId('room-0-where')).toHaveText('🏟️ Sala 2 · Final · Partida 1 · Bermuda');
  await expect(room.getByTestId('room-0-password-value')).toHaveText('selva22');
  await expect(room.getByTestId('room-stat-played-value')).toHaveText('7');
  await shot(page, testInfo, 'room');

  await room.getByTestId('room-0-password-copy').click();
  await expect(page.getByText('Contraseña copiado')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('selva22');
  // The credentials never leave the screen: no request carries them.
  const sent = JSON.stringify(await journal(page));
  // The whole journal is searched as text, so a credential in a path or query would be found as
  // well as one in a body.
  expect(sent).not.toContain('selva22');
  expect(sent).not.toContain('88412903');

  // A browser that refuses the clipboard: the message says so, never "copiado".
  await page.evaluate(() => {
    navigator.clipboard.writeText = () => Promise.reject(new Error('refused'));
    document.execCommand = () => {
      throw new Error('refused');
    };
  });
  // Uses the other copy button, the room id's, so the refusal is tested on a second field.
  await room.getByTestId('room-0-room-id-copy').click();
  const snack = page.getByTestId('tarvo-snack');
  // The earlier "copiado" message may still be showing; the expectation retries until the text has
  // changed.
  await expect(snack).toContainText('No se pudo copiar.');
  await expect(snack.getByTestId('tarvo-snack-error')).toBeVisible();
  await shot(page, testInfo, 'room-copy-refused');
  expect(errors).toEqual([]);
});

test('the XP page: the ranking, then the player’s canton only', async ({ page, errors }, testInfo) => {
  // The player needs a canton: its name labels the second filter, which must also be enabled
  // further down.
  await standIn(page, { player: { apodo: 'JaguarTena', id_juego: '123456789', canton: 'Tena' } });
  await signIn(page);
  // The function runs inside the page, where the probe hangs on `globalThis`; the cast is there
  // because that property has no declared type.
  await page.evaluate(() => (globalThis as unknown as { __tarvoE2E: Probe }).__tarvoE2E.openRanking());
  const xp = topScreen(page).getByTestId('page-ranking');
  await expect(xp.getByTestId('xp-level')).toHaveText('Nivel 7 · Guerrero de la selva');
  await expect(xp.getByTestId('xp-season')).toContainText('940 puntos este mes');
  await expect(xp.getByTestId('ranking-row-2')).toContainText('JaguarTena');
  await expect(xp.getByTestId('ranking-general')).toHaveAttribute('aria-selected', 'true');
  const canton = xp.getByTestId('ranking-canton');
  await expect(canton).toHaveText('Tena');
  await expect(canton).not.toHaveAttribute('aria-disabled', 'true');
  // The greeting after the sign-in goes first, so the rows show whole.
  await page.clock.fastForward(5_000);
  // The clock was moved 5 s on so that the greeting's time runs out; this waits for it to be gone
  // before the picture.
  await expect(page.getByText('¡Bienvenido, Jugador!')).toHaveCount(0);
  await xp.getByTestId('ranking-row-2').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'ranking');

  await canton.click();
  await expect(canton).toHaveAttribute('aria-selected', 'true');
  // The rows are numbered anew within the canton: the player in row 2 of the general ranking moves
  // up to row 1, and with just two players from Tena there is no row 2.
  await expect(xp.getByTestId('ranking-row-0')).toContainText('LunaDelNapo');
  await expect(xp.getByTestId('ranking-row-1')).toContainText('JaguarTena');
  await expect(xp.getByTestId('ranking-row-2')).toHaveCount(0);
  // Shows that the canton list was asked of the server by query. The rows are already on screen
  // here, so the request has been recorded.
  expect((await journal(page)).some((r) => r.path === '/ranking?canton=Tena')).toBe(true);
  await xp.getByTestId('ranking-row-1').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'ranking-canton');
  expect(errors).toEqual([]);
});
