import type { Page } from '@playwright/test';
import { test, expect, type DevHandleClient } from './fixtures';
import { leaveLoggedIn, memberSession } from './member_session';

const SAUCE = 'Sriracha Chili Sauce 700 ml';
const SEASONING = 'Pork Seasoning Powder 800 g';
const PEPPER = 'Ground White Pepper 100 g';
const MSG = 'MSG Seasoning 500 g';
const BUNDLE_ITEMS = ['Shrimp Crackers 500 g', 'Potato Chips Original 75 g', 'Crispy Seaweed 36 g'];

/** The addresses of the requests for one deal, in the order they left. */
function dealRequests(page: Page, path: string): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(path)) urls.push(url.pathname.replace(/^.*\/api\//, 'api/') + url.search);
  });
  return urls;
}

/** Opens a product from a link, as a shared link opens it, and its deal teaser's buy-now button. */
async function openDealFromProduct(
  dev: DevHandleClient,
  page: Page,
  product: { id: number; title: string },
  teaser: string,
) {
  await dev.appLinks.emit(`telvar://product/${product.id}`);
  await expect(page.getByRole('heading', { name: product.title, level: 2 })).toBeVisible();
  // The home tab below shows the same teasers: take the product page's, on top.
  const productPage = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  const region = productPage.getByRole('region', { name: teaser, exact: true });
  await region.getByRole('button', { name: 'Buy now' }).click();
}

const cardTitles = (region: ReturnType<Page['getByRole']>) =>
  region.getByRole('group').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));

test('a member opens an add-on deal, changes its main product, takes an extra off and buys it again', async ({
  page,
  openApp,
  dev,
}) => {
  // A journey over three pages and two sheets.
  test.slow();
  const requests = dealRequests(page, '/api/master/addon_deal/12');
  await openApp({ loggedIn: true });
  await openDealFromProduct(dev, page, { id: 102, title: SAUCE }, 'ADD-ON DEAL');

  await expect(page.getByRole('heading', { name: 'Add-on Deal' })).toBeVisible();
  const main = page.getByRole('region', { name: 'Choose a main product' });
  const extras = page.getByRole('region', { name: 'Buy more at a special price' });
  await expect(main.getByRole('group', { name: SAUCE })).toBeVisible();
  // Two requests: the first learns the main product, the second asks with it.
  expect(requests).toEqual(['api/master/addon_deal/12', 'api/master/addon_deal/12?addon_deal_main_id=102']);
  await expect.poll(() => cardTitles(extras)).toEqual([PEPPER, MSG]);
  await expect(page.getByRole('button', { name: 'Buy more' })).toHaveCount(0);

  await main.getByRole('button', { name: 'Change' }).click();
  const mains = page.getByRole('dialog', { name: 'Choose a main product' });
  await expect(mains.getByRole('radio', { name: SAUCE })).toHaveAttribute('aria-checked', 'true');
  await mains.getByRole('radio', { name: SEASONING }).click();
  await mains.getByRole('button', { name: 'Confirm' }).click();
  await expect(main.getByRole('group', { name: SEASONING })).toBeVisible();
  expect(requests.at(-1)).toBe('api/master/addon_deal/12?addon_deal_main_id=109');

  // The extra goes with its bundle's main product.
  const update = page.waitForRequest((r) => r.url().endsWith('/api/user/cart/update_product/110'));
  await extras.getByRole('group', { name: PEPPER }).getByRole('button', { name: 'Add to cart' }).click();
  expect((await update).postDataJSON()).toEqual({ amount: 1, addon_deal_id: 12, addon_deal_main_id: 109 });
  await expect(extras.getByRole('group', { name: PEPPER }).getByRole('status')).toHaveText('1');

  await extras.getByRole('group', { name: PEPPER }).getByRole('button', { name: 'Remove' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => cardTitles(extras)).toEqual([MSG]);
  // The last extra shown cannot be taken off.
  await expect(extras.getByRole('group', { name: MSG }).getByRole('button', { name: 'Remove' })).toHaveCount(
    0,
  );

  await page.getByRole('button', { name: 'Buy more' }).click();
  const more = page.getByRole('dialog', { name: 'Buy more' });
  await expect(more.getByRole('checkbox')).toHaveCount(1);
  await more.getByRole('checkbox', { name: PEPPER }).click();
  await more.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => cardTitles(extras)).toEqual([MSG, PEPPER]);
  // Taken off the cart before, it offers the add button again.
  await expect(
    extras.getByRole('group', { name: PEPPER }).getByRole('button', { name: 'Add to cart' }),
  ).toBeVisible();
});

test('a member opens a bundle deal, takes an item off and buys it again', async ({ page, openApp, dev }) => {
  // A journey from a product over the bundle page and a sheet.
  test.slow();
  const requests = dealRequests(page, '/api/master/bundle_deal/7');
  await openApp({ loggedIn: true });
  await openDealFromProduct(dev, page, { id: 101, title: BUNDLE_ITEMS[0] }, 'BUNDLE DEAL');

  await expect(page.getByRole('heading', { name: 'Bundle Deals' })).toBeVisible();
  const bundle = page.getByRole('region', { name: 'Bundle deal', exact: true });
  await expect(bundle.getByText('Party snack set')).toBeVisible();
  await expect.poll(() => cardTitles(bundle)).toEqual(BUNDLE_ITEMS);
  await expect(bundle.getByText('Baht', { exact: false })).toBeVisible();
  expect(requests).toEqual(['api/master/bundle_deal/7']);

  const update = page.waitForRequest((r) => r.url().endsWith('/api/user/cart/update_product/103'));
  await bundle
    .getByRole('group', { name: BUNDLE_ITEMS[1] })
    .getByRole('button', { name: 'Add to cart' })
    .click();
  expect((await update).postDataJSON()).toEqual({ amount: 1, bundle_deal_id: 7 });
  // Part of a set: the stand-in warns until the set is whole.
  await expect(bundle.getByText('Choose every product of the set to get the bundle price.')).toBeVisible();

  await bundle.getByRole('group', { name: BUNDLE_ITEMS[0] }).getByRole('button', { name: 'Remove' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => cardTitles(bundle)).toEqual(BUNDLE_ITEMS.slice(1));

  await bundle.getByRole('button', { name: 'Buy more' }).click();
  const more = page.getByRole('dialog', { name: 'Buy more' });
  await more.getByRole('checkbox', { name: BUNDLE_ITEMS[0] }).click();
  await more.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => cardTitles(bundle)).toEqual([BUNDLE_ITEMS[1], BUNDLE_ITEMS[2], BUNDLE_ITEMS[0]]);
});

test("the cart's deal blocks show what the deal pages put in, and the order summary's the same, read-only", async ({
  page,
}) => {
  // A journey over both deal pages and both kinds of block.
  test.slow();
  await leaveLoggedIn(page, memberSession());
  await page.goto('/e2e/pages/deal_checkout.html');
  const cart = page.getByRole('region', { name: 'Cart', exact: true });
  const summary = page.getByRole('region', { name: 'Order summary', exact: true });
  await expect(page.getByRole('heading', { name: 'Deal blocks' })).toBeVisible();

  // Two of the bundle's three items into the cart on the bundle page.
  await page.getByRole('button', { name: 'Open the bundle deal' }).click();
  const bundlePage = page.getByRole('region', { name: 'Bundle deal', exact: true });
  for (const item of [BUNDLE_ITEMS[2], BUNDLE_ITEMS[0]]) {
    const added = page.waitForResponse((r) => r.url().includes('/api/master/bundle_deal/7'));
    await bundlePage.getByRole('group', { name: item }).getByRole('button', { name: 'Add to cart' }).click();
    await added;
  }
  await page.getByRole('button', { name: 'Back' }).click();

  const block = cart.getByRole('region', { name: 'Bundle deal' });
  const readOnly = summary.getByRole('region', { name: 'Bundle deal' });
  // The blocks came with the first item put in; the cart's next reload added the second after it.
  await expect.poll(() => cardTitles(block)).toEqual([BUNDLE_ITEMS[2], BUNDLE_ITEMS[0]]);
  await expect.poll(() => cardTitles(readOnly)).toEqual([BUNDLE_ITEMS[2], BUNDLE_ITEMS[0]]);
  await expect(readOnly.getByText('x1')).toHaveCount(2);
  await expect(readOnly.getByRole('button')).toHaveCount(0);
  const warning = 'Choose every product of the set to get the bundle price.';
  await expect(block.getByText(warning)).toBeVisible();
  await expect(readOnly.getByText(warning)).toHaveCount(0);

  // The set made whole in the block: it fetches its bundle quietly, and the cart's reload reaches the summary.
  await block.getByRole('button', { name: 'Buy more' }).click();
  const more = page.getByRole('dialog', { name: 'Buy more' });
  await more.getByRole('checkbox', { name: BUNDLE_ITEMS[1] }).click();
  await more.getByRole('button', { name: 'Confirm' }).click();
  const before = await block.getByLabel('Total price').textContent();
  await block
    .getByRole('group', { name: BUNDLE_ITEMS[1] })
    .getByRole('button', { name: 'Add to cart' })
    .click();
  await expect(block.getByText(warning)).toHaveCount(0);
  await expect(block.getByLabel('Total price')).not.toHaveText(before!);
  const total = await block.getByLabel('Total price').textContent();
  await expect(readOnly.getByLabel('Total price')).toHaveText(total!);
  await expect.poll(() => cardTitles(readOnly)).toEqual([BUNDLE_ITEMS[2], BUNDLE_ITEMS[0], BUNDLE_ITEMS[1]]);

  // The add-on deal's main product into the cart: its block shows the deal's first extra in place of others.
  await page.getByRole('button', { name: 'Open the add-on deal' }).click();
  const main = page.getByRole('region', { name: 'Choose a main product' });
  const added = page.waitForResponse((r) => r.url().includes('/api/master/addon_deal/12'));
  await main.getByRole('group', { name: SAUCE }).getByRole('button', { name: 'Add to cart' }).click();
  await added;
  await page.getByRole('button', { name: 'Back' }).click();
  const addon = cart.getByRole('region', { name: 'Add-on deal' });
  await expect.poll(() => cardTitles(addon)).toEqual([SAUCE, PEPPER]);
  await expect(addon.getByLabel('Total price')).toHaveText(/ บาท$/);
  await expect(summary.getByRole('region', { name: 'Add-on deal' }).getByRole('button')).toHaveCount(0);
});

test('the bundle page shows every item again when the cart above it closes by its back arrow', async ({
  page,
  openApp,
  dev,
}) => {
  // A journey from a product over the bundle page and the cart.
  test.slow();
  const requests = dealRequests(page, '/api/master/bundle_deal/7');
  await openApp({ loggedIn: true });
  await openDealFromProduct(dev, page, { id: 101, title: BUNDLE_ITEMS[0] }, 'BUNDLE DEAL');
  const bundle = page.getByRole('region', { name: 'Bundle deal', exact: true });
  await expect.poll(() => cardTitles(bundle)).toEqual(BUNDLE_ITEMS);

  await bundle.getByRole('group', { name: BUNDLE_ITEMS[2] }).getByRole('button', { name: 'Remove' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => cardTitles(bundle)).toEqual(BUNDLE_ITEMS.slice(0, 2));
  // The page's load, and the quiet reload after the removal.
  await expect.poll(() => requests.length).toBe(2);

  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Your order' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bundle Deals' })).toBeHidden();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Bundle Deals' })).toBeVisible();
  await expect.poll(() => cardTitles(bundle)).toEqual(BUNDLE_ITEMS);
  expect(requests).toHaveLength(3);
});
