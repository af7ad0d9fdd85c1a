import type { Page } from '@playwright/test';
import en from '../public/assets/language/en.json' with { type: 'json' };
import { test, expect } from './fixtures';

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/error_display.html');
  await expect(page.getByText('Member: logged in')).toBeVisible();
});

function dialog(page: Page) {
  return page.locator('ion-alert:not(.overlay-hidden)');
}

test('a refused session logs the member out and, after OK, opens the login sheet', async ({ page }) => {
  await page.getByRole('button', { name: 'Load with a refused session' }).click();

  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page).getByText(en.other.logintocontinue)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Every screen hears of the logout at once, before the member answers.
  await expect(page.getByText('Member: logged out')).toBeAttached();

  // Neither a tap beside the dialog nor Escape closes it.
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(1);

  await dialog(page).getByRole('button', { name: en.other.buttonok }).click();
  await expect(dialog(page)).toHaveCount(0);
  const sheet = page.locator('ion-modal');
  await expect(sheet).toHaveCount(1);
  await expect(sheet.getByRole('heading', { name: en.login.login })).toBeVisible();
});

test('two refused replies at once show one alert and one login sheet', async ({ page }) => {
  await page.getByRole('button', { name: 'Load twice with a refused session' }).click();
  await expect(dialog(page)).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: en.other.buttonok }).click();
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expect(dialog(page)).toHaveCount(0);
});

test('a server fault shows the generic message and keeps the member logged in', async ({
  page,
  consoleErrors,
}) => {
  await page.getByRole('button', { name: 'Load with a server fault' }).click();

  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page).locator('.alert-message')).toHaveText(`${en.app.somethingwrong}\ncode:`, {
    useInnerText: false,
  });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: en.other.buttonok }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText('Member: logged in')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // The browser reports the 500 reply itself; that line is the test's own doing.
  const serverFault = /^Failed to load resource: the server responded with a status of 500\b/;
  expect(consoleErrors.filter((line) => serverFault.test(line))).toHaveLength(1);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !serverFault.test(line)));
});
