// The squad sheets in the browser, against the backend stand-in: players invited by nickname, a place
// reserved by a typed Free Fire ID, a squad registered with the browser's position, and a member change
// asked for and then cancelled.
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

// Inside the fixed month of the packed content: Friday 15 March 2030, noon in Guayaquil.
const NOW = new Date('2030-03-15T12:00:00-05:00');
const PLAYER = 1042; // the signed-in player of the stand-in

/** The player with complete personal data and a stored phone, so a full squad may register. */
const PLAYER_DATA = {
  apodo: 'JaguarTena',
  id_juego: '123456789',
  nombres: 'Ana Lucía',
  cedula: '1500000001',
  telefono: '0991234567',
};

interface JournalEntry {
  method: string;
  path: string;
  body: string | null;
  status: number;
}

async function standIn(page: Page, baseURL: string | undefined, fields: object) {
  const answer = await page.request.post(`${baseURL}/__standin/state`, { data: fields });
  expect(answer.ok()).toBe(true);
}

async function journal(request: APIRequestContext, baseURL: string | undefined): Promise<JournalEntry[]> {
  const answer = await request.get(`${baseURL}/__standin/journal`);
  return ((await answer.json()) as { requests: JournalEntry[] }).requests;
}

/** The requests the app sent to `path` (its start), as "METHOD path body". */
async function sent(request: APIRequestContext, baseURL: string | undefined, path: string) {
  // The match is by prefix, so '/escuadras/32' also finds '/escuadras/32/invitar'. A request
  // without a body leaves a trailing space that `trim` removes, which gives 'GET
  // /jugadores/buscar?q=Tigre'.
  return (await journal(request, baseURL))
    .filter((r) => r.path.startsWith(path) && !(r.method === 'GET' && r.path === '/escuadras'))
    .map((r) => `${r.method} ${r.path} ${r.body ?? ''}`.trim());
}

async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  // The sign-in greeting would cover the foot of the sheet.
  await expect(page.getByText('¡Bienvenido, Jugador!')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(800);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** A forming squad 32 captained by the player with `others` accepted. */
function formingSquad(others: number[]) {
  return {
    id: 32,
    nombre: 'Tigrillos de Quijos',
    captainId: PLAYER,
    code: null,
    pending: [],
    members: [PLAYER, ...others].map((id) => ({ jugador_id: id, estado: 'accepted' })),
  };
}

/** Signs in through the Google double and opens "Mis escuadras" from the open tournament's card. */
async function openSquads(page: Page) {
  // Installed before the page loads, so the app's first look at the time already falls on `NOW`;
  // the clock then runs on from there.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('page-login').getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
  await topScreen(page).getByTestId('nav-compete').click();
  const events = topScreen(page).getByTestId('page-events');
  // The list settles on the open tournament before its button is pressed.
  await expect(events.getByTestId('event-card-0')).toContainText('Liga Amazónica Fire · Fecha 2');
  await events.getByTestId('event-card-0-register').click();
  // On a loaded machine the press now and then reaches the card around the button, which opens the
  // tournament's detail; its own register button leads to the same squads screen.
  const squads = topScreen(page).getByTestId('page-squads');
  const detail = topScreen(page).getByTestId('page-event-detail');
  await expect(squads.or(detail)).toBeVisible();
  // `isVisible` answers at once without waiting, so it can only be trusted after the wait above
  // has seen one of the two screens.
  if (await detail.isVisible()) {
    // Focus and Enter do not depend on where a pointer press lands, which is what went wrong on
    // the card.
    await detail.getByTestId('event-register').focus();
    await page.keyboard.press('Enter');
  }
  await expect(squads).toBeVisible();
}

test('players are invited by nickname', async ({ page, baseURL, request, errors }, testInfo) => {
  await standIn(page, baseURL, { player: PLAYER_DATA, squads: [formingSquad([1150])] });
  await openSquads(page);
  await topScreen(page).getByTestId('invite-players').click();
  const sheet = topScreen(page).getByTestId('sheet-invite');
  await expect(sheet).toContainText('(2 lugares libres)');
  await expect(sheet.getByTestId('invite-suggestion-1150')).toContainText('82% compatible');

  // Typed key by key, so the journal check at the end can show that the app waits for the whole
  // text; filling the field in one go would prove nothing about that.
  await sheet.getByTestId('invite-search').pressSequentially('Tigre', { delay: 60 });
  const tigresa = sheet.getByTestId('invite-player-1315');
  await expect(tigresa).toContainText('339812270 · Guayaquil');
  await expect(sheet.getByTestId('invite-suggestion-1150')).toHaveCount(0);
  await tigresa.click();
  await sheet.getByTestId('invite-player-1602').click();
  await expect(tigresa).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByTestId('invite-marks')).toHaveText('Tigresa.GYETigreDelSur');
  await expect(sheet.getByTestId('invite-send')).toContainText('Agregar 2 jugadores');
  await sheet.getByTestId('invite-search').blur();
  await screenshot(page, testInfo, 'squad-invite-sheet');

  await sheet.getByTestId('invite-send').click();
  await expect(page.getByText('2 jugadores agregados a Tigrillos de Quijos')).toBeVisible();
  await expect(topScreen(page).getByTestId('sheet-invite')).toHaveCount(0);
  const card = topScreen(page).getByTestId('squad-card-32');
  await expect(card.getByTestId('member-1315')).toContainText('Tigresa.GYE');
  await expect(card).toContainText('4/4');

  // One search for the whole typed text, then the invitation.
  expect(await sent(request, baseURL, '/jugadores/buscar')).toEqual(['GET /jugadores/buscar?q=Tigre']);
  expect(await sent(request, baseURL, '/escuadras/32')).toEqual([
    'POST /escuadras/32/invitar {"jugadores":[1315,1602]}',
  ]);
  expect(errors).toEqual([]);
});

test('a place is reserved for a typed Free Fire ID', async ({ page, baseURL, request, errors }, testInfo) => {
  await standIn(page, baseURL, { player: PLAYER_DATA, squads: [formingSquad([1150])] });
  await openSquads(page);
  await topScreen(page).getByTestId('invite-players').click();
  const sheet = topScreen(page).getByTestId('sheet-invite');
  await sheet.getByTestId('invite-search').fill(' 987654321 ');
  const row = sheet.getByTestId('invite-typed-id');
  await expect(row).toContainText('ID 987654321');
  await expect(sheet.getByTestId('invite-message')).toHaveCount(0);
  await sheet.getByTestId('invite-search').blur();
  await screenshot(page, testInfo, 'squad-invite-typed-id');
  await row.click();
  await expect(sheet.getByTestId('invite-marks')).toHaveText('ID 987654321');
  await sheet.getByTestId('invite-send').click();
  await expect(
    page.getByText(
      '1 jugador agregado a Tigrillos de Quijos. 987654321 aún no tiene la app: le reservamos el lugar.',
    ),
  ).toBeVisible();
  const card = topScreen(page).getByTestId('squad-card-32');
  await expect(card.locator('[data-testid^="pending-"][data-testid$="-sub"]')).toContainText('987654321');
  expect(await sent(request, baseURL, '/escuadras/32')).toEqual([
    'POST /escuadras/32/invitar {"ids_juego":[{"uid":"987654321","apodo":""}]}',
  ]);
  expect(errors).toEqual([]);
});

test.describe('with the browser position', () => {
  test.use({
    geolocation: { latitude: -0.9938, longitude: -77.8129, accuracy: 12 },
    permissions: ['geolocation'],
  });

  test('a full squad is registered after the location check', async ({
    page,
    baseURL,
    request,
    errors,
  }, testInfo) => {
    await standIn(page, baseURL, { player: PLAYER_DATA, squads: [formingSquad([1150, 1200, 1120])] });
    await openSquads(page);
    await topScreen(page).getByTestId('register-squad').click();
    const sheet = topScreen(page).getByTestId('sheet-register');
    await expect(sheet).toContainText('Inscribir Tigrillos de Quijos');
    await expect(sheet).toContainText('El GPS confirma tu cantón');
    await expect(sheet.getByTestId('register-payment')).toContainText(
      'Inscripción de pago: $10.00 por escuadra.',
    );
    await expect(sheet.getByTestId('register-phone')).toHaveValue('0991234567');
    // The phone is already filled in, so the canton and the terms, given in the next steps, are
    // what the button still waits for.
    await expect(sheet.getByTestId('register-submit')).toHaveAttribute('aria-disabled', 'true');

    await sheet.getByTestId('register-canton').click();
    const dialog = topScreen(page).getByTestId('canton-dialog');
    await expect(dialog.getByTestId('canton-option-99')).toHaveText('Otra provincia');
    await screenshot(page, testInfo, 'squad-register-cantons');
    await dialog.getByTestId('canton-option-1').click();
    await expect(sheet.getByTestId('register-canton-name')).toHaveText('Tena');
    await sheet.getByTestId('register-terms').click();
    await expect(sheet.getByTestId('register-terms')).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByTestId('register-terms-hint')).toHaveCount(0);
    await screenshot(page, testInfo, 'squad-register-sheet');

    await sheet.getByTestId('register-submit').click();
    await expect(page.getByText('¡Tigrillos de Quijos inscrita! Código TF-LAF2-0001')).toBeVisible();
    await expect(topScreen(page).getByTestId('sheet-register')).toHaveCount(0);
    // The squad now sits under "Inscritas", and nothing is being formed any more.
    await expect(topScreen(page).getByTestId('section-registered')).toBeVisible();
    const registered = topScreen(page).getByTestId('registered-32');
    await expect(registered).toContainText('Inscrita · código TF-LAF2-0001');
    await expect(topScreen(page).getByTestId('squad-card-32')).toHaveCount(0);

    const requests = await journal(request, baseURL);
    const check = requests.find((r) => r.path === '/inscripciones/ubicacion');
    // If the check was never sent, the fallback gives an empty object and the key list below fails
    // with a clear difference. That comparison also fixes the order of the keys.
    const body = JSON.parse(check?.body ?? '{}') as Record<string, number>;
    // The browser knows no altitude (sent as 0) and no speed (left out); the time is the page clock's.
    expect(Object.keys(body)).toEqual([
      'location_id',
      'latitude',
      'longitude',
      'accuracy',
      'altitude',
      'timestamp',
    ]);
    expect(body).toMatchObject({ location_id: 1, latitude: -0.9938, longitude: -77.8129, altitude: 0 });
    expect(body.accuracy).toBeGreaterThan(0);
    expect(body.timestamp).toBeGreaterThanOrEqual(NOW.getTime());
    expect(body.timestamp).toBeLessThan(NOW.getTime() + 10 * 60_000);
    expect(await sent(request, baseURL, '/escuadras/32')).toEqual([
      'POST /escuadras/32/inscribir {"location_id":1,"location_token":"loc-1-1","telefono":"0991234567","acepta_terminos":true}',
    ]);
    expect(errors).toEqual([]);
  });
});

test('a member change is asked for, then the pending change is cancelled', async ({
  page,
  baseURL,
  request,
  errors,
}, testInfo) => {
  // The seed gives squad 31, already registered and with no changes used, so 2 - 0 = 2 are left. A
  // registered squad can't invite; it can only ask for replacements.
  await standIn(page, baseURL, { player: PLAYER_DATA, seed: 'squad' });
  await openSquads(page);
  await topScreen(page).getByTestId('replace-1077').click();
  const sheet = topScreen(page).getByTestId('sheet-replace');
  await expect(sheet).toContainText('Cambiar a LunaDelNapo');
  await expect(sheet).toContainText('Te quedan 2 cambios.');
  // A member of the squad is never offered.
  await sheet.getByTestId('replace-search').fill('Chonta');
  await expect(sheet.getByTestId('replace-message')).toContainText('No encontramos jugadores con la app.');
  await sheet.getByTestId('replace-search').fill('Tigresa');
  await sheet.getByTestId('replace-player-1315').click();
  await expect(sheet.getByTestId('replace-player-1315')).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByTestId('replace-send')).toContainText('Invitar a Tigresa.GYE');
  await sheet.getByTestId('replace-search').blur();
  await screenshot(page, testInfo, 'squad-replace-sheet');

  await sheet.getByTestId('replace-send').click();
  await expect(page.getByText('Invitamos a Tigresa.GYE. El cambio se hace cuando acepte.')).toBeVisible();
  const card = topScreen(page).getByTestId('registered-31');
  await expect(card.getByTestId('registered-member-1315-sub')).toHaveText(
    'Entra por LunaDelNapo · esperando que acepte',
  );
  await card.getByTestId('cancel-change-31').click();
  await expect(page.getByText('Cambio cancelado')).toBeVisible();
  await expect(card.getByTestId('cancel-change-31')).toHaveCount(0);

  // Any other request under /escuadras/31 would appear here too, so this also proves that each
  // action was sent once and in this order.
  expect(await sent(request, baseURL, '/escuadras/31')).toEqual([
    'POST /escuadras/31/reemplazos {"sale_id":1077,"entra_id":1315}',
    'DELETE /escuadras/31/reemplazos',
  ]);
  expect(errors).toEqual([]);
});
