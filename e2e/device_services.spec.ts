import { test, expect } from './fixtures';

// Each reload of the page is a new start of the app on the same browser storage.
test('the session and the chosen language survive a restart on the browser platform', async ({ page }) => {
  await page.goto('/e2e/pages/device_services.html');
  await expect(page.getByRole('heading', { name: 'Confirm' })).toBeVisible();
  await expect(page.getByTestId('logged-in')).toHaveText('false');
  await expect(page.getByTestId('headers')).toHaveText('- | - | Android | Version 2.3.5 (271) prod');
  const uniqueId = await page.getByTestId('unique-id').textContent();
  expect(uniqueId).toMatch(/^[A-Z0-9]{16}$/);

  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'ไทย' }).click();
  await expect(page.getByRole('heading', { name: 'ยืนยัน' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'ยืนยัน' })).toBeVisible();
  await expect(page.getByTestId('language')).toHaveText('th');
  await expect(page.getByTestId('logged-in')).toHaveText('true');
  await expect(page.getByTestId('access-token')).toHaveText('access-1');
  await expect(page.getByTestId('unique-id')).toHaveText(uniqueId!);
  // The tokens are not kept among the plain preferences.
  const plain = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')),
  );
  expect(plain.sort()).toEqual([
    'CapacitorStorage._isLoggedInKey',
    'CapacitorStorage._userUniqueIdKey',
    'CapacitorStorage.locale',
  ]);

  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'English' }).click();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Confirm' })).toBeVisible();
  await expect(page.getByTestId('logged-in')).toHaveText('false');
  await expect(page.getByTestId('access-token')).toHaveText('');
});
