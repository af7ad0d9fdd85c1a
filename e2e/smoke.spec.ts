import { test, expect } from './fixtures';

test('the app opens on a phone and shows its first page', async ({ page }) => {
  await page.goto('/');
  // The splash page's logo.
  await expect(page.getByRole('img', { name: 'Telvar' })).toBeVisible();
  const viewport = page.viewportSize();
  expect(viewport && viewport.width).toBeLessThan(500);
});

test('the development back end answers in the browser', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Telvar' })).toBeVisible();
  const reply = await page.evaluate(async () => {
    const res = await fetch('https://dev-api.telvar.local/api/health');
    return res.json();
  });
  expect(reply).toEqual({ result: { status: 'up' } });
});
