// The community's shared pieces in the browser, signed in against the stand-in, on the e2e probe page: a
// social text whose hashtag opens the hashtag page, a poll over the feed's poll post that votes and
// changes its vote, a long option drawn whole, the who-reacted sheet of a gallery photo and the mention
// sheet over the friends list.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

/**
 * Page time starts here. Playwright's installed clock keeps running from this moment, so the app's
 * own timers still fire during the real waits below.
 */
const NOW = new Date('2030-03-15T12:00:00-05:00');
const feed = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'api', 'feed.json'), 'utf8'));
/**
 * The loose `!= null` passes over posts whose `encuesta` is null as well as those without the
 * field. The first post left must be 88109, since the tests find the poll by that id.
 */
const pollPost = feed.publicaciones.find((p: { encuesta?: unknown }) => p.encuesta != null);

/**
 * Types only the one method of the page's global that these tests call; the cast that uses it
 * checks nothing at run time.
 */
type Probe = { openCommunity(post: unknown): void };

/**
 * The clock goes in before `goto`, so that the app's scripts read the fixed time from their first
 * line. The first screen gets 20 s because it waits for the whole app to load.
 */
async function signIn(page: Page) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await topScreen(page).getByTestId('welcome-login').click();
  await topScreen(page).getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
}

async function openProbe(page: Page, post: unknown = pollPost) {
  // The callback runs in the browser and can't see this module's variables, so the post travels as
  // a serialized argument.
  await page.evaluate(
    (p) => (globalThis as unknown as { __tarvoE2E: Probe }).__tarvoE2E.openCommunity(p),
    post,
  );
  const probe = topScreen(page).getByTestId('probe-community');
  await expect(probe).toBeVisible();
  return probe;
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  // A real wait, which lets transitions end before the picture is taken.
  await page.waitForTimeout(700);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test('signed in: a vote shows at once and takes the server’s count; changing it moves one vote', async ({
  page,
  errors,
}, testInfo) => {
  await signIn(page);
  const probe = await openProbe(page);
  const help = probe.getByTestId('poll-88109-help');
  await expect(help).toHaveText('Toca una opción para votar');
  // No percentage is drawn until the player has voted.
  await expect(probe.getByTestId('poll-88109-0-percent')).toHaveCount(0);
  await shot(page, testInfo, 'community-probe');

  await probe.getByTestId('poll-88109-0').click();
  await expect(help).toHaveText('81 votos · toca otra opción para cambiar');
  // Option 0 holds 42 of the 81 votes with the player's own: 51.9, shown as 52%.
  await expect(probe.getByTestId('poll-88109-0-percent')).toHaveText('52%');
  await expect(probe.getByTestId('poll-88109-0')).toHaveAttribute('aria-checked', 'true');
  // Waits for the first vote to finish, so that the next tap starts from a settled poll.
  await expect(probe.getByTestId('poll-88109')).toHaveAttribute('aria-busy', 'false');

  await probe.getByTestId('poll-88109-2').click();
  await expect(probe.getByTestId('poll-88109-2')).toHaveAttribute('aria-checked', 'true');
  await expect(probe.getByTestId('poll-88109-0')).toHaveAttribute('aria-checked', 'false');
  // The total stays 81 while one vote moves: option 2 now has 23 (28.4, shown as 28%) and option 0
  // is down to 41 (50.6, shown as 51%).
  await expect(probe.getByTestId('poll-88109-2-percent')).toHaveText('28%');
  await expect(probe.getByTestId('poll-88109-0-percent')).toHaveText('51%');
  await expect(probe.getByTestId('poll-88109')).toHaveAttribute('aria-busy', 'false');
  await shot(page, testInfo, 'community-poll-voted');

  // A confetti burst covers the app without taking its touches, and goes by itself.
  await probe.getByTestId('probe-empty-action').click();
  await expect(page.getByTestId('confetti')).toHaveCount(1);
  // A shorter wait than in `shot`, to catch the burst while it is still on screen.
  await page.waitForTimeout(600);
  await page.screenshot({ path: testInfo.outputPath('community-confetti.png') });
  // Playwright clicks only if the target itself would receive the pointer at that point, so a
  // burst that took touches would hold this click up.
  await probe.getByTestId('poll-88109-1').click();
  await expect(probe.getByTestId('poll-88109-1')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('confetti')).toHaveCount(0, { timeout: 5_000 });
  expect(errors).toEqual([]);
});

test('a long poll option shows whole, on as many lines as it takes', async ({ page, errors }, testInfo) => {
  const long =
    'Purgatorio, pero solo si la zona final cae en el puente del río y no en la colina del faro, ' +
    'como pasó en la fecha pasada';
  // The gap skips the second option. The long one takes its place at index 1, which keeps the ids
  // of the other two unchanged.
  const [first, , third] = pollPost.encuesta.opciones;
  await signIn(page);
  // Spreads into new objects, because `pollPost` is shared by the tests of this module and must
  // keep its own options.
  const probe = await openProbe(page, {
    ...pollPost,
    encuesta: { ...pollPost.encuesta, opciones: [first, { texto: long, votos: 17 }, third] },
  });
  const text = probe.getByTestId('poll-88109-1-text');
  await expect(text).toHaveText(long);
  // Measures in the browser: `hidden` is how many pixels of the text overflow its box, above zero
  // when the text is clipped.
  const drawn = async (id: string) =>
    probe.getByTestId(id).evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      hidden: el.scrollHeight - el.clientHeight,
    }));
  const one = await drawn('poll-88109-0-text');
  const whole = await drawn('poll-88109-1-text');
  // One pixel is allowed because both heights behind `hidden` are rounded to whole numbers.
  expect(whole.hidden).toBeLessThanOrEqual(1);
  // Option 0 serves as the height of a single line. If that were 20 px, the long text would need
  // over 50: two lines (40) fail, three (60) pass.
  expect(whole.height).toBeGreaterThan(2.5 * one.height);
  await text.scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'community-poll-long-option');
  expect(errors).toEqual([]);
});

test('signed in: the hashtag page, the who-reacted sheet with a profile above it, and the mention sheet', async ({
  page,
  errors,
}, testInfo) => {
  await signIn(page);
  let probe = await openProbe(page);

  // A hashtag opens the page of its lower-cased tag; the mention is only highlighted.
  await probe.getByText('@Zorro_Andino').click();
  await expect(page.getByTestId('page-hashtag')).toHaveCount(0);
  await probe.getByText('#CopaSelva.').click();
  const hashtag = topScreen(page).getByTestId('page-hashtag');
  await expect(hashtag).toContainText('#copaselva.');
  await hashtag.getByTestId('page-back').click();
  probe = topScreen(page).getByTestId('probe-community');
  await expect(probe).toBeVisible();

  // Who reacted to a gallery photo: "fire" and "love" both chip as 🔥; the rows take the wider table.
  await page.request.post('/__standin/state', {
    data: { galleryReactions: { 1201: { 1077: 'fire', 1200: 'love' } } },
  });
  await probe.getByTestId('probe-who').click();
  const who = topScreen(page).getByTestId('sheet-reactions');
  await expect(who.getByText('Reacciones')).toBeVisible();
  await expect(who.getByTestId('who-filter-all')).toHaveAttribute('aria-label', 'Todas 2');
  // The "love" reaction of one player: its chip shows 🔥, while the same reaction in row 1 below
  // shows ❤️.
  await expect(who.getByTestId('who-filter-love')).toHaveAttribute('aria-label', '🔥 1');
  await expect(who.getByTestId('who-filter-all')).toHaveAttribute('aria-checked', 'true');
  await expect(who.getByTestId('who-row-0')).toContainText('LunaDelNapo');
  await expect(who.getByTestId('who-row-0-kind')).toHaveText('🔥');
  await expect(who.getByTestId('who-row-1-kind')).toHaveText('❤️');
  await shot(page, testInfo, 'community-who-sheet');
  await who.getByTestId('who-filter-love').click();
  await expect(who.getByTestId('who-filter-love')).toHaveAttribute('aria-checked', 'true');
  // Rows keep the number they have in the unfiltered list. With the filter on, row 0 ("fire") goes
  // and the remaining row is still `who-row-1`, not renumbered to 0.
  await expect(who.getByTestId('who-row-0')).toHaveCount(0);
  await who.getByTestId('who-row-1').click();
  const profile = topScreen(page).getByTestId('page-player-profile');
  await expect(profile).toBeVisible();
  await profile.getByTestId('page-back').click();
  // The profile opened above the sheet, so going back must uncover the sheet still open.
  await expect(topScreen(page).getByTestId('sheet-reactions')).toBeVisible();
  // Clicks near the top left corner, because the default click at the centre of the backdrop could
  // land on the sheet lying over it.
  await topScreen(page)
    .getByTestId('sheet-backdrop')
    .click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('sheet-reactions')).toHaveCount(0);

  // Tag friends: the handles come back in the list's order, whatever the order of the ticks.
  probe = topScreen(page).getByTestId('probe-community');
  await probe.getByTestId('probe-mentions').click();
  const mentions = topScreen(page).getByTestId('sheet-mentions');
  await expect(mentions.getByTestId('mention-friend-1044')).toBeVisible();
  // With nobody ticked there is nothing to hand back, so the button starts disabled.
  await expect(mentions.getByTestId('mention-done')).toHaveAttribute('aria-disabled', 'true');
  await mentions.getByTestId('mention-friend-1203').click();
  await mentions.getByTestId('mention-friend-1044').click();
  await expect(mentions.getByTestId('mention-friend-1044')).toHaveAttribute('aria-checked', 'true');
  await expect(mentions.getByTestId('mention-done')).toHaveText('Etiquetar 2');
  await shot(page, testInfo, 'community-mention-sheet');
  await mentions.getByTestId('mention-done').click();
  await expect(page.getByTestId('sheet-mentions')).toHaveCount(0);
  await expect(topScreen(page).getByTestId('probe-mentions-result')).toHaveText('@Zorro_Andino @KaiserUIO');
  expect(errors).toEqual([]);
});
