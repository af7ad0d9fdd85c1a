import type { Page } from '@playwright/test';
import { inApp, test, expect } from './fixtures';

// Each journey starts the whole app and walks several reloads of the cart.
test.describe.configure({ timeout: 60_000 });

const EMPTY = 'ไม่พบข้อมูลในตะกร้าสินค้า';
const CRACKERS = 'Shrimp Crackers 500 g';
const SAUCE = 'Sriracha Chili Sauce 700 ml';

interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/** What the development back end received at `path`, in order. */
const sentTo = (page: Page, path: string) =>
  inApp<SentRequest[], string>(
    page,
    '/dev_backend/recorder.ts',
    'return m.requestsTo(arg).map(({ method, path, body }) => ({ method, path, body }));',
    path,
  );
const cartLoads = async (page: Page) => (await sentTo(page, 'api/user/cart')).length;

/** The cart as the back end would answer it now. */
const cartNow = (page: Page) =>
  inApp<Record<string, unknown>>(page, '/dev_backend/demo.ts', "return m.cartReplyNow(1, 'en');");

const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const cartButton = (page: Page) => topPage(page).getByRole('button', { name: 'Cart', exact: true });
const badge = (page: Page) => cartButton(page).locator('.cart-button-badge');
const dialog = (page: Page) => page.getByRole('alertdialog');
const noOverlay = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
const cart = (page: Page) => topPage(page);
/** A cart line (a deal block's cards are groups of the same name). */
const line = (page: Page, title: string) =>
  cart(page).getByRole('group', { name: title, exact: true }).and(page.locator('.cart-line'));
const region = (page: Page, name: string) => cart(page).getByRole('region', { name });

/** The cart opened from the home tab's cart button once its count is in. */
async function openCart(page: Page): Promise<void> {
  await expect(badge(page)).toHaveText('2');
  await cartButton(page).click();
  await expect(cart(page).getByRole('heading', { name: 'Your order' })).toBeVisible();
  await expect(line(page, CRACKERS)).toBeVisible();
  await noOverlay(page);
}

/** The browser reports each refused request itself; those lines are the journey's own doing. */
function forgiveRefusals(consoleErrors: string[], status: number): void {
  const refused = new RegExp(`^Failed to load resource: the server responded with a status of ${status}\\b`);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((text) => !refused.test(text)));
}

test('a product added from its card reaches the cart through the cart button', async ({ page, openApp }) => {
  await openApp({ loggedIn: true });
  await page.getByRole('tab', { name: 'Products' }).click();
  const panel = page.getByRole('tabpanel', { name: 'Products' }).last();
  const panelBadge = panel.getByRole('button', { name: 'Cart', exact: true }).locator('.cart-button-badge');
  await expect(panelBadge).toHaveText('2');
  const card = panel
    .getByRole('group')
    .filter({ has: page.getByRole('button', { name: 'Add to cart' }) })
    .first();
  const title = (await card.getAttribute('aria-label'))!;
  await card.getByRole('button', { name: 'Add to cart' }).click();
  // The card's accepted amount asks every cart button to count again.
  await expect(panelBadge).toHaveText('3');

  await panel.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(cart(page).getByRole('heading', { name: 'Your order' })).toBeVisible();
  await expect(line(page, title).getByRole('status')).toHaveText('1');
  await expect(line(page, CRACKERS).getByRole('status')).toHaveText('2');
  await expect(line(page, SAUCE).getByRole('status')).toHaveText('10');
  // The cart page has no cart button of its own.
  await expect(cart(page).getByRole('button', { name: 'Cart', exact: true })).toHaveCount(0);
});

test('a line changes its amount and its gift; each change reloads the cart', async ({ page, openApp }) => {
  await openApp({ loggedIn: true });
  await openCart(page);

  await line(page, CRACKERS).getByRole('button', { name: 'One more' }).click();
  await line(page, CRACKERS).getByRole('button', { name: 'One more' }).click();
  await expect
    .poll(() => sentTo(page, 'api/user/cart/update_product/101'))
    .toEqual([{ method: 'POST', path: 'api/user/cart/update_product/101', body: { amount: 4 } }]);
  await expect.poll(() => cartLoads(page)).toBe(2);
  const after = (await cartNow(page)) as { item: Array<{ total: string; product: { id: number } }> };
  const total = after.item.find((l) => l.product.id === 101)!.total;
  await expect(line(page, CRACKERS).getByText(`${total} Baht`)).toBeVisible();
  await expect(line(page, CRACKERS).getByRole('status')).toHaveText('4');

  // The gift: the one chosen shows; another is sent at once and shows after the reload.
  await line(page, SAUCE).getByRole('button', { name: 'Tomato Ketchup 1 kg' }).click();
  await page
    .getByRole('listbox', { name: 'Products' })
    .getByRole('button', { name: 'Sweet Chili Sauce 920 g' })
    .click();
  await expect
    .poll(() => sentTo(page, 'api/user/cart/update_free_item'))
    .toEqual([
      {
        method: 'POST',
        path: 'api/user/cart/update_free_item',
        body: { product_id: 102, premium_id: 141, free_id: 1 },
      },
    ]);
  await expect.poll(() => cartLoads(page)).toBe(3);
  await expect(line(page, SAUCE).getByRole('button', { name: 'Sweet Chili Sauce 920 g' })).toBeVisible();
  // A gift change leaves the counters alone; the badge still counts two products.
  await cart(page).getByRole('button', { name: 'Back' }).click();
  await expect(badge(page)).toHaveText('2');
});

test('the trash removes a line after asking', async ({ page, openApp }) => {
  await openApp({ loggedIn: true });
  await openCart(page);
  await line(page, CRACKERS).getByRole('button', { name: 'Remove' }).click();
  await expect(dialog(page)).toContainText('Remove this product?');
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(line(page, CRACKERS)).toHaveCount(0);
  await expect(line(page, SAUCE)).toBeVisible();
  expect((await sentTo(page, 'api/user/cart/update_product/101')).map((r) => r.body)).toEqual([
    { amount: 0 },
  ]);
});

test('a payment type is sent, the reloaded cart shows it and only then the bottom button leads on', async ({
  page,
  openApp,
}) => {
  await openApp({ loggedIn: true });
  await openCart(page);
  const payments = region(page, 'Payment method');
  // The demo customer has a 30-day credit term: only the credit-term payment.
  await expect(payments.getByRole('group')).toHaveCount(1);
  await expect(payments.getByRole('group', { name: 'Pay on credit term' })).toBeVisible();
  await expect(region(page, 'Credit term')).toContainText('Credit term 30 days');

  const bottom = cart(page).getByText('Confirm order');
  await expect(bottom.locator('xpath=ancestor::*[@aria-disabled][1]')).toHaveCSS('opacity', '0.5');
  await bottom.click();
  await expect(cart(page).getByRole('heading', { name: 'Your order' })).toBeVisible();

  await payments.getByRole('group', { name: 'Pay on credit term' }).getByRole('radio').click();
  await expect
    .poll(() => sentTo(page, 'api/user/cart/select_payment_type'))
    .toEqual([{ method: 'POST', path: 'api/user/cart/select_payment_type', body: { payment_type_id: '4' } }]);
  await expect.poll(() => cartLoads(page)).toBe(2);
  await expect(payments.getByRole('radio')).toHaveAttribute('aria-checked', 'true');

  await cart(page).getByRole('button', { name: 'Confirm order' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Delivery type' })).toBeVisible();
  await noOverlay(page);
  // Coming back from the delivery type does not fetch the cart again.
  const loads = await cartLoads(page);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(cart(page).getByRole('heading', { name: 'Your order' })).toBeVisible();
  await page.waitForTimeout(500);
  expect(await cartLoads(page)).toBe(loads);
});

test('points: a refused amount keeps its text; an accepted one empties the field and shows as used', async ({
  page,
  openApp,
}) => {
  await openApp({ loggedIn: true });
  await openCart(page);
  const points = region(page, 'Use points');
  await expect(points.getByText('You have 8,650 points')).toBeVisible();
  const field = points.getByLabel('Points to use');

  await points.getByRole('button', { name: 'Confirm' }).click();
  await expect(points.getByText('This field is required.')).toBeVisible();
  expect(await sentTo(page, 'api/user/cart/use_point')).toEqual([]);

  await field.fill('99999');
  await points.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog(page)).toContainText('You do not have that many points.');
  await dialog(page).getByRole('button').click();
  await expect(field).toHaveValue('99999');

  await field.fill('100');
  await points.getByRole('button', { name: 'Confirm' }).click();
  await expect(points.getByText('100 points used')).toBeVisible();
  await expect(field).toHaveValue('');
  expect((await sentTo(page, 'api/user/cart/use_point')).map((r) => r.body)).toEqual([
    { point: '99999' },
    { point: '100' },
  ]);
  const { point_discount } = (await cartNow(page)) as { point_discount: string };
  await expect(region(page, 'Your order').getByRole('group', { name: 'Points discount' })).toContainText(
    point_discount,
  );
});

test('a coupon used from the coupon list and the points both come off again', async ({ page, openApp }) => {
  await openApp({ loggedIn: true });
  await openCart(page);
  const points = region(page, 'Use points');
  await points.getByLabel('Points to use').fill('50');
  await points.getByRole('button', { name: 'Confirm' }).click();
  await expect(points.getByText('50 points used')).toBeVisible();

  // The coupon list opened from the cart: a code redeemed and used, then back.
  await region(page, 'Use coupon')
    .getByRole('button', { name: /Choose a coupon/ })
    .click();
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: 'Coupons' })).toBeVisible();
  await list.getByRole('textbox', { name: 'Coupon code' }).fill('THANKYOU30');
  await list.getByRole('button', { name: 'Confirm' }).click();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await list.getByRole('article', { name: 'ลด 30 บาท' }).getByRole('button', { name: 'Use coupon' }).click();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  // The request goes once the dialog has finished closing; until then no overlay shows.
  await expect
    .poll(() =>
      inApp<number>(
        page,
        '/dev_backend/recorder.ts',
        "return m.receivedRequests().filter((r) => r.path.startsWith('api/user/cart/use_coupon/')).length;",
      ),
    )
    .toBe(1);
  await noOverlay(page);
  const loadsBefore = await cartLoads(page);
  await list.getByRole('button', { name: 'Back' }).click();
  // The cart reloads when the list closes, and shows the coupon.
  await expect(region(page, 'Use coupon').getByText('ลด 30 บาท')).toBeVisible();
  expect(await cartLoads(page)).toBe(loadsBefore + 1);

  await region(page, 'Use coupon').getByRole('button', { name: 'Remove' }).click();
  await expect(dialog(page)).toContainText('Stop using this coupon?');
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(region(page, 'Use coupon').getByText('ลด 30 บาท')).toHaveCount(0);
  expect(await sentTo(page, 'api/user/cart/delete_coupon')).toHaveLength(1);

  await points.getByRole('button', { name: 'Remove' }).click();
  await expect(dialog(page)).toContainText('Stop using these points?');
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(points.getByText('50 points used')).toHaveCount(0);
  expect(await sentTo(page, 'api/user/cart/delete_point')).toHaveLength(1);
});

test('a bundle in the cart shows its block, whose card changes reload the cart', async ({
  page,
  openApp,
}) => {
  await openApp({ loggedIn: true });
  await inApp(
    page,
    '/dev_backend/data/deals.ts',
    'm.setBundleAmount(1, 7, 101, 1); m.setBundleAmount(1, 7, 103, 1);',
  );
  await openCart(page);
  await expect(cart(page).getByText('Party snack set')).toBeVisible();
  const { bundle_deal } = (await cartNow(page)) as { bundle_deal: Array<{ total: string }> };
  await expect(cart(page).getByText(bundle_deal[0].total).first()).toBeVisible();
  const loads = await cartLoads(page);
  const bundleCard = region(page, 'Bundle deal').getByRole('group', { name: CRACKERS });
  await bundleCard.getByRole('button', { name: 'One more' }).click();
  await expect
    .poll(() => sentTo(page, 'api/user/cart/update_product/101'))
    .toEqual([
      { method: 'POST', path: 'api/user/cart/update_product/101', body: { amount: 2, bundle_deal_id: 7 } },
    ]);
  await expect.poll(() => cartLoads(page)).toBe(loads + 1);
});

test('an empty cart shows its dialog over the empty cart: try again, then close', async ({
  page,
  openApp,
}) => {
  await openApp({ loggedIn: true });
  await expect(badge(page)).toHaveText('2');
  // Emptied elsewhere: the button still counts two, so the cart opens.
  await inApp(page, '/dev_backend/data/cart.ts', 'm.emptyCart(1);');
  await cartButton(page).click();
  await expect(dialog(page)).toContainText(EMPTY);
  await expect(cart(page).getByText('Products', { exact: true })).toBeVisible();

  await dialog(page).getByRole('button', { name: 'ลองใหม่' }).click();
  await expect.poll(() => cartLoads(page)).toBe(2);
  await expect(dialog(page)).toContainText(EMPTY);
  await dialog(page).getByRole('button', { name: 'ปิด' }).click();
  await expect(page.getByRole('heading', { name: 'Your order' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('a refused session while the cart loads: the log-in prompt, the logout and the login sheet', async ({
  page,
  openApp,
  consoleErrors,
}) => {
  await openApp({ loggedIn: true });
  await expect(badge(page)).toHaveText('2');
  await inApp(page, '/dev_backend/handlers/member.ts', 'm.expireMemberSessions();');
  await cartButton(page).click();
  await expect(dialog(page)).toContainText('Please log in to continue.');
  await expect(dialog(page).getByRole('button', { name: 'ลองใหม่' })).toHaveCount(0);
  await dialog(page).getByRole('button').click();
  await expect(page.locator('ion-modal').first().getByRole('heading', { name: 'Log in' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage._isLoggedInKey'))).not.toBe('true');
  forgiveRefusals(consoleErrors, 401);
});
