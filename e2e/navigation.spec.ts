import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** Android's back key or gesture, as the native shell hands it to the web view. */
async function systemBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/navigation.html');
  await expect(page.getByText('Result: none')).toBeVisible();
});

test('a pushed page returns its choice, and the system back closes it with none', async ({ page }) => {
  await page.getByRole('button', { name: 'Open detail' }).click();
  await page.getByRole('button', { name: 'Choose blue' }).click();
  await expect(page.getByText('Result: blue')).toBeVisible();

  await page.getByRole('button', { name: 'Open detail' }).click();
  await expect(page.getByRole('button', { name: 'Choose blue' })).toBeVisible();
  await systemBack(page);
  await expect(page.getByText('Result: nothing')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Choose blue' })).toHaveCount(0);

  // On the first page the system back closes nothing.
  await systemBack(page);
  await expect(page.getByRole('button', { name: 'Open detail' })).toBeVisible();
});

test('a sheet closes with its result, and with none on the system back', async ({ page }) => {
  await page.getByRole('button', { name: 'Open sheet' }).click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByRole('button', { name: 'Confirm' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Result: confirmed')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Open sheet' }).click();
  await expect(sheet.getByRole('button', { name: 'Confirm' })).toBeVisible();
  await systemBack(page);
  await expect(page.getByText('Result: nothing')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open detail' })).toBeVisible();
});

test('a page opened from a sheet shows above it and hands the sheet its result', async ({ page }) => {
  await page.getByRole('button', { name: 'Open sheet' }).click();
  await page.getByRole('button', { name: 'Read terms' }).click();
  // Clicking fails when anything covers the button, so this is the page on top.
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByText('Terms: accepted')).toBeVisible();

  await page.getByRole('button', { name: 'Read terms' }).click();
  await expect(page.getByRole('button', { name: 'Accept' })).toBeVisible();
  await systemBack(page);
  await expect(page.getByText('Terms: undefined')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Result: confirmed')).toBeVisible();
});
