import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** The payment types of the demo customer's cart. */
const PAYMENT = { transfer: 1, card: 2, qr: 3, creditTerm: 4 } as const;

/** The company web site of the app's setting, where the bank's page returns a cancelled payment to. */
const WEBSITE = 'https://www.telvar.example';

const RECEIPT = {
  name: 'slip_0612.png',
  mimeType: 'image/png',
  buffer: readFileSync('public/assets/images/demo/chat_delivery.png'),
};

const overlayGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const alertWith = (page: Page, text: string) => page.locator('ion-alert').filter({ hasText: text });

async function systemBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * The demo customer's cart ready to be paid with `paymentTypeId` and sent to
 * the default address, and its order summary opened over the home tab, as
 * the delivery-type page opens it.
 */
async function openSummaryPayingWith(page: Page, paymentTypeId: number): Promise<void> {
  await page.evaluate(async (typeId) => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { CartService } = await load('/src/networking/service/cart_service.ts');
    const { Pages, OrderSummaryType } = await load('/src/utils/navigation/page_factories.ts');
    const call = <T>(run: (onError: (e: unknown) => void, onOk: (v: T) => void) => void) =>
      new Promise<T>((resolve, reject) => run(reject, resolve));
    await call((no, ok) => CartService.selectPaymentType(no, ok, { payment_type_id: String(typeId) }));
    await call((no, ok) =>
      CartService.selectDeliveryType(no, ok, {
        delivery_type: 'normal',
        contactname_sub: '',
        telephone_sub: '',
      }),
    );
    const cart = await call((no, ok) => CartService.requestCartDetail(no, ok));
    void Pages.push('OrderSummaryPage', { orderSummary: cart, type: OrderSummaryType.fromCart, orderId: 0 });
  }, paymentTypeId);
  await expect(heading(page, 'Your order')).toBeVisible();
}

/** The member starts the payment with the summary's button. */
async function payOnSummary(page: Page, button: 'Pay now' | 'Confirm'): Promise<void> {
  await topPage(page).getByRole('button', { name: button, exact: true }).click();
}

/**
 * The order just placed stays unpaid whatever the summary's poll asks, so a
 * journey that leaves the payment is not overtaken by a "paid".
 */
function keepNewestOrderUnpaid(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { orderStore } = await load('/dev_backend/data/orders.ts');
    const orders = orderStore.current.orders as Array<{ id: number; ref: string; statusPolls: number }>;
    const newest = orders.reduce((a, b) => (b.id > a.id ? b : a));
    newest.statusPolls = -1_000_000;
    return newest.ref;
  });
}

/** The parts of every proof of payment the development back end received. */
function sentProofs(
  page: Page,
): Promise<Array<Array<{ name: string; value: string | number; fileName?: string }>>> {
  return page.evaluate(async () => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { requestsTo } = await load('/dev_backend/recorder.ts');
    return (requestsTo('api/user/confirm_payment') as Array<{ method: string; parts?: never[] }>)
      .filter((r) => r.method === 'POST')
      .map((r) => r.parts ?? []);
  });
}

test.describe('the QR code payment', () => {
  test.beforeEach(async ({ openApp, page }) => {
    await openApp({ loggedIn: true });
    await openSummaryPayingWith(page, PAYMENT.qr);
    await payOnSummary(page, 'Pay now');
    await expect(heading(page, 'QR code payment')).toBeVisible();
    await overlayGone(page);
  });

  test('shows the code with its rows, saves it to the gallery and says so only when saved', async ({
    page,
    dev,
  }) => {
    const ref = await keepNewestOrderUnpaid(page);
    const qr = topPage(page);
    await expect(qr.getByRole('img', { name: 'QR code payment' })).toBeVisible();
    await expect(qr.getByText('Pay to: Telvar Co., Ltd.', { exact: true })).toBeVisible();
    await expect(qr.getByText('Account Name: Telvar Co., Ltd.', { exact: true })).toBeVisible();
    await expect(qr.getByText(`Merchant Ref No.: ${ref}`, { exact: true })).toBeVisible();
    await expect(qr.getByText(/^QR Created: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
    await expect(qr.getByText(/^Paid Amount: THB ฿[\d,]+\.\d{2}$/)).toBeVisible();
    await expect(qr.getByText(/^Please scan above QR Code with your mobile banking app/)).toBeVisible();

    // The system back leaves the page open: only its buttons (or the poll) leave it.
    await systemBack(page);
    await page.waitForTimeout(300);
    await expect(heading(page, 'QR code payment')).toBeVisible();

    await qr.getByRole('button', { name: 'Save QR code' }).click();
    await expect(toast(page, 'Image saved.')).toBeVisible();
    const saved = await dev.gallery.saved();
    expect(saved).toHaveLength(1);
    expect(saved[0].type).toBe('image/png');
    expect(saved[0].size).toBeGreaterThan(1000);

    // The member does not allow the gallery: nothing is saved, and the app says so.
    await dev.gallery.refuseNext();
    await qr.getByRole('button', { name: 'Save QR code' }).click();
    await expect(toast(page, 'Error saving image.')).toBeVisible();
    expect(await dev.gallery.saved()).toHaveLength(1);
  });

  test('pays later: the wait page, then the account tab’s orders waiting for payment', async ({ page }) => {
    const ref = await keepNewestOrderUnpaid(page);
    await topPage(page).getByRole('button', { name: 'Pay later' }).click();
    await expect(heading(page, 'Order placed')).toBeVisible();
    await expect(page.getByText('No payment has been recorded yet')).toBeVisible();
    // The wait page is the only page: the summary and its poll are gone.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await systemBack(page);
    await expect(heading(page, 'Order placed')).toBeVisible();

    await topPage(page).getByRole('button', { name: 'OK' }).click();
    await expect(tab(page, 'My account')).toHaveAttribute('aria-selected', 'true');
    await expect(heading(page, 'Awaiting payment')).toBeVisible();
    await expect(topPage(page).getByRole('article', { name: ref })).toBeVisible();
  });

  test('once the summary below hears the payment, the thank-you page leads home', async ({ page }) => {
    // The development back end reports the payment at the summary's third poll.
    await expect(heading(page, 'Thank you for your order')).toBeHidden();
    await expect(page.getByText('Thank you for your order')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    const thanks = topPage(page);
    await expect(thanks.getByRole('button', { name: 'OK' })).toBeVisible();
    await expect(thanks.getByRole('button', { name: 'Report a payment' })).toHaveCount(0);
    await expect(thanks.getByText(/^Dear Customer/)).toBeVisible();
    await thanks.getByRole('button', { name: 'OK' }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('the card payment', () => {
  test.beforeEach(async ({ openApp, page }) => {
    // The company web site, where the bank's page sends a cancelled payment, answers without a
    // page of its own: the bank's page stays in view under the alert.
    await page.route(`${WEBSITE}/**`, (route) => route.fulfill({ status: 204 }));
    await openApp({ loggedIn: true });
    await openSummaryPayingWith(page, PAYMENT.card);
    await payOnSummary(page, 'Pay now');
    await expect(heading(page, 'Card payment')).toBeVisible();
    await overlayGone(page);
  });

  const bankPage = (page: Page) => page.frameLocator('iframe[title="Card payment"]');

  test('shows the bank’s page; leaving it for the web site cancels once and leads to the wait page', async ({
    page,
  }) => {
    await keepNewestOrderUnpaid(page);
    await expect(bankPage(page).getByRole('heading', { name: 'Card payment (development)' })).toBeVisible();
    await systemBack(page);
    await expect(heading(page, 'Card payment')).toBeVisible();

    await bankPage(page)
      .getByRole('link', { name: /Cancel and return to the shop/ })
      .click();
    await expect(alertWith(page, 'cancelled')).toHaveCount(1);
    // The same way out once more: still one alert.
    await bankPage(page)
      .getByRole('link', { name: /Cancel and return to the shop/ })
      .click({ force: true });
    await page.waitForTimeout(300);
    await expect(alertWith(page, 'cancelled')).toHaveCount(1);
    await alertWith(page, 'cancelled').getByRole('button', { name: 'Confirm' }).click();
    await expect(heading(page, 'Order placed')).toBeVisible();
    await expect(page.getByText('No payment has been recorded yet')).toBeVisible();
  });

  test('the close button asks first: going on keeps the bank’s page, confirming cancels', async ({
    page,
  }) => {
    await keepNewestOrderUnpaid(page);
    await topPage(page).getByRole('button', { name: 'Close' }).click();
    const question = alertWith(page, 'Do you want to cancel this payment?');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(bankPage(page).getByRole('heading', { name: 'Card payment (development)' })).toBeVisible();

    await topPage(page).getByRole('button', { name: 'Close' }).click();
    await question.getByRole('button', { name: 'Confirm' }).click();
    await alertWith(page, 'cancelled').getByRole('button', { name: 'Confirm' }).click();
    await expect(heading(page, 'Order placed')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'OK' }).click();
    await expect(heading(page, 'Awaiting payment')).toBeVisible();
  });

  test('a payment the summary below hears paid replaces the bank’s page with the thank-you page', async ({
    page,
  }) => {
    await expect(bankPage(page).getByRole('heading', { name: 'Card payment (development)' })).toBeVisible();
    await expect(page.getByText('Thank you for your order')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: 'OK' })).toBeVisible();
  });
});

test.describe('the bank transfer', () => {
  test.beforeEach(async ({ openApp, page }) => {
    await openApp({ loggedIn: true });
    await openSummaryPayingWith(page, PAYMENT.transfer);
    await payOnSummary(page, 'Confirm');
    await expect(page.getByText('Thank you for your order')).toBeVisible();
    await overlayGone(page);
  });

  test('the thank-you page offers the order history: the orders waiting for payment', async ({ page }) => {
    const thanks = topPage(page);
    await expect(thanks.getByRole('button', { name: 'OK' })).toHaveCount(0);
    await thanks.getByRole('button', { name: 'Order history' }).click();
    await expect(tab(page, 'My account')).toHaveAttribute('aria-selected', 'true');
    await expect(heading(page, 'Awaiting payment')).toBeVisible();
  });

  test('the proof of payment: the checks in order, then the multipart report', async ({ page }) => {
    await topPage(page).getByRole('button', { name: 'Report a payment' }).click();
    await expect(tab(page, 'My account')).toHaveAttribute('aria-selected', 'true');
    await expect(heading(page, 'Report a payment')).toBeVisible();
    await overlayGone(page);
    const form = topPage(page);
    const confirm = () => form.getByRole('button', { name: 'Confirm', exact: true }).click();

    // Nothing chosen: the three fields say so, no alert, nothing sent.
    await confirm();
    await expect(form.getByRole('alert')).toHaveText([
      'This field is required.',
      'This field is required.',
      'This field is required.',
    ]);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The order: the newest waiting transfer, its amount filled as received.
    await form.getByText('Please select').click();
    const entries = page.getByRole('listbox', { name: 'Order number' }).getByRole('button');
    await expect(entries.first()).toHaveText(/^Order ref: TV\d{4}-\d{4} {6}\| {5}฿[\d,]+\.\d{2} บาท$/);
    const newest = entries.last();
    const price = (await newest.textContent())!.match(/\| {5}(\S+) บาท$/)![1];
    await newest.click();
    await expect(form.getByLabel('Amount')).toHaveValue(price);

    // The day and the time come from the pickers, labelled in Thai, from 2018 to today.
    await form.getByLabel('Transfer date').click();
    const datePicker = page.locator('ion-datetime');
    const today = await page.evaluate(() => {
      const now = new Date();
      return [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0'));
    });
    await expect(datePicker).toHaveJSProperty('min', '2018-01-01');
    await expect(datePicker).toHaveJSProperty('max', today.join('-'));
    await expect(datePicker).toHaveJSProperty('locale', 'th-TH');
    await page.screenshot({ path: '/tmp/pw-payment/date-picker.png' });
    await datePicker.getByRole('button', { name: 'ตกลง' }).click();
    await expect(form.getByLabel('Transfer date')).toHaveValue(`${today[2]}/${today[1]}/${today[0]}`);
    await form.getByLabel('Transfer time').click();
    await page.locator('ion-datetime').getByRole('button', { name: 'ตกลง' }).click();
    await expect(form.getByLabel('Transfer time')).toHaveValue(/^\d{2}:\d{2}$/);
    await expect(form.getByRole('alert')).toHaveCount(0);

    // No photo yet: the slip is asked for before the bank.
    await confirm();
    await alertWith(page, 'Please attach the payment slip.').getByRole('button').click();
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Choose a photo' }).click();
    await (await chooser).setFiles(RECEIPT);
    await expect(form.getByRole('img', { name: RECEIPT.name })).toBeVisible();

    await confirm();
    await alertWith(page, 'Please choose the bank account you transferred to.').getByRole('button').click();
    expect(await sentProofs(page)).toEqual([]);

    await form.getByRole('button', { name: /Siam Commerce Bank/ }).click();
    await confirm();
    const done = alertWith(page, 'Your payment report has been sent.');
    await expect(done).toBeVisible();
    const date = await form.getByLabel('Transfer date').inputValue();
    const time = await form.getByLabel('Transfer time').inputValue();
    const [sent] = await sentProofs(page);
    expect(sent).toEqual([
      { name: 'bank_id', value: '1' },
      { name: 'order_id', value: expect.stringMatching(/^\d+$/) },
      { name: 'amount', value: price },
      { name: 'pay_date', value: date },
      { name: 'pay_time', value: time },
      { name: 'remark', value: '' },
      expect.objectContaining({ name: 'file', fileName: RECEIPT.name, value: RECEIPT.buffer.length }),
    ]);

    await done.getByRole('button').click();
    await expect(heading(page, 'Report a payment')).toBeHidden();
    await expect(tab(page, 'My account')).toHaveAttribute('aria-selected', 'true');
  });
});
