import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, requestsTo } from '../../../../dev_backend';
import { DEMO_CUSTOMER_ID } from '../../../../dev_backend/data/addresses';
import { ordersOf } from '../../../../dev_backend/data/orders';
import { get, post } from '../../../../dev_backend/define';
import { server } from '../../../../dev_backend/node';
import { OrderRequestType } from '../../../model/order_model';
import { getProvider } from '../../../provider/app_providers';
import { UserProvider } from '../../../provider/user_provider';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../../test/support';
import { AppColor } from '../../../theme/app_color';
import { OrderSummaryType, Pages } from '../../../utils/navigation/page_factories';
import { OrderListPage } from './order_list_page';

/** The pages the list opened, with their arguments. */
let opened: { name: string; args: unknown }[];

function watchOpenedPages() {
  // The pages stay unopened, so that the list stays on top.
  vi.spyOn(Pages, 'open').mockImplementation((name, ...args) => void opened.push({ name, args: args[0] }));
}

async function showList(requestType = OrderRequestType.all, title = 'Order history') {
  await renderPage(<OrderListPage requestType={requestType} title={title} />);
  watchOpenedPages();
}

const cards = () => screen.queryAllByRole('article');
const card = (ref: string) => screen.getByRole('article', { name: ref });
const loaded = () => waitFor(() => expect(overlayShowing()).toBe(false));

/** One order as the list replies carry it, with what a test changes. */
const order = (fields: Record<string, unknown>) => ({
  id: 9001,
  ref: 'TV-9001',
  price: '1,250.00',
  status_type: 'deliver',
  status_title: 'On its way',
  date_deliver: '2026-12-24',
  created_at: '2026-12-20 10:00:00',
  invoice_url: 'https://example.com/invoice-9001.pdf',
  ...fields,
});

const replyWith = (...orders: Record<string, unknown>[]) =>
  server.use(get('api/user/order', () => ok(orders)));

beforeEach(async () => {
  opened = [];
  await logInDemoCustomer();
});
afterEach(() => {
  vi.restoreAllMocks();
  clearOverlays();
});

describe('OrderListPage: the list', () => {
  it.each([
    [OrderRequestType.all, 'api/user/order', undefined],
    [OrderRequestType.waiting, 'api/user/order/waiting', 'waiting'],
    [OrderRequestType.deliver, 'api/user/order/deliver', 'deliver'],
    [OrderRequestType.success, 'api/user/order/success', 'success'],
  ])('%s asks for %s once and shows its orders in the reply order', async (type, path, status) => {
    await showList(type, 'My orders');
    expect(screen.getByText('My orders')).toBeVisible();
    const expected = ordersOf(DEMO_CUSTOMER_ID)
      .filter((o) => status === undefined || o.status === status)
      .map((o) => o.ref);
    await waitFor(() => expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(expected));
    await loaded();
    expect(requestsTo(path)).toHaveLength(1);
  });

  it('shows an empty body, without a message, for an empty list', async () => {
    replyWith();
    await showList();
    await loaded();
    expect(requestsTo('api/user/order')).toHaveLength(1);
    expect(cards()).toHaveLength(0);
    expect(alertTexts()).toEqual([]);
  });

  it('shows the error of a failed load over an empty body', async () => {
    server.use(
      get('api/user/order', () => fail({ error: 'oops', topic: 'Sorry', message: 'No orders today.' })),
    );
    await showList();
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry | No orders today.']));
    expect(overlayShowing()).toBe(false);
    expect(cards()).toHaveLength(0);
  });
});

describe('OrderCard', () => {
  it.each([
    ['waiting', AppColor.error],
    ['success', AppColor.green],
    ['deliver', AppColor.grey],
    ['cancelled', AppColor.grey],
    [undefined, AppColor.grey],
  ])('writes the status of a "%s" order in %s', async (statusType, colour) => {
    replyWith(order({ status_type: statusType, status_title: 'The status' }));
    await showList();
    const status = await within(await screen.findByRole('article')).findByText('The status');
    expect(status).toHaveStyle({ color: colour });
  });

  it.each([
    ['success', '2026-12-24', false],
    ['waiting', '', false],
    ['deliver', undefined, false],
    ['deliver', '2026-12-24', true],
    ['waiting', '2026-12-24', true],
  ])('a "%s" order delivered on %j shows the delivery line: %s', async (statusType, date, shown) => {
    replyWith(order({ status_type: statusType, date_deliver: date }));
    await showList();
    const box = within(await screen.findByRole('article'));
    expect(box.queryByText('Expected delivery') !== null).toBe(shown);
    if (shown) expect(box.getByText(date as string)).toHaveStyle({ color: AppColor.error });
  });

  it('shows the number, the date, the amount and the three buttons', async () => {
    replyWith(order({}));
    await showList();
    const box = within(await screen.findByRole('article'));
    expect(box.getByText('Order number')).toBeVisible();
    expect(box.getByText('TV-9001')).toBeVisible();
    expect(box.getByText('20/12/2026')).toBeVisible();
    expect(box.getByText('1,250.00 Baht')).toHaveStyle({ color: AppColor.yellow });
    expect(box.getAllByRole('button').map((b) => b.textContent)).toEqual(['Receipt', 'Details', 'Buy again']);
  });

  it('has no receipt button without a receipt, and no amount without a price, nor a date that is none', async () => {
    replyWith(order({ invoice_url: undefined, price: undefined, created_at: 'soon' }));
    await showList();
    const box = within(await screen.findByRole('article'));
    expect(box.getAllByRole('button').map((b) => b.textContent)).toEqual(['Details', 'Buy again']);
    expect(box.queryByText(/Baht/)).toBeNull();
    expect(box.queryByText('soon')).toBeNull();
  });
});

describe('OrderListPage: the buttons', () => {
  it('opens the placed order for its details, and the receipt under its title', async () => {
    replyWith(order({}), order({ id: undefined, ref: 'TV-none', invoice_url: undefined }));
    await showList();
    await userEvent.click(
      within(await screen.findByRole('article', { name: 'TV-9001' })).getByText('Details'),
    );
    await userEvent.click(within(card('TV-9001')).getByText('Receipt'));
    await userEvent.click(within(card('TV-none')).getByText('Details'));
    await waitFor(() => expect(opened).toHaveLength(3));
    expect(opened).toEqual([
      { name: 'OrderSummaryPage', args: { type: OrderSummaryType.fromOrder, orderId: 9001 } },
      { name: 'PDFViewerPage', args: { url: 'https://example.com/invoice-9001.pdf', title: 'Receipt' } },
      { name: 'OrderSummaryPage', args: { type: OrderSummaryType.fromOrder, orderId: 0 } },
    ]);
  });

  it('buys again: the products go to the cart, and only the alert OK reloads the counters', async () => {
    const counters = vi.fn();
    const provider = getProvider(UserProvider);
    provider.addListener(counters);
    try {
      await showList(OrderRequestType.success, 'Delivered');
      const first = ordersOf(DEMO_CUSTOMER_ID).find((o) => o.status === 'success')!;
      await userEvent.click(
        within(await screen.findByRole('article', { name: first.ref })).getByText('Buy again'),
      );
      await waitFor(() => expect(alertTexts()).toEqual(['The products were added to your cart.']));
      expect(requestsTo(`api/user/order/${first.id}/repeat`)).toHaveLength(1);
      expect(overlayShowing()).toBe(false);
      expect(counters).not.toHaveBeenCalled();
      await pressAlertButton('Confirm');
      expect(counters).toHaveBeenCalledTimes(1);
      expect(provider.shouldReloadUserCount).toBe(true);
      // The list stays as it was loaded.
      expect(requestsTo('api/user/order/success')).toHaveLength(1);
    } finally {
      provider.removeListener(counters);
    }
  });

  it('takes any reply without an error as done, and shows a refused one', async () => {
    replyWith(order({ id: 1 }), order({ id: 2, ref: 'TV-2' }));
    server.use(
      post('api/user/order/1/repeat', () => ok({ message: 'queued' })),
      post('api/user/order/2/repeat', () =>
        fail({ error: 'out_of_stock', topic: 'Sold out', message: 'These products are sold out.' }),
      ),
    );
    await showList();
    await userEvent.click(
      within(await screen.findByRole('article', { name: 'TV-9001' })).getByText('Buy again'),
    );
    await waitFor(() => expect(alertTexts()).toEqual(['The products were added to your cart.']));
    await pressAlertButton('Confirm');
    await userEvent.click(within(card('TV-2')).getByText('Buy again'));
    await waitFor(() => expect(alertTexts()).toEqual(['Sold out | These products are sold out.']));
    expect(overlayShowing()).toBe(false);
  });
});
