import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { leaveLoggedIn, memberSession } from './member_session';

/** The quantity updates the page sends, as the back end receives them. */
function watchUpdates(page: Page): { amounts: () => number[] } {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/user/cart/update_product/'))
      sent.push(request);
  });
  return { amounts: () => sent.map((r) => (r.postDataJSON() as { amount: number }).amount) };
}

async function counter(page: Page): Promise<number> {
  const text = page.getByText(/^Products in the cart: \d+$/);
  await expect(text).toBeVisible();
  return Number((await text.textContent())!.replace(/\D+/g, ''));
}

test('a member adds a product from its card, taps plus three times quickly, and the cart counter follows', async ({
  page,
}) => {
  await leaveLoggedIn(page, memberSession());
  const updates = watchUpdates(page);
  await page.goto('/e2e/pages/product_card.html');

  const addButtons = page.getByRole('button', { name: 'Add to cart' });
  await expect(addButtons.first()).toBeVisible();
  const before = await counter(page);
  // The first card not yet in the cart.
  const card = page
    .getByRole('group')
    .filter({ has: page.getByRole('button', { name: 'Add to cart' }) })
    .first();
  const title = await card.getAttribute('aria-label');
  const theCard = page.getByRole('group', { name: title!, exact: true });
  // Half the screen less 20.5 wide, 66 high for every 37 wide.
  const box = (await theCard.boundingBox())!;
  const screenWidth = page.viewportSize()!.width;
  expect(box.width).toBeCloseTo(screenWidth / 2 - 20.5, 0);
  expect(box.height).toBeCloseTo(((screenWidth / 2 - 20.5) * 66) / 37, 0);

  await theCard.getByRole('button', { name: 'Add to cart' }).click();
  // The first add goes at once, and its picture flies to the cart corner.
  await expect(theCard.getByRole('status')).toHaveText('1');
  await expect(page.locator('.add-cart-layer img')).toBeAttached();
  await expect(page.getByText(`Products in the cart: ${before + 1}`)).toBeVisible();
  await expect(page.locator('.add-cart-layer')).toHaveCount(0);
  expect(updates.amounts()).toEqual([1]);

  const plus = theCard.getByRole('button', { name: 'One more' });
  await plus.click();
  await plus.click();
  await plus.click();
  await expect(theCard.getByRole('status')).toHaveText('4');
  // One request for the burst, with its final amount, a second after the last tap.
  await expect.poll(() => updates.amounts(), { timeout: 4000 }).toEqual([1, 4]);
  await expect(page.locator('.add-cart-layer img')).toBeAttached();
  await page.waitForTimeout(1500);
  expect(updates.amounts()).toEqual([1, 4]);
  // Still one product more in the cart, now four of it.
  await expect(page.getByText(`Products in the cart: ${before + 1}`)).toBeVisible();
});
