// The tournament screens in the browser, as a guest over the packed content the stand-in serves: the
// agenda's filters and an event's detail (favourite, reminder, a copy the browser refuses), the results
// with a result's podium, the news with the copy action, and the gallery down to an album.
import type { Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

// Inside the fixed month of the packed content: Friday 15 March 2030, noon in Guayaquil.
const NOW = new Date('2030-03-15T12:00:00-05:00');

/**
 * Takes a picture and compares it with nothing, so it can't fail a test on looks. The 700 ms pause
 * gives a transition or a scroll time to settle; the file goes to the test's own output folder, so
 * tests running in parallel don't overwrite each other's `agenda.png`.
 */
async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Scrolls the page under the pointer down by `dy`, as a mouse wheel does. */
async function wheel(page: Page, dy: number) {
  // A wheel event lands wherever the pointer is, so the pointer is first put over the page body:
  // (200, 600) lies inside the 412×915 viewport. The call returns without waiting for the scroll
  // to finish, which the pause in `screenshot` covers.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, dy);
}

/**
 * Brings a fresh page to the home screen as a guest. State a test wants in the first load, such as
 * edited content, has to be posted before this call.
 */
async function openShellAsGuest(page: Page) {
  // Installed before `goto`, so the app's very first reading of the date already gives NOW.
  // Installed later, counts and countdowns could be worked out from the real date.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  // The first load gets 20 s, over the 15 s that the config gives other expectations.
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-guest').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
}

/** Waits for the floating message (its icon glyph aside) and tells whether it has the error look. */
async function expectSnack(page: Page, text: string, look: 'ok' | 'error') {
  // Looked up from the page and not from the top screen, so the same check works after the route
  // underneath has changed, as the registration test needs.
  const snack = page.getByTestId('tarvo-snack');
  await expect(snack).toContainText(text);
  await expect(snack.getByTestId(`tarvo-snack-${look}`)).toBeVisible();
}

// Follows one favourite from the detail back to the list: the FAVORITOS count starts at 0, the
// heart is set in the detail, and the count must read 1 on return with no reload in between.
test('agenda: counts per filter, a filter switch, an event marked favourite in its detail counts at once', async ({
  page,
  errors,
}, testInfo) => {
  await openShellAsGuest(page);
  await topScreen(page).getByTestId('nav-compete').click();
  // A locator is resolved anew at each use, so `events` and the `chip` helper built on it still
  // work after the detail has been opened and closed.
  const events = topScreen(page).getByTestId('page-events');
  await expect(events).toBeVisible();

  // The Liga is open; four events ahead (the Liga, the Encuentro today, the Clasificatoria and the
  // Relámpago); the Copa Selva is over; no favourites yet.
  const chip = (i: number) => events.getByTestId(`events-filters-${i}`);
  // The patterns are anchored at both ends so that the count must match whole: "PRÓXIMOS 4"
  // passes, "PRÓXIMOS 14" or "PRÓXIMOS 40" does not. `\s*` allows for label and count being drawn
  // with or without space between them.
  for (const [i, label] of [
    [0, /^INSCRIPCIÓN ABIERTA\s*1$/],
    [1, /^PRÓXIMOS\s*4$/],
    [2, /^FINALIZADOS\s*1$/],
    [3, /^FAVORITOS\s*0$/],
  ] as const) {
    await expect(chip(i)).toHaveText(label);
  }
  // Nothing has been clicked yet: this pins the open events as the filter the agenda starts on.
  await expect(chip(0)).toHaveAttribute('aria-selected', 'true');
  await expect(events.getByTestId('event-card-0')).toContainText('Liga Amazónica Fire · Fecha 2');
  await expect(events.getByTestId('event-card-0-register')).toBeVisible();
  await screenshot(page, testInfo, 'agenda');

  await chip(2).click();
  await expect(chip(2)).toHaveAttribute('aria-selected', 'true');
  await expect(chip(0)).toHaveAttribute('aria-selected', 'false');
  // Finished events are drawn as `event-row-…`, the others as `event-card-…`. The zero count on
  // the next line shows that the former list was replaced and not merely added to.
  await expect(events.getByTestId('event-row-0')).toContainText('Copa Selva Fire · Temporada 1');
  await expect(events.getByTestId('event-card-0')).toHaveCount(0);
  await screenshot(page, testInfo, 'agenda-finished');

  await chip(1).click();
  // Indexes start at 0 within the chosen filter, so card 2 is the third of the four events ahead:
  // Liga, Encuentro, Clasificatoria. A new earlier event in the content would shift it.
  await events.getByTestId('event-card-2').click(); // the Clasificatoria, on the 25th
  const detail = topScreen(page).getByTestId('page-event-detail');
  await expect(detail).toBeVisible();
  // The weekday is part of the check: NOW is Friday the 15th, and ten days later is Monday the
  // 25th.
  await expect(detail.getByTestId('event-fact-date-value')).toHaveText('lunes, 25 de marzo de 2030');
  await expect(detail.getByTestId('event-fact-time-value')).toHaveText('18:30');
  // Only the Liga counts as open for registration, so this event's detail must offer no register
  // button at all.
  await expect(detail.getByTestId('event-register')).toHaveCount(0);
  await screenshot(page, testInfo, 'event-detail');

  const heart = detail.getByTestId('event-favorite');
  // The unchecked state is asserted first, so the checked state below can only come from the
  // click.
  await expect(heart).toHaveAttribute('aria-checked', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-checked', 'true');
  // The label names what the next press does, so once the event is a favourite it reads as
  // removal.
  await expect(heart).toHaveAttribute('aria-label', 'Quitar de favoritos');

  // The browser has no local notifications: the reminder cannot be scheduled.
  await detail.getByTestId('event-reminder').click();
  await expectSnack(
    page,
    'No pudimos programar el recordatorio. Revisa los permisos de notificaciones.',
    'error',
  );
  // The button keeps its first label, so a failed reminder isn't shown as one that was set.
  await expect(detail.getByTestId('event-reminder')).toContainText('RECORDARME');
  await screenshot(page, testInfo, 'event-detail-reminder');

  // Scrolled down, the header collapses into the toolbar; the page still scrolls to its end.
  await wheel(page, 3000);
  await screenshot(page, testInfo, 'event-detail-scrolled');

  await detail.getByTestId('page-back').click();
  // Waits until the detail has left before reading the chips underneath it.
  await expect(topScreen(page).getByTestId('page-event-detail')).toHaveCount(0);
  // The count was 0 at the start of the test; the heart pressed in the detail makes it 1.
  await expect(chip(3)).toHaveText(/^FAVORITOS\s*1$/);
  await chip(3).click();
  await expect(events.getByTestId('event-card-0')).toContainText('Clasificatoria Cantonal Archidona');
  // Checked last, so that it covers what the `errors` fixture gathered during all the steps above.
  expect(errors).toEqual([]);
});

// The order matters: the copy message has to be on screen before registration is pressed, because
// the test ends by finding that same message over the login page.
test('the open event: registration from its detail asks a guest to sign in, the message stays', async ({
  page,
  errors,
}, testInfo) => {
  await openShellAsGuest(page);
  await topScreen(page).getByTestId('nav-compete').click();
  const events = topScreen(page).getByTestId('page-events');
  await events.getByTestId('event-card-0').click();
  const detail = topScreen(page).getByTestId('page-event-detail');
  // The closing day is five days after NOW, so the countdown checked below still has time to run.
  await expect(detail.getByTestId('event-fact-closes-value')).toHaveText('20 de marzo de 2030');
  await expect(detail.getByTestId('event-slots')).toContainText('31/48 CUPOS');
  await expect(detail.getByTestId('event-countdown')).toContainText('INSCRIPCIONES CIERRAN EN');
  await screenshot(page, testInfo, 'event-detail-open');

  await detail.getByTestId('event-copy').click();
  await expectSnack(page, 'Detalles copiados', 'ok');
  // The message floats over the bottom bar: the button is reached with the keyboard.
  await detail.getByTestId('event-register').focus();
  // Enter acts on the focused button. A pointer click would be held back by Playwright while the
  // message covers the button.
  await page.keyboard.press('Enter');
  await expect(topScreen(page).getByTestId('page-login')).toBeVisible();
  await expectSnack(page, 'Detalles copiados', 'ok');
  expect(errors).toEqual([]);
});

test('an event whose details the browser will not copy says "No se pudo copiar."', async ({
  page,
  errors,
}, testInfo) => {
  await openShellAsGuest(page);
  // Replaces both ways to copy, the Clipboard API and the older `execCommand`, so that a fallback
  // from one to the other can't succeed. The replacements live in the loaded document: they come
  // after the page is open, and a reload would undo them.
  await page.evaluate(() => {
    navigator.clipboard.writeText = () => Promise.reject(new Error('refused'));
    document.execCommand = () => {
      throw new Error('refused');
    };
  });
  await topScreen(page).getByTestId('nav-compete').click();
  await topScreen(page).getByTestId('page-events').getByTestId('event-card-0').click();
  const detail = topScreen(page).getByTestId('page-event-detail');
  await detail.getByTestId('event-copy').click();
  await expectSnack(page, 'No se pudo copiar.', 'error');
  // Runs once the error message is up. Asked earlier, a count of zero would pass simply because no
  // message had appeared yet.
  await expect(page.getByText('Detalles copiados')).toHaveCount(0);
  await screenshot(page, testInfo, 'event-detail-copy-refused');
  expect(errors).toEqual([]);
});

test('results: the list, a result in full, a podium without banners answers with a message', async ({
  page,
  errors,
}, testInfo) => {
  await openShellAsGuest(page);
  await topScreen(page).getByTestId('nav-compete').click();
  await topScreen(page).getByTestId('page-events').getByTestId('section-results').click();
  const results = topScreen(page).getByTestId('page-results');
  await expect(results).toBeVisible();
  // Newest first: the Duelo of the 8th, then the Copa of the 1st.
  await expect(results.getByTestId('result-card-0')).toContainText('Duelo de Escuadras Misahuallí');
  await expect(results.getByTestId('result-card-1')).toContainText('Copa Selva Fire · Temporada 1');
  await screenshot(page, testInfo, 'results');

  // Card 1 is the older result, the Copa, whose first place has no banner; the missing-banner step
  // below depends on that.
  await results.getByTestId('result-card-1').click();
  const detail = topScreen(page).getByTestId('page-result-detail');
  await expect(detail).toBeVisible();
  // Labels and figures are matched in order as one run of text, with `\s*` bridging whatever
  // spacing lies between the elements.
  await expect(detail.getByTestId('result-figures')).toContainText(
    /ESCUADRAS\s*32\s*PARTIDAS\s*6\s*BAJAS\s*202/,
  );
  await expect(detail.getByTestId('result-mvp')).toContainText('KaiserRayo');
  await expect(detail.getByTestId('standing-7')).toContainText('Jaguares del Napo');
  await screenshot(page, testInfo, 'result-detail');

  await detail.getByTestId('podium-1').click();
  // A missing banner is a plain notice, so the message has the ok look and the detail stays on
  // top.
  await expectSnack(page, 'Tormenta Amazónica aún no tiene banner oficial.', 'ok');
  await expect(topScreen(page).getByTestId('page-result-detail')).toBeVisible();
  await wheel(page, 3000);
  await screenshot(page, testInfo, 'result-detail-table');
  expect(errors).toEqual([]);
});

test('a podium with banners: a column opens the viewer over the banner photos', async ({
  page,
  baseURL,
  errors,
}, testInfo) => {
  // The stand-in serves the packed content with banners for the second and third places of the Duelo,
  // the latest result (the one the home screen shows).
  const doc = await page.request.get(`${baseURL}/api/app/v1/contenido`).then((r) => r.json());
  // Edits the served content and posts it back whole, so the rest of the document stays as it was.
  // This happens before the app opens, so its first load already gets the banners.
  const duelo = doc.resultados.find((r: { evento: string }) => r.evento === 'Duelo de Escuadras Misahuallí');
  // `tabla` counts from 0 and the podium ids from 1: `tabla[1]` is drawn as `podium-2` and
  // `tabla[2]` as `podium-3`.
  duelo.tabla[1].banner = 'assaets/tarvo/galeria/duelo-misahualli-02.jpg';
  duelo.tabla[2].banner = 'assaets/tarvo/galeria/duelo-misahualli-03.jpg';
  // `contentText` is itself a JSON string inside the JSON body, hence the explicit `stringify`.
  const answer = await page.request.post(`${baseURL}/__standin/state`, {
    data: { contentText: JSON.stringify(doc), contentVersion: '2' },
  });
  expect(answer.ok()).toBe(true);

  await openShellAsGuest(page);
  await topScreen(page).getByTestId('home-result').click();
  const detail = topScreen(page).getByTestId('page-result-detail');
  await expect(detail.getByTestId('podium-2-banner')).toBeVisible();
  // `tabla[0]` was left alone, so the first place must show no banner.
  await expect(detail.getByTestId('podium-1-banner')).toHaveCount(0);
  await screenshot(page, testInfo, 'result-podium-banners');
  await detail.getByTestId('podium-3').click();
  await expect(topScreen(page).getByTestId('page-photo-viewer')).toBeVisible();
  expect(errors).toEqual([]);
});

test('news: the list, an article in full, and its copy read back from the clipboard', async ({
  page,
  context,
  baseURL,
  errors,
}, testInfo) => {
  // Reading the clipboard from the page needs a permission that a test can't grant through a
  // prompt, so it is given beforehand, for this origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openShellAsGuest(page);
  await topScreen(page).getByTestId('nav-community').click();
  await topScreen(page).getByTestId('page-feed').getByTestId('section-community').click();
  const community = topScreen(page).getByTestId('page-community');
  await expect(community).toBeVisible();
  await expect(community.getByTestId('community-tab-news')).toHaveAttribute('aria-selected', 'true');
  await expect(community.getByTestId('news-card-0')).toContainText('Nuevo reglamento 2030');
  await screenshot(page, testInfo, 'community-news');

  await community.getByTestId('news-card-1').click();
  const article = topScreen(page).getByTestId('page-news-detail');
  await expect(article).toBeVisible();
  await expect(article.getByTestId('news-tag')).toHaveText('INSCRIPCIONES');
  await expect(article.getByTestId('news-date')).toHaveText('5 de marzo de 2030');
  await expect(article.getByTestId('news-paragraph-0')).toContainText('La segunda fecha de la liga');
  await screenshot(page, testInfo, 'news-detail');

  await article.getByTestId('news-copy').click();
  await expectSnack(page, 'Noticia copiada', 'ok');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copy starts with the title, then an empty line, then the first paragraph. The pattern is
  // anchored only at the start, so the rest of the text is free.
  expect(copied).toMatch(
    /^Abren las inscripciones de la Liga Amazónica · Fecha 2\n\nLa segunda fecha de la liga/,
  );
  expect(errors).toEqual([]);
});

test('gallery: the albums, an album with its count bar', async ({ page, errors }, testInfo) => {
  await openShellAsGuest(page);
  await topScreen(page).getByTestId('nav-community').click();
  await topScreen(page).getByTestId('page-feed').getByTestId('section-community').click();
  const community = topScreen(page).getByTestId('page-community');
  await community.getByTestId('community-tab-gallery').click();
  await expect(community.getByTestId('community-tab-gallery')).toHaveAttribute('aria-selected', 'true');
  // Stricter than visible: the card must lie within the screen, so a gallery pane left off to the
  // side after the tab switch would fail.
  await expect(community.getByTestId('album-card-0')).toBeInViewport();
  await expect(community.getByTestId('album-card-0-count')).toContainText('7');
  await expect(community.getByTestId('album-card-1-count')).toContainText('5');
  await screenshot(page, testInfo, 'community-gallery');

  await community.getByTestId('album-card-1').click();
  const album = topScreen(page).getByTestId('page-album');
  await expect(album).toBeVisible();
  await expect(album.getByTestId('album-count')).toHaveText('5 FOTOS');
  // Photos count from 0, so photo 4 is the last of the five that the album card and the count bar
  // announce.
  await expect(album.getByTestId('album-photo-4')).toBeVisible();
  await screenshot(page, testInfo, 'album');

  await album.getByTestId('album-photo-2').click();
  await expect(topScreen(page).getByTestId('page-photo-viewer')).toBeVisible();
  expect(errors).toEqual([]);
});
