import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { fakeDevice, fakeLinks } from '../../platform/fakes';
import { ChatPage } from '../../pages/shared_page/chat/chat_page';
import { ComplaintListPage } from '../../pages/shared_page/complaint/complaint_list_page';
import { OrderSummaryPage, OrderSummaryType } from '../../pages/shared_page/order/order_summary_page';
import { OrderRatingPage } from '../../pages/shared_page/order_rating/order_rating_page';
import { ProductDetailPage } from '../../pages/shared_page/product/product_detail_page';
import { WebViewerPage } from '../../pages/shared_page/web_viewer/web_viewer_page';
import { AllProductPage } from '../../pages/tab_product/all_product_page';
import { MainTabBar } from '../../pages/tabbar/main_tab_bar';
import { NavigationUtils } from './navigation_utils';
import { pushIdNumber, redirectPushNotification } from './push_routing';

let pushed: ReactElement[];
let roots: ReactElement[];

beforeEach(() => {
  pushed = [];
  roots = [];
  vi.spyOn(NavigationUtils, 'push').mockImplementation(async (page) => void pushed.push(page));
  vi.spyOn(NavigationUtils, 'pushAndRemoveAll').mockImplementation(async (page) => void roots.push(page));
});

afterEach(() => {
  vi.restoreAllMocks();
  AllProductPage.selectedBrand = undefined;
  AllProductPage.selectedCategory = undefined;
});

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
      expect(AllProductPage.selectedBrand?.id).toBe(7);
      expect(AllProductPage.selectedCategory?.id).toBe(page === 'category' ? 7 : undefined);
      expect(roots).toHaveLength(1);
      expect(roots[0].type).toBe(MainTabBar);
      expect(roots[0].props).toEqual({ initialSelectedIndex: 1 });
      expect(pushed).toEqual([]);
    },
  );

  it.each([
    ['home', undefined, MainTabBar, (props: object) => expect(props).toEqual({ initialSelectedIndex: 0 })],
    [
      'product',
      '12',
      ProductDetailPage,
      (props: { product: { id?: number } }) => expect(props.product.id).toBe(12),
    ],
    [
      'order_history',
      '41',
      OrderSummaryPage,
      (props: object) => expect(props).toEqual({ type: OrderSummaryType.fromOrder, orderId: 41 }),
    ],
    [
      'order_credit_term',
      '0x2A',
      OrderSummaryPage,
      (props: object) => expect(props).toEqual({ type: OrderSummaryType.fromOrder, orderId: 42 }),
    ],
    [
      'order_rating',
      '5',
      OrderRatingPage,
      (props: { rating: { order?: { id?: number } } }) => expect(props.rating.order?.id).toBe(5),
    ],
    [
      'product',
      undefined,
      ProductDetailPage,
      (props: { product: { id?: number } }) => expect(props.product.id).toBe(0),
    ],
    ['chat', 'x', ChatPage, (props: object) => expect(props).toEqual({})],
    ['order_problem', 'x', ComplaintListPage, (props: object) => expect(props).toEqual({})],
    [
      'url',
      'https://promo.example.com/sale',
      WebViewerPage,
      (props: object) => expect(props).toEqual({ url: 'https://promo.example.com/sale', title: '' }),
    ],
  ] as [string, string | undefined, unknown, (props: never) => void][])(
    '"%s" with id %j pushes its page over the current ones',
    async (page, id, type, check) => {
      await redirectPushNotification(id, page, 'ignored');
      await vi.waitFor(() => expect(pushed).toHaveLength(1));
      expect(pushed[0].type).toBe(type);
      check(pushed[0].props as never);
      expect(roots).toEqual([]);
    },
  );

  it('"coupon" opens the coupon list with its code, or the empty text', async () => {
    await redirectPushNotification(undefined, 'coupon', 'WELCOME50');
    await redirectPushNotification(undefined, 'coupon', undefined);
    expect(pushed.map((page) => page.props)).toEqual([
      { fromCart: false, code: 'WELCOME50' },
      { fromCart: false, code: '' },
    ]);
  });

  it.each(['brand', 'category', 'product', 'order_history', 'order_rating', 'order_credit_term'])(
    '"%s" with an id that is no whole number goes nowhere and chooses nothing',
    async (page) => {
      await redirectPushNotification('12abc', page, undefined);
      expect(pushed).toEqual([]);
      expect(roots).toEqual([]);
      expect(AllProductPage.selectedBrand).toBeUndefined();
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
