// The squads screen in the browser, against the backend stand-in: creating and renaming a squad, an
// invitation accepted and then left, a previous squad rebuilt, and a registered squad.
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

// Inside the fixed month of the packed content: Friday 15 March 2030, noon in Guayaquil.
const NOW = new Date('2030-03-15T12:00:00-05:00');
const PLAYER = 1042; // the signed-in player of the stand-in

/**
 * A logged request; `body` stays unparsed text and is null for a request without one.
 */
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

/** The squad requests the app sent (all but the overview reloads), as "METHOD path body". */
async function squadActions(request: APIRequestContext, baseURL: string | undefined): Promise<string[]> {
  // Overview reloads come at moments the tests do not control, so leaving them out makes the list
  // and its order exact. `GET /escuadras/anteriores` stays, as only the bare path is dropped.
  return (await journal(request, baseURL))
    .filter((r) => r.path.startsWith('/escuadras') && !(r.method === 'GET' && r.path === '/escuadras'))
    .map((r) => `${r.method} ${r.path} ${r.body ?? ''}`.trim());
}

/** Brings `target` into view and lets the animations finish before a picture is taken. */
async function screenshot(page: Page, testInfo: TestInfo, name: string, target?: Locator) {
  if (target) await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(800);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Signs in through the Google double and opens "Mis escuadras" from the open tournament's card. */
async function openSquads(page: Page) {
  // Installed ahead of `goto`, otherwise the app would start on the real date, outside the month
  // the content is made for.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('page-login').getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
  await topScreen(page).getByTestId('nav-compete').click();
  const events = topScreen(page).getByTestId('page-events');
  // The register button is taken by position, so the card at 0 must first be the expected
  // tournament.
  await expect(events.getByTestId('event-card-0')).toContainText('Liga Amazónica Fire · Fecha 2');
  await events.getByTestId('event-card-0-register').click();
  await expect(topScreen(page).getByTestId('page-squads')).toBeVisible();
}

/** Types a name into the squad-name dialog and confirms it. */
async function nameSquad(page: Page, name: string) {
  const dialog = topScreen(page);
  // The title shows that the dialog is up before anything is typed. `fill` replaces what is there,
  // so the same steps serve both creating and renaming, where the old name is already in the
  // field.
  await expect(dialog.getByText('Nombre de la escuadra')).toBeVisible();
  await dialog.getByTestId('squad-name-input').fill(name);
  await dialog.getByTestId('squad-name-confirm').click();
}

test('a squad is created and renamed', async ({ page, baseURL, request, errors }, testInfo) => {
  await openSquads(page);
  const screen = topScreen(page);
  await expect(screen.getByTestId('create-squad')).toBeVisible();
  await expect(screen.getByTestId('create-squad-text')).toHaveText(
    'Serás el capitán. Agrega a tus 3 jugadores de una vez; ellos aceptan desde su celular.',
  );
  await expect(screen.getByTestId('squads-data-notice')).toContainText('Falta:');
  await screenshot(page, testInfo, 'squads-create-card', screen.getByTestId('create-squad'));

  await screen.getByTestId('create-squad-button').click();
  await screenshot(page, testInfo, 'squads-name-dialog');
  // Typed with blanks at both ends; the request and the rename dialog must show it trimmed.
  await nameSquad(page, '  Jaguares de Tena ');
  await expect(page.getByText('Escuadra creada. ¡Invita a tus jugadores!')).toBeVisible();
  // The new squad's id is not known in advance, so the card is found by the start of its test id.
  const card = topScreen(page).locator('[data-testid^="squad-card-"]');
  await expect(card).toContainText('Jaguares de Tena');
  await expect(card).toContainText('1/4');
  // Free places count from 0: with only the captain in, places 0 to 2 are free, which agrees with
  // 1/4 and the 3 players still missing.
  await expect(card.getByTestId('free-slot-2')).toBeVisible();
  await expect(card.getByTestId('squad-readiness')).toContainText(
    'Faltan 3 jugadores para completar la escuadra',
  );

  await card.getByTestId('rename-forming').click();
  await expect(topScreen(page).getByTestId('squad-name-input')).toHaveValue('Jaguares de Tena');
  await nameSquad(page, 'Jaguares del Napo');
  await expect(page.getByText('Nombre actualizado')).toBeVisible();
  await expect(topScreen(page).locator('[data-testid^="squad-card-"]')).toContainText('Jaguares del Napo');

  const actions = await squadActions(request, baseURL);
  expect(actions[0]).toBe('POST /escuadras {"nombre":"Jaguares de Tena"}');
  expect(actions[1]).toMatch(/^PATCH \/escuadras\/\d+ \{"nombre":"Jaguares del Napo"\}$/);
  expect(errors).toEqual([]);
});

test('an invitation is accepted, then the player leaves the squad', async ({
  page,
  baseURL,
  request,
  errors,
}, testInfo) => {
  // Three rows, but the player's own is only `invited`: the count reads 2/4 until he accepts and
  // 3/4 afterwards.
  await standIn(page, baseURL, {
    squads: [
      {
        id: 44,
        nombre: 'Anacondas de Archidona',
        captainId: 1200,
        code: null,
        pending: [],
        members: [
          { jugador_id: 1200, estado: 'accepted' },
          { jugador_id: 1187, estado: 'accepted' },
          { jugador_id: PLAYER, estado: 'invited' },
        ],
      },
    ],
  });
  await openSquads(page);
  const invitation = topScreen(page).getByTestId('invitation-44');
  await expect(invitation).toContainText('Anacondas de Archidona');
  await expect(invitation.getByTestId('invitation-44-line')).toHaveText('BoaArchidona te invita · 2/4');
  await screenshot(page, testInfo, 'squads-invitation');

  await invitation.getByTestId('invitation-44-accept').click();
  await expect(page.getByText('¡Te uniste a Anacondas de Archidona!')).toBeVisible();
  const card = topScreen(page).getByTestId('squad-card-44');
  await expect(card).toContainText('3/4');
  await expect(topScreen(page).getByTestId('invitation-44')).toHaveCount(0);
  // A member sees only his own "Salir".
  await expect(card.getByTestId('member-1200-remove')).toHaveCount(0);
  // The captain is 1200, so the player gets no button to dissolve the squad.
  await expect(card.getByTestId('dissolve-squad')).toHaveCount(0);

  // The button on his own row means leaving. It sends a delete for his own id, and with no squad
  // left the create card returns.
  await card.getByTestId(`member-${PLAYER}-remove`).click();
  await expect(page.getByText('Saliste de la escuadra')).toBeVisible();
  await expect(topScreen(page).getByTestId('create-squad')).toBeVisible();

  expect(await squadActions(request, baseURL)).toEqual([
    'POST /escuadras/44/responder {"aceptar":true}',
    `DELETE /escuadras/44/integrantes/${PLAYER}`,
  ]);
  expect(errors).toEqual([]);
});

test('a previous squad is rebuilt from its sheet', async ({ page, baseURL, request, errors }, testInfo) => {
  await openSquads(page);
  // The previous squads are fetched on their own, which is the first request in the list below.
  await topScreen(page).getByTestId('rebuild-squad-button').click();
  const sheet = topScreen(page).getByTestId('sheet-previous-squads');
  await expect(sheet).toContainText('Mis escuadras anteriores');
  const card = sheet.getByTestId('previous-squad-0');
  await expect(card).toContainText('Jaguares del Napo');
  await expect(card.getByTestId('previous-squad-0-tournament')).toHaveText('Copa Selva Fire · Temporada 1');
  // Members count from 0, so 3 is the fourth place of the squad.
  await expect(card.getByTestId('previous-squad-0-member-3')).toHaveText('RayoMisahualli');
  await screenshot(page, testInfo, 'squads-previous-sheet');

  await card.getByTestId('previous-squad-0-rebuild').click();
  await expect(
    page.getByText(
      '¡Jaguares del Napo lista! Invitamos a tus jugadores; 1 aún no tienen la app (su lugar queda reservado).',
    ),
  ).toBeVisible();
  await expect(topScreen(page).getByTestId('sheet-previous-squads')).toHaveCount(0);
  // One player has no app, so his place is held by a pending entry; its id is not known here and
  // is matched by prefix and suffix.
  const squad = topScreen(page).locator('[data-testid^="squad-card-"]');
  await expect(squad).toContainText('Jaguares del Napo');
  await expect(squad.locator('[data-testid^="pending-"][data-testid$="-chip"]')).toBeVisible();

  // The request names the old squad by its registration, 88, and lists no members, so the backend
  // has to work them out.
  expect(await squadActions(request, baseURL)).toEqual([
    'GET /escuadras/anteriores',
    'POST /escuadras/desde-anterior {"inscripcion_id":88}',
  ]);
  expect(errors).toEqual([]);
});

test('a forming and a registered squad', async ({ page, baseURL, errors }, testInfo) => {
  // Two seeds at once: registered squad 31 and forming squad 32, so the screen has to show both
  // kinds together.
  await standIn(page, baseURL, { seed: ['squad', 'formingSquad'] });
  await openSquads(page);
  const screen = topScreen(page);
  const forming = screen.getByTestId('squad-card-32');
  await expect(forming).toContainText('Tigrillos de Quijos');
  await expect(forming.getByTestId('pending-77-release')).toBeVisible();
  await expect(forming.getByTestId('squad-readiness')).toContainText(
    'BoaArchidona: aún no acepta la invitación',
  );
  // No free place is left although the squad is not ready: the reserved place 77 and the
  // unanswered invitation count as taken.
  await expect(forming.getByTestId('free-slot-0')).toHaveCount(0);
  await screenshot(page, testInfo, 'squads-forming', forming.getByTestId('squad-readiness'));

  const registered = screen.getByTestId('registered-31');
  await expect(registered).toContainText('Inscrita · código TF-LAF2-0417');
  // Reads as changes left out of those allowed: none has been used yet.
  await expect(registered.getByTestId('registered-31-changes')).toHaveText('Cambios 2/2');
  await expect(registered.getByTestId('replace-1077')).toBeVisible();
  await screenshot(page, testInfo, 'squads-registered', registered.getByTestId('registered-31-banner'));
  expect(errors).toEqual([]);
});
