import { test, expect } from './fixtures';
import { leaveLoggedIn, memberSession } from './member_session';

test('a member follows the home flash-sale box to the flash-sale page and switches between the running and the coming sale', async ({
  page,
}) => {
  await leaveLoggedIn(page, memberSession());
  const flashSaleRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/master/flash_sale')) flashSaleRequests.push(request.url());
  });
  await page.goto('/e2e/pages/deals.html');

  // The box counts down to the running sale's end, a day and some hours away, a second at a time.
  const box = page.getByRole('region', { name: 'Flash sale' });
  await expect(box.getByRole('img', { name: 'Flash sale' })).toBeVisible();
  const boxTimer = box.getByRole('timer');
  await expect(boxTimer).toHaveAccessibleName(/^1 Days 0[45] Hrs \d\d Mins \d\d Secs$/);
  const first = await boxTimer.getAttribute('aria-label');
  await expect(boxTimer).not.toHaveAccessibleName(first!, { timeout: 3000 });
  await expect(box.getByRole('link')).toHaveCount(3);

  await box.getByRole('button', { name: 'See all' }).click();
  await expect(page.getByRole('heading', { name: 'Flashsale' })).toBeVisible();
  await expect(page.getByText('Ends in')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Happening now' })).toHaveAttribute('aria-selected', 'true');
  const cards = page.getByRole('group');
  await expect(cards).toHaveCount(3);
  // The running sale sells from its cards.
  await expect(
    cards
      .first()
      .getByRole('status')
      .or(cards.first().getByRole('button', { name: 'Add to cart' })),
  ).toBeVisible();
  expect(flashSaleRequests).toHaveLength(1);

  await page.getByRole('tab', { name: 'Coming soon' }).click();
  await expect(page.getByText('Starts in')).toBeVisible();
  await expect(cards).toHaveCount(2);
  // The coming sale offers the details of its products instead of the cart.
  await expect(page.getByRole('button', { name: 'Details' })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Add to cart' })).toHaveCount(0);
  // Its countdown runs to its start, two days after the demo data was seeded.
  await expect(page.getByRole('timer')).toHaveAccessibleName(
    /^(1 Days 23|2 Days 00) Hrs \d\d Mins \d\d Secs$/,
  );
  expect(flashSaleRequests).toHaveLength(2);

  // And back to the running sale.
  await page.getByRole('tab', { name: 'Happening now' }).click();
  await expect(page.getByText('Ends in')).toBeVisible();
  await expect(cards).toHaveCount(3);
  expect(flashSaleRequests).toHaveLength(3);
});
