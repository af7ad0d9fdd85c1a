import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { cartReplyNow, requestsTo } from '../../../../dev_backend';
import { DEMO_CUSTOMER_ID } from '../../../../dev_backend/data/addresses';
import { cartOf, emptyCart } from '../../../../dev_backend/data/cart';
import { demoCustomerState } from '../../../../dev_backend/data/member';
import { PAYMENT_TYPES, paymentTypeItem } from '../../../../dev_backend/data/reference';
import { get, post } from '../../../../dev_backend/define';
import { languageOf, ok, refuse, unauthorized } from '../../../../dev_backend/envelope';
import { server } from '../../../../dev_backend/node';
import { DataItemModel } from '../../../model/data_item_model';
import { OrderSummaryModel } from '../../../model/order_summary_model';
import { CartService } from '../../../networking/service/cart_service';
import { getProvider } from '../../../provider/app_providers';
import { ProductProvider } from '../../../provider/product_provider';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../../test/support';
import { AuthService } from '../../../utils/authentication/auth_service';
import { BaseMixin } from '../../../utils/mixin/base_mixin';
import { Language, LanguageUtils } from '../../../utils/language_utils';
import { NavigationUtils } from '../../../utils/navigation/navigation_utils';
import { Pages } from '../../../utils/navigation/page_factories';
import { isCartEmpty, offeredPaymentTypes } from './cart_rules';

const CART = 'api/user/cart';
const TYPES = 'api/master/payment_type';
const EMPTY = 'ไม่พบข้อมูลในตะกร้าสินค้า';
const TRANSFER = 'Transfer to our bank account';
const CARD = 'Pay by credit or debit card';
const QR = 'Scan a PromptPay QR code';
const CREDIT = 'Pay on credit term';

const region = (name: string) => within(screen.getByRole('region', { name }));
const typeRow = (name: string) => within(screen.getByRole('group', { name }));
const shownTypes = () =>
  within(screen.getByRole('region', { name: 'Payment method' }))
    .getAllByRole('group')
    .map((g) => g.getAttribute('aria-label'));
const bottomButton = () => screen.getByText('Confirm order');
const posts = (path: string) => requestsTo(path).map((r) => r.body);
const cartLoads = () => requestsTo(CART).length;
const pointsField = () => screen.getByLabelText<HTMLInputElement>('Points to use');
const confirmPoints = () => userEvent.click(region('Use points').getByRole('button', { name: 'Confirm' }));

/** The cart pushed over a first page, as the cart button pushes it; `closed` completes when it closes. */
async function openCart({ answeredByHand = false } = {}): Promise<{ closed: Promise<unknown> }> {
  await renderPage(<MainTemplateWithTitle title="Home" />);
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = Pages.push('CartDetailPage');
  });
  await screen.findByRole('heading', { name: 'Your order' });
  if (!answeredByHand) await waitFor(() => expect(cartLoads()).toBeGreaterThan(0));
  await waitFor(() => expect(overlayShowing()).toBe(false));
  return { closed };
}

/** `path` refused once with `message` (or as a refused session), then answered as the back end does. */
function failsOnce(path: string, message: string | 'session', answer: (lang: 'th' | 'en') => unknown) {
  let calls = 0;
  server.use(
    get(path, (ctx) => {
      calls += 1;
      if (calls > 1) return ok(answer(languageOf(ctx)));
      return message === 'session' ? unauthorized() : refuse(ctx, 'busy', message, message);
    }),
  );
}
const cartFailsOnce = (message: string) =>
  failsOnce(CART, message, (lang) => cartReplyNow(DEMO_CUSTOMER_ID, lang));

/** Waits for the page to have loaded the cart `n` times in all, and for the overlay to go. */
async function loadedTimes(n: number) {
  await waitFor(() => expect(cartLoads()).toBe(n));
  await waitFor(() => expect(overlayShowing()).toBe(false));
}

let hideKeyboard: MockInstance<typeof BaseMixin.hideKeyboard>;

beforeEach(async () => {
  LanguageUtils.instance.language = Language.english;
  // A real one would blur the field of a later test half a second after a tap.
  hideKeyboard = vi.spyOn(BaseMixin, 'hideKeyboard').mockImplementation(() => {});
  await logInDemoCustomer();
});
afterEach(() => {
  LanguageUtils.instance.language = Language.thai;
  vi.restoreAllMocks();
  clearOverlays();
});

describe('the rules', () => {
  const cart = (fields: Partial<OrderSummaryModel>) => Object.assign(new OrderSummaryModel(), fields);
  const some = [{}] as never[];

  it.each<[string, Partial<OrderSummaryModel>, boolean]>([
    ['no lines, an empty add-on list, no bundles: empty', { addon_deal: [] }, true],
    [
      'empty lines and bundles, an empty add-on list: empty',
      { item: [], bundle_deal: [], addon_deal: [] },
      true,
    ],
    ['no add-on list at all: not empty', { item: [], bundle_deal: [] }, false],
    ['a line: not empty', { item: some, addon_deal: [] }, false],
    ['an add-on deal: not empty', { addon_deal: some }, false],
    ['a bundle deal: not empty', { bundle_deal: some, addon_deal: [] }, false],
  ])('a cart with %s', (_, fields, empty) => {
    expect(isCartEmpty(cart(fields))).toBe(empty);
  });

  const types = [1, 2, 3, 4].map((id) => Object.assign(new DataItemModel(), { id }));
  it.each<[string, number | undefined, number[]]>([
    ['a 30-day credit term: only the credit term', 30, [4]],
    ['a 1-day credit term: only the credit term', 1, [4]],
    ['no credit term: all but the credit term', 0, [1, 2, 3]],
    ['a credit term below 0: all but the credit term', -1, [1, 2, 3]],
    ['an absent credit term: all but the credit term', undefined, [1, 2, 3]],
  ])('%s', (_, creditTerm, ids) => {
    expect(offeredPaymentTypes(types, creditTerm).map((t) => t.id)).toEqual(ids);
  });
});

describe('the cart', () => {
  it('loads the cart and the payment types side by side and shows what the back end gave', async () => {
    await openCart();
    expect(requestsTo(TYPES)).toHaveLength(1);
    const reply = cartReplyNow(DEMO_CUSTOMER_ID, 'en') as Record<string, string>;
    expect(screen.getByRole('group', { name: 'Shrimp Crackers 500 g' })).toBeVisible();
    expect(screen.getByRole('group', { name: 'Sriracha Chili Sauce 700 ml' })).toBeVisible();
    const summary = region('Your order');
    expect(summary.getByRole('group', { name: 'Products total' })).toHaveTextContent(reply.price_product);
    expect(summary.getByRole('group', { name: 'Coupon discount' })).toHaveTextContent(reply.coupon_discount);
    expect(summary.getByRole('group', { name: 'Points discount' })).toHaveTextContent(reply.point_discount);
    expect(region('Use points').getByText('You have 8,650 points')).toBeVisible();
    expect(region('Credit term').getByText('Credit term 30 days')).toBeVisible();
    // A member with a credit term pays only on credit.
    expect(shownTypes()).toEqual([CREDIT]);
  });

  it('without a credit term offers every other payment type and no credit block', async () => {
    demoCustomerState().creditTerm = 0;
    await openCart();
    expect(shownTypes()).toEqual([TRANSFER, CARD, QR]);
    expect(screen.queryByRole('region', { name: 'Credit term' })).toBeNull();
  });

  it("shows the back end's texts with their stand-ins when a reply leaves them out", async () => {
    const real = await new Promise<OrderSummaryModel>(
      (resolve) => void CartService.requestCartDetail(() => {}, resolve),
    );
    for (const key of [
      'price_product',
      'coupon_discount',
      'point_discount',
      'member_point',
      'point_use',
    ] as const)
      delete real[key];
    real.point_use = undefined;
    vi.spyOn(CartService, 'requestCartDetail').mockImplementation((_f, onSuccess) => {
      onSuccess(real);
      return Promise.resolve();
    });
    await openCart({ answeredByHand: true });
    const summary = region('Your order');
    expect(summary.getByRole('group', { name: 'Products total' })).toHaveTextContent(/-$/);
    expect(summary.getByRole('group', { name: 'Coupon discount' })).toHaveTextContent(/0$/);
    expect(summary.getByRole('group', { name: 'Points discount' })).toHaveTextContent(/0$/);
    expect(region('Use points').getByText('You have 0 points')).toBeVisible();
    expect(region('Use points').queryByText(/points used/)).toBeNull();
  });

  it("shows only the latest request's reply", async () => {
    const real = await new Promise<OrderSummaryModel>(
      (resolve) => void CartService.requestCartDetail(() => {}, resolve),
    );
    const answers: Array<(cart: OrderSummaryModel) => void> = [];
    vi.spyOn(CartService, 'requestCartDetail').mockImplementation((_f, onSuccess) => {
      answers.push(onSuccess);
      return Promise.resolve();
    });
    const priced = (price: string) => Object.assign(new OrderSummaryModel(), real, { price_product: price });
    await renderPage(<MainTemplateWithTitle title="Home" />);
    await act(async () => void Pages.push('CartDetailPage'));
    await waitFor(() => expect(answers).toHaveLength(1));
    act(() => getProvider(ProductProvider).notifyShouldReloadCart());
    expect(answers).toHaveLength(2);
    act(() => answers[1](priced('฿2.00')));
    act(() => answers[0](priced('฿1.00')));
    expect(region('Your order').getByRole('group', { name: 'Products total' })).toHaveTextContent('฿2.00');
  });

  it('fetches the cart again on every cart signal, and only then', async () => {
    await openCart();
    act(() => getProvider(ProductProvider).notifyShouldReloadProduct());
    act(() => getProvider(ProductProvider).notifyShouldReloadDeal());
    await new Promise((r) => setTimeout(r, 50));
    expect(cartLoads()).toBe(1);
    act(() => getProvider(ProductProvider).notifyShouldReloadCart());
    await loadedTimes(2);
  });
});

describe('the payment type and the bottom button', () => {
  it('the button is inert until the reloaded cart has the type that was sent as text', async () => {
    const open = vi.spyOn(Pages, 'open').mockImplementation(() => {});
    await openCart();
    expect(bottomButton().closest('[aria-disabled]')).toHaveStyle({ opacity: '0.5' });
    await userEvent.click(bottomButton());
    expect(open).not.toHaveBeenCalled();

    await userEvent.click(typeRow(CREDIT).getByRole('radio'));
    await loadedTimes(2);
    expect(posts('api/user/cart/select_payment_type')).toEqual([{ payment_type_id: '4' }]);
    expect(typeRow(CREDIT).getByRole('radio')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'Confirm order' }).closest('[aria-disabled]')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm order' }));
    expect(open).toHaveBeenCalledWith('SelectDeliveryTypePage');
  });

  it('a refused type shows the error without a retry, and the cart stays as it was', async () => {
    server.use(post('api/user/cart/select_payment_type', (ctx) => refuse(ctx, 'no', 'ไม่ได้', 'Not now.')));
    await openCart();
    await userEvent.click(typeRow(CREDIT).getByRole('radio'));
    await waitFor(() => expect(alertTexts()).toEqual([expect.stringContaining('Not now.')]));
    expect(document.body.textContent).not.toContain('ลองใหม่');
    expect(cartLoads()).toBe(1);
    expect(typeRow(CREDIT).getByRole('radio')).toHaveAttribute('aria-checked', 'false');
    expect(bottomButton().closest('[aria-disabled]')).toHaveStyle({ opacity: '0.5' });
  });
});

describe('points', () => {
  it('are checked only when confirmed, and the message stays until the next confirm', async () => {
    await openCart();
    await confirmPoints();
    expect(await region('Use points').findByText('This field is required.')).toBeVisible();
    await userEvent.type(pointsField(), 'x'.repeat(101));
    expect(region('Use points').getByText('This field is required.')).toBeVisible();
    await confirmPoints();
    expect(await region('Use points').findByText('Maximum 100 characters are allowed.')).toBeVisible();
    expect(requestsTo('api/user/cart/use_point')).toHaveLength(0);
  });

  it('a tap on the page puts the keyboard away, one in the field does not, a confirm does at 200 ms', async () => {
    await openCart();
    await userEvent.click(pointsField());
    expect(hideKeyboard).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('You have 8,650 points'));
    expect(hideKeyboard).toHaveBeenLastCalledWith();
    await userEvent.type(pointsField(), '5');
    await confirmPoints();
    expect(hideKeyboard).toHaveBeenLastCalledWith({ delay: 200 });
  });

  it("refused: the back end's message, and the text stays", async () => {
    await openCart();
    await userEvent.type(pointsField(), '99999');
    await confirmPoints();
    await waitFor(() =>
      expect(alertTexts()).toEqual([expect.stringContaining('You do not have that many points.')]),
    );
    expect(posts('api/user/cart/use_point')).toEqual([{ point: '99999' }]);
    expect(pointsField().value).toBe('99999');
    expect(cartLoads()).toBe(1);
  });

  it('accepted: sent as typed, the field empties, the cart reloads with the points used, and they can be removed', async () => {
    await openCart();
    await userEvent.type(pointsField(), '100');
    await confirmPoints();
    await loadedTimes(2);
    expect(posts('api/user/cart/use_point')).toEqual([{ point: '100' }]);
    expect(pointsField().value).toBe('');
    const used = region('Use points').getByText('100 points used');
    expect(used).toBeVisible();

    await userEvent.click(region('Use points').getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(alertTexts()).toEqual(['Stop using these points?']));
    await pressAlertButton('Confirm');
    await loadedTimes(3);
    expect(requestsTo('api/user/cart/delete_point')).toHaveLength(1);
    expect(region('Use points').queryByText('100 points used')).toBeNull();
  });
});

describe('the coupon', () => {
  it('its row opens the coupon list for the cart, and the cart reloads however the list closes', async () => {
    const push = vi.spyOn(Pages, 'push');
    await openCart();
    push.mockResolvedValue(undefined);
    await userEvent.click(region('Use coupon').getByRole('button', { name: /Choose a coupon/ }));
    expect(push).toHaveBeenLastCalledWith('CouponListPage', { fromCart: true });
    await loadedTimes(2);
  });

  it('a coupon in use shows with its trash; removing it asks first, then the cart reloads without it', async () => {
    cartOf(DEMO_CUSTOMER_ID).couponEntryId = 301;
    await openCart();
    expect(region('Use coupon').getByText('ส่วนลด 5%')).toBeVisible();
    await userEvent.click(region('Use coupon').getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(alertTexts()).toEqual(['Stop using this coupon?']));
    await pressAlertButton('Cancel');
    expect(requestsTo('api/user/cart/delete_coupon')).toHaveLength(0);

    await userEvent.click(region('Use coupon').getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    await pressAlertButton('Confirm');
    await loadedTimes(2);
    expect(requestsTo('api/user/cart/delete_coupon')).toHaveLength(1);
    expect(region('Use coupon').queryByText('ส่วนลด 5%')).toBeNull();
  });

  it('a refused removal shows the error and keeps the coupon', async () => {
    cartOf(DEMO_CUSTOMER_ID).couponEntryId = 301;
    server.use(post('api/user/cart/delete_coupon', (ctx) => refuse(ctx, 'no', 'ไม่ได้', 'Not now.')));
    await openCart();
    await userEvent.click(region('Use coupon').getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    await pressAlertButton('Confirm');
    await waitFor(() => expect(alertTexts()).toEqual([expect.stringContaining('Not now.')]));
    expect(cartLoads()).toBe(1);
    expect(region('Use coupon').getByText('ส่วนลด 5%')).toBeVisible();
  });
});

describe('the decision dialog', () => {
  it('an empty cart shows its built-in text over the empty cart; "ลองใหม่" loads again, "ปิด" closes the cart', async () => {
    emptyCart(DEMO_CUSTOMER_ID);
    const { closed } = await openCart();
    await waitFor(() => expect(alertTexts()).toEqual([EMPTY]));
    expect(screen.getByText('Products')).toBeVisible();
    expect(bottomButton()).toBeVisible();

    await pressAlertButton('ลองใหม่');
    await loadedTimes(2);
    await waitFor(() => expect(alertTexts()).toEqual([EMPTY]));
    await pressAlertButton('ปิด');
    await closed;
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Your order' })).toBeNull());
  });

  it.each([
    ['its message', 'The cart is resting.', 'The cart is resting.'],
    ['the empty-cart text for a "No element" message', 'No element found', EMPTY],
  ])('a failed load shows %s and tries again', async (_, message, shown) => {
    cartFailsOnce(message);
    await openCart();
    await waitFor(() => expect(alertTexts()).toEqual([shown]));
    expect(screen.queryAllByText('Products')).toHaveLength(0);
    await pressAlertButton('ลองใหม่');
    await loadedTimes(2);
    expect(await screen.findByRole('group', { name: 'Shrimp Crackers 500 g' })).toBeVisible();
  });

  it('a refused session goes to the error display: the log-in prompt and the logout, not the dialog', async () => {
    cartFailsOnce('session');
    await openCart();
    await waitFor(() =>
      expect(alertTexts()).toEqual([expect.stringContaining('Please log in to continue.')]),
    );
    await waitFor(() => expect(AuthService.instance.isUserLoggedIn()).toBe(false));
    expect(document.body.textContent).not.toContain('ลองใหม่');
  });

  it('a failed payment-type load offers to try again, which asks for the cart and the types again', async () => {
    failsOnce(TYPES, 'No payment types now.', (lang) => PAYMENT_TYPES.map((t) => paymentTypeItem(t, lang)));
    await openCart();
    await waitFor(() => expect(alertTexts()).toEqual(['No payment types now.']));
    expect(screen.queryByRole('region', { name: 'Payment method' })).toBeNull();
    await pressAlertButton('ลองใหม่');
    await loadedTimes(2);
    await waitFor(() => expect(shownTypes()).toEqual([CREDIT]));
    expect(requestsTo(TYPES)).toHaveLength(2);
  });
});

describe('leaving', () => {
  it('the back arrow asks the deal pages to reload, then closes the cart', async () => {
    const reloadDeal = vi.spyOn(getProvider(ProductProvider), 'notifyShouldReloadDeal');
    const { closed } = await openCart();
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await closed;
    expect(reloadDeal).toHaveBeenCalledTimes(1);
  });

  it('the system back closes the cart without that signal', async () => {
    const reloadDeal = vi.spyOn(getProvider(ProductProvider), 'notifyShouldReloadDeal');
    const { closed } = await openCart();
    await act(async () => {
      await NavigationUtils.handleSystemBack();
    });
    await closed;
    expect(reloadDeal).not.toHaveBeenCalled();
  });

  it('"buy again" starts afresh on the all-products tab', async () => {
    const replace = vi.spyOn(Pages, 'pushAndRemoveAll').mockResolvedValue();
    await openCart();
    await userEvent.click(screen.getByRole('button', { name: /Shop more/ }));
    expect(replace).toHaveBeenCalledWith('MainTabBar', { initialSelectedIndex: 1 });
  });
});
