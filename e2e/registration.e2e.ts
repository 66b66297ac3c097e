// The registration module in the browser, against the backend stand-in: the personal data completed from
// the squads page's notice (the birth date through the browser's date field), the empty registration
// tab, and a registration with a pending payment whose voucher goes through the file chooser and the
// reference dialog.
import * as jpeg from 'jpeg-js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

/** The account answer's registrations, as the stand-in seeds them. */
const meFixture = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'api', 'me.json'), 'utf8')) as {
  /**
   * Only "pago" is typed, because the payment test overwrites fields in it. The cast checks
   * nothing at run time, and the file is read when the module loads, so an unreadable one fails
   * both tests.
   */
  inscripciones: { pago: Record<string, unknown> }[];
};

// Inside the fixed month of the packed content: Friday 15 March 2030, noon in Guayaquil.
const NOW = new Date('2030-03-15T12:00:00-05:00');

interface JournalEntry {
  method: string;
  path: string;
  body: string | null;
  status: number;
  form?: { fields: Record<string, string>; files: { name: string; filename: string; size: number }[] };
}

async function standIn(request: APIRequestContext, baseURL: string | undefined, fields: object) {
  const answer = await request.post(`${baseURL}/__standin/state`, { data: fields });
  expect(answer.ok()).toBe(true);
}

/**
 * Returns the whole log, so callers filter by path and, where needed, by method. Paths are logged
 * without the API prefix, for example "/yo/perfil".
 */
async function journal(request: APIRequestContext, baseURL: string | undefined): Promise<JournalEntry[]> {
  const answer = await request.get(`${baseURL}/__standin/journal`);
  return ((await answer.json()) as { requests: JournalEntry[] }).requests;
}

/**
 * Waits until no snack is left, so any check of a snack's text has to come before the call. With a
 * target, the picture is taken with that element scrolled into view.
 */
async function shot(page: Page, testInfo: TestInfo, name: string, target?: Locator) {
  if (target) await target.scrollIntoViewIfNeeded();
  // Snacks would cover the screen's lower part.
  await expect(page.getByTestId('tarvo-snack')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(800);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

async function signIn(page: Page) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('page-login').getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
}

/** The compete module's "Inscripción" tab. */
async function openRegistrationTab(page: Page): Promise<Locator> {
  await topScreen(page).getByTestId('nav-compete').click();
  await topScreen(page).getByTestId('section-registration').click();
  const tab = topScreen(page).getByTestId('page-registration');
  await expect(tab).toBeVisible();
  return tab;
}

/** A small JPEG photo of a voucher. */
function voucherJpeg(): Buffer {
  // Every byte starts at 235, a light grey page. Rows 300 to 339 are then filled with 40 as a dark
  // band: row 300 covers bytes 1,080,000 up to, but not including, 1,083,600 (900 pixels of 4
  // bytes). Alpha gets the same values, which does no harm since a JPEG stores none.
  const width = 900;
  const height = 1200;
  const data = Buffer.alloc(width * height * 4, 235);
  for (let y = 300; y < 340; y++) data.fill(40, y * width * 4, (y + 1) * width * 4);
  return Buffer.from(jpeg.encode({ data, width, height }, 85).data);
}

test('the personal data are completed from the squads page, and the registration tab starts empty', async ({
  page,
  request,
  baseURL,
  errors,
}, testInfo) => {
  // The game profile is linked; the names and the cédula are still missing.
  await standIn(request, baseURL, { player: { apodo: 'JaguarTena', id_juego: '512938476' } });
  await signIn(page);
  await topScreen(page).getByTestId('nav-compete').click();
  await topScreen(page).getByTestId('page-events').getByTestId('event-card-0-register').click();
  const squads = topScreen(page).getByTestId('page-squads');
  await expect(squads.getByTestId('squads-data-notice')).toContainText('Falta: nombres, cédula.');
  await squads.getByTestId('squads-data-notice-action').click();

  const sheet = topScreen(page).getByTestId('sheet-personal-data');
  await expect(sheet).toContainText('Mis datos para inscribir');
  await expect(sheet.getByTestId('player-photo-panel')).toBeVisible();
  await expect(sheet.getByTestId('personal-birth-date')).toContainText('Elegir fecha');
  // Saving the untouched form has to keep the sheet open with its messages. The journal check
  // further down, which expects a single PUT, also shows that this attempt sent nothing.
  await sheet.getByTestId('personal-save').click();
  await expect(sheet).toContainText('Campo obligatorio');
  await expect(sheet).toContainText('La cédula tiene 10 números');

  // The spaces around the names are deliberate: the saved body must hold "Mateo Andrés" without
  // them.
  await sheet.getByTestId('personal-names').fill('  Mateo Andrés ');
  await sheet.getByTestId('personal-surnames').fill('Grefa Shiguango');
  // Typed with hyphens; the field keeps only the ten digits, 1500000001.
  await sheet.getByTestId('personal-id-number').fill('150-000-0001');
  await expect(sheet.getByTestId('personal-id-number')).toHaveValue('1500000001');
  await sheet.getByTestId('personal-birth-date').click();
  const dateField = page.getByTestId('date-picker-input');
  await expect(dateField).toHaveAttribute('aria-label', 'Fecha de nacimiento');
  await expect(dateField).toHaveAttribute('min', '1950-01-01');
  // The upper limit is the browser's fixed today, and the field opens exactly 18 years before it,
  // on 2012-03-15. Changing NOW means changing both values.
  await expect(dateField).toHaveAttribute('max', '2030-03-15');
  await expect(dateField).toHaveValue('2012-03-15');
  // Filling the field is enough to choose the date: the field closes without a further
  // confirmation. Day 5 and month 3 differ, so a swap of the two would show in the text
  // 05/03/2004.
  await dateField.fill('2004-03-05');
  await expect(dateField).toHaveCount(0);
  await expect(sheet.getByTestId('personal-birth-date-value')).toHaveText('05/03/2004');
  await shot(page, testInfo, 'registration-personal-data-sheet');

  await sheet.getByTestId('personal-save').click();
  await expect(page.getByTestId('tarvo-snack')).toContainText('Datos guardados de forma segura');
  await expect(topScreen(page).getByTestId('sheet-personal-data')).toHaveCount(0);
  // The squads page reloads: the data are complete now.
  await expect(topScreen(page).getByTestId('squads-data-notice')).toHaveCount(0);
  const saved = (await journal(request, baseURL)).filter(
    (r) => r.method === 'PUT' && r.path === '/yo/perfil',
  );
  // An entry without a body parses as null and shows up as a plain mismatch instead of a parse
  // error. The date travels as year-month-day although the sheet shows it day first.
  expect(saved.map((r) => JSON.parse(r.body ?? 'null'))).toEqual([
    {
      nombres: 'Mateo Andrés',
      cedula: '1500000001',
      apellidos: 'Grefa Shiguango',
      fecha_nacimiento: '2004-03-05',
    },
  ]);

  await topScreen(page).getByTestId('page-squads').getByTestId('page-back').click();
  const tab = await openRegistrationTab(page);
  await expect(tab.getByTestId('registration-none')).toContainText('SIN INSCRIPCIONES');
  await expect(tab.getByTestId('squads-banner')).toBeVisible();
  await expect(tab.getByTestId('registration-profile')).toBeVisible();
  await shot(page, testInfo, 'registration-empty-tab');
  expect(errors).toEqual([]);
});

test('a registration with a pending payment: its voucher goes through the file chooser and the reference', async ({
  page,
  request,
  baseURL,
  errors,
}, testInfo) => {
  // A deep copy, because the assignment below changes the nested payment and would otherwise alter
  // the fixture shared by the module. The emptied history makes the later record 0 the voucher
  // sent here; fields not listed, such as the registration's code, stay as seeded.
  const pending = structuredClone(meFixture.inscripciones[0]);
  Object.assign(pending.pago, {
    estado: 'pending',
    estado_texto: 'Pago pendiente',
    puede_subir: true,
    historial: [],
  });
  // The voucher is stamped five minutes after the browser's noon.
  await standIn(request, baseURL, { inscripciones: [pending], clock: '2030-03-15T12:05:00-05:00' });
  await signIn(page);
  const tab = await openRegistrationTab(page);

  await expect(tab.getByTestId('registration-squad')).toHaveText('Jaguares del Napo');
  await expect(tab.getByTestId('registration-where')).toHaveText('Liga Amazónica Fire · Fecha 2 · Tena');
  await expect(tab.getByTestId('registration-percent')).toContainText(
    '33% COMPLETADO · En ediciones de pago',
  );
  await expect(tab.getByTestId('section-members')).toContainText('3/4');
  const panel = tab.getByTestId('payment-panel');
  await expect(panel.getByTestId('payment-fee')).toHaveText('$10.00');
  await expect(panel.getByTestId('payment-guidance')).toContainText('Realiza el pago');
  await expect(panel.getByTestId('payment-upload')).toContainText('Enviar comprobante');
  await shot(page, testInfo, 'registration-one', tab.getByTestId('registration-header'));

  await panel.getByTestId('payment-upload').click();
  const source = topScreen(page).getByTestId('sheet-photo-source');
  await expect(source).toContainText('Foto o captura del comprobante');
  // The wait is set up before the click that opens the chooser; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await source.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles({ name: 'deposito.jpg', mimeType: 'image/jpeg', buffer: voucherJpeg() });

  const dialog = topScreen(page).getByTestId('voucher-reference-dialog');
  await expect(dialog).toContainText('Número de comprobante');
  // Typed with surrounding spaces, which must be gone both in the payment record and in the
  // uploaded field.
  await dialog.getByTestId('voucher-reference-input').fill('  DEP-559004 ');
  await dialog.getByTestId('voucher-reference-send').click();
  await expect(page.getByTestId('tarvo-snack')).toContainText(
    'Comprobante enviado. La organización lo verificará pronto.',
  );

  // The account refresh brings the new state back into the panel.
  const after = topScreen(page).getByTestId('payment-panel');
  await expect(after.getByTestId('payment-status')).toContainText('Comprobante en revisión', {
    ignoreCase: true,
  });
  await expect(after.getByTestId('payment-guidance')).toContainText('Recibimos tu comprobante');
  // While the voucher is under review the panel offers no second upload.
  await expect(after.getByTestId('payment-upload')).toHaveCount(0);
  await expect(after.getByTestId('payment-record-0-title')).toHaveText('Depósito · En revisión');
  await expect(after.getByTestId('payment-record-0-detail')).toHaveText(
    '15/03 · 12:05 · $10.00 · ref. DEP-559004',
  );
  await expect(topScreen(page).getByTestId('stage-tracker-row-payment')).toContainText('Pago enviado', {
    ignoreCase: true,
  });
  await shot(page, testInfo, 'registration-payment-after-upload', after);

  const uploads = (await journal(request, baseURL)).filter(
    (r) => r.path === '/yo/inscripciones/TF-LAF2-0417/pago',
  );
  // The length is checked first, which catches a voucher sent twice and makes the reads of the
  // first entry below valid.
  expect(uploads).toHaveLength(1);
  expect(uploads[0].status).toBe(200);
  expect(uploads[0].form?.fields).toEqual({ referencia: 'DEP-559004' });
  // The file name may differ from the chosen "deposito.jpg" as long as it ends in .jpg or .jpeg;
  // the size is left unchecked.
  expect(uploads[0].form?.files).toEqual([
    expect.objectContaining({ name: 'comprobante', filename: expect.stringMatching(/\.jpe?g$/) }),
  ]);
  expect(errors).toEqual([]);
});
