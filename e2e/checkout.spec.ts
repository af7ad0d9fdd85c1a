import type { Page } from '@playwright/test';
import { test, expect, api } from './fixtures';
import { pageNow } from './member_session';

const STATUS = api('api/user/cart/payment/status');
const CONFIRM = 'api/user/cart/payment/confirm';
const SELECT = 'api/user/cart/select_delivery_type';
const REQUIRED = 'This field is required.';
/** The development back end reports a card or QR payment paid at this status poll. */
const PAID_AFTER_POLLS = 3;

const PAYMENT_TYPES = {
  transfer: 'Transfer to our bank account',
  card: 'Pay by credit or debit card',
  qr: 'Scan a PromptPay QR code',
  credit: 'Pay on credit term',
} as const;

/** The pages of the navigator, and the one on top. */
const navPages = (page: Page) => page.locator('ion-nav > .ion-page');
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name, exact: true });
const region = (page: Page, name: string) => topPage(page).getByRole('region', { name, exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');
const noOverlay = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
const deliveryRow = (page: Page, name: string) => topPage(page).getByRole('group', { name, exact: true });
/** The summary page, wherever it stands on the navigator. */
const summaryPage = (page: Page) =>
  page.locator('ion-nav > .ion-page').filter({ has: page.locator('.order-summary-page') });
const actionButton = (page: Page) => topPage(page).locator('.order-summary-action .app-rounded-button');

/** Runs `body` inside the page with a module of the app or of the development back end. */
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

/** What the development back end received at `path`, in order. */
const sentTo = (page: Page, path: string) =>
  inPage<unknown[], string>(
    page,
    '/dev_backend/recorder.ts',
    'return m.requestsTo(arg).map((r) => r.body);',
    path,
  );

/** The cart as the back end would answer it now. */
const cartNow = (page: Page) =>
  inPage<Record<string, string>>(page, '/dev_backend/demo.ts', "return m.cartReplyNow(1, 'en');");

/** The demo customer as a shop without a credit term, who may pay by transfer, card or QR. */
const withoutCreditTerm = (page: Page) =>
  inPage(page, '/dev_backend/data/member.ts', 'm.demoCustomerState().creditTerm = 0;');

/** The demo cart holding only drinks, which all go by fast delivery. */
const drinksOnly = (page: Page) =>
  inPage(
    page,
    '/dev_backend/data/cart.ts',
    'const c = m.cartOf(1); c.lines = []; m.setLineAmount(c, 148, 2);',
  );

/**
 * Which payment page the app opened, with what: each of the four factories
 * is wrapped in the page to note its name and arguments, then build the page
 * as it does.
 */
async function watchPaymentPages(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { registerPageFactories } = await load('/src/utils/navigation/page_factories.ts');
    const { pageFactories } = await load('/src/pages/page_registry.tsx');
    const opened: unknown[] = [];
    (window as unknown as { __paymentPages: unknown[] }).__paymentPages = opened;
    const names = [
      'PaymentCreditCardPage',
      'PaymentQRCodePage',
      'PaymentThankyouPage',
      'OrderWaitPaymentPage',
    ];
    const wrapped: Record<string, (args: Record<string, unknown>) => unknown> = {};
    for (const name of names) {
      wrapped[name] = (args) => {
        const info = args.paymentInfo as { reference?: string } | undefined;
        opened.push(info ? { name, reference: info.reference } : { name, ...args });
        return pageFactories[name](args);
      };
    }
    registerPageFactories(wrapped);
  });
}
const paymentPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __paymentPages: unknown[] }).__paymentPages);

interface StatusPolls {
  /** The references asked about, in order. */
  asked: string[];
  /** How many of them have been answered. */
  answered: () => number;
}

function watchStatusPolls(page: Page): StatusPolls {
  const asked: string[] = [];
  let answered = 0;
  page.on('request', (request) => {
    if (request.url().startsWith(STATUS))
      asked.push(new URL(request.url()).searchParams.get('reference') ?? '');
  });
  page.on('requestfinished', (request) => {
    if (request.url().startsWith(STATUS)) answered += 1;
  });
  return { asked, answered: () => answered };
}

/**
 * Moves the stopped clock on by `ms`, which brings one status request, and
 * waits for its reply: the poll skips its ticks while a request runs.
 */
async function nextPoll(page: Page, polls: StatusPolls, ms: number): Promise<void> {
  const before = polls.asked.length;
  await page.clock.runFor(ms);
  await expect.poll(() => polls.asked.length).toBe(before + 1);
  await expect.poll(() => polls.answered()).toBe(before + 1);
  // The reply's callbacks run before the next tick.
  await page.waitForTimeout(50);
}

async function openCart(page: Page): Promise<void> {
  const cartButton = topPage(page).getByRole('button', { name: 'Cart', exact: true });
  await expect(cartButton.locator('.cart-button-badge')).not.toHaveText('0');
  await cartButton.click();
  await expect(topPage(page).locator('.cart-page')).toBeVisible();
  await noOverlay(page);
}

/** In the cart: the payment type, then the bottom button to the delivery page. */
async function payWithAndGoOn(page: Page, paymentType: string): Promise<void> {
  const payments = region(page, 'Payment method');
  await payments.getByRole('group', { name: paymentType }).getByRole('radio').click();
  await expect(payments.getByRole('group', { name: paymentType }).getByRole('radio')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await topPage(page).getByRole('button', { name: 'Confirm order' }).click();
  await expect(heading(page, 'Delivery type')).toBeVisible();
  await noOverlay(page);
}

async function next(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Next', exact: true }).click();
}

async function deliverNormally(page: Page): Promise<void> {
  await deliveryRow(page, 'Standard delivery').getByRole('radio').click();
  await expect(deliveryRow(page, 'Standard delivery').getByRole('radio')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await noOverlay(page);
}

/** "Next" on the delivery page, on to the summary. */
async function toSummary(page: Page): Promise<void> {
  await next(page);
  await expect(region(page, 'Order details')).toBeVisible();
  await noOverlay(page);
}

test.describe('the delivery-type page', () => {
  test('a cart that cannot go fast dims the fast row, and a tap on it sends nothing', async ({
    page,
    openApp,
  }) => {
    await openApp({ loggedIn: true });
    await openCart(page);
    await payWithAndGoOn(page, PAYMENT_TYPES.credit);
    await expect(deliveryRow(page, 'Express delivery')).toHaveAttribute('aria-disabled', 'true');
    // A dimmed row takes the tap and does nothing with it.
    await deliveryRow(page, 'Express delivery').getByRole('radio').click({ force: true });
    await deliveryRow(page, 'Express delivery').getByText('Express delivery').click({ force: true });
    expect(await sentTo(page, SELECT)).toEqual([]);
    const address = (await cartNow(page)) as unknown as { address: { address_full: string } };
    await expect(region(page, 'Shipping address').getByText(address.address.address_full)).toBeVisible();
  });

  test('fast, pick-up and back: each tap is sent with the contact it should carry', async ({
    page,
    openApp,
  }) => {
    test.slow();
    await openApp({ loggedIn: true });
    await drinksOnly(page);
    await openCart(page);
    await payWithAndGoOn(page, PAYMENT_TYPES.credit);

    await deliveryRow(page, 'Express delivery').getByRole('radio').click();
    await expect(deliveryRow(page, 'Express delivery').getByRole('radio')).toHaveAttribute(
      'aria-checked',
      'true',
    );

    // Pick-up: the fields as they are (empty), then the contact is checked on "Next" and live after.
    await deliveryRow(page, 'Pick up myself').getByRole('radio').click();
    const name = topPage(page).getByLabel('Name', { exact: true });
    const telephone = topPage(page).getByLabel('Telephone', { exact: true });
    await expect(name).toBeVisible();
    await expect(region(page, 'Shipping address')).toHaveCount(0);
    await next(page);
    await expect(topPage(page).getByText(REQUIRED)).toHaveCount(2);
    await name.fill('Nok');
    await expect(topPage(page).getByText(REQUIRED)).toHaveCount(1);
    await telephone.fill('0899999999');
    await expect(topPage(page).getByText(REQUIRED)).toHaveCount(0);
    expect(await sentTo(page, SELECT)).toEqual([
      { delivery_type: 'fast', contactname_sub: '', telephone_sub: '' },
      { delivery_type: 'not_send', contactname_sub: '', telephone_sub: '' },
    ]);

    // The summary of a pick-up: where, and who comes.
    await toSummary(page);
    await expect(topPage(page).getByRole('group', { name: 'Picked up by' })).toContainText('Nok');
    await expect(topPage(page).getByRole('group', { name: 'Pick-up telephone' })).toContainText('0899999999');
    await expect(topPage(page).getByRole('group', { name: 'Shipping address' })).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Pick-up place' }).click();
    await expect(heading(page, 'Head office')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    // Back on the delivery page, a delivery empties the contact before it is sent.
    await expect(heading(page, 'Delivery type')).toBeVisible();
    await deliveryRow(page, 'Standard delivery').getByRole('radio').click();
    await expect(name).toHaveCount(0);
    await expect
      .poll(async () => (await sentTo(page, SELECT)).at(-1))
      .toEqual({ delivery_type: 'normal', contactname_sub: '', telephone_sub: '' });
  });

  test('"Next" without a payment type goes back to the cart; without an address it stays', async ({
    page,
    openApp,
  }) => {
    test.slow();
    await openApp({ loggedIn: true });
    await openCart(page);
    await payWithAndGoOn(page, PAYMENT_TYPES.credit);
    // The payment type went away on the back end meanwhile.
    await inPage(page, '/dev_backend/data/cart.ts', 'm.cartOf(1).paymentTypeId = null;');
    await next(page);
    await expect(dialog(page)).toContainText('Please choose a payment method.');
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).locator('.cart-page')).toBeVisible();

    await inPage(page, '/dev_backend/data/cart.ts', 'm.cartOf(1).paymentTypeId = 4;');
    await inPage(page, '/dev_backend/data/addresses.ts', 'm.addressesOf(1).addresses.length = 0;');
    await topPage(page).getByRole('button', { name: 'Confirm order' }).click();
    await expect(heading(page, 'Delivery type')).toBeVisible();
    await deliveryRow(page, 'Standard delivery').getByRole('radio').click();
    await noOverlay(page);
    await next(page);
    await expect(dialog(page)).toContainText('Please choose a shipping address.');
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(heading(page, 'Delivery type')).toBeVisible();
    await expect(region(page, 'Order details')).toHaveCount(0);
  });
});

test.describe('from the cart to the payment', () => {
  test('the summary shows the cart the delivery page reloaded; a credit-term order ends at the thank-you page', async ({
    page,
    openApp,
  }) => {
    test.slow();
    await openApp({ loggedIn: true });
    const polls = watchStatusPolls(page);
    await openCart(page);
    await payWithAndGoOn(page, PAYMENT_TYPES.credit);
    await deliverNormally(page);
    const loadsBefore = (await sentTo(page, 'api/user/cart')).length;
    await toSummary(page);
    // "Next" sent the type again and reloaded the cart; the summary itself asks for nothing.
    expect((await sentTo(page, SELECT)).length).toBe(2);
    expect((await sentTo(page, 'api/user/cart')).length).toBe(loadsBefore + 1);
    const cart = await cartNow(page);
    await expect(topPage(page).getByRole('group', { name: 'Total to pay' })).toContainText(cart.price);
    await expect(topPage(page).getByRole('group', { name: 'Payment method' })).toContainText('Credit term');
    await expect(topPage(page).getByRole('group', { name: 'Shrimp Crackers 500 g' })).toContainText('x2');
    await expect(actionButton(page)).toHaveText('Pay now');

    await watchPaymentPages(page);
    await actionButton(page).click();
    await expect.poll(() => paymentPages(page)).toEqual([{ name: 'PaymentThankyouPage', isPaid: true }]);
    await expect(navPages(page)).toHaveCount(1);
    await expect(summaryPage(page)).toHaveCount(0);
    expect(await sentTo(page, CONFIRM)).toEqual([{ payment_code: cart.payment_code }]);
    await page.waitForTimeout(2500);
    expect(polls.asked).toEqual([]);
  });

  test('a bank transfer ends at the thank-you page for a payment still to come, with no poll', async ({
    page,
    openApp,
  }) => {
    test.slow();
    await openApp({ loggedIn: true, clock: true });
    await withoutCreditTerm(page);
    const polls = watchStatusPolls(page);
    await openCart(page);
    await payWithAndGoOn(page, PAYMENT_TYPES.transfer);
    await deliverNormally(page);
    await toSummary(page);
    await expect(actionButton(page)).toHaveText('Confirm');
    await watchPaymentPages(page);
    await actionButton(page).click();
    await expect.poll(() => paymentPages(page)).toEqual([{ name: 'PaymentThankyouPage', isPaid: false }]);
    await expect(navPages(page)).toHaveCount(1);
    await page.clock.fastForward(2000);
    await page.clock.fastForward(2000);
    await page.clock.fastForward(2000);
    expect(polls.asked).toEqual([]);
  });

  for (const [type, pageName] of [
    ['qr', 'PaymentQRCodePage'],
    ['card', 'PaymentCreditCardPage'],
  ] as const) {
    test(`a ${type} payment: its page over the summary, whose poll asks every 2 seconds until paid`, async ({
      page,
      openApp,
    }) => {
      test.slow();
      await openApp({ loggedIn: true, clock: true });
      await withoutCreditTerm(page);
      const polls = watchStatusPolls(page);
      await openCart(page);
      await payWithAndGoOn(page, PAYMENT_TYPES[type]);
      await deliverNormally(page);
      await toSummary(page);
      await expect(actionButton(page)).toHaveText('Pay now');
      // Only a card payment carries the card fee, as the back end works it out.
      const cardFee = region(page, 'Order details').getByRole('group', { name: /^Card fee/ });
      if (type === 'card') {
        const { card_percent, card_charge } = await cartNow(page);
        await expect(cardFee).toHaveAccessibleName(`Card fee ${card_percent}%`);
        await expect(cardFee).toContainText(card_charge);
      } else {
        await expect(cardFee).toHaveCount(0);
      }
      await watchPaymentPages(page);

      // The clock stands still from the tap on: only the test moves it.
      await page.clock.pauseAt((await pageNow(page)) + 1000);
      await actionButton(page).click();
      await expect.poll(async () => ((await paymentPages(page)) as unknown[]).length).toBe(1);
      // The page is on the navigator before the clock moves on.
      await expect(navPages(page)).toHaveCount(5);
      const [{ reference }] = (await paymentPages(page)) as { reference: string }[];
      expect(reference).toMatch(/^TV/);
      expect(await paymentPages(page)).toEqual([{ name: pageName, reference }]);
      await page.clock.runFor(1990);
      // Pushed over the summary, which stays beneath it.
      await expect(summaryPage(page)).toHaveCount(1);
      await expect(navPages(page).last()).not.toContainText('Order details');
      expect(polls.asked).toEqual([]);
      for (let poll = 1; poll <= PAID_AFTER_POLLS; poll++)
        await nextPoll(page, polls, poll === 1 ? 10 : 2000);
      expect(polls.asked).toEqual(Array(PAID_AFTER_POLLS).fill(reference));

      // Paid: the whole stack is the thank-you page.
      await page.clock.resume();
      await expect
        .poll(() => paymentPages(page))
        .toEqual([
          { name: pageName, reference },
          { name: 'PaymentThankyouPage', isPaid: true },
        ]);
      await expect(navPages(page)).toHaveCount(1);
      await expect(summaryPage(page)).toHaveCount(0);
      await page.clock.fastForward(2000);
      await page.clock.fastForward(2000);
      expect(polls.asked).toHaveLength(PAID_AFTER_POLLS);
    });
  }
});

test.describe("a placed order's summary", () => {
  async function openOrder(page: Page, ref: string): Promise<void> {
    await page.getByRole('tab', { name: 'My account' }).click();
    const account = page.getByRole('tabpanel', { name: 'My account' });
    await expect(account.getByText('สมชาย ใจดี')).toBeVisible();
    await noOverlay(page);
    await account.getByRole('button', { name: 'Order history' }).click();
    await expect(heading(page, 'Order history')).toBeVisible();
    await noOverlay(page);
    await topPage(page).getByRole('article', { name: ref }).getByRole('button', { name: 'Details' }).click();
    await expect(region(page, 'Order details')).toBeVisible();
    await expect(topPage(page).getByRole('group', { name: 'Order number' })).toContainText(ref);
  }

  test('from the order list: a transfer to report, and a delivered order asking for its tax invoice', async ({
    page,
    openApp,
  }) => {
    test.slow();
    await openApp({ loggedIn: true });
    await openOrder(page, 'TV2612-0002');
    await expect(topPage(page).getByRole('group', { name: 'Status' })).toContainText('Awaiting payment');
    await expect(actionButton(page)).toHaveText('Report a payment');
    await actionButton(page).click();
    await expect(heading(page, 'Report a payment')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    await expect(heading(page, 'Order history')).toBeVisible();
    await topPage(page)
      .getByRole('article', { name: 'TV2612-0001' })
      .getByRole('button', { name: 'Details' })
      .click();
    await expect(actionButton(page)).toHaveText('Request a tax invoice');
    // Delivered: a complaint can be made about each line.
    await expect(
      topPage(page).getByRole('group', { name: 'Shrimp Crackers 500 g' }).getByRole('button'),
    ).toHaveCount(1);
    await actionButton(page).click();
    await expect(heading(page, 'Request a tax invoice')).toBeVisible();
    await expect(topPage(page).getByText('บ้านขนม จำกัด')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Request a tax invoice' }).click();
    await expect(dialog(page)).toContainText('Request sent');
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(heading(page, 'Request a tax invoice')).toHaveCount(0);
    await expect
      .poll(async () => (await sentTo(page, 'api/user/order/5001/request_tax_invoice')).length)
      .toBe(1);
    // The reloaded order offers the next action: the tax invoice itself.
    await expect(actionButton(page)).toHaveText('Download the tax invoice');
    await actionButton(page).click();
    await expect(heading(page, 'Tax invoice details')).toBeVisible();
  });

  test('an order still to be paid by QR pays by its number, and the poll asks about it', async ({
    page,
    openApp,
  }) => {
    test.slow();
    await openApp({ loggedIn: true, clock: true });
    await inPage(
      page,
      '/dev_backend/data/orders.ts',
      `const order = m.findOrder(1, 5002);
       order.paymentTypeId = 3;
       for (const lang of ['th', 'en']) order.summary[lang].payment_type = { id: 3, title: 'QR' };`,
    );
    const polls = watchStatusPolls(page);
    await openOrder(page, 'TV2612-0002');
    await expect(actionButton(page)).toHaveText('Pay now');
    await watchPaymentPages(page);
    await page.clock.pauseAt((await pageNow(page)) + 1000);
    await actionButton(page).click();
    await expect
      .poll(() => paymentPages(page))
      .toEqual([{ name: 'PaymentQRCodePage', reference: 'TV2612-0002' }]);
    expect(await sentTo(page, CONFIRM)).toEqual([{ reference: 'TV2612-0002' }]);
    await expect(navPages(page)).toHaveCount(4);
    for (let poll = 1; poll <= PAID_AFTER_POLLS; poll++) await nextPoll(page, polls, 2000);
    expect(polls.asked).toEqual(Array(PAID_AFTER_POLLS).fill('TV2612-0002'));
    await page.clock.resume();
    await expect
      .poll(async () => ((await paymentPages(page)) as unknown[]).at(-1))
      .toEqual({
        name: 'PaymentThankyouPage',
        isPaid: true,
      });
    await expect(navPages(page)).toHaveCount(1);
  });
});
