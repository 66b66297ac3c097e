// One road through the whole app per kind of player, in the browser against the backend stand-in, with
// the clock and the zone pinned: the captain from the Google sign-in to the results, the community player
// from the feed to a player's profile and on through the discover deck to their own profile and blocked
// players, and the guest through every module without an account. Each step
// checks what the player sees; each screen is photographed under its own name.
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';
import jpeg from 'jpeg-js';

import { expect, test, topScreen } from './fixtures';

// Inside the fixed month of the packed content: Friday 15 March 2030, noon in Guayaquil (the zone is the
// config's `timezoneId`).
const NOW = new Date('2030-03-15T12:00:00-05:00');

interface JournalEntry {
  method: string;
  path: string;
  body: string | null;
  status: number;
  form?: { fields: Record<string, string>; files: { name: string; filename: string; size: number }[] };
}

async function standIn(request: APIRequestContext, fields: object) {
  const answer = await request.post('/__standin/state', { data: fields });
  // A refused change stops the test here; otherwise it would surface much later as an element that
  // never appears.
  expect(answer.ok()).toBe(true);
}

/**
 * Reads the recorded requests in one go, without waiting for any still on their way. Callers
 * depend on the order of the list (first, second or last match) and on exact counts, so requests
 * left from another test would break them. The cast is not checked at run time.
 */
async function journal(request: APIRequestContext): Promise<JournalEntry[]> {
  const answer = await request.get('/__standin/journal');
  return ((await answer.json()) as { requests: JournalEntry[] }).requests;
}

/** Lets the intros and the snack go, then photographs the screen as `name`. */
async function shot(page: Page, testInfo: TestInfo, name: string, target?: Locator) {
  // The screenshot covers the viewport and not the full page, so a target further down has to be
  // scrolled in first.
  if (target) await target.scrollIntoViewIfNeeded();
  // This retries for up to 10 s and fails the test if the snack is still there. Any check on a
  // snack's text must therefore come before the call to `shot`, as in `signIn`, because afterwards
  // the snack is gone.
  await expect(page.getByTestId('tarvo-snack')).toHaveCount(0, { timeout: 10_000 });
  // A fixed pause counted by the test runner, not by the page's installed clock, so entrance
  // animations get 700 ms to settle. It is a cost paid on every photograph, which is part of why
  // the long tests raise their timeout.
  await page.waitForTimeout(700);
  // `outputPath` gives a folder of the running test, so equal names in different tests do not
  // collide, but a name used twice within one test would overwrite the first picture.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * Common start of all the journeys, signed in or guest: it ends on the welcome screen with nothing
 * chosen yet.
 */
async function openWelcome(page: Page) {
  // The clock has to be installed before `goto`, or scripts that run during loading would read the
  // real date. After this the page's time starts at `NOW` and keeps flowing; the community test
  // later pauses it for the voice note.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  // The splash is checked first because it gives way to the welcome screen; the longer limit on
  // the next check covers loading and the splash together.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
}

async function signIn(page: Page, testInfo: TestInfo) {
  await openWelcome(page);
  await shot(page, testInfo, 'welcome');
  await topScreen(page).getByTestId('welcome-login').click();
  const login = topScreen(page).getByTestId('page-login');
  await expect(login.getByText('Inicia sesión')).toBeVisible();
  await shot(page, testInfo, 'sign-in');
  await login.getByTestId('login-google').click();
  const home = topScreen(page).getByTestId('page-home');
  // The greeting snack is read before the photograph, since `shot` waits for it to disappear. The
  // snack shows the short name and the home greeting the full one, so the two texts differ on
  // purpose.
  await expect(page.getByTestId('tarvo-snack')).toHaveText('¡Bienvenido, Jugador!');
  await expect(home.getByTestId('home-greeting')).toHaveText('Hola, Jugador Prueba');
  await shot(page, testInfo, 'home');
  return home;
}

/** A section pill of the page on show (the module's other pages keep theirs, hidden). */
const pill = (page: Page, section: string) =>
  topScreen(page).locator(`[data-testid="section-${section}"]:visible`);

/** A tab of the compete module, through the bar and the section pills. */
async function competeTab(page: Page, section: 'events' | 'registration' | 'room' | 'results') {
  // Pressing the bar first lets the helper start from another module, but the screen on top must
  // show the bar. That is why the captain presses `page-back` on the squads page before calling
  // it.
  await topScreen(page).getByTestId('nav-compete').click();
  await pill(page, section).click();
  const tab = topScreen(page).getByTestId(`page-${section}`);
  await expect(tab).toBeVisible();
  // The pill is looked up inside the tab itself, so its selected state belongs to the page just
  // opened and not to a pill of the page that was left.
  await expect(tab.getByTestId(`section-${section}`)).toHaveAttribute('aria-selected', 'true');
  return tab;
}

/** Opens "Mis escuadras" from the open tournament's card (or from its detail, where a press lands there). */
async function openSquads(page: Page) {
  // Starts again from the events tab on each call, so a second call reopens the squads page and
  // shows what changed on the backend in between.
  const events = await competeTab(page, 'events');
  await expect(events.getByTestId('event-card-0')).toContainText('Liga Amazónica Fire · Fecha 2');
  await events.getByTestId('event-card-0-register').click();
  const squads = topScreen(page).getByTestId('page-squads');
  const detail = topScreen(page).getByTestId('page-event-detail');
  // The press can land on either page, so this waits for whichever comes. The wait is needed
  // because `isVisible` below answers at once and would say no while the page is still opening.
  await expect(squads.or(detail)).toBeVisible();
  if (await detail.isVisible()) {
    // The button is worked with focus and Enter instead of a pointer, which also exercises the
    // keyboard path.
    await detail.getByTestId('event-register').focus();
    await page.keyboard.press('Enter');
  }
  // Both routes must end here; after a direct landing this passes straight away.
  await expect(squads).toBeVisible();
  return squads;
}

/** A small JPEG photo of a deposit voucher. */
function voucherJpeg(): Buffer {
  // The pixels are RGBA, four bytes each, so the buffer is 600 × 800 × 4 = 1,920,000 bytes, filled
  // with 235 for a light grey sheet.
  const width = 600;
  const height = 800;
  const data = Buffer.alloc(width * height * 4, 235);
  // Darkens rows 200 to 239 across the full width. A row is 600 × 4 = 2,400 bytes, so row 200
  // fills bytes 480,000 up to 482,400, the end being exclusive. The fill also touches the alpha
  // byte, which a JPEG does not store.
  for (let y = 200; y < 240; y++) data.fill(40, y * width * 4, (y + 1) * width * 4);
  return Buffer.from(jpeg.encode({ data, width, height }, 85).data);
}

// ---------------------------------------------------------------------------------------------------------
// The captain

test.describe('the captain', () => {
  // With the permission granted in advance no browser prompt interrupts the registration. The same
  // latitude and longitude are expected later in the recorded location request, so change both
  // places together.
  test.use({
    geolocation: { latitude: -0.9938, longitude: -77.8129, accuracy: 12 },
    permissions: ['geolocation'],
  });

  test('signs in, completes the data, forms and registers a squad, pays, and follows it to the results', async ({
    page,
    request,
    errors,
  }, testInfo) => {
    // One test walks the whole journey, with a pause at each photograph and two waits of up to 30
    // s for the app to pick up backend changes.
    test.setTimeout(180_000);
    // The game profile is linked; names and cédula are missing. Invited players wait to be accepted.
    await standIn(request, {
      player: { apodo: 'JaguarTena', id_juego: '512938476' },
      autoAcceptInvites: false,
      clock: '2030-03-15T12:05:00-05:00',
    });
    // The sign-in comes after the state above is in place, so the account the app reads already
    // has its game profile and lacks the personal data.
    await signIn(page, testInfo);

    // Personal data, from the squads page's notice.
    let squads = await openSquads(page);
    // The notice names just what is missing. The game id was given in the state above, so names
    // and cédula are left.
    await expect(squads.getByTestId('squads-data-notice')).toContainText('Falta: nombres, cédula.');
    await shot(page, testInfo, 'squads-empty');
    await squads.getByTestId('squads-data-notice-action').click();
    const data = topScreen(page).getByTestId('sheet-personal-data');
    await expect(data).toContainText('Mis datos para inscribir');
    await data.getByTestId('personal-names').fill('Mateo Andrés');
    await data.getByTestId('personal-surnames').fill('Grefa Shiguango');
    await data.getByTestId('personal-id-number').fill('1500000001');
    await shot(page, testInfo, 'personal-data-sheet');
    await data.getByTestId('personal-save').click();
    await expect(page.getByTestId('tarvo-snack')).toContainText('Datos guardados de forma segura');
    // The notice must go without the page being reopened, which shows that the saved data reached
    // the squads page behind the sheet.
    await expect(topScreen(page).getByTestId('squads-data-notice')).toHaveCount(0);

    // A squad, named in its dialog.
    squads = topScreen(page).getByTestId('page-squads');
    await squads.getByTestId('create-squad-button').click();
    const naming = topScreen(page);
    await expect(naming.getByText('Nombre de la escuadra')).toBeVisible();
    await naming.getByTestId('squad-name-input').fill('Jaguares de Tena');
    await naming.getByTestId('squad-name-confirm').click();
    await expect(page.getByText('Escuadra creada. ¡Invita a tus jugadores!')).toBeVisible();
    // The new squad's id is not known yet, so the card is matched by prefix. This relies on the
    // player having a single squad: two cards would make the checks on `card` ambiguous and fail
    // them.
    const card = topScreen(page).locator('[data-testid^="squad-card-"]');
    // The captain counts as a member, so a new squad stands at 1 of 4 and the invite sheet below
    // offers 4 − 1 = 3 places.
    await expect(card).toContainText('1/4');
    await shot(page, testInfo, 'squad-forming');

    // Three players invited: a suggestion and two found by nickname.
    await topScreen(page).getByTestId('invite-players').click();
    const invite = topScreen(page).getByTestId('sheet-invite');
    await expect(invite).toContainText('(3 lugares libres)');
    await invite.getByTestId('invite-suggestion-1150').click();
    // Typed key by key, 60 ms apart, so the search receives a run of input events as from a
    // person, where `fill` would set the text in one step.
    await invite.getByTestId('invite-search').pressSequentially('Tigre', { delay: 60 });
    await invite.getByTestId('invite-player-1315').click();
    await invite.getByTestId('invite-player-1602').click();
    await expect(invite.getByTestId('invite-player-1315')).toHaveAttribute('aria-checked', 'true');
    // The count is 3: suggestion 1150, chosen before the search, plus 1315 and 1602 from its
    // results. It also proves that the first choice survives the change of list.
    await expect(invite.getByTestId('invite-send')).toContainText('Agregar 3 jugadores');
    // Takes the focus off the field so that the photograph does not show it being edited.
    await invite.getByTestId('invite-search').blur();
    await shot(page, testInfo, 'invite-sheet');
    await invite.getByTestId('invite-send').click();
    await expect(page.getByText('3 jugadores agregados a Jaguares de Tena')).toBeVisible();
    await expect(topScreen(page).getByTestId('sheet-invite')).toHaveCount(0);
    // With `autoAcceptInvites` off the squad is full of invitations but not ready, and the card
    // has to say so.
    await expect(card.getByTestId('squad-readiness')).toContainText('aún no acepta la invitación');

    // They accept on their phones; the squads page shows it when opened again.
    const squadId = Number(((await card.getAttribute('data-testid')) ?? '').replace('squad-card-', ''));
    // From here the squad is addressed by number, taken from the card's test id: `squad-card-12`
    // would give 12. Without the attribute the text would be empty and the number 0, which would
    // then be sent as the squad's id.
    await standIn(request, { squadAccept: { escuadra_id: squadId } });
    // The acceptance happens on the backend alone, so the page is left and entered again before
    // the card is expected to read 4/4.
    await topScreen(page).getByTestId('page-squads').getByTestId('page-back').click();
    squads = await openSquads(page);
    await expect(squads.getByTestId(`squad-card-${squadId}`)).toContainText('4/4');
    await shot(page, testInfo, 'squad-complete');

    // Registered after the location check, with the browser's position.
    await squads.getByTestId('register-squad').click();
    const register = topScreen(page).getByTestId('sheet-register');
    await expect(register).toContainText('Inscribir Jaguares de Tena');
    await expect(register).toContainText('El GPS confirma tu cantón');
    // Checked before anything is filled in, because the canton, the phone and the terms below come
    // first and the submit is pressed after them.
    await expect(register.getByTestId('register-submit')).toHaveAttribute('aria-disabled', 'true');
    await register.getByTestId('register-canton').click();
    // The canton dialog opens over the sheet, so it is looked up from the top screen and not
    // inside `register`; the choice then shows up back in the sheet.
    await topScreen(page).getByTestId('canton-dialog').getByTestId('canton-option-1').click();
    await expect(register.getByTestId('register-canton-name')).toHaveText('Tena');
    await register.getByTestId('register-phone').fill('0991234567');
    await register.getByTestId('register-terms').click();
    await expect(register.getByTestId('register-terms')).toHaveAttribute('aria-checked', 'true');
    await shot(page, testInfo, 'register-sheet');
    await register.getByTestId('register-submit').click();
    await expect(page.getByText('¡Jaguares de Tena inscrita! Código TF-LAF2-0001')).toBeVisible();
    await expect(topScreen(page).getByTestId(`registered-${squadId}`)).toContainText(
      'Inscrita · código TF-LAF2-0001',
    );
    // If no such request was recorded, the fallback `{}` makes the comparison fail with a readable
    // difference instead of an error on `undefined`. Fields besides the two coordinates are
    // allowed.
    const check = (await journal(request)).find((r) => r.path === '/inscripciones/ubicacion');
    expect(JSON.parse(check?.body ?? '{}')).toMatchObject({ latitude: -0.9938, longitude: -77.8129 });
    await topScreen(page).getByTestId('page-squads').getByTestId('page-back').click();

    // The payment voucher, from the registration tab.
    let tab = await competeTab(page, 'registration');
    await expect(tab.getByTestId('registration-squad')).toHaveText('Jaguares de Tena');
    const panel = tab.getByTestId('payment-panel');
    await expect(panel.getByTestId('payment-fee')).toHaveText('$10.00');
    await shot(page, testInfo, 'registration-pending-payment');
    await panel.getByTestId('payment-upload').click();
    const source = topScreen(page).getByTestId('sheet-photo-source');
    await expect(source).toContainText('Foto o captura del comprobante');
    // The wait is started before the press and awaited after it. Listening later could miss the
    // chooser event, and awaiting it here would hang, since nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await source.getByTestId('photo-source-gallery').click();
    await (await chooser).setFiles({ name: 'deposito.jpg', mimeType: 'image/jpeg', buffer: voucherJpeg() });
    // The file alone does not finish the upload: a reference has to be typed and sent before the
    // confirmation appears.
    const reference = topScreen(page).getByTestId('voucher-reference-dialog');
    await reference.getByTestId('voucher-reference-input').fill('DEP-559004');
    await reference.getByTestId('voucher-reference-send').click();
    await expect(page.getByTestId('tarvo-snack')).toContainText(
      'Comprobante enviado. La organización lo verificará pronto.',
    );
    tab = topScreen(page).getByTestId('page-registration');
    // `ignoreCase` keeps the check on the wording, whichever capitals the label uses.
    await expect(tab.getByTestId('stage-tracker-row-payment')).toContainText('Pago enviado', {
      ignoreCase: true,
    });
    await shot(page, testInfo, 'registration-voucher-sent');

    // The organisers approve it; a new server version makes the app read the account again.
    await standIn(request, { review: 'approved', contentVersion: '2' });
    // Nothing is pressed or reloaded after the approval, so the app has to notice the new version
    // by itself; the 30 s leave it time for that. The version goes from 2 here to 3 at the room
    // keys, because a repeated value would not be a change.
    await expect(tab.getByTestId('payment-status')).toContainText('Pago verificado', {
      ignoreCase: true,
      timeout: 30_000,
    });
    await shot(page, testInfo, 'registration-approved');

    // The room: waiting for its keys, then the keys once they are out.
    let room = await competeTab(page, 'room');
    // The badge comes first as proof that the room has rendered. The absence check below would
    // otherwise pass on a page that is still empty.
    await expect(room.getByTestId('room-0-badge')).toBeVisible();
    await expect(room.getByTestId('room-0-password-value')).toHaveCount(0);
    await shot(page, testInfo, 'room-waiting');
    await standIn(request, { roomKeysReleased: true, contentVersion: '3' });
    room = topScreen(page).getByTestId('page-room');
    // The same wait as for the approval: the page stays open and the badge has to change without a
    // press, after which the password is present.
    await expect(room.getByTestId('room-0-badge')).toHaveText('CLAVES LISTAS', { timeout: 30_000 });
    await expect(room.getByTestId('room-0-password-value')).toHaveText('selva22');
    await shot(page, testInfo, 'room-keys');

    // The live board, from the home banner.
    await topScreen(page).getByTestId('nav-home').click();
    const banner = topScreen(page).getByTestId('page-home').getByTestId('home-live');
    await expect(banner.getByTestId('home-live-title')).toHaveText('EN VIVO · Liga Amazónica Fire · Fecha 2');
    // The banner is passed as the target so that it is scrolled into the picture.
    await shot(page, testInfo, 'home-live-banner', banner);
    await banner.click();
    const live = topScreen(page).getByTestId('page-live');
    await expect(live.getByTestId('live-tournament')).toHaveText('Liga Amazónica Fire · Fecha 2');
    await expect(live.getByTestId('live-row-0-place')).toHaveText('🥇');
    await shot(page, testInfo, 'live-board');
    await live.getByTestId('page-back').click();

    // The results, and one of them in full.
    const results = await competeTab(page, 'results');
    await expect(results.getByTestId('result-card-0')).toContainText('Duelo de Escuadras Misahuallí');
    await shot(page, testInfo, 'results');
    // This opens the second card, not the one checked above, and the detail must list the standing
    // numbered 7.
    await results.getByTestId('result-card-1').click();
    const detail = topScreen(page).getByTestId('page-result-detail');
    await expect(detail.getByTestId('standing-7')).toContainText('Jaguares del Napo');
    await shot(page, testInfo, 'result-detail');
    // Compared at the very end so that an error recorded at any step of the journey fails the
    // test, even when the screens looked right.
    expect(errors).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------------------
// The guest

/** Requests that carry account data: a guest's app never sends them. */
const ACCOUNT_PATHS =
  /^\/(yo|escuadras|inscripciones|amigos|chats|mensajes|grupos|notificaciones|descubrir|comunidad)(\/|\?|$)/;

test('the guest: every module without an account shows its signed-out state', async ({
  page,
  request,
  errors,
}, testInfo) => {
  // Uses `openWelcome` and not `signIn`: the journey must hold no account at any point, or the
  // check on the recorded requests at the end would mean nothing.
  await openWelcome(page);
  await topScreen(page).getByTestId('welcome-guest').click();
  const home = topScreen(page).getByTestId('page-home');
  await expect(home.getByTestId('home-greeting')).toHaveText('Bienvenidos a Tarvo Fire');
  await expect(home.getByTestId('quick-status')).toContainText('Ingresa para ver');
  await expect(topScreen(page).getByTestId('nav-home')).toHaveAttribute('aria-selected', 'true');
  await shot(page, testInfo, 'guest-home');

  // Events and results show a guest the same tournaments the captain test expects, while
  // registration and the room show a signed-out notice in place of their content.
  const events = await competeTab(page, 'events');
  await expect(events.getByTestId('event-card-0')).toContainText('Liga Amazónica Fire · Fecha 2');
  await shot(page, testInfo, 'guest-events');
  const registration = await competeTab(page, 'registration');
  await expect(registration.getByTestId('registration-signed-out')).toBeVisible();
  await shot(page, testInfo, 'guest-registration');
  const room = await competeTab(page, 'room');
  await expect(room.getByTestId('room-signed-out')).toBeVisible();
  await shot(page, testInfo, 'guest-room');
  const results = await competeTab(page, 'results');
  await expect(results.getByTestId('result-card-0')).toContainText('Duelo de Escuadras Misahuallí');
  await shot(page, testInfo, 'guest-results');

  await topScreen(page).getByTestId('nav-match').click();
  await expect(topScreen(page).getByTestId('nav-match')).toHaveAttribute('aria-selected', 'true');
  await expect(topScreen(page).getByTestId('page-match').getByTestId('match-sign-in')).toBeVisible();
  await shot(page, testInfo, 'guest-match');

  await topScreen(page).getByTestId('nav-community').click();
  const feed = topScreen(page).getByTestId('page-feed');
  await expect(feed.getByTestId('feed-signed-out')).toBeVisible();
  await expect(feed.getByTestId('feed-sign-in')).toBeVisible();
  await shot(page, testInfo, 'guest-feed');
  // Within the community module the guest moves by the pills alone; `pill` picks the visible one,
  // so it works from whichever page is on show.
  await pill(page, 'challenges').click();
  await expect(topScreen(page).getByTestId('challenges-signed-out')).toBeVisible();
  await shot(page, testInfo, 'guest-challenges');
  await pill(page, 'friends').click();
  await expect(topScreen(page).getByTestId('chats-signed-out')).toBeVisible();
  await shot(page, testInfo, 'guest-chats');
  await pill(page, 'community').click();
  await expect(pill(page, 'community')).toHaveAttribute('aria-selected', 'true');
  await expect(topScreen(page).getByTestId('page-community')).toBeVisible();
  await shot(page, testInfo, 'guest-community');

  // The bell and the squads screen ask the guest to sign in.
  await topScreen(page).getByTestId('nav-home').click();
  // More than one element may carry this label, and `first` avoids the error an ambiguous match
  // would raise.
  await topScreen(page).getByTestId('page-home').getByLabel('Notificaciones').first().click();
  await expect(topScreen(page).getByTestId('notifications-sign-in')).toBeVisible();
  await shot(page, testInfo, 'guest-notifications');

  // Read after the last screen so that it covers the entire visit. The method is joined in to make
  // a failure easier to read.
  const sent = (await journal(request)).map((r) => `${r.method} ${r.path}`);
  // The split takes the path back out: `GET /yo/x` gives `/yo/x`. The pattern wants a slash, a
  // question mark or the end after the word, so `/yo?a=1` counts as account data and `/yolo` does
  // not. Comparing with an empty list prints the offending requests.
  expect(sent.filter((r) => ACCOUNT_PATHS.test(r.split(' ')[1]))).toEqual([]);
  expect(errors).toEqual([]);
});

// ---------------------------------------------------------------------------------------------------------
// The community player

/** A JPEG of `width` × `height` in two colours, top and bottom. */
function twoColourJpeg(width: number, height: number): Buffer {
  // Four bytes per pixel, all written by the loops below, alpha included.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    // With a height of 1600, rows 0 to 799 are the top colour. For an odd height the middle row
    // goes to the top as well.
    const top = y < height / 2;
    for (let x = 0; x < width; x++) {
      // Index of the pixel's first byte. For a width of 900, row 1 and column 2 give (900 + 2) × 4
      // = 3608; red, green, blue and alpha follow from there.
      const at = (y * width + x) * 4;
      data[at] = top ? 230 : 20;
      data[at + 1] = top ? 160 : 40;
      data[at + 2] = top ? 20 : 200;
      data[at + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

/** Picks `buffer` from the gallery through the photo-source sheet and the browser's file chooser. */
async function pickPhoto(page: Page, name: string, buffer: Buffer) {
  // Listening has to begin before the press, as with the voucher. The photo-source sheet must
  // already be open, so callers press their own photo button first.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sheet-photo-source').getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

/** The requests sent to exactly `path`, their JSON bodies read back. */
async function sentTo(request: APIRequestContext, method: string, path: string) {
  // Returns the whole entries in the order they were recorded, with `body` still as text. The path
  // is compared in full, so a request with a query string would not match.
  return (await journal(request)).filter((r) => r.method === method && r.path === path);
}

test.describe('the community player', () => {
  // The clipboard rights serve the share step, which reads the copied text back, and the
  // microphone serves the voice note.
  test.use({ permissions: ['clipboard-read', 'clipboard-write', 'microphone'] });

  test('feed, composer, story, challenges, chats, friends search and a player’s profile', async ({
    page,
    request,
    errors,
  }, testInfo) => {
    test.setTimeout(180_000);
    await signIn(page, testInfo);
    // The sign-in snack must be gone before the steps below, which read the text of the same
    // element for their own messages.
    await expect(page.getByTestId('tarvo-snack')).toHaveCount(0, { timeout: 10_000 });
    const snack = page.getByTestId('tarvo-snack');

    // The feed: a reaction, a comment and a share on its first post.
    await topScreen(page).getByTestId('nav-community').click();
    const feed = topScreen(page).getByTestId('page-feed');
    await expect(feed.getByTestId('feed-mode-all')).toHaveAttribute('aria-selected', 'true');
    await expect(feed.getByTestId('slide-88121')).toBeVisible();
    await shot(page, testInfo, 'feed');
    const react = feed.getByTestId('react-88121');
    // The starting state is read rather than assumed, so the check is that one press flips it,
    // whichever way it was.
    const selectedBefore = await react.getAttribute('aria-selected');
    await react.click();
    await expect(react).toHaveAttribute('aria-selected', selectedBefore === 'true' ? 'false' : 'true');

    await expect(feed.getByTestId('comments-count-88121')).toHaveText('3');
    await feed.getByTestId('comments-88121').click();
    const comments = topScreen(page).getByTestId('sheet-comments');
    await expect(comments.getByTestId('comments-header')).toHaveText('3 comentarios');
    await comments.getByTestId('comment-input').fill('¡Qué jugada! #TarvoFire');
    await comments.getByTestId('comment-send').click();
    // The counter goes from 3 to 4 twice: here in the sheet's header, and after closing on the
    // post itself, which shows that the feed behind learned of the comment.
    await expect(comments.getByTestId('comments-header')).toHaveText('4 comentarios');
    await shot(page, testInfo, 'comments-sheet');
    // Pressed near the corner, because the default is the centre of the backdrop, where the sheet
    // may lie on top and take the press.
    await topScreen(page)
      .getByTestId('sheet-backdrop')
      .click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('sheet-comments')).toHaveCount(0);
    await expect(feed.getByTestId('comments-count-88121')).toHaveText('4');

    await feed.getByTestId('share-88121').click();
    const share = topScreen(page).getByTestId('sheet-share');
    await expect(share).toContainText('Compartir');
    await shot(page, testInfo, 'share-sheet');
    await share.getByTestId('share-copy').click();
    await expect(snack).toContainText('Copiado. Pégalo donde quieras.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('en TARVO FIRE 🔥');

    // A post with a poll, from the feed's composer button.
    await feed.getByTestId('create-post').click();
    const composer = topScreen(page).getByTestId('page-composer');
    await expect(composer.getByRole('heading')).toHaveText('Nueva publicación');
    await composer.getByTestId('post-text').fill('¿Quién gana la final en Tena?');
    await composer.getByTestId('add-poll').click();
    await composer.getByTestId('poll-option-0').fill('Jaguares del Napo');
    await composer.getByTestId('poll-option-1').fill('Tigrillos de Quijos');
    await shot(page, testInfo, 'composer-poll');
    await composer.getByTestId('post-send').click();
    await expect(snack).toContainText('¡Listo! Tu publicación ya está en el feed.');
    // The composer must have closed before the journal is read, so the request has been answered
    // by then.
    await expect(page.getByTestId('page-composer')).toHaveCount(0);
    const [post] = await sentTo(request, 'POST', '/comunidad/publicaciones');
    // An exact comparison: a text post with a poll carries these two fields and nothing more, and
    // the options keep the order they were typed in.
    expect(JSON.parse(post.body ?? '{}')).toEqual({
      texto: '¿Quién gana la final en Tena?',
      encuesta: ['Jaguares del Napo', 'Tigrillos de Quijos'],
    });

    // A story with a photo and music, from the story row of the chats tab.
    await pill(page, 'friends').click();
    const chats = topScreen(page).getByTestId('page-chats');
    await expect(chats.getByTestId('thread-grupo-57')).toContainText('Dúo de la Costa');
    await chats.getByTestId('story-new').click();
    const story = topScreen(page).getByTestId('page-composer');
    // The story uses the same page id as the post, so the heading is what tells the two modes
    // apart.
    await expect(story.getByRole('heading')).toHaveText('Nueva historia');
    await story.getByTestId('add-photo').click();
    await pickPhoto(page, 'jugada.jpg', twoColourJpeg(900, 1600));
    // A story photo passes through the crop page before it is attached; the chat photo further
    // down is sent without that step.
    await topScreen(page).getByTestId('page-crop').getByTestId('crop-done').click();
    await expect(story.getByTestId('post-photo')).toBeVisible();
    await story.getByTestId('add-music').click();
    const music = topScreen(page).getByTestId('sheet-music');
    await expect(music.getByTestId('music-track-14')).toContainText('Fuego en la Zona');
    await shot(page, testInfo, 'music-sheet');
    // Choosing a track leads to a second sheet for the fragment, and the composer names the track
    // once that one is confirmed.
    await music.getByTestId('music-use-14').click();
    const trim = topScreen(page).getByTestId('sheet-music-trim');
    await expect(trim.getByText('Elige el fragmento')).toBeVisible();
    await trim.getByTestId('music-trim-done').click();
    await expect(story.getByTestId('add-music')).toContainText('Fuego en la Zona · Los del Drop');
    await shot(page, testInfo, 'composer-story');
    await story.getByTestId('post-send').click();
    await expect(snack).toContainText('¡Listo! Tu historia ya está publicada.');
    // Both publications go to the same path, so index 1 is the story because the poll post came
    // before it. Another post added earlier in this test would shift the index.
    const storyPost = (await sentTo(request, 'POST', '/comunidad/publicaciones'))[1];
    // With a photo attached the request is a form, so the values are strings; `14` is the track
    // chosen above. Further fields are allowed here.
    expect(storyPost.form?.fields).toMatchObject({ historia: '1', musica_id: '14' });

    // The challenges.
    await pill(page, 'challenges').click();
    const challenges = topScreen(page).getByTestId('page-challenges');
    await expect(challenges.getByTestId('challenge-31')).toBeVisible();
    await expect(challenges.getByTestId('join-31')).not.toHaveAttribute('aria-disabled', 'true');
    await shot(page, testInfo, 'challenges');

    // The chats inbox, then a direct chat: a photo and a voice note.
    await pill(page, 'friends').click();
    await expect(chats.getByTestId('message-request-612')).toContainText('TigreDelSur');
    await shot(page, testInfo, 'chats-inbox');
    // Matches a thread by the ends of its id, whatever stands between them. The hyphen before 1044
    // keeps out ids that merely end in those digits, such as 21044.
    await chats.locator('[data-testid^="thread-"][data-testid$="-1044"]').first().click();
    const chat = topScreen(page).getByTestId('page-direct-chat');
    await expect(chat.getByTestId('dm-title')).toHaveText('ZORRO_ANDINO');
    await expect(chat.getByTestId('dm-message-40212')).toContainText('Dale, a las 9 en Bermuda');
    // The text is typed before the photo is picked and not sent on its own: the form checked below
    // carries it together with the picture.
    await chat.getByTestId('dm-input').fill('Así quedó la partida');
    await chat.getByTestId('dm-photo').click();
    await pickPhoto(page, 'partida.jpg', twoColourJpeg(640, 480));
    // The trailing hyphen in the prefix leaves out the `dm-photo` button itself, so the count is
    // of sent photos.
    await expect(chat.locator('[data-testid^="dm-photo-"]')).toHaveCount(1);
    const now = await page.evaluate(() => Date.now());
    // `pauseAt` wants a moment that is not in the past, so the page's own time is read and one
    // second added. From here time moves just by `runFor`, which keeps the recording's length
    // exact.
    await page.clock.pauseAt(now + 1_000);
    await chat.getByTestId('dm-voice').click();
    const bar = chat.getByTestId('voice-bar');
    await expect(bar.getByTestId('voice-clock')).toHaveText('Grabando 0:00 / 3:00');
    // Moves the page's time by 5 s and fires the timers due in between, so the label goes from
    // 0:00 to exactly 0:05. On a running clock the real delay between steps would be added and the
    // `segundos` expected below could differ.
    await page.clock.runFor(5_000);
    await expect(bar.getByTestId('voice-clock')).toHaveText('Grabando 0:05 / 3:00');
    await bar.getByTestId('voice-send').click();
    // Sending is asynchronous and the journal does not wait, so it is asked again until both
    // messages are in. The photo was sent first, which the destructuring below relies on.
    await expect.poll(async () => (await sentTo(request, 'POST', '/amigos/1044/mensajes')).length).toBe(2);
    const [photo, note] = await sentTo(request, 'POST', '/amigos/1044/mensajes');
    expect(photo.form?.fields).toEqual({ texto: 'Así quedó la partida' });
    expect(photo.form?.files.map((f) => f.name)).toEqual(['foto']);
    // The duration in the form is the 5 s run above, and the recording travels as the file field
    // `audio`.
    expect(note.form?.fields).toEqual({ segundos: '5' });
    expect(note.form?.files.map((f) => f.name)).toEqual(['audio']);
    await page.clock.resume();
    // While the clock is paused the page's timers stand still. It is set going again and moved 2.5
    // s ahead so that due timers fire before the sent note is looked for; the later photographs
    // also need a clock that runs.
    await page.clock.runFor(2_500);
    await expect(chat.getByTestId('dm-message-40301').getByTestId('voice-label')).toHaveText('🎤 0:05');
    await shot(page, testInfo, 'direct-chat');
    await chat.getByTestId('page-back').click();

    // A group chat.
    await topScreen(page).getByTestId('page-chats').getByTestId('thread-grupo-57').click();
    const group = topScreen(page).getByTestId('page-group-chat');
    await expect(group.getByTestId('group-chat-title')).toContainText('Dúo de la Costa');
    await group.getByTestId('group-chat-input').fill('¿Entreno a las 8?');
    await group.getByTestId('group-chat-send').click();
    await expect(group.getByText('¿Entreno a las 8?')).toBeVisible();
    await shot(page, testInfo, 'group-chat');
    await group.getByTestId('page-back').click();

    // The friends search: a request sent.
    await topScreen(page).getByTestId('page-chats').getByTestId('add-friends').click();
    const search = topScreen(page).getByTestId('sheet-add-friends');
    await search.getByTestId('player-search-input').fill('tigre');
    await expect(search.getByTestId('hit-1602')).toContainText('TigreDelSur');
    await search.getByTestId('add-friend-1602').click();
    // The search result itself changes to the sent state, so the player sees the outcome without
    // closing the sheet.
    await expect(search.getByTestId('sent-1602')).toHaveText('Enviada');
    await shot(page, testInfo, 'friends-search');
    await topScreen(page)
      .getByTestId('sheet-backdrop')
      .click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('sheet-add-friends')).toHaveCount(0);

    // A friend's profile, from the friends screen.
    await topScreen(page).getByTestId('page-chats').getByTestId('open-friends').click();
    await expect(topScreen(page).getByTestId('page-friends')).toBeVisible();
    await shot(page, testInfo, 'friends');
    await topScreen(page).getByTestId('friend-profile-1044').click();
    const profile = topScreen(page).getByTestId('page-player-profile');
    // The profile keeps the nickname's own capitals, while the chat title above shows it all in
    // capitals.
    await expect(profile.getByTestId('profile-name')).toHaveText('Zorro_Andino');
    await profile.getByTestId('profile-tab-1').click();
    await expect(profile.getByTestId('profile-tab-1')).toHaveAttribute('aria-selected', 'true');
    await shot(page, testInfo, 'player-profile');
    expect(errors).toEqual([]);
  });

  test('discover deck (drag, undo, filters), own profile editor and blocked players', async ({
    page,
    request,
    errors,
  }, testInfo) => {
    test.setTimeout(120_000);
    // No like is mutual here, so the drag decides the card without a match dialog over it.
    await standIn(request, { mutual: [] });
    await signIn(page, testInfo);

    // The discover deck: a like by dragging the top card, then undo brings it back.
    await topScreen(page).getByTestId('nav-match').click();
    const deck = topScreen(page).getByTestId('discover-view');
    const card = deck.getByTestId('discover-card');
    // The label names the player on top. `card` is a locator that looks the element up again at
    // each use, so the same variable stands for the next player after a swipe.
    await expect(card).toHaveAttribute('aria-label', 'Tigresa.GYE');
    // Nothing has been swiped yet, so there is nothing to undo.
    await expect(deck.getByTestId('discover-undo')).toHaveAttribute('aria-disabled', 'true');
    await shot(page, testInfo, 'discover-deck');
    const box = await card.boundingBox();
    // `boundingBox` gives null for an element that is not visible. Stopping here gives a clear
    // message and lets the type narrow for the arithmetic below.
    if (box === null) throw new Error('no card on the deck');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The drag goes 260 px right and 10 px down in 24 small moves; step 12 is at +130 and +5.
    // Small moves give the card a run of pointer events to follow, where a single jump would give
    // one.
    for (let step = 1; step <= 24; step++) await page.mouse.move(x + (260 * step) / 24, y + (10 * step) / 24);
    // Checked while the button is still held: the stamp must be fully opaque before the release
    // that decides the card.
    await expect(deck.getByTestId('discover-stamp-like')).toHaveCSS('opacity', '1');
    await page.mouse.up();
    await expect(card).toHaveAttribute('aria-label', 'Rayo_Manabita');
    const swipes = await sentTo(request, 'POST', '/descubrir/1315');
    // Comparing the whole list proves that the drag sent one decision and not several, and that it
    // was a like for player 1315.
    expect(swipes.map((r) => JSON.parse(r.body ?? '{}'))).toEqual([
      expect.objectContaining({ me_interesa: true }),
    ]);
    await expect(deck.getByTestId('discover-undo')).not.toHaveAttribute('aria-disabled', 'true');
    await deck.getByTestId('discover-undo').click();
    await expect(card).toHaveAttribute('aria-label', 'Tigresa.GYE');
    // A single step can be taken back: after it the button is disabled again, with the first card
    // on top.
    await expect(deck.getByTestId('discover-undo')).toHaveAttribute('aria-disabled', 'true');
    expect(await sentTo(request, 'POST', '/descubrir/deshacer')).toHaveLength(1);

    // The filters: from none at all, a distance and a role, saved and counted on the button.
    await deck.getByTestId('discover-filters').click();
    await topScreen(page).getByTestId('filters-clear').click();
    // The text must end in the bare word, so a counter such as `Filtros (2)` would fail. This sets
    // a known start, so the count below comes from the two choices made here.
    await expect(deck.getByTestId('discover-filters')).toHaveText(/Filtros$/);
    await deck.getByTestId('discover-filters').click();
    const filters = topScreen(page).getByTestId('sheet-discover-filters');
    await filters.getByTestId('filter-km-40').click();
    await filters.getByTestId('filter-role-Sniper').click();
    await expect(filters.getByTestId('filter-km-40')).toHaveAttribute('aria-checked', 'true');
    await expect(filters.getByTestId('filter-role-Sniper')).toHaveAttribute('aria-checked', 'true');
    await shot(page, testInfo, 'discover-filters');
    await filters.getByTestId('apply-filters').click();
    // The 2 is one for the distance and one for the role.
    await expect(deck.getByTestId('discover-filters')).toContainText('Filtros (2)');
    const prefs = await sentTo(request, 'PUT', '/yo/descubrir/preferencias');
    // The last request is taken, since clearing the filters may have saved too. The empty `busco`
    // confirms that no other choice came along.
    expect(JSON.parse(prefs.at(-1)?.body ?? '{}')).toMatchObject({
      distancia_km: 40,
      roles: ['Sniper'],
      busco: [],
    });

    // The own social profile, from the profile tab through its settings and the editing hub.
    await topScreen(page).getByTestId('nav-profile').click();
    const tab = page.getByTestId('page-profile');
    await expect(tab.getByTestId('link-ff-banner')).toBeVisible();
    await expect(tab.getByTestId('verification-card')).toContainText('Verifica tu cuenta');
    await shot(page, testInfo, 'profile-tab');
    // The tab may hold several elements with this id; `first` settles on one.
    await tab.getByTestId('profile-settings').first().click();
    const settings = topScreen(page).getByTestId('page-account-settings');
    await expect(settings.getByText('AJUSTES')).toBeVisible();
    await shot(page, testInfo, 'account-settings');
    await settings.getByTestId('settings-edit-profile').click();
    await page.getByTestId('edit-profile-hub').getByTestId('hub-social').click();
    const editor = topScreen(page).getByTestId('page-social-editor');
    await expect(editor.getByTestId('social-save')).toBeVisible();
    await editor.getByTestId('social-status').fill('Booyah o nada');
    await shot(page, testInfo, 'social-editor');
    await editor.getByTestId('social-save').click();
    await expect(page.getByText('Perfil guardado. Así te verán en Descubrir.')).toBeVisible();
    const saves = await sentTo(request, 'PUT', '/yo/perfil-social');
    // One pair in the list means one save, answered with 200 and carrying the text typed above.
    expect(saves.map((r) => [r.status, JSON.parse(r.body ?? '{}').estado])).toEqual([[200, 'Booyah o nada']]);
    await editor.getByTestId('page-back').click();

    // Blocked players: "Desbloquear" takes one off the list and leaves the other.
    await topScreen(page).getByTestId('page-account-settings').getByTestId('blocked-players').click();
    const blocked = topScreen(page).getByTestId('page-blocked-players');
    await expect(blocked.getByText('BLOQUEADOS')).toBeVisible();
    await expect(blocked.getByTestId('blocked-2210')).toBeVisible();
    await expect(blocked.getByTestId('blocked-2317')).toBeVisible();
    await expect(blocked.getByTestId('unblock-2210')).toHaveText('Desbloquear');
    await shot(page, testInfo, 'blocked-players');
    await blocked.getByTestId('unblock-2210').click();
    await expect(blocked.getByTestId('blocked-2210')).toHaveCount(0);
    // The other row still being there shows that the list itself is on screen, so the missing row
    // was taken off and not just hidden with the page.
    await expect(blocked.getByTestId('blocked-2317')).toBeVisible();
    // Ties the change on screen to the backend: exactly one request, for the player whose button
    // was pressed.
    expect(await sentTo(request, 'DELETE', '/jugadores/2210/bloquear')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
