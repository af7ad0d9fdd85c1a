import { test, expect } from './fixtures';
import { leaveLoggedIn, memberSession } from './member_session';

test('a member sees the add-on teaser and follows the bundle teaser with its arrows, round and round', async ({
  page,
}) => {
  await leaveLoggedIn(page, memberSession());
  await page.goto('/e2e/pages/deals.html');

  const addon = page.getByRole('region', { name: 'ADD-ON DEAL' });
  await expect(addon.getByText('Buy one of these products to get extras at a special price')).toBeVisible();
  // The deal's two main products, as small tiles.
  await expect(addon.getByRole('link')).toHaveCount(2);

  const bundle = page.getByRole('region', { name: 'BUNDLE DEAL' });
  const title = bundle.locator('.deal-bundle-current-title');
  const dots = bundle.locator('.deal-bundle-indicator .page-indicator');
  const selectedDot = async () =>
    (await dots.evaluateAll((all) => all.map((d) => d.getAttribute('data-selected')))).indexOf('true');
  await expect(title).toHaveText('Party snack set');
  await expect(dots).toHaveCount(2);
  expect(await selectedDot()).toBe(0);
  // The carousel fills its width at 412 by 233, less its side margins.
  const banner = bundle.getByRole('link', { name: 'Party snack set' });
  const size = (await banner.boundingBox())!;
  expect(size.height / size.width).toBeCloseTo(233 / 412, 2);

  await bundle.getByRole('button', { name: 'Next deal' }).click();
  await expect(title).toHaveText('Drinks set for shops');
  await expect.poll(selectedDot).toBe(1);

  // Past the last deal the carousel comes round to the first, and back again.
  await bundle.getByRole('button', { name: 'Next deal' }).click();
  await expect(title).toHaveText('Party snack set');
  await expect.poll(selectedDot).toBe(0);
  await bundle.getByRole('button', { name: 'Previous deal' }).click();
  await expect(title).toHaveText('Drinks set for shops');
  await expect.poll(selectedDot).toBe(1);
});
