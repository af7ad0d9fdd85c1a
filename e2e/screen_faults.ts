import type { Page } from '@playwright/test';
import en from '../public/assets/language/en.json' with { type: 'json' };
import th from '../public/assets/language/th.json' with { type: 'json' };
import { expect, splashBar } from './fixtures';
import { leaveLoggedIn, memberSession } from './member_session';

/**
 * What the language sweeps look for on a screen: a translation key on show
 * (which is what the app shows for a key its file lacks), an empty heading
 * or label, and a picture that does not load.
 */

/** The translation files' top-level names: a raw key reads "<one of these>.<lower-case words>". */
const NAMESPACES = [...new Set([...Object.keys(en), ...Object.keys(th)])];
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const RAW_KEY = `(?:^|\\s)((?:${NAMESPACES.map(escape).join('|')})\\.[a-z0-9_]+(?:\\.[a-z0-9_]+)*)(?:$|\\s)`;

export interface ScreenFaults {
  rawKeys: string[];
  emptyLabels: string[];
  brokenImages: string[];
}

export const NO_FAULTS: ScreenFaults = { rawKeys: [], emptyLabels: [], brokenImages: [] };

/** What the showing screen gets wrong: raw keys in texts and labels, empty headings and labels, broken pictures. */
export async function faultsOnScreen(page: Page): Promise<ScreenFaults> {
  return page.evaluate((pattern) => {
    const rawKey = new RegExp(pattern);
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return false;
      const style = getComputedStyle(el);
      return (
        style.visibility !== 'hidden' &&
        !el.closest('.ion-page-hidden, .overlay-hidden, [aria-hidden="true"]')
      );
    };
    const where = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}`;
    const rawKeys: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const owner = node.parentElement;
      if (!text || !owner || ['SCRIPT', 'STYLE'].includes(owner.tagName) || !shown(owner)) continue;
      const found = rawKey.exec(text);
      if (found) rawKeys.push(`${where(owner)}: ${found[1]}`);
    }
    for (const el of document.querySelectorAll(
      '[placeholder], [aria-label], [title], [label], [header], [message]',
    )) {
      if (!shown(el)) continue;
      for (const name of ['placeholder', 'aria-label', 'title', 'label', 'header', 'message']) {
        const found = rawKey.exec(el.getAttribute(name)?.trim() ?? '');
        if (found) rawKeys.push(`${where(el)}[${name}]: ${found[1]}`);
      }
    }
    const emptyLabels: string[] = [];
    for (const el of document.querySelectorAll(
      'h1, h2, h3, h4, h5, h6, ion-title, label, ion-label, ion-tab-button, button, ion-button, .alert-title, .alert-message, .alert-button',
    )) {
      if (!shown(el)) continue;
      const hasPicture = el.querySelector(
        'img, svg, ion-icon, ion-img, canvas, input, ion-input, ion-checkbox, ion-radio, ion-spinner',
      );
      if (!el.textContent?.trim() && !hasPicture && !el.getAttribute('aria-label'))
        emptyLabels.push(where(el));
    }
    const brokenImages = [...document.querySelectorAll('img')]
      .filter((img) => shown(img) && img.complete && img.currentSrc && img.naturalWidth === 0)
      .map((img) => img.currentSrc);
    return { rawKeys, emptyLabels, brokenImages };
  }, RAW_KEY);
}

export const overlayGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** Waits for the screen to settle (its requests answered, its pictures in) and checks it. */
export async function checkScreen(page: Page, what: string, missingAssets: string[]): Promise<void> {
  await overlayGone(page);
  // The pictures in view have come (or failed); a page's own frame may keep the network busy.
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            [...document.images].filter((img) => {
              const box = img.getBoundingClientRect();
              return !img.complete && box.bottom > 0 && box.top < innerHeight && box.width > 0;
            }).length,
        ),
      { message: `${what}: pictures still loading` },
    )
    .toBe(0);
  await expect.poll(() => faultsOnScreen(page), { message: what, timeout: 4000 }).toEqual(NO_FAULTS);
  expect(missingAssets, `${what}: pictures the server does not have`).toEqual([]);
}

export const LANGUAGES = [
  { name: 'Thai', locale: 'th-TH', file: th },
  { name: 'English', locale: 'en-US', file: en },
] as const;

export type Language = (typeof LANGUAGES)[number];

/**
 * Opens the app on the home tab in the device's language, logged in as the
 * demo customer or as a visitor; gives the list of pictures the server lacked
 * (filled as the journey goes on).
 */
export async function openAppIn(page: Page, language: Language, loggedIn: boolean): Promise<string[]> {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/assets/') && response.status() >= 400) missing.push(response.url());
  });
  if (loggedIn) await leaveLoggedIn(page, memberSession());
  await page.goto('/');
  await expect(splashBar(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: language.file.other.tabbarhome })).toHaveAttribute(
    'aria-selected',
    'true',
    { timeout: 10000 },
  );
  return missing;
}

/** The pages stacked in the navigator. */
export const navPages = (page: Page) => page.locator('ion-nav > .ion-page');

/** Closes whatever a page left open (a sheet, a dialog) and goes back to the tab bar. */
export async function backToTabBar(page: Page, atTabBar: number): Promise<void> {
  // Tried again while a page's own transition (or a dialog it opened late) stands in the way.
  await expect(async () => {
    await page.evaluate(async () => {
      for (const overlay of document.querySelectorAll(
        'ion-modal, ion-alert, ion-action-sheet, ion-loading',
      )) {
        await (overlay as HTMLElement & { dismiss?: () => Promise<boolean> }).dismiss?.();
      }
      for (const nav of document.querySelectorAll('ion-nav')) {
        await (nav as HTMLElement & { popToRoot?: () => Promise<boolean> }).popToRoot?.();
      }
    });
    await expect(navPages(page)).toHaveCount(atTabBar, { timeout: 2000 });
    await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 12000 });
}

/**
 * The pages that need arguments, each opened as the app opens it, with
 * arguments the app would have from the development back end's demo data.
 */
export const PAGE_ROADS = {
  // Catalogue and promotions
  'new products': 'push',
  'best sellers': 'push',
  'promotion products': 'push',
  'favourite products': 'push',
  'the add-on deal': 'push',
  'the bundle deal': 'push',
  'the add-on deal’s main products to choose': 'sheet',
  'the bundle deal’s products to choose': 'sheet',
  // Orders and payment
  'orders of every kind': 'push',
  'orders waiting for payment': 'push',
  'orders on their way': 'push',
  'delivered orders': 'push',
  'the cart’s order summary': 'push',
  'an order waiting for payment': 'push',
  'an order on its way': 'push',
  'a delivered order': 'push',
  'a delivered order with a tax invoice': 'push',
  'the QR code payment': 'push',
  'the card payment': 'push',
  'the thank-you page, paid': 'push',
  'the thank-you page, unpaid': 'push',
  'the wait for payment': 'push',
  'the proof of payment': 'push',
  'the tax details': 'push',
  'the tax details, read only': 'push',
  // After-sales
  'the rating of a delivered order': 'push',
  'a complaint about a delivered line': 'push',
  'an answered complaint': 'push',
  'a waiting complaint': 'push',
  'my coupon': 'push',
  'a deal coupon': 'push',
  'the coupons from the cart': 'push',
  'the coupons redeeming a code from a message': 'push with a dialog',
  // Addresses and registration
  'the addresses to choose from': 'push',
  'the default address': 'push',
  'the first address': 'push',
  'an address on the map': 'push',
  'an address’s form': 'push',
  'the registration after a social sign-in': 'push',
  // Documents
  'a PDF document': 'push',
  'a web document': 'push',
  'a file': 'push',
  'an information page': 'push',
  'a photo': 'sheet',
} as const;

export type PageRoad = keyof typeof PAGE_ROADS;

/** Opens the page of `road` on top of the one showing and waits until it shows. */
export async function openRoad(page: Page, road: PageRoad): Promise<void> {
  const below = await navPages(page).count();
  await page.evaluate(async (road: string) => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { Pages, OrderSummaryType, DealProductSelectionType } = await load(
      '/src/utils/navigation/page_factories.ts',
    );
    const { tr } = await load('/src/utils/translation.ts');
    const { ProductRequestType } = await load('/src/model/product_model.ts');
    const { OrderRequestType } = await load('/src/model/order_model.ts');
    const { CartService } = await load('/src/networking/service/cart_service.ts');
    const { OrderService } = await load('/src/networking/service/order_service.ts');
    const { UserService } = await load('/src/networking/service/user_service.ts');
    const { AddressService } = await load('/src/networking/service/address_service.ts');
    const { DealService } = await load('/src/networking/service/deal_service.ts');
    const { DealType } = await load('/src/model/deal_model.ts');
    const { MasterDataService } = await load('/src/networking/service/master_data_service.ts');
    const { api } = await load('/dev_backend/config.ts');
    type Reply = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    const call = (run: (onError: (e: unknown) => void, onOk: (v: Reply) => void) => void) =>
      new Promise<Reply>((resolve, reject) =>
        run((error) => reject(new Error(`The demo data did not come: ${JSON.stringify(error)}`)), resolve),
      );
    const push = (name: string, args?: object) => void Pages.push(name, args);
    const sheet = (name: string, args: object) => void Pages.showModal(name, args);
    const home = () => call((no, ok) => MasterDataService.requestHomeStuff(no, ok));
    const deal = (type: unknown, id: number) =>
      call((no, ok) => DealService.requestDealDetail(undefined, undefined, type, id, no, ok));
    const order = (id: number) => call((no, ok) => OrderService.requestOrderDetail(id, no, ok));
    const firstAddress = async () =>
      (await call((no, ok) => AddressService.getAddressList(no, ok))).result[0];
    /** The cart ready to be paid with this payment type, and its payment started. */
    const paymentOf = async (typeId: number) => {
      await call((no, ok) => CartService.selectPaymentType(no, ok, { payment_type_id: String(typeId) }));
      await call((no, ok) =>
        CartService.selectDeliveryType(no, ok, {
          delivery_type: 'normal',
          contactname_sub: '',
          telephone_sub: '',
        }),
      );
      const cart = await call((no, ok) => CartService.requestCartDetail(no, ok));
      return call((no, ok) =>
        CartService.requestPaymentInfo(no, ok, { payment_code: cart.payment_code ?? '' }),
      );
    };
    const roads: Record<string, () => Promise<void> | void> = {
      'new products': () => push('ProductListPage', { type: ProductRequestType.newarrive }),
      'best sellers': () => push('ProductListPage', { type: ProductRequestType.bestseller }),
      'promotion products': () => push('ProductListPage', { type: ProductRequestType.promotion }),
      'favourite products': () => push('ProductListPage', { type: ProductRequestType.favorite }),
      'the add-on deal': async () => push('AddonDealPage', { deal: (await home()).addon_deal[0] }),
      'the bundle deal': async () => push('BundleDealPage', { currentDeal: (await home()).bundle_deal[0] }),
      'the add-on deal’s main products to choose': async () => {
        const addon = await deal(DealType.addon, 12);
        sheet('DealProductSelectionPage', {
          products: addon.mains,
          type: DealProductSelectionType.single,
          selectedProduct: addon.mains[0],
        });
      },
      'the bundle deal’s products to choose': async () => {
        const bundle = await deal(DealType.bundle, 7);
        sheet('DealProductSelectionPage', {
          products: bundle.items,
          type: DealProductSelectionType.multiple,
          selectedProducts: bundle.items.slice(0, 1),
        });
      },
      'orders of every kind': () =>
        push('OrderListPage', { requestType: OrderRequestType.all, title: tr('myacc.orderhistory') }),
      'orders waiting for payment': () =>
        push('OrderListPage', { requestType: OrderRequestType.waiting, title: tr('myacc.waitpayment') }),
      'orders on their way': () =>
        push('OrderListPage', { requestType: OrderRequestType.deliver, title: tr('myacc.Shipping') }),
      'delivered orders': () =>
        push('OrderListPage', { requestType: OrderRequestType.success, title: tr('myacc.orderhistory') }),
      'the cart’s order summary': async () => {
        const cart = await call((no, ok) => CartService.requestCartDetail(no, ok));
        push('OrderSummaryPage', { orderSummary: cart, type: OrderSummaryType.fromCart, orderId: 0 });
      },
      'an order waiting for payment': () =>
        push('OrderSummaryPage', { type: OrderSummaryType.fromOrder, orderId: 5002 }),
      'an order on its way': () =>
        push('OrderSummaryPage', { type: OrderSummaryType.fromOrder, orderId: 5004 }),
      'a delivered order': () =>
        push('OrderSummaryPage', { type: OrderSummaryType.fromOrder, orderId: 5001 }),
      'a delivered order with a tax invoice': () =>
        push('OrderSummaryPage', { type: OrderSummaryType.fromOrder, orderId: 4998 }),
      'the QR code payment': async () => push('PaymentQRCodePage', { paymentInfo: await paymentOf(3) }),
      'the card payment': async () => push('PaymentCreditCardPage', { paymentInfo: await paymentOf(2) }),
      'the thank-you page, paid': () => push('PaymentThankyouPage', { isPaid: true }),
      'the thank-you page, unpaid': () => push('PaymentThankyouPage', { isPaid: false }),
      'the wait for payment': () => push('OrderWaitPaymentPage'),
      'the proof of payment': () => push('ProofPaymentPage'),
      'the tax details': () => push('EditTaxPage', { readOnly: false }),
      'the tax details, read only': () => push('EditTaxPage', { readOnly: true }),
      'the rating of a delivered order': async () => {
        const inbox = await call((no, ok) => UserService.requestNotifications(no, ok));
        const asked = inbox.result.find((entry: Reply) => entry.order_rating && !entry.order_rating.answer);
        push('OrderRatingPage', { rating: asked.order_rating });
      },
      'a complaint about a delivered line': async () =>
        push('ComplaintFormPage', { item: (await order(5001)).item[0] }),
      'an answered complaint': () => push('ComplaintDetailPage', { problemId: 15 }),
      'a waiting complaint': () => push('ComplaintDetailPage', { problemId: 16 }),
      'my coupon': async () => {
        const mine = await call((no, ok) => UserService.requestCoupons(no, ok));
        push('CouponDetailPage', { fromCart: false, coupon: mine.result[0] });
      },
      'a deal coupon': async () => {
        const offered = await call((no, ok) => UserService.requestDealCoupons(no, ok));
        push('CouponDetailPage', { fromCart: false, coupon: offered.result[0] });
      },
      'the coupons from the cart': () => push('CouponListPage', { fromCart: true }),
      'the coupons redeeming a code from a message': () =>
        push('CouponListPage', { fromCart: false, code: 'THANKYOU30' }),
      'the addresses to choose from': () =>
        push('ShippingAddressListPage', { selectable: true, defaultOnly: false }),
      'the default address': () => push('ShippingAddressListPage', { selectable: false, defaultOnly: true }),
      'the first address': () => push('ShippingAddressListPage', { firstAddress: true }),
      'an address on the map': async () => push('ShippingAddressMapPage', { address: await firstAddress() }),
      'an address’s form': async () => push('ShippingAddressFormPage', { address: await firstAddress() }),
      'the registration after a social sign-in': async () => {
        const { SocialAuthCredential } = await load('/src/utils/authentication/social_auth_credential.ts');
        const { LoginProvider } = await load('/src/utils/authentication/login_provider.ts');
        push('RegisterPage', {
          credential: new SocialAuthCredential({
            firstName: 'Somchai',
            lastName: 'Jaidee',
            email: 'somchai@example.com',
            socialEmail: 'somchai@example.com',
            token: 'google-token',
            provider: LoginProvider.google,
            socialUserId: 'google-0002',
            providerToken: 'google-id-token',
          }),
        });
      },
      'a PDF document': () =>
        push('PDFViewerPage', { url: api('documents/demo.pdf'), title: tr('menu.term') }),
      'a web document': () =>
        push('WebViewerPage', {
          url: new URL('/assets/images/demo/banner_ad_1.svg', location.href).href,
          title: tr('menu.contact'),
        }),
      // A frame of its own, which the browser's stand-in back end does not answer: a file of the web site.
      'a file': () =>
        push('FilePreviewPage', {
          url: new URL('/assets/images/demo/nutrition_label.png', location.href).href,
        }),
      'an information page': () =>
        push('ViewInfoPage', { title: tr('other.headoffice'), content: tr('other.headoffice') }),
      'a photo': () =>
        sheet('SinglePhotoSheet', {
          url: new URL('/assets/images/demo/chat_delivery.png', location.href).href,
        }),
    };
    const open = roads[road];
    if (!open) throw new Error(`No road to ${road}`);
    await open();
  }, road);
  if (PAGE_ROADS[road] === 'sheet') {
    await expect(page.locator('ion-modal')).toHaveCount(1);
    return;
  }
  await expect(navPages(page)).toHaveCount(below + 1);
  // Its title on show: the page is drawn, not only begun.
  await expect(topPage(page).locator('ion-header ion-title, ion-header h1').first()).toHaveText(/\S/);
  // The page tells the outcome of what it did at once.
  if (PAGE_ROADS[road] === 'push with a dialog') await expect(page.getByRole('alertdialog')).toHaveText(/\S/);
}

/** The page on top of the navigator. */
export const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
