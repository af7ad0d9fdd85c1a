import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import en from '../public/assets/language/en.json' with { type: 'json' };
import { inApp, test, expect, type DevHandleClient } from './fixtures';

/**
 * The failures a customer meets: the development back end fails one request
 * of a page, the page shows the failure's message in its dialog, and after the
 * dialog the page is still there, usable and holding what the customer entered.
 */

/** The stand-in's default refusal, in English. */
const REFUSAL = 'The service is unavailable for a moment. Please try again.';

const dialog = (page: Page) => page.getByRole('alertdialog');
const pages = (page: Page) => page.locator('ion-nav > .ion-page');
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const overlayGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/**
 * The bodies (a form's parts, each file as its name and size) of the requests of
 * this method that reached the development back end at `path`, oldest first; a
 * path may name an operation ("api/user/address/:id").
 */
const sentBodies = (page: Page, path: string, method: string) =>
  inApp<unknown[], { path: string; method: string }>(
    page,
    '/dev_backend/recorder.ts',
    `const operation = new RegExp('^' + arg.path.replace(/:[a-z_]+/g, '[^/]+') + '$');
     return m.receivedRequests()
       .filter((r) => r.method === arg.method && operation.test(r.path))
       .map((r) => r.parts ?? r.body ?? null);`,
    { path, method },
  );

/** How many requests of this method reached the development back end at `path`. */
const sentCount = async (page: Page, path: string, method: string) =>
  (await sentBodies(page, path, method)).length;

/** How a page is reached: the ways the app's own code and the phone's messages open it. */
type Road = (page: Page, dev: DevHandleClient) => Promise<void>;

/** A page without arguments, pushed as the app does. */
const pushed =
  (name: string): Road =>
  (_page, dev) =>
    dev.pages.push(name);

/** A page opened by a tap on a push message. */
const fromMessage =
  (data: Record<string, string>): Road =>
  async (_page, dev) => {
    await expect.poll(() => dev.push.listening()).toBe(true);
    await dev.push.openWith({ data });
  };

/** A tab of the main tab bar, chosen by the customer; it opens no page over the tab bar. */
const tab =
  (name: string): Road =>
  async (page) => {
    await page.getByRole('tab', { name }).click();
  };

/** A page with arguments, pushed through the page factories; `build` makes the arguments from the app's modules. */
const pushedWith =
  (name: string, build: string): Road =>
  (page) =>
    inApp<void, { name: string; build: string }>(
      page,
      '/src/utils/navigation/page_factories.ts',
      `return (async () => {
        const load = (module) => {
          const loaded = performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name))
            .find((url) => url.pathname === module);
          return import(loaded ? loaded.pathname + loaded.search : module);
        };
        const AsyncFunction = (async () => {}).constructor;
        const args = await new AsyncFunction('load', arg.build)(load);
        void m.Pages.push(arg.name, args);
      })();`,
      { name, build },
    );

/**
 * What the page's failure dialog offers: "ok" one OK that only closes it; "tryAgain" one
 * button titled "Try again" that asks again; "backOrTryAgain" a choice of going back
 * (closing the page) or trying again, with `leave` and `retry` the buttons' titles and
 * `retries` whether trying again asks again ("either" where the page may do either).
 */
type Answer =
  | { kind: 'ok' }
  | { kind: 'tryAgain' }
  | { kind: 'backOrTryAgain'; leave: string; retry: string; retries: true | false | 'either' };
const OK: Answer = { kind: 'ok' };
const TRY_AGAIN: Answer = { kind: 'tryAgain' };
const backOrTryAgain = (
  retries: true | false | 'either' = true,
  leave = en.other.buttonback,
  retry = en.other.tryagain,
): Answer => ({ kind: 'backOrTryAgain', leave, retry, retries });
const BACK_OR_TRY_AGAIN = backOrTryAgain();

/** The home reply's first deal of this kind, as the home tab hands it to the deal's page. */
const HOME_DEAL = (
  kind: string,
  argument: string,
) => `const { MasterDataService } = await load('/src/networking/service/master_data_service.ts');
  const home = await new Promise((ok, no) => MasterDataService.requestHomeStuff(no, ok));
  return { ${argument}: home.${kind}[0] };`;

interface ReadCase {
  page: string;
  open: Road;
  /** The address that fails, as the page asks for it. */
  path: string;
  answer: Answer;
  /** A tab, which shows in the tab bar rather than over it. */
  isTab?: boolean;
  /** What the customer sees once the dialog has closed, beyond the page still there. */
  after?: (page: Page) => Promise<void>;
}

/** Pages whose first read fails. */
const READS: ReadCase[] = [
  {
    page: 'ShippingAddressListPage',
    open: pushed('ShippingAddressListPage'),
    path: 'api/user/address',
    answer: OK,
  },
  { page: 'CouponListPage', open: pushed('CouponListPage'), path: 'api/user/coupon/deal', answer: OK },
  { page: 'ReferralHistoryPage', open: pushed('ReferralHistoryPage'), path: 'api/user/referral', answer: OK },
  {
    // The account tab's failed read hands the customer back to the home tab.
    page: 'AccountPage',
    open: tab(en.other.tabbarmyacc),
    path: 'api/user/profile',
    answer: OK,
    isTab: true,
    after: (page) => expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true'),
  },
  {
    page: 'AllProductPage',
    open: tab(en.other.tabbarproduct),
    path: 'api/master/product/brand',
    answer: TRY_AGAIN,
    isTab: true,
  },
  {
    page: 'InboxPage',
    open: tab(en.other.tabbarinbox),
    path: 'api/master/notification',
    answer: OK,
    isTab: true,
  },
  {
    page: 'ProductDetailPage',
    open: fromMessage({ page: 'product', id: '101' }),
    path: 'api/master/product/101',
    answer: OK,
  },
  {
    page: 'OrderListPage',
    open: pushedWith(
      'OrderListPage',
      `const { OrderRequestType } = await load('/src/model/order_model.ts');
       return { requestType: OrderRequestType.all, title: 'Order history' };`,
    ),
    path: 'api/user/order',
    answer: OK,
  },
  { page: 'EditProfilePage', open: pushed('EditProfilePage'), path: 'api/user/profile', answer: TRY_AGAIN },
  {
    page: 'EditTaxPage',
    open: pushedWith('EditTaxPage', 'return { readOnly: false };'),
    path: 'api/user/tax_address',
    answer: TRY_AGAIN,
  },
  {
    page: 'ProductListPage',
    open: pushedWith(
      'ProductListPage',
      `const { ProductRequestType } = await load('/src/model/product_model.ts');
       return { type: ProductRequestType.newarrive };`,
    ),
    path: 'api/master/product/new',
    answer: TRY_AGAIN,
  },
  {
    page: 'ComplaintListPage',
    open: pushed('ComplaintListPage'),
    path: 'api/user/order_problem',
    answer: BACK_OR_TRY_AGAIN,
  },
  {
    page: 'ComplaintDetailPage',
    open: pushedWith('ComplaintDetailPage', 'return { problemId: 15 };'),
    path: 'api/user/order_problem/15',
    answer: BACK_OR_TRY_AGAIN,
  },
  { page: 'ChatPage', open: pushed('ChatPage'), path: 'api/user/chat', answer: BACK_OR_TRY_AGAIN },
  {
    page: 'PrivilegeTablePage',
    open: pushed('PrivilegeTablePage'),
    path: 'api/master/privilege/detail',
    answer: BACK_OR_TRY_AGAIN,
  },
  {
    page: 'OrderSummaryPage',
    open: fromMessage({ page: 'order_history', id: '5001' }),
    path: 'api/user/order/5001',
    answer: backOrTryAgain(true, en.other.buttonclose),
  },
  // The cart's own dialog has its buttons' titles built in, in Thai: close and try again.
  {
    page: 'CartDetailPage',
    open: pushed('CartDetailPage'),
    path: 'api/user/cart',
    answer: backOrTryAgain(true, 'ปิด', 'ลองใหม่'),
  },
  {
    page: 'SelectDeliveryTypePage',
    open: pushed('SelectDeliveryTypePage'),
    path: 'api/user/cart',
    answer: BACK_OR_TRY_AGAIN,
  },
  {
    page: 'ProofPaymentPage',
    open: pushed('ProofPaymentPage'),
    path: 'api/user/confirm_payment',
    answer: backOrTryAgain(true, en.other.buttonclose),
  },
  // The flash sale's "Try again" may ask again or only close the dialog; either way the page stays.
  {
    page: 'FlashSalePage',
    open: pushed('FlashSalePage'),
    path: 'api/master/flash_sale',
    answer: backOrTryAgain('either'),
  },
  // The deals' "Try again" only closes the dialog; the customer goes back from the empty page.
  {
    page: 'AddonDealPage',
    open: pushedWith('AddonDealPage', HOME_DEAL('addon_deal', 'deal')),
    path: 'api/master/addon_deal/12',
    answer: backOrTryAgain(false),
  },
  {
    page: 'BundleDealPage',
    open: pushedWith('BundleDealPage', HOME_DEAL('bundle_deal', 'currentDeal')),
    path: 'api/master/bundle_deal/7',
    answer: backOrTryAgain(false),
  },
];

/** The dialog shows the refusal once, with exactly these buttons. */
async function refusalShown(page: Page, buttons: string[]): Promise<Locator> {
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText(REFUSAL);
  await expect(dialog(page).getByRole('button')).toHaveText(buttons);
  return dialog(page);
}

/** Opens the page over the tab bar with its read failing, and waits for the refusal. */
async function openFailing(
  page: Page,
  dev: DevHandleClient,
  { open, path, isTab }: ReadCase,
): Promise<number> {
  const atTabBar = await pages(page).count();
  await dev.backend.failNext(path, undefined, 'GET');
  await open(page, dev);
  await expect(pages(page)).toHaveCount(atTabBar + (isTab ? 0 : 1));
  await expect(dialog(page)).toHaveCount(1);
  expect(await dev.backend.pendingFailures()).toEqual([]);
  return atTabBar;
}

test.describe('a failed read', () => {
  for (const read of READS) {
    const { page: name, path, answer } = read;
    test(`${name}: a failed read of ${path} shows its message once and leaves the page open and able to load`, async ({
      page,
      openApp,
      dev,
    }) => {
      await openApp({ loggedIn: true });
      await overlayGone(page);
      const atTabBar = await openFailing(page, dev, read);
      const asked = await sentCount(page, path, 'GET');

      if (answer.kind === 'ok') {
        await (await refusalShown(page, [en.other.buttonok])).getByRole('button').click();
      } else {
        const retry = answer.kind === 'tryAgain' ? en.other.tryagain : answer.retry;
        const buttons = answer.kind === 'tryAgain' ? [retry] : [answer.leave, retry];
        const retries = answer.kind === 'tryAgain' || answer.retries;
        const shown = await refusalShown(page, buttons);
        await shown.getByRole('button', { name: retry }).click();
        await expect(dialog(page)).toHaveCount(0);
        await overlayGone(page);
        // Trying again asks once more, and this time the page gets its reply.
        if (retries === true) await expect.poll(() => sentCount(page, path, 'GET')).toBeGreaterThan(asked);
        if (retries === false) expect(await sentCount(page, path, 'GET')).toBe(asked);
      }
      await expect(dialog(page)).toHaveCount(0);
      await overlayGone(page);
      await expect(pages(page)).toHaveCount(atTabBar + (read.isTab ? 0 : 1));
      await read.after?.(page);
    });
  }

  const LEAVING = READS.filter((read) => read.answer.kind === 'backOrTryAgain');
  for (const read of LEAVING) {
    test(`${read.page}: going back from the failed read's dialog closes the page`, async ({
      page,
      openApp,
      dev,
    }) => {
      await openApp({ loggedIn: true });
      await overlayGone(page);
      const atTabBar = await openFailing(page, dev, read);
      const leave = (read.answer as { leave: string }).leave;
      await dialog(page).getByRole('button', { name: leave }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(pages(page)).toHaveCount(atTabBar);
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      await overlayGone(page);
    });
  }
});

interface WriteCase {
  page: string;
  open: Road;
  /** Waits until the page has what it loads at its start, so that nothing typed is overwritten. */
  ready: (top: Locator) => Promise<void>;
  /** What the customer chooses that no field shows back, done before typing. */
  choose?: (top: Locator) => Promise<void>;
  /** The fields typed, by their labels, with the texts typed. */
  typed: [label: string, text: string][];
  /** The button that sends (the page's only one of that title unless `sendIn` says where). */
  send: string;
  /** The part of the page that holds the send button, where several share its title. */
  sendIn?: (top: Locator) => Locator;
  /** The operation that fails (a POST). */
  path: string;
  /** What the page must still show as chosen after the failure, where no field shows it. */
  kept?: (top: Locator) => Promise<void>;
  /** What the failed request must have carried, where typing alone does not show it. */
  sends?: Record<string, unknown> | unknown[];
}

/** The first address of the demo customer, as the address list hands it to the map and the form. */
const FIRST_ADDRESS = `const { AddressService } = await load('/src/networking/service/address_service.ts');
  const list = await new Promise((ok, no) => AddressService.getAddressList(no, ok));
  return { address: list.result[0] };`;

/** The inbox entry asking for a rating, as the inbox hands it to the rating page. */
const ASKED_RATING = `const { UserService } = await load('/src/networking/service/user_service.ts');
  const inbox = await new Promise((ok, no) => UserService.requestNotifications(no, ok));
  return { rating: inbox.result.find((entry) => entry.order_rating && !entry.order_rating.answer).order_rating };`;

/** The delivered order's line that a complaint is about, as the order's detail hands it to the form. */
const DELIVERED_LINE = `const { OrderService } = await load('/src/networking/service/order_service.ts');
  const order = await new Promise((ok, no) => OrderService.requestOrderDetail(5001, no, ok));
  return { item: order.item.find((line) => line.id === 7001) };`;

/** What a complaint asks for beyond its fields: the data sheet read, a problem type, a sample kept, two photos. */
async function chooseComplaint(form: Locator): Promise<void> {
  await form.getByRole('button', { name: en.app.read }).click();
  await expect(
    topPage(form.page()).getByRole('heading', { name: en.other.document, exact: true }),
  ).toBeVisible();
  await topPage(form.page()).getByRole('button', { name: en.other.buttonback }).click();
  await form.getByRole('button', { name: en.other.userdidreadspec }).click();
  await form.getByRole('button', { name: 'Damaged product' }).click();
  await form.getByRole('button', { name: 'I have kept a sample of the product' }).click();
  const chooser = form.page().waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Choose a photo' }).click();
  await (
    await chooser
  ).setFiles(
    ['chat_delivery.png', 'nutrition_label.png'].map((name) => ({
      name,
      mimeType: 'image/png',
      buffer: readFileSync(`public/assets/images/demo/${name}`),
    })),
  );
  await expect(form.getByRole('img', { name: 'nutrition_label.png' })).toBeVisible();
}

/** What a payment report asks for beyond the amount: the order, the day and time from their pickers, the slip, the bank. */
async function chooseTransfer(form: Locator): Promise<void> {
  const page = form.page();
  await form.getByText(en.other.pleaseselect).click();
  await page.getByRole('listbox', { name: en.payment.orderid }).getByRole('button').last().click();
  for (const label of [en.payment.date, en.payment.time]) {
    await form.getByLabel(label).click();
    await page.locator('ion-datetime').getByRole('button', { name: 'ตกลง' }).click();
    await expect(form.getByLabel(label)).not.toHaveValue('');
  }
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: en.payment.selectimg }).click();
  await (
    await chooser
  ).setFiles({
    name: 'slip_0612.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/assets/images/demo/chat_delivery.png'),
  });
  await expect(form.getByRole('img', { name: 'slip_0612.png' })).toBeVisible();
  await form.getByRole('button', { name: /Siam Commerce Bank/ }).click();
}

/** Writes whose failure must leave what the customer typed and chose for the next try. */
const WRITES: WriteCase[] = [
  {
    page: 'ForgotPasswordPage',
    open: pushed('ForgotPasswordPage'),
    ready: (top) => expect(top.getByLabel(en.info.email, { exact: true })).toBeVisible(),
    typed: [[en.info.email, 'baan.khanom@example.com']],
    send: en.app.confirm,
    path: 'api/login/forgot_password',
  },
  {
    page: 'EditProfilePage',
    open: pushed('EditProfilePage'),
    ready: (top) => expect(top.getByLabel(en.info.username, { exact: true })).toHaveValue('demo'),
    typed: [
      [en.info.shopname, 'Baan Khanom Wholesale'],
      [en.info.tel, '0819998888'],
    ],
    send: en.app.confirm,
    path: 'api/user/profile/update',
  },
  {
    page: 'ChangePasswordPage',
    open: pushed('ChangePasswordPage'),
    ready: (top) => expect(top.getByLabel(en.setting.oldpass, { exact: true })).toBeVisible(),
    typed: [
      [en.setting.oldpass, 'demo1234'],
      [en.setting.newpass, 'khanom2027'],
      [en.setting.confirmpass, 'khanom2027'],
    ],
    send: en.app.confirm,
    path: 'api/user/profile/change_password',
  },
  {
    page: 'ShippingAddressFormPage',
    open: pushedWith('ShippingAddressFormPage', FIRST_ADDRESS),
    ready: (top) => expect(top.getByLabel(en.info.name, { exact: true })).not.toHaveValue(''),
    typed: [
      [en.info.name, 'Anan Shop'],
      [en.info.tel, '0811111111'],
    ],
    send: en.app.confirm,
    path: 'api/user/address/:id',
  },
  {
    page: 'OrderRatingPage',
    open: pushedWith('OrderRatingPage', ASKED_RATING),
    ready: (top) => expect(top.getByLabel(en.app.comment, { exact: true })).toBeVisible(),
    choose: (top) => top.getByRole('button', { name: '4', exact: true }).click(),
    typed: [[en.app.comment, 'The drinks came a day late.']],
    send: en.app.confirm,
    path: 'api/user/order_rating/:id',
    sends: { rate: '4', comment: 'The drinks came a day late.' },
  },
  {
    page: 'ComplaintFormPage',
    open: pushedWith('ComplaintFormPage', DELIVERED_LINE),
    ready: (top) => expect(top.getByRole('button', { name: en.app.read })).toBeVisible(),
    choose: chooseComplaint,
    typed: [
      [en.app.amountproblem, '2'],
      [en.info.detailsproblem, 'Two bags arrived torn'],
    ],
    send: en.app.confirm,
    path: 'api/user/order_problem/item/:id',
    sends: [
      { name: 'problem_type_id', value: '1' },
      { name: 'amount', value: '2' },
      { name: 'lot', value: '' },
      { name: 'detail', value: 'Two bags arrived torn' },
      { name: 'have_sample', value: '1' },
      expect.objectContaining({ name: 'image[]', fileName: 'chat_delivery.png' }),
      expect.objectContaining({ name: 'image[]', fileName: 'nutrition_label.png' }),
    ],
  },
  {
    page: 'EditTaxPage',
    open: pushedWith('EditTaxPage', 'return { readOnly: false };'),
    ready: (top) => expect(top.getByLabel(en.tax.companyname, { exact: true })).not.toHaveValue(''),
    typed: [
      [en.tax.companyname, 'Baan Khanom Wholesale Co., Ltd.'],
      [en.info.telephone, '027654321'],
    ],
    send: en.app.confirm,
    path: 'api/user/tax_address/update',
  },
  {
    page: 'CartDetailPage',
    open: pushed('CartDetailPage'),
    ready: (top) => expect(top.getByLabel(en.payment.counter, { exact: true })).toBeVisible(),
    typed: [[en.payment.counter, '100']],
    send: en.app.confirm,
    sendIn: (top) => top.getByRole('region', { name: en.payment.usepoint }),
    path: 'api/user/cart/use_point',
  },
  {
    page: 'ProofPaymentPage',
    open: pushed('ProofPaymentPage'),
    ready: (top) => expect(top.getByText(en.other.pleaseselect)).toBeVisible(),
    choose: chooseTransfer,
    // The amount is the chosen order's; nothing here is typed, everything is chosen.
    typed: [],
    send: en.app.confirm,
    path: 'api/user/confirm_payment',
    sends: [
      { name: 'bank_id', value: '1' },
      { name: 'order_id', value: expect.stringMatching(/^\d+$/) },
      { name: 'amount', value: expect.stringMatching(/\d\.\d\d$/) },
      { name: 'pay_date', value: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/) },
      { name: 'pay_time', value: expect.stringMatching(/^\d\d:\d\d$/) },
      { name: 'remark', value: '' },
      expect.objectContaining({ name: 'file', fileName: 'slip_0612.png' }),
    ],
  },
  {
    // Choosing the delivery address: a failed confirm keeps the choice, so a second tap sends it.
    page: 'ShippingAddressListPage',
    open: pushedWith('ShippingAddressListPage', 'return { selectable: true, defaultOnly: false };'),
    ready: (top) => expect(top.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true'),
    choose: (top) => top.getByRole('radio').last().click(),
    typed: [],
    send: en.app.confirm,
    path: 'api/user/address/:id/default',
    kept: (top) => expect(top.getByRole('radio').last()).toHaveAttribute('aria-checked', 'true'),
  },
  {
    page: 'ChatPage',
    open: pushed('ChatPage'),
    ready: (top) => expect(top.getByLabel('Type a message', { exact: true })).toBeVisible(),
    typed: [['Type a message', 'Can you deliver on Sunday?']],
    send: 'Send',
    path: 'api/user/chat',
  },
];

test.describe('a failed write', () => {
  for (const { page: name, open, ready, choose, typed, send, sendIn, path, kept, sends } of WRITES) {
    test(`${name}: a failed ${path} keeps what was typed and chosen, and the next try sends it again`, async ({
      page,
      openApp,
      dev,
    }) => {
      await openApp({ loggedIn: true });
      await overlayGone(page);
      const atTabBar = await pages(page).count();
      await open(page, dev);
      await expect(pages(page)).toHaveCount(atTabBar + 1);
      const top = topPage(page);
      await ready(top);
      await overlayGone(page);

      const sendButton = (sendIn ? sendIn(top) : top).getByRole('button', { name: send, exact: true });
      await choose?.(top);
      for (const [label, text] of typed) await top.getByLabel(label, { exact: true }).fill(text);
      await dev.backend.failNext(path, undefined, 'POST');
      await sendButton.click();
      await (await refusalShown(page, [en.other.buttonok])).getByRole('button').click();
      await expect(dialog(page)).toHaveCount(0);
      await overlayGone(page);
      expect(await dev.backend.pendingFailures()).toEqual([]);

      await expect(pages(page)).toHaveCount(atTabBar + 1);
      for (const [label, text] of typed)
        await expect(top.getByLabel(label, { exact: true })).toHaveValue(text);
      await kept?.(top);
      const [failed] = await sentBodies(page, path, 'POST');
      if (sends) expect(failed).toMatchObject(sends);
      await sendButton.click();
      // The next try sends the same: the stars and choices no field shows were kept too.
      await expect.poll(() => sentCount(page, path, 'POST')).toBe(2);
      expect((await sentBodies(page, path, 'POST'))[1]).toEqual(failed);
    });
  }
});

test('a failed search keeps the words typed and the products found before', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp({ loggedIn: true });
  await overlayGone(page);
  await dev.pages.push('SearchProductPage');
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: en.app.search, exact: true })).toBeVisible();
  const words = top.getByRole('textbox');
  await words.fill('snack');
  const found = top.getByRole('group');
  await expect(found.first()).toBeVisible();
  await overlayGone(page);
  const shown = await found.count();

  await dev.backend.failNext('api/master/product/search', undefined, 'GET');
  await words.fill('snack bar');
  await (await refusalShown(page, [en.other.buttonok])).getByRole('button').click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await dev.backend.pendingFailures()).toEqual([]);
  await expect(words).toHaveValue('snack bar');
  await expect(found).toHaveCount(shown);
});

test('a failed log-in keeps the user name and password typed and logs in at the next try', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  await page.getByRole('tab', { name: en.other.tabbarmyacc }).click();
  const sheet = page.locator('ion-modal').first();
  await sheet.getByLabel('User name').fill('demo');
  await sheet.getByLabel('Password').fill('demo1234');
  await dev.backend.failNext('api/login/email');
  await sheet.getByRole('button', { name: 'Log in', exact: true }).click();
  await (await refusalShown(page, [en.other.buttonok])).getByRole('button').click();
  await expect(dialog(page)).toHaveCount(0);
  await overlayGone(page);
  await expect(sheet.getByLabel('User name')).toHaveValue('demo');
  await expect(sheet.getByLabel('Password')).toHaveValue('demo1234');
  await sheet.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

/** A refused session where the customer reads and where the customer sends. */
const REFUSED: {
  where: string;
  open: Road;
  act?: (top: Locator) => Promise<void>;
  path: string;
  method: 'GET' | 'POST';
}[] = [
  {
    where: 'while the addresses load',
    open: pushed('ShippingAddressListPage'),
    path: 'api/user/address',
    method: 'GET',
  },
  {
    where: 'while a product loads',
    open: fromMessage({ page: 'product', id: '101' }),
    path: 'api/master/product/101',
    method: 'GET',
  },
  {
    // A page whose failed read offers going back or trying again: a refused session still asks for a log-in.
    where: 'while the complaints load',
    open: pushed('ComplaintListPage'),
    path: 'api/user/order_problem',
    method: 'GET',
  },
  {
    where: 'when the password is changed',
    open: pushed('ChangePasswordPage'),
    act: async (top) => {
      await top.getByLabel(en.setting.oldpass, { exact: true }).fill('demo1234');
      await top.getByLabel(en.setting.newpass, { exact: true }).fill('khanom2027');
      await top.getByLabel(en.setting.confirmpass, { exact: true }).fill('khanom2027');
      await top.getByRole('button', { name: en.app.confirm, exact: true }).click();
    },
    path: 'api/user/profile/change_password',
    method: 'POST',
  },
  {
    where: 'when a chat message is sent',
    open: pushed('ChatPage'),
    act: async (top) => {
      await top.getByLabel('Type a message', { exact: true }).fill('Hello');
      await top.getByRole('button', { name: 'Send', exact: true }).click();
    },
    path: 'api/user/chat',
    method: 'POST',
  },
];

for (const { where, open, act, path, method } of REFUSED) {
  test(`a refused session ${where} ends in one log-in prompt`, async ({ page, openApp, dev }) => {
    await openApp({ loggedIn: true });
    await overlayGone(page);
    const atTabBar = await pages(page).count();
    if (act) {
      await open(page, dev);
      await expect(pages(page)).toHaveCount(atTabBar + 1);
      await overlayGone(page);
    }
    await dev.backend.failNext(path, { status_code: 401 }, method);
    if (act) await act(topPage(page));
    else await open(page, dev);

    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page)).toContainText(en.other.logintocontinue);
    expect(await dev.backend.pendingFailures()).toEqual([]);
    await dialog(page).getByRole('button', { name: en.other.buttonok }).click();
    await expect(dialog(page)).toHaveCount(0);
    const sheet = page.locator('ion-modal');
    await expect(sheet).toHaveCount(1);
    await expect(sheet.getByRole('heading', { name: en.login.login })).toBeVisible();
    // Nothing else comes after it: no second alert, no second sheet.
    await overlayGone(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(sheet).toHaveCount(1);
  });
}
