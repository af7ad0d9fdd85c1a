import type { Locator, Page } from '@playwright/test';
import en from '../public/assets/language/en.json' with { type: 'json' };
import { test, expect, type DevHandleClient } from './fixtures';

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

/** Runs `body` in the page with a module of the development server as `m`, the copy the app itself loaded. */
async function inApp<T, A = undefined>(page: Page, module: string, body: string, arg?: A): Promise<T> {
  return page.evaluate(
    async ({ module, body, arg }) => {
      const loaded = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .find((url) => url.pathname === module);
      const address = loaded ? loaded.pathname + loaded.search : module;
      const run = new Function('m', 'arg', body) as (m: unknown, arg: unknown) => T;
      return run(await import(/* @vite-ignore */ address), arg);
    },
    { module, body, arg },
  );
}

/**
 * The bodies of the requests of this method that reached the development back end at
 * `path`, oldest first; a path may name an operation ("api/user/address/:id").
 */
const sentBodies = (page: Page, path: string, method: string) =>
  inApp<unknown[], { path: string; method: string }>(
    page,
    '/dev_backend/recorder.ts',
    `const operation = new RegExp('^' + arg.path.replace(/:[a-z_]+/g, '[^/]+') + '$');
     return m.receivedRequests()
       .filter((r) => r.method === arg.method && operation.test(r.path))
       .map((r) => r.body ?? null);`,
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
 * (closing the page) or trying again, with `leave` the going-back button's title.
 */
type Answer = { kind: 'ok' } | { kind: 'tryAgain' } | { kind: 'backOrTryAgain'; leave: string };
const OK: Answer = { kind: 'ok' };
const TRY_AGAIN: Answer = { kind: 'tryAgain' };
const BACK_OR_TRY_AGAIN: Answer = { kind: 'backOrTryAgain', leave: en.other.buttonback };

interface ReadCase {
  page: string;
  open: Road;
  /** The address that fails, as the page asks for it. */
  path: string;
  answer: Answer;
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
    answer: { kind: 'backOrTryAgain', leave: en.other.buttonclose },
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
async function openFailing(page: Page, dev: DevHandleClient, { open, path }: ReadCase): Promise<number> {
  const atTabBar = await pages(page).count();
  await dev.backend.failNext(path, undefined, 'GET');
  await open(page, dev);
  await expect(pages(page)).toHaveCount(atTabBar + 1);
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
        const buttons = answer.kind === 'tryAgain' ? [en.other.tryagain] : [answer.leave, en.other.tryagain];
        const shown = await refusalShown(page, buttons);
        await shown.getByRole('button', { name: en.other.tryagain }).click();
        // Trying again asks once more, and this time the page gets its reply.
        await expect.poll(() => sentCount(page, path, 'GET')).toBe(asked + 1);
      }
      await expect(dialog(page)).toHaveCount(0);
      await overlayGone(page);
      await expect(pages(page)).toHaveCount(atTabBar + 1);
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
  /** The button that sends. */
  send: string;
  /** The operation that fails (a POST). */
  path: string;
  /** What the failed request must have carried, where typing alone does not show it. */
  sends?: Record<string, unknown>;
}

/** The first address of the demo customer, as the address list hands it to the map and the form. */
const FIRST_ADDRESS = `const { AddressService } = await load('/src/networking/service/address_service.ts');
  const list = await new Promise((ok, no) => AddressService.getAddressList(no, ok));
  return { address: list.result[0] };`;

/** The inbox entry asking for a rating, as the inbox hands it to the rating page. */
const ASKED_RATING = `const { UserService } = await load('/src/networking/service/user_service.ts');
  const inbox = await new Promise((ok, no) => UserService.requestNotifications(no, ok));
  return { rating: inbox.result.find((entry) => entry.order_rating && !entry.order_rating.answer).order_rating };`;

/** Writes whose failure must leave what the customer typed and chose for the next try. */
const WRITES: WriteCase[] = [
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
    page: 'ChatPage',
    open: pushed('ChatPage'),
    ready: (top) => expect(top.getByLabel('Type a message', { exact: true })).toBeVisible(),
    typed: [['Type a message', 'Can you deliver on Sunday?']],
    send: 'Send',
    path: 'api/user/chat',
  },
];

test.describe('a failed write', () => {
  for (const { page: name, open, ready, choose, typed, send, path, sends } of WRITES) {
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

      await choose?.(top);
      for (const [label, text] of typed) await top.getByLabel(label, { exact: true }).fill(text);
      await dev.backend.failNext(path, undefined, 'POST');
      await top.getByRole('button', { name: send, exact: true }).click();
      await (await refusalShown(page, [en.other.buttonok])).getByRole('button').click();
      await expect(dialog(page)).toHaveCount(0);
      await overlayGone(page);
      expect(await dev.backend.pendingFailures()).toEqual([]);

      await expect(pages(page)).toHaveCount(atTabBar + 1);
      for (const [label, text] of typed)
        await expect(top.getByLabel(label, { exact: true })).toHaveValue(text);
      const [failed] = await sentBodies(page, path, 'POST');
      if (sends) expect(failed).toMatchObject(sends);
      await top.getByRole('button', { name: send, exact: true }).click();
      // The next try sends the same: the stars and choices no field shows were kept too.
      await expect.poll(() => sentCount(page, path, 'POST')).toBe(2);
      expect((await sentBodies(page, path, 'POST'))[1]).toEqual(failed);
    });
  }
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
