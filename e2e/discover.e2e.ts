// The discover deck in the browser, signed in against the stand-in's deck (1315 Tigresa.GYE on top, a
// like of 1315 or 1187 is a match): a like by dragging, undo, a super like that is a match and the chat
// it opens, the filters, and "Cerca de mí" with the browser's position. Prints the median frame interval
// during the drag (`npm run bench` repeats it).
import type { Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

interface JournalEntry {
  method: string;
  path: string;
  body: string;
}
interface Recorded {
  swipes: { jugador_id: number; me_interesa: boolean; super: boolean }[];
  location: { latitude: number; longitude: number } | null;
}

/**
 * Signs in through the welcome screen and goes to the match tab. Returning only once a card is
 * visible lets callers measure or drag it straight away.
 */
async function openDeck(page: Page) {
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
  await topScreen(page).getByTestId('nav-match').click();
  // A locator is looked up again at each use, so this one keeps working after the deck reloads. It
  // also means the lookup starts from whatever screen is on top at that moment.
  const deck = topScreen(page).getByTestId('discover-view');
  await expect(deck.getByTestId('discover-card')).toBeVisible();
  return deck;
}

async function recorded(page: Page, baseURL: string | undefined): Promise<Recorded> {
  return (await (await page.request.get(`${baseURL}/__standin/recorded`)).json()) as Recorded;
}

/**
 * Answers the requests logged since the journal was last cleared, so a test that counts requests
 * clears it first.
 */
async function journal(page: Page, baseURL: string | undefined): Promise<JournalEntry[]> {
  const { requests } = (await (await page.request.get(`${baseURL}/__standin/journal`)).json()) as {
    requests: JournalEntry[];
  };
  return requests;
}

/**
 * The half second lets running animations settle. The picture is kept with the test's output and
 * is not compared with anything.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * Reads the name from the card's aria-label. The lookup is strict, so it fails if two cards carry
 * this test id at once.
 */
const topName = (deck: ReturnType<typeof topScreen>) =>
  deck.getByTestId('discover-card').getAttribute('aria-label');

/** Drags the top card by (dx, dy) in steps; `midway` runs before the release. Answers the frame gaps. */
async function drag(page: Page, dx: number, dy: number, midway?: () => Promise<void>) {
  const box = await page.getByTestId('discover-card').first().boundingBox();
  if (box === null) throw new Error('no card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The sampler starts before the pointer moves and keeps its state on globalThis, because each
  // evaluate call is separate and shares no variables with the next.
  await page.evaluate(() => {
    const w = globalThis as unknown as { __frames: number[]; __framing: boolean };
    w.__frames = [];
    w.__framing = true;
    // Records the timestamp first and then checks the flag, so the loop ends by itself one frame
    // after the flag is cleared.
    const tick = (t: number) => {
      w.__frames.push(t);
      if (w.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Starts at step 1 because step 0 is the point already pressed. With dx 260 and dy 10, step 12
  // is at (+130, +5) and step 24 at (+260, +10).
  for (let step = 1; step <= 24; step++) await page.mouse.move(x + (dx * step) / 24, y + (dy * step) / 24);
  // The button is still down and the sampler still running here, so the frames that pass during
  // `midway` are part of the result too.
  if (midway) await midway();
  // Sampling stops before the release, which keeps the card's movement after letting go out of the
  // figures.
  const frames = await page.evaluate(() => {
    const w = globalThis as unknown as { __frames: number[]; __framing: boolean };
    w.__framing = false;
    return w.__frames;
  });
  await page.mouse.up();
  // Dropping the first timestamp shifts the index by one, so `frames[i]` is the frame before `t`:
  // 100, 116, 133 gives 16 and 17. Fewer than two frames give an empty list.
  return frames.slice(1).map((t, i) => t - frames[i]);
}

/**
 * Sorts a copy, with a numeric comparison because the default one orders numbers as text. An even
 * count takes the upper of the two middle values: 10, 16, 17, 30 gives 17. An empty list gives
 * NaN.
 */
const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
};

test('drag right likes the top card, undo brings it back; a mutual super like opens the chat', async ({
  page,
  baseURL,
}, testInfo) => {
  const mutual = (ids: number[]) =>
    page.request.post(`${baseURL}/__standin/state`, { data: { mutual: ids } });
  // With nobody liking back, the first like of 1315 cannot be a match, so no match dialog comes up
  // during the drag and undo steps.
  await mutual([]);
  const deck = await openDeck(page);
  await shot(page, testInfo, 'discover-deck');
  expect(await topName(deck)).toBe('Tigresa.GYE');

  // The stamp is checked while the card is still held, since it belongs to the drag and not to the
  // swipe that follows.
  const gaps = await drag(page, 260, 10, async () => {
    await expect(deck.getByTestId('discover-stamp-like')).toHaveCSS('opacity', '1');
    await shot(page, testInfo, 'discover-drag-stamp');
  });
  console.log(
    `bench discover drag: median frame interval ${median(gaps).toFixed(1)} ms over ${gaps.length} frames`,
  );
  await expect
    .poll(async () => (await recorded(page, baseURL)).swipes)
    .toEqual([{ jugador_id: 1315, me_interesa: true, super: false }]);
  await expect.poll(() => topName(deck)).toBe('Rayo_Manabita');

  await expect(deck.getByTestId('discover-undo')).not.toHaveAttribute('aria-disabled', 'true');
  await deck.getByTestId('discover-undo').click();
  await expect.poll(() => topName(deck)).toBe('Tigresa.GYE');
  // The only swipe so far has been taken back, so there is nothing left to undo.
  await expect(deck.getByTestId('discover-undo')).toHaveAttribute('aria-disabled', 'true');

  // Changed only now, so the same player who was no match for the first like becomes one for the
  // super like.
  await mutual([1315]);
  await deck.getByTestId('discover-super').click();
  await expect(page.getByText('⭐ Le avisamos a Tigresa.GYE de tu súper interés.')).toBeVisible();
  const dialog = page.getByTestId('match-dialog');
  await expect(dialog).toContainText('¡ES UN MATCH!');
  await shot(page, testInfo, 'discover-match');
  await dialog.getByTestId('match-send-message').click();
  await expect(topScreen(page).getByTestId('page-direct-chat')).toBeVisible();
  // Only the last swipe is compared, so the check does not depend on whether undo removed the
  // first like from the record.
  expect((await recorded(page, baseURL)).swipes.at(-1)).toEqual({
    jugador_id: 1315,
    me_interesa: true,
    super: true,
  });
});

test('filters are saved and counted; "Cerca de mí" shares the position once and reloads', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  // Permission and position are set before the page opens, so no browser prompt can hold up the
  // request for the position.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -0.9938, longitude: -77.8129 });
  const deck = await openDeck(page);

  // Start from no filters at all ("Quitar todos"), then choose two.
  await deck.getByTestId('discover-filters').click();
  await topScreen(page).getByTestId('filters-clear').click();
  // The pattern is anchored at the end: a label such as "Filtros (2)" would not match, so this
  // waits until no filter is counted.
  await expect(deck.getByTestId('discover-filters')).toHaveText(/Filtros$/);
  // Leaves the requests made so far out of the journal, as exactly one PUT is expected below.
  await page.request.post(`${baseURL}/__standin/journal/clear`);
  await deck.getByTestId('discover-filters').click();
  const sheet = topScreen(page).getByTestId('sheet-discover-filters');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('filter-km-40').click();
  await sheet.getByTestId('filter-role-Sniper').click();
  await shot(page, testInfo, 'discover-filters');
  await sheet.getByTestId('apply-filters').click();
  await expect(deck.getByTestId('discover-filters')).toContainText('Filtros (2)');
  const put = (await journal(page, baseURL)).filter(
    (r) => r.method === 'PUT' && r.path === '/yo/descubrir/preferencias',
  );
  expect(put).toHaveLength(1);
  // Other fields in the body are ignored, but the arrays must match in full: one role and an empty
  // `busco`.
  expect(JSON.parse(put[0].body)).toMatchObject({ distancia_km: 40, roles: ['Sniper'], busco: [] });

  // Opening the deck may already have asked for `GET /descubrir`. Without this clear, that earlier
  // request could upset the order check below.
  await page.request.post(`${baseURL}/__standin/journal/clear`);
  await deck.getByTestId('discover-near-me').click();
  await expect(page.getByText(/verás primero a los jugadores cerca de ti/)).toBeVisible();
  await expect
    .poll(async () => (await recorded(page, baseURL)).location)
    .toEqual({
      latitude: -0.9938,
      longitude: -77.8129,
    });
  // Waits until all three requests have been logged, in any order and with others among them. The
  // order is checked separately.
  await expect
    .poll(async () => (await journal(page, baseURL)).map((r) => `${r.method} ${r.path}`))
    .toEqual(
      expect.arrayContaining(['PUT /yo/ubicacion', 'GET /descubrir', 'GET /yo/descubrir/preferencias']),
    );
  const paths = (await journal(page, baseURL)).map((r) => `${r.method} ${r.path}`);
  // Both entries are known to be present after the poll, so neither index is -1. The deck must be
  // asked for after the position was sent, or it could not take the position into account.
  expect(paths.indexOf('GET /descubrir')).toBeGreaterThan(paths.indexOf('PUT /yo/ubicacion'));
  expect(paths.filter((p) => p === 'PUT /yo/ubicacion')).toHaveLength(1);
});
