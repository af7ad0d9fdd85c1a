import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, type DevHandleClient } from './fixtures';
import { pageNow } from './member_session';

/*
 * Customers' stories of buying, from the first look at the shop to the paid
 * order, each walked as the customer does it, on the development back end.
 */

/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const navPages = (page: Page) => page.locator('ion-nav > .ion-page');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const overlayGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
const dialog = (page: Page) => page.getByRole('alertdialog');
const alertWith = (page: Page, text: string) => page.locator('ion-alert').filter({ hasText: text });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const loginSheet = (page: Page) => page.locator('ion-modal').first();
const region = (page: Page, name: string) => topPage(page).getByRole('region', { name, exact: true });

/** A photo of the transfer slip from the customer's gallery. */
const RECEIPT = {
  name: 'slip_2612.png',
  mimeType: 'image/png',
  buffer: readFileSync('public/assets/images/demo/chat_delivery.png'),
};

const PAYMENT_TYPES = {
  transfer: 'Transfer to our bank account',
  card: 'Pay by credit or debit card',
  qr: 'Scan a PromptPay QR code',
  credit: 'Pay on credit term',
} as const;

/** What the development back end holds, read or changed inside the page. */
function inPage<T, A = undefined>(page: Page, module: string, body: string, arg?: A): Promise<T> {
  return page.evaluate(
    async ({ module, body, arg }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const run = new Function('m', 'arg', body) as (m: unknown, arg: unknown) => T;
      return run(await load(module), arg);
    },
    { module, body, arg },
  );
}

/**
 * The newest order stays unpaid whatever the summary's poll asks, so the
 * story can leave the payment page itself; its reference.
 */
const keepNewestOrderUnpaid = (page: Page) =>
  inPage<string>(
    page,
    '/dev_backend/data/orders.ts',
    `const orders = m.orderStore.current.orders;
     const newest = orders.reduce((a, b) => (b.id > a.id ? b : a));
     newest.statusPolls = -1000000;
     return newest.ref;`,
  );

/** Opens the cart with the bar's own cart button on the page showing. */
async function openCart(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(topPage(page).locator('.cart-page')).toBeVisible();
  await overlayGone(page);
}

/**
 * In the cart: the payment type, then on through the delivery page (standard
 * delivery, to the `address` it shows when given) to the summary.
 */
async function checkOut(page: Page, paymentType: string, address?: string): Promise<void> {
  const payment = region(page, 'Payment method').getByRole('group', { name: paymentType }).getByRole('radio');
  await payment.click();
  await expect(payment).toHaveAttribute('aria-checked', 'true');
  await overlayGone(page);
  await topPage(page).getByRole('button', { name: 'Confirm order' }).click();
  await expect(heading(page, 'Delivery type')).toBeVisible();
  await overlayGone(page);
  if (address) await expect(region(page, 'Shipping address')).toContainText(address);
  const standard = topPage(page)
    .getByRole('group', { name: 'Standard delivery', exact: true })
    .getByRole('radio');
  await standard.click();
  await expect(standard).toHaveAttribute('aria-checked', 'true');
  await overlayGone(page);
  await topPage(page).getByRole('button', { name: 'Next', exact: true }).click();
  await expect(region(page, 'Order details')).toBeVisible();
  await overlayGone(page);
}

/** The summary's bottom button, which places the order. */
const summaryAction = (page: Page) => topPage(page).locator('.order-summary-action .app-rounded-button');

test.describe('a new customer', () => {
  /** Where the browser says the phone is; the customer moves the map on to a place the geocoder knows. */
  const DEVICE = { latitude: 13.7462, longitude: 100.5347 };
  const PAK_KRET = { latitude: 13.9125, longitude: 100.4983 };
  const SAUCE = 'Sriracha Chili Sauce 700 ml';
  const PEPPER = 'Ground White Pepper 100 g';

  test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

  async function register(page: Page): Promise<void> {
    await tab(page, 'My account').click();
    await expect(loginSheet(page).getByRole('heading', { name: 'Log in' })).toBeVisible();
    await loginSheet(page).getByRole('button', { name: 'Sign up with Telvar' }).click();
    const form = page.locator('ion-modal').nth(1);
    await expect(form.getByRole('heading', { name: 'Personal information' })).toBeVisible();
    for (const [label, text] of Object.entries({
      'User name': 'baanmali',
      Password: 'mali1234',
      'Confirm password': 'mali1234',
      Name: 'Mali Sukjai',
      'E-mail': 'mali@baanmali.co.th',
      Telephone: '0861234567',
      'Shop name': 'Baan Mali',
    }))
      await form.getByLabel(label, { exact: true }).fill(text);
    await form.getByRole('button', { name: 'I accept the terms and conditions' }).click();
    await form.getByRole('button', { name: 'Confirm' }).click();

    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(topPage(page).getByText('Thank you for registering')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Go to main page' }).click();
    await expect(tab(page, 'My account')).toHaveAttribute('aria-selected', 'true');
  }

  /** The address list, opened by the account tab, goes on to the map by itself; the first address from there. */
  async function addFirstAddress(page: Page, dev: DevHandleClient): Promise<void> {
    await expect(heading(page, 'Shipping address')).toBeVisible();
    await expect(topPage(page).getByRole('application', { name: 'Map' })).toBeVisible();
    await expect.poll(() => dev.map.camera().then((camera) => camera?.target)).toEqual(DEVICE);
    await expect.poll(() => dev.map.isMoving()).toBe(false);
    await dev.map.moveTo(PAK_KRET.latitude, PAK_KRET.longitude);
    await expect(topPage(page).getByRole('status', { name: 'Here' })).toContainText('Pak Kret');
    await topPage(page).getByRole('button', { name: 'Next' }).click();

    const form = topPage(page);
    await expect(form.getByLabel('Shipping address')).toHaveValue('99/1 Chaeng Watthana Road');
    await form.getByLabel('Name', { exact: true }).fill('Baan Mali');
    await form.getByLabel('Telephone').fill('0861234567');
    await form.getByRole('button', { name: 'Confirm' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    // The form and the map close; the list shows the first address, the main one.
    const card = topPage(page).getByRole('group', { name: 'Baan Mali' });
    await expect(card.getByText('Main address')).toBeVisible();
    await expect(card.getByText(/99\/1 Chaeng Watthana Road/)).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(navPages(page)).toHaveCount(1);
  }

  /** Two products from the products tab's cards, and an add-on deal's main product with one extra from the home tab. */
  async function fillCart(page: Page): Promise<string[]> {
    await tab(page, 'Products').click();
    const shelf = page.getByRole('tabpanel', { name: 'Products' }).last();
    const products: string[] = [];
    for (let n = 0; n < 2; n++) {
      const card = shelf
        .getByRole('group')
        .filter({ has: page.getByRole('button', { name: 'Add to cart' }) })
        .filter({ visible: true })
        .first();
      const title = (await card.getAttribute('aria-label'))!;
      const theCard = shelf.getByRole('group', { name: title, exact: true }).first();
      await theCard.getByRole('button', { name: 'Add to cart' }).click();
      await expect(theCard.getByRole('status')).toHaveText('1');
      products.push(title);
    }
    const cartBadge = shelf.getByRole('button', { name: 'Cart', exact: true }).locator('.cart-button-badge');
    await expect(cartBadge).toHaveText('2');

    await tab(page, 'Home').click();
    const home = page.getByRole('tabpanel', { name: 'Home' });
    await home.getByRole('region', { name: 'ADD-ON DEAL' }).getByRole('button', { name: 'Buy now' }).click();
    await expect(heading(page, 'Add-on Deal')).toBeVisible();
    await overlayGone(page);
    const main = region(page, 'Choose a main product').getByRole('group', { name: SAUCE });
    await main.getByRole('button', { name: 'Add to cart' }).click();
    await expect(main.getByRole('status')).toHaveText('1');
    const extra = region(page, 'Buy more at a special price').getByRole('group', { name: PEPPER });
    await extra.getByRole('button', { name: 'Add to cart' }).click();
    await expect(extra.getByRole('status')).toHaveText('1');
    return products;
  }

  test('registers by e-mail, adds a first address on the map, buys two products and an add-on deal, pays by QR code and finds the order waiting', async ({
    page,
    openApp,
    dev,
  }) => {
    // The longest story: registration, the map, three pages of shopping, the checkout and the account.
    test.setTimeout(120_000);
    await openApp({ clock: true });
    await register(page);
    await addFirstAddress(page, dev);
    const products = await fillCart(page);

    await openCart(page);
    for (const title of [...products, SAUCE])
      await expect(topPage(page).getByRole('group', { name: title }).first()).toBeVisible();
    await expect(region(page, 'Add-on deal').getByRole('group', { name: PEPPER })).toBeVisible();
    await checkOut(page, PAYMENT_TYPES.qr, '99/1 Chaeng Watthana Road');

    // The clock stands still from the tap until the new order is kept unpaid: no poll can pay it first.
    await page.clock.pauseAt((await pageNow(page)) + 1000);
    const placed = page.waitForResponse((r) => r.url().endsWith('/api/user/cart/payment/confirm'));
    await summaryAction(page).click();
    await placed;
    const ref = await keepNewestOrderUnpaid(page);
    await page.clock.resume();
    await expect(heading(page, 'QR code payment')).toBeVisible();
    await overlayGone(page);
    const qr = topPage(page);
    await expect(qr.getByText(`Merchant Ref No.: ${ref}`, { exact: true })).toBeVisible();

    await qr.getByRole('button', { name: 'Save QR code' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Image saved.' })).toBeVisible();
    const saved = await dev.gallery.saved();
    expect(saved).toHaveLength(1);
    expect(saved[0].type).toBe('image/png');
    // The code drawn with its rows, not an empty picture.
    expect(saved[0].size).toBeGreaterThan(1000);

    await qr.getByRole('button', { name: 'Pay later' }).click();
    await expect(heading(page, 'Order placed')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'OK' }).click();
    await expect(tab(page, 'My account')).toHaveAttribute('aria-selected', 'true');
    await expect(heading(page, 'Awaiting payment')).toBeVisible();
    await overlayGone(page);
    await expect(topPage(page).getByRole('article', { name: ref })).toBeVisible();
  });
});

/** The company web site, where the bank's page returns a cancelled payment to. */
const WEBSITE = 'https://www.telvar.example';

/**
 * The story's start for every test: the demo customer, left logged out,
 * taps the home tab's cart button and logs in from the sheet it leads to.
 */
const knownCustomer = test.extend<{ loggedInFromCart: void }>({
  loggedInFromCart: [
    async ({ page, openApp }, provide) => {
      // The web site answers without a page of its own: the bank's page stays under the alert.
      await page.route(`${WEBSITE}/**`, (route) => route.fulfill({ status: 204 }));
      await openApp({ clock: true });
      await page
        .getByRole('tabpanel', { name: 'Home' })
        .getByRole('button', { name: 'Cart', exact: true })
        .click();
      await expect(dialog(page)).toContainText('Please log in to continue.');
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      await expect(loginSheet(page).getByRole('heading', { name: 'Log in' })).toBeVisible();
      await loginSheet(page).getByLabel('User name').fill('demo');
      await loginSheet(page).getByLabel('Password').fill('demo1234');
      await loginSheet(page).getByRole('button', { name: 'Log in', exact: true }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      await overlayGone(page);
      await provide();
    },
    { auto: true },
  ],
});

/** The demo customer as a shop without a credit term, who pays by transfer, card or QR code. */
const withoutCreditTerm = (page: Page) =>
  inPage(page, '/dev_backend/data/member.ts', 'm.demoCustomerState().creditTerm = 0;');

/**
 * The summary's button places the order; the order's reference. With
 * `keepUnpaid` the new order stays unpaid as soon as the back end has it:
 * the summary's poll asks first two seconds after the tap, and only its
 * third answer could have paid it.
 */
async function placeOrder(page: Page, { keepUnpaid = false } = {}): Promise<string> {
  const placed = page.waitForResponse((r) => r.url().endsWith('/api/user/cart/payment/confirm'));
  await summaryAction(page).click();
  await placed;
  if (keepUnpaid) return keepNewestOrderUnpaid(page);
  return inPage<string>(
    page,
    '/dev_backend/data/orders.ts',
    'return m.orderStore.current.orders.reduce((a, b) => (b.id > a.id ? b : a)).ref;',
  );
}

/** After a redirect's delay, the account tab shows with nothing opened over it. */
async function accountTabOnItsOwn(page: Page): Promise<void> {
  await tab(page, 'My account').click();
  await expect(page.getByRole('tabpanel', { name: 'My account' })).toBeVisible();
  await overlayGone(page);
  await page.clock.runFor(1000);
  await expect(navPages(page)).toHaveCount(1);
}

const bankPage = (page: Page) => page.frameLocator('iframe[title="Card payment"]');

knownCustomer.describe('a known customer, logged in from the cart button', () => {
  knownCustomer(
    'pays by card: the bank’s page, then the thank-you page once paid, and home',
    async ({ page }) => {
      knownCustomer.slow();
      await withoutCreditTerm(page);
      await openCart(page);
      await checkOut(page, PAYMENT_TYPES.card);
      await expect(summaryAction(page)).toHaveText('Pay now');
      await placeOrder(page);
      await expect(heading(page, 'Card payment')).toBeVisible();
      await expect(bankPage(page).getByRole('heading', { name: 'Card payment (development)' })).toBeVisible();
      // The summary below hears the payment at its third poll, two seconds apart.
      await expect(page.getByText('Thank you for your order')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(navPages(page)).toHaveCount(1);
      await topPage(page).getByRole('button', { name: 'OK' }).click();
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      // No flag was set: the account tab opens nothing of itself.
      await accountTabOnItsOwn(page);
    },
  );

  knownCustomer(
    'pays by card but cancels on the bank’s page: the wait page, then the orders waiting for payment',
    async ({ page }) => {
      knownCustomer.slow();
      await withoutCreditTerm(page);
      await openCart(page);
      await checkOut(page, PAYMENT_TYPES.card);
      const ref = await placeOrder(page, { keepUnpaid: true });
      await expect(heading(page, 'Card payment')).toBeVisible();
      // The page takes no tap while it slides in, and a check inside the bank's frame cannot see
      // the slide: the customer taps once the frame itself would take the tap.
      await page.locator('iframe[title="Card payment"]').click({ trial: true });
      await bankPage(page)
        .getByRole('link', { name: /Cancel and return to the shop/ })
        .click();
      await alertWith(page, 'cancelled').getByRole('button', { name: 'Confirm' }).click();
      await expect(heading(page, 'Order placed')).toBeVisible();
      await expect(page.getByText('No payment has been recorded yet')).toBeVisible();
      await expect(navPages(page)).toHaveCount(1);
      await topPage(page).getByRole('button', { name: 'OK' }).click();
      await expect(tab(page, 'My account')).toHaveAttribute('aria-selected', 'true');
      await expect(heading(page, 'Awaiting payment')).toBeVisible();
      await overlayGone(page);
      await expect(topPage(page).getByRole('article', { name: ref })).toBeVisible();
      // The flag acted once: back on the account tab later, nothing opens of itself.
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(navPages(page)).toHaveCount(1);
      await tab(page, 'Home').click();
      await accountTabOnItsOwn(page);
    },
  );

  knownCustomer(
    'pays by transfer and reports the payment with a proof from the thank-you page',
    async ({ page }) => {
      knownCustomer.slow();
      const sentProofs = () =>
        inPage<unknown[]>(
          page,
          '/dev_backend/recorder.ts',
          "return m.requestsTo('api/user/confirm_payment').filter((r) => r.method === 'POST').map((r) => r.parts);",
        );
      await withoutCreditTerm(page);
      await openCart(page);
      await checkOut(page, PAYMENT_TYPES.transfer);
      await expect(summaryAction(page)).toHaveText('Confirm');
      const ref = await placeOrder(page);
      await expect(page.getByText('Thank you for your order')).toBeVisible();
      await expect(navPages(page)).toHaveCount(1);

      await topPage(page).getByRole('button', { name: 'Report a payment' }).click();
      await expect(tab(page, 'My account')).toHaveAttribute('aria-selected', 'true');
      await expect(heading(page, 'Report a payment')).toBeVisible();
      await overlayGone(page);
      const form = topPage(page);
      await form.getByText('Please select').click();
      await page
        .getByRole('listbox', { name: 'Order number' })
        .getByRole('button')
        .filter({ hasText: ref })
        .click();
      await expect(form.getByLabel('Amount')).not.toHaveValue('');
      await form.getByLabel('Transfer date').click();
      await page.locator('ion-datetime').getByRole('button', { name: 'ตกลง' }).click();
      await expect(form.getByLabel('Transfer date')).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
      await form.getByLabel('Transfer time').click();
      await page.locator('ion-datetime').getByRole('button', { name: 'ตกลง' }).click();
      await expect(form.getByLabel('Transfer time')).toHaveValue(/^\d{2}:\d{2}$/);
      const chooser = page.waitForEvent('filechooser');
      await form.getByRole('button', { name: 'Choose a photo' }).click();
      await (await chooser).setFiles(RECEIPT);
      await expect(form.getByRole('img', { name: RECEIPT.name })).toBeVisible();
      await form.getByRole('button', { name: /Siam Commerce Bank/ }).click();
      await form.getByRole('button', { name: 'Confirm', exact: true }).click();

      const done = alertWith(page, 'Your payment report has been sent.');
      await expect(done).toBeVisible();
      expect(await sentProofs()).toEqual([
        expect.arrayContaining([
          expect.objectContaining({ name: 'file', fileName: RECEIPT.name, value: RECEIPT.buffer.length }),
        ]),
      ]);
      await done.getByRole('button').click();
      await expect(heading(page, 'Report a payment')).toBeHidden();
      await expect(tab(page, 'My account')).toHaveAttribute('aria-selected', 'true');
      // The flag acted once: back on the account tab later, nothing opens of itself.
      await tab(page, 'Home').click();
      await accountTabOnItsOwn(page);
    },
  );

  knownCustomer('pays with the credit term: the thank-you page at once, and home', async ({ page }) => {
    knownCustomer.slow();
    await openCart(page);
    await checkOut(page, PAYMENT_TYPES.credit);
    await expect(summaryAction(page)).toHaveText('Pay now');
    await placeOrder(page);
    await expect(page.getByText('Thank you for your order')).toBeVisible();
    await expect(navPages(page)).toHaveCount(1);
    // Paid already: no report to make.
    await expect(topPage(page).getByRole('button', { name: 'Report a payment' })).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'OK' }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await accountTabOnItsOwn(page);
  });
});
