import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice, fakeLinks } from '../../platform/fakes';
import { PageStore } from '../page_store';
import { OrderSummaryType, Pages } from './page_factories';
import { pushIdNumber, redirectPushNotification } from './push_routing';

/** The pages opened, by name and arguments. */
let pushed: [string, unknown][];
let roots: [string, unknown][];

beforeEach(() => {
  pushed = [];
  roots = [];
  vi.spyOn(Pages, 'push').mockImplementation(async (name, ...args) => void pushed.push([name, args[0]]));
  vi.spyOn(Pages, 'pushAndRemoveAll').mockImplementation(
    async (name, ...args) => void roots.push([name, args[0]]),
  );
});

afterEach(() => vi.restoreAllMocks());

describe('pushIdNumber', () => {
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-3', -3],
    ['0x2A', 42],
    ['-0x1f', -31],
    [undefined, 0],
    ['', undefined],
    ['12abc', undefined],
    ['4.0', undefined],
    ['0x', undefined],
  ])('reads %j as %j', (text, value) => {
    expect(pushIdNumber(text)).toBe(value);
  });
});

describe('redirectPushNotification', () => {
  it.each(['brand', 'category'])(
    '"%s" chooses on the all-products tab of a fresh main tab bar',
    async (page) => {
      await redirectPushNotification('7', page, undefined);
      expect(PageStore.selectedBrand?.id).toBe(7);
      expect(PageStore.selectedCategory?.id).toBe(page === 'category' ? 7 : undefined);
      expect(roots).toEqual([['MainTabBar', { initialSelectedIndex: 1 }]]);
      expect(pushed).toEqual([]);
    },
  );

  it.each([
    ['home', undefined, 'MainTabBar', (props: object) => expect(props).toEqual({ initialSelectedIndex: 0 })],
    [
      'product',
      '12',
      'ProductDetailPage',
      (props: { product: { id?: number } }) => expect(props.product.id).toBe(12),
    ],
    [
      'order_history',
      '41',
      'OrderSummaryPage',
      (props: object) => expect(props).toEqual({ type: OrderSummaryType.fromOrder, orderId: 41 }),
    ],
    [
      'order_credit_term',
      '0x2A',
      'OrderSummaryPage',
      (props: object) => expect(props).toEqual({ type: OrderSummaryType.fromOrder, orderId: 42 }),
    ],
    [
      'order_rating',
      '5',
      'OrderRatingPage',
      (props: { rating: { order?: { id?: number } } }) => expect(props.rating.order?.id).toBe(5),
    ],
    [
      'product',
      undefined,
      'ProductDetailPage',
      (props: { product: { id?: number } }) => expect(props.product.id).toBe(0),
    ],
    ['chat', 'x', 'ChatPage', (props: unknown) => expect(props).toBeUndefined()],
    ['order_problem', 'x', 'ComplaintListPage', (props: unknown) => expect(props).toBeUndefined()],
    [
      'url',
      'https://promo.example.com/sale',
      'WebViewerPage',
      (props: object) => expect(props).toEqual({ url: 'https://promo.example.com/sale', title: '' }),
    ],
  ] as [string, string | undefined, string, (props: never) => void][])(
    '"%s" with id %j pushes its page over the current ones',
    async (page, id, name, check) => {
      await redirectPushNotification(id, page, 'ignored');
      await vi.waitFor(() => expect(pushed).toHaveLength(1));
      expect(pushed[0][0]).toBe(name);
      check(pushed[0][1] as never);
      expect(roots).toEqual([]);
    },
  );

  it('"coupon" opens the coupon list with its code, or the empty text', async () => {
    await redirectPushNotification(undefined, 'coupon', 'WELCOME50');
    await redirectPushNotification(undefined, 'coupon', undefined);
    expect(pushed).toEqual([
      ['CouponListPage', { fromCart: false, code: 'WELCOME50' }],
      ['CouponListPage', { fromCart: false, code: '' }],
    ]);
  });

  it.each(['brand', 'category', 'product', 'order_history', 'order_rating', 'order_credit_term'])(
    '"%s" with an id that is no whole number goes nowhere and chooses nothing',
    async (page) => {
      await redirectPushNotification('12abc', page, undefined);
      expect(pushed).toEqual([]);
      expect(roots).toEqual([]);
      expect(PageStore.selectedBrand).toBeUndefined();
    },
  );

  it.each(['', 'Product', 'promotion', 'toString', '__proto__'])(
    'the page value %j goes nowhere',
    async (page) => {
      await redirectPushNotification('1', page, undefined);
      expect(pushed).toEqual([]);
      expect(roots).toEqual([]);
    },
  );

  it('"url" on a phone opens the in-app browser view, never a page of the app', async () => {
    fakeDevice.use('ios');
    await redirectPushNotification('https://promo.example.com/sale?from=push', 'url', undefined);
    await vi.waitFor(() =>
      expect(fakeLinks.opened).toEqual([{ via: 'browser', url: 'https://promo.example.com/sale?from=push' }]),
    );
    expect(pushed).toEqual([]);
  });

  it.each([undefined, 'javascript:alert(1)', 'intent://scan/#Intent;end', 'promo.example.com'])(
    '"url" with %j does nothing',
    async (id) => {
      fakeDevice.use('android');
      await redirectPushNotification(id, 'url', undefined);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(fakeLinks.opened).toEqual([]);
      expect(pushed).toEqual([]);
    },
  );
});
