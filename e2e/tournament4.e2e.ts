// Notifications, the support chat and the squad chat in the browser, against the backend stand-in.
import type { Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

// Inside the fixed month of the packed content: Friday 15 March 2030, noon in Guayaquil.
const NOW = new Date('2030-03-15T12:00:00-05:00');
/**
 * `squadWithPlayer` lists this id as a member; with another id the signed-in player would not
 * belong to the squad.
 */
const PLAYER = 1042; // the signed-in player of the stand-in
/**
 * The squad list, the invitation's `datos`, the chat and the teammate's message all have to carry
 * the same id.
 */
const SQUAD = 44;
const SQUAD_NAME = 'Anacondas de Archidona';

/**
 * Called before the sign-in it sets what the app finds on its first load; called later it changes
 * what an open page gets the next time it asks.
 */
async function standIn(page: Page, baseURL: string | undefined, fields: object) {
  const answer = await page.request.post(`${baseURL}/__standin/state`, { data: fields });
  // A rejected state fails right here, close to its cause.
  expect(answer.ok()).toBe(true);
}

/** Lets the entry animations finish before a picture is taken. */
async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(800);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * Shared by the signed-out and signed-in paths, which part at the welcome screen. The clock has to
 * be installed before `goto`, so that the app never reads the real date.
 */
async function openWelcome(page: Page) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
}

/**
 * The one press on the Google button leads to the home page, with no account page in between to
 * fill in. Squads and activity the test needs must be in place before this call.
 */
async function signIn(page: Page) {
  await openWelcome(page);
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('page-login').getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
}

/** A squad of the captain 1200 in which the player is `estado`. */
const squadWithPlayer = (estado: 'invited' | 'accepted') => [
  {
    id: SQUAD,
    nombre: SQUAD_NAME,
    captainId: 1200,
    code: null,
    pending: [],
    members: [
      { jugador_id: 1200, estado: 'accepted' },
      { jugador_id: PLAYER, estado },
    ],
  },
];

test('notifications: the bell, an announcement with its links, and an invitation accepted', async ({
  page,
  baseURL,
  errors,
}, testInfo) => {
  // The parts have to agree: `no_leidas` is 2 because both entries have `leida: false`, and the
  // invitation points to the squad in which the player is still 'invited'.
  await standIn(page, baseURL, {
    squads: squadWithPlayer('invited'),
    activity: {
      no_leidas: 2,
      mensajes_sin_leer: 0,
      solicitudes: 0,
      notificaciones: [
        {
          id: 9001,
          tipo: 'squad_invite',
          titulo: 'Invitación a escuadra',
          texto: `BoaArchidona te invitó a ${SQUAD_NAME}.`,
          datos: { escuadra_id: SQUAD, jugador_id: 1200 },
          leida: false,
        },
        {
          id: 9003,
          tipo: 'announcement',
          titulo: 'Final de la Liga en Tena',
          texto:
            'Las bases están en https://tarvo.example/bases y la transmisión en ' +
            'https://live.tarvo.example/final. Bases: https://tarvo.example/bases',
          datos: {},
          leida: false,
        },
      ],
    },
  });
  await signIn(page);
  await topScreen(page).getByTestId('open-notifications').click();
  const notifications = topScreen(page).getByTestId('page-notifications');
  await expect(notifications.getByTestId('activity-9001')).toBeVisible();
  await expect(notifications.getByText('NOTIFICACIONES')).toBeVisible();
  await expect(notifications.getByTestId('notifications-mark-all')).toBeVisible();
  // Checked after the list has shown, since an absence would also hold on a page still loading.
  await expect(notifications.getByTestId('notifications-sign-in')).toHaveCount(0);
  await screenshot(page, testInfo, 'notifications');

  await notifications.getByTestId('activity-9003').click();
  // The dialog is searched on the page, as it isn't taken to be part of the top screen.
  const dialog = page.getByTestId('announcement-dialog');
  await expect(dialog).toContainText('Final de la Liga en Tena');
  await expect(dialog.getByTestId('announcement-link-0')).toContainText('Abrir tarvo.example');
  await expect(dialog.getByTestId('announcement-link-1')).toContainText('Abrir live.tarvo.example');
  // The text holds three addresses, but the third repeats the first, so two links are expected,
  // numbered 0 and 1. Each is labelled with its host only.
  await expect(dialog.getByTestId('announcement-link-2')).toHaveCount(0);
  await screenshot(page, testInfo, 'announcement-dialog');
  await dialog.getByTestId('announcement-close').click();
  // The dialog must be gone before the invitation behind it is pressed.
  await expect(page.getByTestId('announcement-dialog')).toHaveCount(0);

  const accept = notifications.getByTestId('invite-accept');
  // Passes when the attribute is absent as well as when it is 'false'; only a button marked as
  // disabled holds the test back.
  await expect(accept).not.toHaveAttribute('aria-disabled', 'true');
  await accept.click();
  await expect(topScreen(page).getByTestId('page-squads')).toBeVisible();
  // Accepting opens the squads page, so the test goes back to see that the invitation now shows
  // its outcome.
  await topScreen(page).getByTestId('page-back').click();
  await expect(topScreen(page).getByTestId('invite-done')).toHaveText('¡Te uniste a la escuadra!');
  expect(errors).toEqual([]);
});

test('support signed out: a message gets the automatic reply 1400 ms later', async ({
  page,
  errors,
}, testInfo) => {
  await openWelcome(page);
  await topScreen(page).getByTestId('welcome-guest').click();
  await topScreen(page).getByTestId('open-support').click();
  const support = topScreen(page).getByTestId('page-support');
  await expect(support.getByTestId('support-greeting')).toContainText('Somos el equipo de Tarvo Fire');
  await expect(support.getByTestId('faq-0')).toBeVisible();
  await screenshot(page, testInfo, 'support-empty');

  await support.getByTestId('support-input').fill('¿Cuándo abren las inscripciones?');
  await support.getByTestId('support-send').click();
  await expect(support.getByTestId('support-message-0')).toContainText('¿Cuándo abren las inscripciones?');
  // Checked right after sending, while the 1400 ms of the reply are still running on the page's
  // clock.
  await expect(support.getByTestId('support-message-1')).toHaveCount(0);
  // Moves the page's clock 100 ms past the 1400 ms delay and fires the timers due on the way, so
  // the test doesn't have to wait in real time.
  await page.clock.runFor(1_500);
  await expect(support.getByTestId('support-message-1')).toContainText(
    'Para que la organización te responda por este chat, ingresa con tu cuenta de Gmail en tu perfil.',
  );
  // Only the hour is compared: the clock started at 12:00 and has moved on, so the minutes may
  // vary.
  await expect(support.getByTestId('support-message-1')).toContainText('Respuesta automática · 12:');
  // The empty chat showed the questions as `faq-0`; once messages exist they are offered as
  // `faq-chip-0`.
  await expect(support.getByTestId('faq-chip-0')).toBeVisible();
  await screenshot(page, testInfo, 'support-in-use');
  expect(errors).toEqual([]);
});

test('support signed in: a question from the sheet reaches the organisers, and their answer shows', async ({
  page,
  baseURL,
  errors,
}) => {
  await signIn(page);
  await topScreen(page).getByTestId('open-support').click();
  const support = topScreen(page).getByTestId('page-support');
  await support.getByTestId('faq-2').click();
  const sheet = page.getByTestId('faq-sheet');
  const question = '¿Cuándo recibo el ID y la clave de la sala?';
  await expect(sheet).toContainText(question);
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss a
  // request that had already gone out.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/yo/mensajes'));
  await sheet.getByTestId('faq-ask').click();
  // An exact comparison: the body carries the text and no other field.
  expect((await posted).postDataJSON()).toEqual({ texto: question });
  await expect(support.getByTestId('support-message-0')).toContainText(question);
  await expect(support.getByTestId('support-menu')).toHaveCount(0);

  // The whole conversation is set, the question included, so the question keeps position 0 and the
  // answer takes position 1.
  await standIn(page, baseURL, {
    support: [
      { texto: question, de_organizacion: false, fecha: '2030-03-15T12:00:00-05:00' },
      {
        texto: 'Unos 15 minutos antes de cada partida.',
        de_organizacion: true,
        fecha: '2030-03-15T12:01:00-05:00',
      },
    ],
  });
  // Nothing reloads the page here; the check retries until the page has fetched the conversation
  // by itself.
  await expect(support.getByTestId('support-message-1')).toContainText(
    'Unos 15 minutos antes de cada partida.',
  );
  expect(errors).toEqual([]);
});

test('squad chat: the squad’s messages, a message sent, and a teammate’s answer on the next poll', async ({
  page,
  baseURL,
  errors,
}, testInfo) => {
  await standIn(page, baseURL, { squads: squadWithPlayer('accepted') });
  await signIn(page);
  // The function runs in the browser, where the constants of this file don't exist, so id and name
  // are passed as arguments. The array mixes both types, hence the casts inside.
  await page.evaluate(
    ([id, name]) =>
      (
        globalThis as unknown as { __tarvoE2E: { openSquadChat(id: number, name: string): void } }
      ).__tarvoE2E.openSquadChat(id as number, name as string),
    [SQUAD, SQUAD_NAME],
  );
  const chat = topScreen(page).getByTestId('page-squad-chat');
  await expect(chat.getByText(`🛡️ ${SQUAD_NAME}`)).toBeVisible();
  await expect(chat.getByTestId('squad-chat-message-56')).toContainText('LunaDelNapo');
  // Compared as a whole, so this message must show no author's name, unlike the one above it.
  await expect(chat.getByTestId('squad-chat-message-57')).toHaveText('Dale, yo armo la sala.');

  await chat.getByTestId('squad-chat-input').fill('Llego a las 19:50');
  await chat.getByTestId('squad-chat-send').click();
  // The sent message gets the id after 57, and the following one from the teammate gets 59.
  await expect(chat.getByTestId('squad-chat-message-58')).toHaveText('Llego a las 19:50');
  await expect(chat.getByTestId('squad-chat-input')).toHaveValue('');

  // 1200 is the captain in `squadWithPlayer`, so this message comes from somebody else than the
  // signed-in player.
  const said = await page.request.post(`${baseURL}/__standin/state`, {
    data: { squadMessage: { escuadra_id: SQUAD, jugador_id: 1200, texto: '¡Perfecto, nos vemos!' } },
  });
  expect(said.ok()).toBe(true);
  // Name and text stand in neighbouring elements, and their joined text has no space between them.
  await expect(chat.getByTestId('squad-chat-message-59')).toContainText('BoaArchidona¡Perfecto, nos vemos!');
  // The poll that brings the answer may also return the player's own message; it must still appear
  // once, not twice.
  await expect(chat.getByTestId('squad-chat-message-58')).toHaveCount(1);
  await screenshot(page, testInfo, 'squad-chat');
  expect(errors).toEqual([]);
});
