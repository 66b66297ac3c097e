// The home community blocks and the story viewer in the browser, signed in against the stand-in, with the
// page's clock held still after the sign-in so that every timer moves only when the test says: the
// carousel moves after 5 s and not on another tab, a finger stops its slide where it is, a promo tap is
// counted and opens its link, a bubble
// opens the viewer that moves on after 20 s and a closed viewer reloads the row, a reply, the viewers of
// an own story, a post tile and the challenge card.
import type { Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

/**
 * The offset is written out, so this is the same instant (17:00 UTC) whatever the time zone of the
 * machine.
 */
const NOW = new Date('2030-03-15T12:00:00-05:00');

async function control(page: Page, fields: Record<string, unknown>) {
  const answer = await page.request.post('/__standin/state', { data: fields });
  expect(answer.ok()).toBe(true);
}

/** Signs in, waits for the greeting to go, then holds the clock: timers run only through `run`. */
async function signIn(page: Page) {
  // The clock goes in before the first load so that the app's timers are created on it. Until
  // `pauseAt` it runs at normal speed, which the waits below need.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 40_000 });
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
  // The greeting must be seen before its absence is checked; otherwise a count of 0 would pass
  // before it had even appeared.
  await expect(page.getByTestId('tarvo-snack')).toContainText('¡Bienvenido');
  await expect(page.getByTestId('tarvo-snack')).toHaveCount(0, { timeout: 10_000 });
  await expect(topScreen(page).getByTestId('home-promos')).toBeVisible();
  // Loading took an unknown time, so the page is asked for its own time. The clock can only be
  // paused at a later moment, hence the 200 ms on top.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 200);
}

const run = (page: Page, ms: number) => page.clock.runFor(ms);

/**
 * Taking a picture moves the page's clock on by 600 ms, which also counts towards the carousel and
 * story timers. Adding or removing one shifts the sums of the test around it.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await run(page, 600);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * Gives the requests as `METHOD /path` strings, which the tests can search or count.
 */
async function journal(page: Page): Promise<string[]> {
  const answer = await page.request.get('/__standin/journal');
  const body = (await answer.json()) as { requests: { method: string; path: string }[] };
  return body.requests.map((r) => `${r.method} ${r.path}`);
}

const dot = (page: Page, i: number) => topScreen(page).getByTestId(`home-promo-dot-${i}`);

test('home shows both blocks; the carousel moves every 5 s only on home; a promo tap is counted and opens', async ({
  page,
  errors,
}, testInfo) => {
  await signIn(page);
  const home = topScreen(page);
  await expect(home.getByTestId('home-promo-tag-4')).toHaveText('PATROCINADOR');
  await expect(home.getByTestId('home-promo-button-4')).toHaveText('Ver oferta');
  await home.getByTestId('home-community').scrollIntoViewIfNeeded();
  await expect(home.getByTestId('story-bubble-1044')).toBeVisible();
  await expect(home.getByTestId('home-challenge')).toContainText(/\d+ participantes · 520 💎 de premio/);
  await home.getByTestId('home-promos').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'home-community-blocks');
  await home.getByTestId('home-posts').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'home-community-strip');

  // The carousel may have moved while the greeting showed: from whichever promo shows, 5 s later the
  // other one (two promos: from the last back to the first), and again.
  const first = (await dot(page, 0).getAttribute('aria-selected')) === 'true' ? 0 : 1;
  await run(page, 5_500);
  // `1 - first` is the other of exactly two promos: from 0 it gives 1, and from 1 it gives 0. A
  // third promo would break this.
  await expect(dot(page, 1 - first)).toHaveAttribute('aria-selected', 'true');
  await run(page, 5_000);
  await expect(dot(page, first)).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('nav-compete').click();
  await run(page, 11_000);
  await page.getByTestId('nav-home').click();
  await run(page, 300);
  await expect(dot(page, first)).toHaveAttribute('aria-selected', 'true');

  await topScreen(page).getByTestId('home-promos').scrollIntoViewIfNeeded();
  // The promo's site is answered here: the browser has no way out.
  await page.context().route('https://tarvo.example/**', (r) => r.fulfill({ body: 'Recarga' }));
  // The wait starts before the tap and is awaited after it, since a popup that opened first would
  // be missed.
  const popup = page.waitForEvent('popup');
  await topScreen(page).getByTestId('home-promo-4').click();
  // The route above is set on the context and not on the page, so it also covers the popup, which
  // is a page of its own.
  expect((await popup).url()).toContain('tarvo.example/promos/recarga');
  await expect
    .poll(
      async () =>
        ((await (await page.request.get('/__standin/recorded')).json()) as { promoClicks: object })
          .promoClicks,
    )
    .toEqual({ 4: 1 });
  expect(errors).toEqual([]);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a finger that touches the carousel mid-slide stops the slide where it is', async ({
    page,
    errors,
  }, testInfo) => {
    await signIn(page);
    const home = topScreen(page);
    await home.getByTestId('home-promos').scrollIntoViewIfNeeded();
    const pages = home.getByTestId('home-promos-pages');
    const offset = () => pages.evaluate((el) => el.scrollLeft);
    // The clock's next slide: it has begun once the pages leave where they rest.
    const resting = await offset();
    // The clock moves in steps of 50 ms, and the loop ends at the first one that finds the pages
    // more than 1 px from rest. That catches the slide under way; one long step could run past its
    // end. At most 5 500 ms pass, enough for one 5 s wait.
    let moved = false;
    for (let waited = 0; waited < 5_500 && !moved; waited += 50) {
      await run(page, 50);
      moved = Math.abs((await offset()) - resting) > 1;
    }
    expect(moved).toBe(true);
    const box = (await pages.boundingBox())!;
    // The raw protocol can send a touch start without its end, so the finger stays down while the
    // clock runs on; a ready-made tap would lift it at once. This needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    const touched = await offset();
    // The pages must still be away from rest, or the next check would also pass for a slide that
    // had snapped back.
    expect(Math.abs(touched - resting)).toBeGreaterThan(1);
    await run(page, 600);
    // With 0 digits the offsets may differ by less than half a pixel.
    expect(await offset()).toBeCloseTo(touched, 0);
    // Cancelling ends the touch without making it a tap, so no promo is opened.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await shot(page, testInfo, 'home-carousel-touched');
    expect(errors).toEqual([]);
  });
});

test('a bubble opens the viewer, 20 s move on, a reply is sent, and closing reloads the row', async ({
  page,
  errors,
}, testInfo) => {
  await signIn(page);
  const home = topScreen(page);
  await home.getByTestId('home-community').scrollIntoViewIfNeeded();
  await home.getByTestId('story-bubble-1044').click();
  await run(page, 300);
  const viewer = topScreen(page).getByTestId('page-story-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('story-text')).toHaveText('Nuevo skin 😎');
  await expect(viewer.getByTestId('story-react-wow')).toHaveAttribute('aria-selected', 'true');
  await shot(page, testInfo, 'story-viewer-other');

  // The 300 ms after the tap, the 600 ms of the picture and these 19 000 ms make 19 900, just
  // short of the 20 s, so the first story must still show. The next 1 200 ms bring it to 21 100,
  // past the change.
  await run(page, 19_000);
  await expect(viewer.getByTestId('story-text')).toHaveText('Nuevo skin 😎');
  await run(page, 1_200);
  await expect(viewer.getByTestId('story-text')).toHaveText('Hoy entreno con la escuadra');
  await expect(viewer.getByTestId('story-bar-0')).toHaveAttribute('aria-valuenow', '100');

  await viewer.getByTestId('story-reply').fill('¡Vamos con todo!');
  await viewer.getByTestId('story-reply').press('Enter');
  await run(page, 400);
  await expect(page.getByTestId('tarvo-snack')).toContainText('Respuesta enviada a Zorro_Andino.');
  // The reply must go to the story now showing, the second one, and not to the one the bubble
  // opened with.
  expect(await journal(page)).toContain('POST /comunidad/historias/9289/responder');

  // The row was already loaded for the home page, so the reload is checked as exactly one request
  // more than before closing.
  const before = (await journal(page)).filter((r) => r === 'GET /comunidad/historias').length;
  await viewer.getByTestId('story-close').click();
  await run(page, 400);
  // This looks in the whole page, not just the top screen, so a viewer left underneath would fail
  // it.
  await expect(page.getByTestId('page-story-viewer')).toHaveCount(0);
  await expect
    .poll(async () => (await journal(page)).filter((r) => r === 'GET /comunidad/historias').length)
    .toBe(before + 1);
  expect(errors).toEqual([]);
});

test('an own story shows its viewers; a tile opens the post viewer; the challenge card opens challenges', async ({
  page,
  errors,
}, testInfo) => {
  // The own story is set before the sign-in so that it is there when the home page first loads the
  // row.
  await control(page, { ownStory: { texto: 'Entreno de hoy 💪' } });
  await signIn(page);
  const home = topScreen(page);
  await home.getByTestId('home-community').scrollIntoViewIfNeeded();
  await expect(home.getByTestId('story-bubble-1042')).toContainText('Yo');
  await home.getByTestId('story-bubble-1042').click();
  await run(page, 300);
  const viewer = topScreen(page).getByTestId('page-story-viewer');
  await expect(viewer.getByTestId('story-viewers')).toContainText('3 vistas · 2 reacciones');
  await expect(viewer.getByTestId('story-delete')).toBeVisible();
  // An own story can be deleted but not replied to. The visible delete button shows that the
  // viewer has drawn its controls, so the missing reply field is not just a late one.
  await expect(viewer.getByTestId('story-reply')).toHaveCount(0);
  await shot(page, testInfo, 'story-viewer-own');

  await viewer.getByTestId('story-viewers').click();
  await run(page, 600);
  const sheet = topScreen(page).getByTestId('sheet-reactions');
  await expect(sheet).toContainText('Vistas de tu historia');
  await expect(sheet).toContainText('NinjaCuencano');
  await shot(page, testInfo, 'story-viewers-sheet');
  await page.keyboard.press('Escape');
  await page.mouse.click(200, 80);
  await run(page, 600);
  // The sheet has to be gone before the next tap, which looks for the viewer's close button on the
  // top screen.
  await expect(page.getByTestId('sheet-reactions')).toHaveCount(0);
  await topScreen(page).getByTestId('story-close').click();
  await run(page, 400);

  await home.getByTestId('home-posts').scrollIntoViewIfNeeded();
  await home.getByTestId('home-post-88117').click();
  await run(page, 600);
  await expect(topScreen(page).getByTestId('page-post-viewer')).toBeVisible();
  await topScreen(page).getByTestId('page-back').click();
  // The held clock does not move by itself, so the way back to home gets its time here, before the
  // next tap looks at the top screen.
  await run(page, 600);

  await topScreen(page).getByTestId('home-challenge').click();
  await run(page, 600);
  await expect(topScreen(page).getByTestId('page-challenges')).toBeVisible();
  expect(errors).toEqual([]);
});
