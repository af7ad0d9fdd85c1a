import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, requestsTo } from '../../../dev_backend';
import { demoCustomerState } from '../../../dev_backend/data/member';
import { get } from '../../../dev_backend/define';
import { server } from '../../../dev_backend/node';
import { BrandModel } from '../../model/brand_model';
import { DataItemModel } from '../../model/data_item_model';
import { OrderRatingModel } from '../../model/order_model';
import { ProductModel } from '../../model/product_model';
import { fakeLinks } from '../../platform/fakes';
import { getProvider } from '../../provider/app_providers';
import { AuthProvider } from '../../provider/auth_provider';
import { CommonProvider } from '../../provider/common_provider';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  renderPage,
  screen,
} from '../../test/support';
import { Language, LanguageUtils } from '../../utils/language_utils';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { OrderSummaryType, Pages } from '../../utils/navigation/page_factories';
import { PageStore } from '../../utils/page_store';
import { InboxPage } from './inbox_page';

type Json = Record<string, unknown>;

/** The demo customer's notifications, by their title. */
const demoTitles = () => demoCustomerState().inbox.map((entry) => entry.title as string);
const titled = (id: number) => demoCustomerState().inbox.find((entry) => entry.id === id)!.title as string;

/** The cards in the order shown, each as its title and whether it shows the chevron. */
const items = () =>
  [...document.querySelectorAll('.inbox-item')].map((item) => ({
    text: item.textContent ?? '',
    chevron: item.querySelector('.inbox-item-chevron') !== null,
  }));
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const item = (title: string) => screen.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}`) });

let pushed: { name: string; args: Json }[];
let ratingResult: boolean | undefined;

async function showInbox() {
  await renderPage(<InboxPage />);
  // The pages stay unopened, so the inbox stays on top; the rating page gives what the test chose.
  vi.spyOn(Pages, 'open').mockImplementation(
    (name, ...args) => void pushed.push({ name, args: args[0] as Json }),
  );
  vi.spyOn(Pages, 'push').mockImplementation(async (name, ...args) => {
    pushed.push({ name, args: args[0] as Json });
    return name === 'OrderRatingPage' ? ratingResult : undefined;
  });
  await waitFor(() => expect(items()).toHaveLength(demoTitles().length));
}

beforeEach(async () => {
  pushed = [];
  ratingResult = undefined;
  LanguageUtils.instance.language = Language.english;
  await logInDemoCustomer();
});
afterEach(() => {
  LanguageUtils.instance.language = Language.thai;
  vi.restoreAllMocks();
  clearOverlays();
});

describe('InboxPage: the list', () => {
  it('loads once, quietly, and shows each notification in the reply order with a chevron where it leads somewhere', async () => {
    const show = vi.spyOn(LoadingOverlay, 'show');
    await showInbox();
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Cart' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(items().map((shown, index) => shown.text.startsWith(demoTitles()[index]))).toEqual(
      demoTitles().map(() => true),
    );
    // The answered rating (906) and the notification that leads nowhere (910) show no chevron.
    const withChevron = demoCustomerState().inbox.map((entry) => ![906, 910].includes(entry.id as number));
    expect(items().map((i) => i.chevron)).toEqual(withChevron);
    expect(requestsTo('api/master/notification')).toHaveLength(1);
    expect(show).not.toHaveBeenCalled();
  });

  it('shows the summary under the title, and empty texts where they are missing', async () => {
    server.use(get('api/master/notification', () => ok([{ id: 1, title: 'Only a title' }, { id: 2 }])));
    await renderPage(<InboxPage />);
    await waitFor(() => expect(items()).toHaveLength(2));
    expect(items().map((i) => i.text)).toEqual(['Only a title', '']);
    const first = within(item('Only a title'));
    expect(first.getByText('Only a title')).toBeVisible();
  });

  it('shows an empty page, without a message, for an empty inbox', async () => {
    server.use(get('api/master/notification', () => ok([])));
    await renderPage(<InboxPage />);
    await waitFor(() => expect(requestsTo('api/master/notification')).toHaveLength(1));
    await waitFor(() => expect(overlayShowing()).toBe(false));
    expect(items()).toEqual([]);
    expect(alertTexts()).toEqual([]);
  });

  it.each([
    ['a log-in or log-out', () => getProvider(AuthProvider).notifyUserLogout()],
    ['a language switch', () => getProvider(CommonProvider).notifyLanguageChanged()],
  ])('loads again, quietly, after %s', async (_what, notify) => {
    await showInbox();
    const show = vi.spyOn(LoadingOverlay, 'show');
    await act(async () => notify());
    await waitFor(() => expect(requestsTo('api/master/notification')).toHaveLength(2));
    expect(show).not.toHaveBeenCalled();
  });

  it('does not load again on another notification of the language notifier', async () => {
    await showInbox();
    const common = getProvider(CommonProvider);
    await act(async () => common.notifyListeners());
    expect(requestsTo('api/master/notification')).toHaveLength(1);
  });

  it('shows a failed load and keeps the last list', async () => {
    await showInbox();
    server.use(
      get('api/master/notification', () =>
        fail({ error: 'oops', topic: 'Sorry', message: 'Inbox is resting.' }),
      ),
    );
    await act(async () => getProvider(CommonProvider).notifyLanguageChanged());
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry | Inbox is resting.']));
    expect(items()).toHaveLength(demoTitles().length);
  });
});

describe('InboxPage: a tap', () => {
  it.each<[string, number, string, (args: Json) => void]>([
    [
      'a product opens its detail page',
      902,
      'ProductDetailPage',
      (args) => {
        expect(args.product).toBeInstanceOf(ProductModel);
        expect(args.product).toMatchObject({ id: 101 });
      },
    ],
    [
      'an order opens the placed order’s summary',
      901,
      'OrderSummaryPage',
      (args) => expect(args).toEqual({ type: OrderSummaryType.fromOrder, orderId: 5002 }),
    ],
    [
      'a complaint opens its detail',
      909,
      'ComplaintDetailPage',
      (args) => expect(args).toEqual({ problemId: 15 }),
    ],
    [
      'a coupon opens the coupon list with its code',
      908,
      'CouponListPage',
      (args) => expect(args).toEqual({ fromCart: false, code: 'WELCOME100' }),
    ],
    [
      'a brand opens a new tab bar on the all-products tab',
      904,
      'MainTabBar',
      (args) => {
        expect(args).toEqual({ initialSelectedIndex: 1 });
        expect(PageStore.selectedBrand).toBeInstanceOf(BrandModel);
        expect(PageStore.selectedBrand?.id).toBe(3);
        expect(PageStore.selectedCategory).toBeUndefined();
      },
    ],
    [
      'a brand with a category opens the all-products tab on both',
      903,
      'MainTabBar',
      (args) => {
        expect(args).toEqual({ initialSelectedIndex: 1 });
        expect(PageStore.selectedBrand?.id).toBe(3);
        expect(PageStore.selectedCategory).toBeInstanceOf(DataItemModel);
        expect(PageStore.selectedCategory?.id).toBe(32);
      },
    ],
    [
      'an unanswered rating opens the rating page',
      905,
      'OrderRatingPage',
      (args) => {
        expect(args.rating).toBeInstanceOf(OrderRatingModel);
        expect(args.rating).toMatchObject({ id: 61, answer: false, order: { id: 5001 } });
      },
    ],
  ])('%s', async (_name, id, page, check) => {
    await showInbox();
    await userEvent.click(item(titled(id)));
    await waitFor(() => expect(pushed.map((p) => p.name)).toEqual([page]));
    check(pushed[0].args);
    expect(fakeLinks.opened).toEqual([]);
  });

  it('opens a link through the in-app browser', async () => {
    await showInbox();
    await userEvent.click(item(titled(907)));
    await waitFor(() =>
      expect(fakeLinks.opened).toEqual([{ via: 'browser', url: 'https://example.com/news' }]),
    );
    expect(pushed).toEqual([]);
  });

  it('opens no link of another kind than web, phone or mail', async () => {
    server.use(
      get('api/master/notification', () =>
        ok([{ id: 1, title: 'Odd link', url: 'intent://settings#Intent;end' }]),
      ),
    );
    await renderPage(<InboxPage />);
    await userEvent.click(await screen.findByRole('button', { name: /^Odd link/ }));
    await waitFor(() => expect(alertTexts()).toEqual(['This link cannot be opened.']));
    expect(fakeLinks.opened).toEqual([]);
  });

  it('tells that an answered rating was given already, and opens nothing', async () => {
    await showInbox();
    await userEvent.click(item(titled(906)));
    await waitFor(() => expect(alertTexts()).toEqual(['You have already rated this order.']));
    expect(pushed).toEqual([]);
  });

  it('does nothing for a notification that leads nowhere', async () => {
    await showInbox();
    await userEvent.click(item(titled(910)));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pushed).toEqual([]);
    expect(alertTexts()).toEqual([]);
    expect(fakeLinks.opened).toEqual([]);
  });

  it.each([
    [true, 2],
    [undefined, 1],
    [false, 1],
  ])('a rating page closing with %j loads the inbox %i times in all', async (result, loads) => {
    ratingResult = result;
    await showInbox();
    await userEvent.click(item(titled(905)));
    await waitFor(() => expect(pushed.map((p) => p.name)).toEqual(['OrderRatingPage']));
    await waitFor(() => expect(requestsTo('api/master/notification')).toHaveLength(loads));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requestsTo('api/master/notification')).toHaveLength(loads);
  });

  it.each([
    [
      'an order without an id',
      { order: {} },
      'OrderSummaryPage',
      { type: OrderSummaryType.fromOrder, orderId: 0 },
    ],
    ['a complaint without an id', { order_problem: {} }, 'ComplaintDetailPage', { problemId: 0 }],
    ['a coupon without a code', { coupon: { id: 4 } }, 'CouponListPage', { fromCart: false, code: '' }],
    [
      'an order and a product',
      { order: { id: 7 }, product: { id: 101 } },
      'OrderSummaryPage',
      { type: OrderSummaryType.fromOrder, orderId: 7 },
    ],
  ])('%s opens its page', async (_name, fields, page, args) => {
    server.use(get('api/master/notification', () => ok([{ id: 1, title: 'The one', ...fields }])));
    await renderPage(<InboxPage />);
    vi.spyOn(Pages, 'open').mockImplementation(
      (name, ...rest) => void pushed.push({ name, args: rest[0] as Json }),
    );
    await userEvent.click(await screen.findByRole('button', { name: /^The one/ }));
    await waitFor(() => expect(pushed).toEqual([{ name: page, args }]));
  });

  it('does nothing for a category without its brand, and shows no chevron for it', async () => {
    server.use(
      get('api/master/notification', () =>
        ok([{ id: 1, title: 'Loose category', product_category: { id: 31 } }]),
      ),
    );
    await renderPage(<InboxPage />);
    await userEvent.click(await screen.findByRole('button', { name: /^Loose category/ }));
    expect(items()).toEqual([{ text: 'Loose category', chevron: false }]);
    expect(pushed).toEqual([]);
    expect(PageStore.selectedCategory).toBeUndefined();
  });
});
