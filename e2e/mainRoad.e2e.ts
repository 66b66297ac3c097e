// The main road in the browser: splash, welcome, home without an account, and the Google sign-in
// against the backend stand-in (the browser build's Google double signs in as "Jugador Prueba").
import type { Page, TestInfo } from '@playwright/test';

import { expect, test, topScreen } from './fixtures';

// Inside the fixed month of the packed content: Friday 15 March 2030, noon in Guayaquil.
const NOW = new Date('2030-03-15T12:00:00-05:00');

async function standIn(page: Page, baseURL: string | undefined, fields: object) {
  const answer = await page.request.post(`${baseURL}/__standin/state`, { data: fields });
  expect(answer.ok()).toBe(true);
}

/** Lets the intros finish before a picture is taken. */
async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(1300);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

async function openWelcome(page: Page) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
}

test('a fresh start without a backend: splash, welcome on the packed content, then home as a guest', async ({
  page,
  baseURL,
  errors,
}, testInfo) => {
  await standIn(page, baseURL, { down: true });
  await openWelcome(page);

  const welcome = topScreen(page).getByTestId('welcome');
  await expect(welcome.getByTestId('welcome-region')).toHaveText('Amazonía ecuatoriana');
  await expect(welcome.getByText(/Bienvenido a\s+Tarvo Fire/)).toBeVisible();
  await expect(welcome.getByTestId('welcome-next-event')).toContainText('Encuentro Gamer Tena');
  // The Liga closes its registration on the 20th: one event open.
  const guest = welcome.getByTestId('welcome-guest');
  await expect(guest).toHaveText('Ver eventos · 1 con inscripción abierta');
  await screenshot(page, testInfo, 'welcome');

  await guest.click();
  const home = topScreen(page).getByTestId('page-home');
  await expect(home).toBeVisible();
  await expect(home.getByTestId('home-greeting')).toHaveText('Bienvenidos a Tarvo Fire');
  await expect(home.getByTestId('home-next-event')).toContainText('Encuentro Gamer Tena');
  await expect(home.getByTestId('home-news-0')).toContainText('Nuevo reglamento 2030');
  await expect(home.getByTestId('home-news-1')).toContainText('Abren las inscripciones');
  await expect(home.getByTestId('home-news-2')).toHaveCount(0);
  await expect(home.getByTestId('quick-status')).toContainText('Ingresa para ver');
  await screenshot(page, testInfo, 'home-guest');
  expect(errors).toEqual([]);
});

test('signing in with Google: greeting by first name, signed-in home; a reload signs out on the web', async ({
  page,
  errors,
}, testInfo) => {
  await openWelcome(page);
  await topScreen(page).getByTestId('welcome-login').click();
  const login = topScreen(page).getByTestId('page-login');
  await expect(login).toBeVisible();
  await expect(login.getByText('Inicia sesión')).toBeVisible();
  await screenshot(page, testInfo, 'sign-in');

  await login.getByTestId('login-google').click();
  const home = topScreen(page).getByTestId('page-home');
  await expect(home).toBeVisible();
  await expect(page.getByTestId('tarvo-snack')).toHaveText('¡Bienvenido, Jugador!');
  await expect(home.getByTestId('home-greeting')).toHaveText('Hola, Jugador Prueba');
  await expect(page.getByTestId('screen-page')).toHaveCount(0);
  await screenshot(page, testInfo, 'home-signed-in');

  // The browser's secure store lives in memory: after a reload the token is gone and so is the session.
  await page.reload();
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  expect(errors).toEqual([]);
});

test('a refused sign-in shows the reason in the card; the next tap clears it and tries again', async ({
  page,
  baseURL,
}) => {
  await openWelcome(page);
  await topScreen(page).getByTestId('welcome-login').click();
  const login = topScreen(page).getByTestId('page-login');

  const refusals = [
    {
      answer: {
        status: 401,
        body: { message: 'No pudimos validar tu cuenta de Google. Inténtalo de nuevo.' },
      },
      text: 'No pudimos validar tu cuenta de Google. Inténtalo de nuevo.',
    },
    { answer: { status: 200, body: { token: '' } }, text: 'El servidor no entregó la sesión.' },
  ];
  for (const { answer, text } of refusals) {
    await standIn(page, baseURL, { signInAnswer: answer });
    await login.getByTestId('login-google').click();
    await expect(login.getByTestId('login-error')).toContainText(text);
  }
  await expect(login).toBeVisible();

  await standIn(page, baseURL, { signInAnswer: null });
  await login.getByTestId('login-google').click();
  await expect(topScreen(page).getByTestId('page-home')).toBeVisible();
});

test('start-up timing figures', async ({ page, baseURL }) => {
  await standIn(page, baseURL, { down: true });
  // Performance marks from navigation start: when each screen first enters the page, and the frame after.
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { tarvoMarks: Record<string, number> }).tarvoMarks = marks;
    const watch = ['splash', 'welcome'];
    new MutationObserver(() => {
      for (const id of watch) {
        if (`${id}-render` in marks || document.querySelector(`[data-testid="${id}"]`) === null) continue;
        marks[`${id}-render`] = performance.now();
        requestAnimationFrame(() => requestAnimationFrame(() => (marks[`${id}-paint`] = performance.now())));
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(topScreen(page).getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction(() => 'welcome-paint' in (window as any).tarvoMarks);
  const marks = await page.evaluate(() => (window as any).tarvoMarks as Record<string, number>);
  // The page's first paint is the splash's static first frame, which comes with the HTML.
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-paint')[0]?.startTime as number | undefined,
  );
  const ms = (v: number | undefined) => (v === undefined ? 'n/a' : `${Math.round(v)} ms`);
  console.log(`bench e2e splash first paint: ${ms(firstPaint)} after navigation start (static first frame)`);
  console.log(`bench e2e splash taken over by the app: ${ms(marks['splash-paint'])} after navigation start`);
  console.log(
    `bench e2e welcome first render: ${ms(marks['welcome-render'])} after navigation start ` +
      `(painted ${ms(marks['welcome-paint'])}; ${ms(marks['welcome-render'] - 1600)} after the splash's ` +
      `1600 ms minimum, budget 100 ms)`,
  );
  expect(firstPaint).toBeLessThan(marks['splash-paint']);
  expect(marks['welcome-render']).toBeGreaterThan(marks['splash-paint']);
});

test('the exported page shows the splash first frame before the script, and the app splash takes its place', async ({
  page,
  baseURL,
}, testInfo) => {
  await standIn(page, baseURL, { down: true });
  const html = await (await page.request.get('/')).text();
  expect(html).toContain('id="static-splash"');
  // Hold the script back, so the page shows only what the HTML carries.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  const box = (selector: string) =>
    page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement | null;
      if (el === null) return null;
      // The layout box: the glow's breathing is a transform on top of it.
      const r = el.getBoundingClientRect();
      const scale = r.width / el.offsetWidth;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      return {
        cx,
        cy,
        width: el.offsetWidth,
        height: el.offsetHeight,
        scale,
        opacity: getComputedStyle(el).opacity,
      };
    }, selector);
  // Deferred scripts hold back DOMContentLoaded, so wait for the frame itself.
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForSelector('#static-splash-glow', { state: 'attached' });
  const staticGlow = await box('#static-splash-glow');
  expect(staticGlow).not.toBeNull();
  await page.screenshot({ path: testInfo.outputPath('splash-static-frame.png') });
  release();
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 20_000 });
  const appGlow = await box('[data-testid="splash-glow"]');
  expect(await page.locator('#static-splash').count()).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('splash-app-frame.png') });
  // Same centre and size; the app's glow has started breathing, so only its scale may have grown.
  expect(appGlow).not.toBeNull();
  for (const key of ['cx', 'cy', 'width', 'height'] as const) {
    expect(Math.abs(appGlow![key] - staticGlow![key])).toBeLessThanOrEqual(1);
  }
  expect(staticGlow!.scale).toBeCloseTo(0.62 / 0.7, 3);
  expect(appGlow!.scale).toBeGreaterThanOrEqual(staticGlow!.scale - 0.001);
});
