import type { Page, Request, Response } from '@playwright/test';
import { test, expect, API_BASE, type DevHandleClient } from './fixtures';

/** The pushed page on top of the navigator. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const productsPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Products' }).last();
const bottomControl = (page: Page) => topPage(page).locator('.product-detail-control');

/** What the app asks of the back end, as paths ("api/master/product/101"), and the cart updates it sends. */
function watchBackEnd(page: Page) {
  const paths: string[] = [];
  const updates: { path: string; amount: number }[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    if (!url.startsWith(API_BASE)) return;
    const path = url.slice(API_BASE.length).split('?')[0];
    paths.push(path);
    if (request.method() === 'POST' && path.startsWith('api/user/cart/update_product/'))
      updates.push({ path, amount: (request.postDataJSON() as { amount: number }).amount });
  });
  const counts: number[] = [];
  page.on('response', (response: Response) => {
    if (response.url() !== `${API_BASE}api/user/count`) return;
    void response
      .json()
      .then((body: { result?: { count_cart?: number } }) => counts.push(body.result?.count_cart ?? -1))
      .catch(() => undefined);
  });
  return {
    asked: (path: string) => paths.filter((p) => p === path).length,
    updates,
    /** The products in the cart by the counters' replies, oldest first. */
    counts,
  };
}

/** The all-products tab on Siam Snack's first category, then the product's card. */
async function openFromCard(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Products' }).click();
  await productsPanel(page).getByRole('button', { name: 'Siam Snack' }).click();
  const card = productsPanel(page).getByRole('group', { name: title, exact: true });
  await card.getByText(title, { exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** A push message naming only the product's id, as the inbox and the notifications do. */
async function openFromPush(page: Page, dev: DevHandleClient, id: number, title: string): Promise<void> {
  await expect.poll(() => dev.push.listening()).toBe(true);
  await dev.push.openWith({ data: { page: 'product', id: String(id) } });
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('a product opened from its card shows every part of its detail, and its back arrow reloads the list below', async ({
  page,
  openApp,
}) => {
  const backEnd = watchBackEnd(page);
  await openApp({ loggedIn: true });
  await openFromCard(page, 'Shrimp Crackers 500 g');
  const detail = topPage(page);

  // Three pictures with a dot each, the first one lit; the best-seller tag.
  const slides = detail.locator('.product-detail-carousel .swiper-slide');
  await expect(slides).toHaveCount(3);
  const dots = detail.locator('.product-detail-indicator .page-indicator');
  await expect(dots.nth(0)).toHaveAttribute('data-selected', 'true');
  await expect(detail.locator('.product-detail-tag')).toHaveAttribute('src', /icn-tag-bestseller\.svg$/);

  // The finger turns to the second picture: its dot lights, and it alone carries the flight's tag.
  const box = (await detail.locator('.product-detail-carousel').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(dots.nth(1)).toHaveAttribute('data-selected', 'true');
  await expect(dots.nth(0)).toHaveAttribute('data-selected', 'false');
  await expect(detail.locator('[data-hero-tag="detail101"]')).toHaveCount(1);
  await expect(slides.nth(1).locator('[data-hero-tag="detail101"]')).toHaveCount(1);

  // The running flash sale, the facts and the prices.
  await expect(detail.locator('.product-detail-flashsale')).toContainText(
    /^Ends in \d{1,2} \w{3} \d{4} \d\d:\d\d$/,
  );
  await expect(detail.getByRole('group', { name: 'Product code' })).toContainText('TV-000101');
  await expect(detail.getByRole('group', { name: 'Weight' })).toContainText('500 g');
  await expect(detail.getByRole('group', { name: 'Unit' })).toContainText('bag');
  const price = detail.getByRole('group', { name: 'Price' });
  await expect(price.locator('.product-detail-price-old')).toHaveText('฿125.00');
  await expect(price.locator('.product-detail-price')).toHaveText('฿99.00 Baht');

  // The member privileges of the card's record.
  await detail.getByRole('button', { name: 'Member privileges' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Gold members save 3% more');
  await alert.getByRole('button', { name: 'Confirm' }).click();
  await expect(alert).toHaveCount(0);

  // The description, calories and documents; no health claims for this product.
  await expect(detail.getByRole('region', { name: 'Details' })).toContainText('from Siam Snack');
  await expect(detail.getByRole('region', { name: 'Calories (kcal)' })).toContainText('520');
  await expect(detail.getByRole('region', { name: 'Healthy Claim' })).toHaveCount(0);
  await expect(detail.getByRole('region', { name: 'Documents' }).getByRole('button')).toHaveText([
    'Product data sheet',
    'Food safety certificate',
    'Nutrition label',
  ]);

  // Its bundle deal, the related products and the two in the demo cart.
  await expect(detail.getByRole('region', { name: 'BUNDLE DEAL' })).toContainText('Party snack set');
  const related = detail.getByRole('region', { name: 'Related products' });
  await expect(related.getByRole('group', { name: 'Potato Chips Original 75 g' })).toBeVisible();
  await expect(bottomControl(page).getByRole('status')).toHaveText('2');

  // The back arrow tells the list below, which asks for its products again; this page does not reload.
  const listPath = 'api/master/product/category/31';
  expect(backEnd.asked(listPath)).toBe(1);
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(productsPanel(page).getByRole('button', { name: 'Siam Snack' })).toBeVisible();
  await expect.poll(() => backEnd.asked(listPath)).toBe(2);
  expect(backEnd.asked('api/master/product/101')).toBe(1);
});

test('a product opened from a push message with its id alone takes everything from the reply', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp({ loggedIn: true });
  await openFromPush(page, dev, 102, 'Sriracha Chili Sauce 700 ml');
  const detail = topPage(page);

  await expect(detail.locator('.product-detail-carousel .swiper-slide')).toHaveCount(3);
  await expect(detail.locator('.product-detail-promotion')).toHaveText('Buy 10 get 1');
  await expect(detail.locator('.product-detail-tag')).toHaveAttribute('src', /icn-tag-promotion\.svg$/);
  // One of the demo customer's favourites.
  await expect(
    detail.locator('.product-detail-card').getByRole('button', { name: 'Favourite' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await expect(detail.getByRole('group', { name: 'Price' })).toHaveText(/^Price฿68.00 Baht$/);
  await expect(detail.getByRole('region', { name: 'ADD-ON DEAL' })).toContainText(
    'Buy more at a special price',
  );
  await expect(bottomControl(page).getByRole('status')).toHaveText('10');
});

test('adding a product and changing its amount: one request each, the cart badge follows, nothing else reloads', async ({
  page,
  openApp,
}) => {
  const backEnd = watchBackEnd(page);
  await openApp({ loggedIn: true });
  await expect.poll(() => backEnd.counts.length).toBeGreaterThan(0);
  const before = backEnd.counts.at(-1)!;
  await openFromCard(page, 'Potato Chips Original 75 g');
  // The badge of the page's own cart button.
  const cartBadge = topPage(page).getByTestId('nav-right').getByRole('button', { name: 'Cart' });
  await expect(cartBadge).toHaveText(String(before));
  const listPath = 'api/master/product/category/31';
  const listLoads = backEnd.asked(listPath);

  await bottomControl(page).getByRole('button', { name: 'Add to cart' }).click();
  // The first add goes at once, and the picture shown flies to the cart corner.
  await expect(bottomControl(page).getByRole('status')).toHaveText('1');
  await expect(page.locator('.add-cart-layer img')).toHaveAttribute('src', /product_103\.svg$/);
  await expect(page.locator('.add-cart-layer')).toHaveCount(0);
  expect(backEnd.updates).toEqual([{ path: 'api/user/cart/update_product/103', amount: 1 }]);
  // The counters reload: one product more in the cart.
  await expect(cartBadge).toHaveText(String(before + 1));

  const plus = bottomControl(page).getByRole('button', { name: 'One more' });
  await plus.click();
  await plus.click();
  await expect(bottomControl(page).getByRole('status')).toHaveText('3');
  // One request for the burst, with its final amount.
  await expect.poll(() => backEnd.updates.map((u) => u.amount), { timeout: 4000 }).toEqual([1, 3]);
  await page.waitForTimeout(1500);
  expect(backEnd.updates).toHaveLength(2);

  // Still one product more: the same product, three of it.
  await expect(cartBadge).toHaveText(String(before + 1));
  // No cart signal: neither this page nor the list below reloaded.
  expect(backEnd.asked('api/master/product/103')).toBe(1);
  expect(backEnd.asked(listPath)).toBe(listLoads);
});

test('a document opens the PDF viewer, the nutrition label the photo view', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp({ loggedIn: true });
  await openFromPush(page, dev, 101, 'Shrimp Crackers 500 g');
  const documents = topPage(page).getByRole('region', { name: 'Documents' });

  await documents.getByRole('button', { name: 'Product data sheet' }).click();
  const viewer = topPage(page);
  await expect(viewer.getByRole('heading', { name: 'Product specification' })).toBeVisible();
  await expect(viewer.getByTestId('pdf-page').first()).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Shrimp Crackers 500 g' })).toBeVisible();

  await documents.getByRole('button', { name: 'Nutrition label' }).click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.locator('img')).toBeVisible();
  await expect
    .poll(() => sheet.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
});

test('the chat button starts a conversation about the product and opens the chat', async ({
  page,
  openApp,
  dev,
}) => {
  const backEnd = watchBackEnd(page);
  await openApp({ loggedIn: true });
  await openFromPush(page, dev, 101, 'Shrimp Crackers 500 g');

  await topPage(page).getByRole('button', { name: 'Chat' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Chat with us' })).toBeVisible();
  // The chat's first load takes the overlay away.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(backEnd.asked('api/user/chat/product/101')).toBe(1);
});
