import { api, test, expect } from './fixtures';

test('the app opens on a phone and shows its first page', async ({ page }) => {
  await page.goto('/');
  // The splash page's logo.
  await expect(page.getByRole('img', { name: 'Telvar' })).toBeVisible();
  const viewport = page.viewportSize();
  expect(viewport && viewport.width).toBeLessThan(500);
});

test('the development back end answers in the browser, where the app looks for it', async ({
  page,
  apiBase,
}) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Telvar' })).toBeVisible();
  const { reply, appBase } = await page.evaluate(async (health) => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { getSettings } = await load('/src/config/settings.ts');
    const res = await fetch(health);
    return { reply: await res.json(), appBase: getSettings().apiBaseUrl as string };
  }, api('api/health'));
  expect(appBase).toBe(apiBase);
  expect(reply).toEqual({ result: { status: 'up' } });
});

test("the development back end asks the browser's requests for the app's headers", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Telvar' })).toBeVisible();
  const { bare, app } = await page.evaluate(async (bank) => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { APIClient } = await load('/src/networking/api_client.ts');
    const { HTTPMethod } = await load('/src/networking/http_method.ts');
    const bareReply = await fetch(bank);
    const appReply = await APIClient.makeRequest('api/master/bank', HTTPMethod.get);
    return { bare: await bareReply.json(), app: appReply.data };
  }, api('api/master/bank'));
  // Chromium keeps the app's User-Agent out of the request and sends its own; every other header arrives.
  expect(bare).toMatchObject({ error: 'missing_header', status_code: 400 });
  expect(bare.message).not.toContain('user-agent');
  expect(app.error).toBeUndefined();
  expect(app.result.length).toBeGreaterThan(0);
});
