/*
 * Smoke checks of the served app: one test loads the root page in a browser, the other calls the
 * backend endpoints directly, without opening a page.
 */
import { expect, test } from './fixtures';

test('the app opens and shows its name without page errors', async ({ page, errors }) => {
  await page.goto('/');
  await expect(page.getByText('Tarvo Fire').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('the backend stand-in answers the status and the content on the same origin', async ({ request }) => {
  const status = await request.get('/api/app/v1/estado');
  expect(status.ok()).toBe(true);
  expect(await status.json()).toMatchObject({ consultar_cada: expect.any(Number) });
  const content = await request.get('/api/app/v1/contenido');
  expect(content.ok()).toBe(true);
  const etag = content.headers()['etag'];
  expect(etag).toBeTruthy();
  // Sending the ETag back must give 304, which lets a client keep its copy.
  const again = await request.get('/api/app/v1/contenido', { headers: { 'If-None-Match': etag } });
  expect(again.status()).toBe(304);
});
