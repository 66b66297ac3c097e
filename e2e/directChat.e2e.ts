// The one-to-one chat in the browser, signed in against the stand-in's thread with 1044 Zorro_Andino:
// sending a text, the other player's message and typing after the next poll, a photo through the file
// chooser, a report, a voice note recorded on Chromium's synthetic microphone, and a note played back.
import * as jpeg from 'jpeg-js';
import type { Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

/**
 * The fixed instant, 17:00 UTC, from which the page's clock runs. Later steps push that clock
 * forward by hand to reach timers without waiting for them.
 */
const NOW = new Date('2030-03-15T12:00:00-05:00');
/**
 * The card handed to the chat when it opens. Its id also appears in the path that `sentMessages`
 * filters on, so the two have to change together.
 */
const FRIEND = { id: 1044, apodo: 'Zorro_Andino', escuadra: 'Cóndores del Pichincha' };

/**
 * Here `body` stays the raw text of the request, so a test that wants its values parses it first.
 * `form` is present for multipart requests, such as photos and voice notes.
 */
interface JournalEntry {
  method: string;
  path: string;
  body: string;
  form?: { fields: Record<string, string>; files: { name: string; filename: string; size: number }[] };
}

async function signIn(page: Page) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
}

async function openChat(page: Page) {
  // The callback is run in the browser, so the card has to be passed in; it could not read
  // `FRIEND` from this module.
  await page.evaluate(
    (card) =>
      (
        globalThis as unknown as { __tarvoE2E: { openDirectChat(c: unknown): void } }
      ).__tarvoE2E.openDirectChat(card),
    FRIEND,
  );
  const chat = topScreen(page).getByTestId('page-direct-chat');
  // The message list has to be there before a test looks for single messages or sends one.
  await expect(chat.getByTestId('dm-list')).toBeVisible();
  return chat;
}

async function standIn(page: Page, baseURL: string | undefined, fields: object) {
  const answer = await page.request.post(`${baseURL}/__standin/state`, { data: fields });
  expect(answer.ok()).toBe(true);
}

async function sentMessages(page: Page, baseURL: string | undefined): Promise<JournalEntry[]> {
  const answer = await page.request.get(`${baseURL}/__standin/journal`);
  const { requests } = (await answer.json()) as { requests: JournalEntry[] };
  // Keeps the messages sent to 1044 and drops the polls and other traffic. The journal's order is
  // kept, and callers count on it when they take the last entry as the newest.
  return requests.filter((r) => r.method === 'POST' && r.path === '/amigos/1044/mensajes');
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

function photoJpeg(): Buffer {
  const width = 640;
  const height = 480;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      // Red grows from left to right and blue from top to bottom. At x = 320 red is 30 + 200 × 320
      // / 640 = 130. The largest values, 230 and 220, stay within a byte.
      data[at] = 30 + Math.round((200 * x) / width);
      data[at + 1] = 120;
      data[at + 2] = 40 + Math.round((180 * y) / height);
      data[at + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

test('a text, the other player writing back, a photo and a report', async ({
  page,
  baseURL,
  errors,
}, testInfo) => {
  await signIn(page);
  const chat = await openChat(page);
  // The card says Zorro_Andino; the title holds the name in capitals in its text, not merely
  // through styling.
  await expect(chat.getByTestId('dm-title')).toHaveText('ZORRO_ANDINO');
  await expect(chat.getByTestId('dm-squad')).toHaveText('Cóndores del Pichincha');
  await expect(chat.getByTestId('dm-message-40211')).toContainText(
    '¿Jugamos unas clasificatorias esta noche?',
  );
  await expect(chat.getByTestId('dm-message-40212')).toContainText('Dale, a las 9 en Bermuda');
  await expect(chat.getByTestId('dm-seen-40212')).toHaveText(' visto');
  await expect(chat.getByTestId('dm-message-40215').getByTestId('voice-label')).toHaveText('🎤 0:12');
  // The welcome message goes first: it would lie over the composer.
  await page.clock.runFor(5_000);
  // Moving the page's clock by 5 seconds fires the timers due in that time at once, so the message
  // times out without five real seconds going by.
  await expect(page.getByTestId('tarvo-snack')).toHaveCount(0);
  await shot(page, testInfo, 'direct-chat');

  await chat.getByTestId('dm-input').fill('  Me conecto en 5 minutos  ');
  await chat.getByTestId('dm-send').click();
  // The field is cleared on sending, so the same text cannot go out again with a second tap.
  await expect(chat.getByTestId('dm-input')).toHaveValue('');
  const mine = chat.locator('[data-testid^="dm-message-"]').filter({ hasText: 'Me conecto en 5 minutos' });
  // Exactly one row: a copy shown at once and the one from the server must not both stay in the
  // list.
  await expect(mine).toHaveCount(1);
  // The field was filled with two spaces on either side, and the body holds the text without them.
  expect((await sentMessages(page, baseURL)).map((r) => JSON.parse(r.body))).toEqual([
    { texto: 'Me conecto en 5 minutos' },
  ]);

  // The other player answers and starts typing again: both show after the next poll.
  await standIn(page, baseURL, { peerMessage: { jugador_id: 1044, texto: '¡Listo! Te espero en la sala' } });
  await standIn(page, baseURL, { peerTyping: { jugador_id: 1044, escribiendo: true } });
  // Runs the page's timers for 2.5 seconds, which takes in the next poll. Both changes were made
  // before it, so one poll can bring the message and the typing notice together.
  await page.clock.runFor(2_500);
  await expect(chat.getByText('¡Listo! Te espero en la sala')).toBeVisible();
  await expect(chat.getByTestId('typing')).toHaveText('Zorro_Andino está escribiendo…');
  await shot(page, testInfo, 'direct-chat-typing');

  // A photo with the composer's text as its caption.
  await chat.getByTestId('dm-input').fill('Así quedó la partida');
  await chat.getByTestId('dm-photo').click();
  // The source sheet opens first and the file chooser only after its gallery button, so listening
  // begins between the two clicks.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles({ name: 'jugada.jpg', mimeType: 'image/jpeg', buffer: photoJpeg() });
  const photo = chat.locator('[data-testid^="dm-photo-"]');
  await expect(photo).toHaveCount(1);
  await expect(chat.getByTestId('dm-input')).toHaveValue('');
  // The text sent earlier is still in the journal, so the newest entry is taken rather than the
  // first.
  const upload = (await sentMessages(page, baseURL)).at(-1)!;
  expect(upload.form?.fields).toEqual({ texto: 'Así quedó la partida' });
  // The picked file was called jugada.jpg; the upload carries the app's own name instead.
  expect(upload.form?.files.map((f) => [f.name, f.filename])).toEqual([['foto', 'foto.jpg']]);
  await shot(page, testInfo, 'direct-chat-photo');

  // A long press on the other player's first message reports it.
  const theirs = chat.getByTestId('dm-message-40211');
  await theirs.scrollIntoViewIfNeeded();
  // The mouse works in viewport coordinates, so the message is scrolled into view before its box
  // is measured.
  const box = (await theirs.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The press is held on the page's clock: 700 ms of timers run between button down and button up,
  // enough for the long press to fire. Releasing first would make it an ordinary tap.
  await page.clock.runFor(700);
  await page.mouse.up();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('Reportar mensaje');
  await dialog.getByTestId('confirm-action').click();
  await expect(page.getByTestId('tarvo-snack')).toContainText(
    'Gracias. La organización revisará el mensaje.',
  );
  const recorded = await (await page.request.get(`${baseURL}/__standin/recorded`)).json();
  expect(recorded.messageReports).toEqual([{ mensaje_id: 40211, jugador_id: 1044 }]);
  expect(errors).toEqual([]);
});

test('a voice note from the microphone, and one played back', async ({
  page,
  context,
  baseURL,
  errors,
}, testInfo) => {
  // Granted before the app asks, and for this origin alone, since a permission prompt in the
  // browser could not be answered by the test.
  await context.grantPermissions(['microphone'], { origin: baseURL });
  await signIn(page);
  const chat = await openChat(page);

  // The welcome message goes first: it would lie over the composer.
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('tarvo-snack')).toHaveCount(0);
  // A recorded note at the bar's pace: the clock only moves as the test says.
  const now = await page.evaluate(() => Date.now());
  // The clock can only be paused at a moment still to come, hence the second added to the page's
  // present time. From here the recording's seconds pass when the test runs them.
  await page.clock.pauseAt(now + 1_000);
  await chat.getByTestId('dm-voice').click();
  const bar = chat.getByTestId('voice-bar');
  await expect(bar.getByTestId('voice-clock')).toHaveText('Grabando 0:00 / 3:00');
  await page.clock.runFor(7_000);
  // Seven seconds were run on a paused clock, so the display is exactly 0:07 however slow the
  // machine is.
  await expect(bar.getByTestId('voice-clock')).toHaveText('Grabando 0:07 / 3:00');
  await shot(page, testInfo, 'direct-chat-recording');
  await bar.getByTestId('voice-send').click();
  await expect(chat.getByTestId('dm-input')).toBeVisible();
  // The upload ends some time after the click, so the journal is asked repeatedly until the note
  // is in it. This waiting happens in the test process and is not held up by the page's paused
  // clock.
  await expect.poll(async () => (await sentMessages(page, baseURL)).length).toBe(1);
  const [note] = await sentMessages(page, baseURL);
  // The length sent is the one the bar showed, in whole seconds and as text.
  expect(note.form?.fields).toEqual({ segundos: '7' });
  expect(note.form?.files.map((f) => [f.name, f.filename])).toEqual([['audio', 'nota.m4a']]);
  // The synthetic microphone's recording has no fixed size, so it is enough that the file is not
  // empty.
  expect(note.form!.files[0].size).toBeGreaterThan(0);
  await page.clock.resume();
  await page.clock.runFor(2_500);
  // The stand-in numbers new messages from 40300.
  await expect(chat.getByTestId('dm-message-40300').getByTestId('voice-label')).toHaveText('🎤 0:07');

  // The other player's 12 s note from the stand-in's media.
  const theirs = chat.getByTestId('dm-message-40215');
  await theirs.getByTestId('voice-play').click();
  // The button's label follows the player's state, so it serves as the sign that playback has
  // started, and later that it has stopped.
  await expect(theirs.getByTestId('voice-play')).toHaveAttribute('aria-label', 'Pausar nota de voz');
  await page.clock.runFor(2_000);
  // While the note plays its label must go on showing a time. After two seconds of a 12-second
  // note, 0:00 would mean that the length or position was lost.
  await expect(theirs.getByTestId('voice-label')).not.toHaveText('🎤 0:00');
  await theirs.getByTestId('voice-play').click();
  await expect(theirs.getByTestId('voice-play')).toHaveAttribute('aria-label', 'Reproducir nota de voz');
  await shot(page, testInfo, 'direct-chat-voice');
  expect(errors).toEqual([]);
});
