import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartReplyNow, requestsTo } from '../../../../dev_backend';
import { DEMO_CUSTOMER_ID } from '../../../../dev_backend/data/addresses';
import {
  cartOf,
  PAYMENT_CARD,
  PAYMENT_CREDIT_TERM,
  PAYMENT_QR,
  PAYMENT_TRANSFER,
} from '../../../../dev_backend/data/cart';
import { findOrder, PAID_AFTER_POLLS } from '../../../../dev_backend/data/orders';
import { get, post } from '../../../../dev_backend/define';
import { fail, ok, refuse } from '../../../../dev_backend/envelope';
import { clearRecorded, receivedRequests } from '../../../../dev_backend/recorder';
import { server } from '../../../../dev_backend/node';
import { readModel } from '../../../model/base_model';
import { OrderSummaryModel, PaymentInfoModel } from '../../../model/order_summary_model';
import { CartService } from '../../../networking/service/cart_service';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../../test/support';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { Language, LanguageUtils } from '../../../utils/language_utils';
import { BaseMixin } from '../../../utils/mixin/base_mixin';
import { usePageRoute } from '../../../utils/navigation/navigation_utils';
import {
  OrderSummaryType,
  Pages,
  registerPageFactories,
  type PageName,
} from '../../../utils/navigation/page_factories';
import { showsCardCharge } from './order_summary_views';

const CONFIRM = 'api/user/cart/payment/confirm';
const STATUS = 'api/user/cart/payment/status';
const DELIVERED_ORDER = 5001;

const statusAsked = () => requestsTo(STATUS).map((r) => r.query.reference?.[0]);
const group = (name: string) => screen.getByRole('group', { name });
const row = (name: string) => within(group(name));
const actionButton = () => document.querySelector<HTMLElement>('.order-summary-action .app-rounded-button');
const idle = () => waitFor(() => expect(overlayShowing()).toBe(false));

/** The pages the summary opened, with their arguments, and how. */
let opened: { name: PageName; args: unknown }[];

/** A page standing in for one the summary opens; its button closes it. */
function StubPage({ name }: { name: string }) {
  const route = usePageRoute();
  return (
    <MainTemplateWithTitle title={name} showBackButton showSearchButton={false} showCartButton={false}>
      <button type="button" onClick={() => route.pop()}>
        Close {name}
      </button>
    </MainTemplateWithTitle>
  );
}

const STUBBED: PageName[] = [
  'PaymentCreditCardPage',
  'PaymentQRCodePage',
  'PaymentThankyouPage',
  'OrderWaitPaymentPage',
  'PDFViewerPage',
  'ProofPaymentPage',
  'ShippingAddressListPage',
  'ComplaintFormPage',
];

function stubPages() {
  registerPageFactories(
    Object.fromEntries(
      STUBBED.map((name) => [
        name,
        (args: unknown) => {
          opened.push({ name, args });
          return <StubPage name={name} />;
        },
      ]),
    ),
  );
}

/** The summary pushed over the delivery page, as its "Next" pushes it. */
async function openSummary(args: {
  orderSummary?: OrderSummaryModel;
  type: OrderSummaryType;
  orderId: number;
}) {
  await renderPage(<MainTemplateWithTitle title="The page below" showCartButton={false} />);
  stubPages();
  await act(async () => void Pages.push('OrderSummaryPage', args));
  await screen.findByRole('heading', { name: 'Your order' });
}

const summaryOf = (fields: Record<string, unknown>) => readModel(OrderSummaryModel, fields);

/** The demo cart as the delivery page hands it over, paid with the given type. */
function cartSummary(paymentTypeId: number): OrderSummaryModel {
  Object.assign(cartOf(DEMO_CUSTOMER_ID), { paymentTypeId, deliveryType: 'normal' });
  return summaryOf(cartReplyNow(DEMO_CUSTOMER_ID, 'en'));
}

const openCart = (summary: OrderSummaryModel) =>
  openSummary({ orderSummary: summary, type: OrderSummaryType.fromCart, orderId: 0 });

async function openOrder(orderId: number) {
  await openSummary({ type: OrderSummaryType.fromOrder, orderId });
  await waitFor(() => expect(requestsTo(`api/user/order/${orderId}`)).toHaveLength(1));
}

/** Whether the summary is still on the navigator (a page that was replaced is unmounted). */
const summaryMounted = () => document.querySelector('.order-summary-page') !== null;

beforeEach(async () => {
  opened = [];
  LanguageUtils.instance.language = Language.english;
  await logInDemoCustomer();
  clearRecorded();
});
afterEach(() => {
  vi.useRealTimers();
  LanguageUtils.instance.language = Language.thai;
  vi.restoreAllMocks();
  clearOverlays();
});

describe('the action button', () => {
  it.each<[string | undefined, number, string | null, PageName | 'payment start' | null, unknown]>([
    [
      'invoice',
      4,
      'Tax invoice details',
      'PDFViewerPage',
      { url: 'https://x.test/inv.pdf', title: 'Tax invoice details' },
    ],
    ['payment', 3, 'Pay now', 'payment start', undefined],
    ['confirm_payment', 1, 'Confirm', 'payment start', undefined],
    ['confirm_payment', 2, 'Pay now', 'payment start', undefined],
    ['reportpayment', 1, 'Report a payment', 'ProofPaymentPage', {}],
    [
      'tax_invoice',
      4,
      'Download the tax invoice',
      'PDFViewerPage',
      { url: 'https://x.test/tax.pdf', title: 'Tax invoice details' },
    ],
    ['waiting', 1, 'Processing', null, undefined],
    ['Payment', 3, null, null, undefined],
    ['CONFIRM_PAYMENT', 1, null, null, undefined],
    ['something_else', 1, null, null, undefined],
    [undefined, 1, null, null, undefined],
  ])('"button_next" %s (payment type %i): %s', async (buttonNext, typeId, text, opens, args) => {
    const confirm = vi.fn();
    server.use(
      post(CONFIRM, () => {
        confirm();
        return ok({ reference: 'REF-1' });
      }),
    );
    await openCart(
      summaryOf({
        payment_code: 'PAY-1',
        payment_type: { id: typeId, title: 'Some type' },
        button_next: buttonNext,
        invoice_url: 'https://x.test/inv.pdf',
        tax_invoice_url: 'https://x.test/tax.pdf',
      }),
    );
    const button = actionButton();
    if (text === null) {
      expect(button).toBeNull();
      return;
    }
    expect(button).toHaveTextContent(text);
    await userEvent.click(button!);
    if (opens === 'payment start') {
      await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
      expect(requestsTo(CONFIRM)[0].body).toEqual({ payment_code: 'PAY-1' });
    } else if (opens === null) {
      // The grey "processing" button does nothing.
      await new Promise((r) => setTimeout(r, 50));
      expect(opened).toEqual([]);
      expect(button!.style.background).toBe('rgb(188, 188, 188)');
    } else {
      await waitFor(() => expect(opened).toEqual([{ name: opens, args }]));
    }
  });

  it('a summary of the cart sends no request of its own', async () => {
    await openCart(cartSummary(PAYMENT_CREDIT_TERM));
    await new Promise((r) => setTimeout(r, 50));
    expect(receivedRequests()).toEqual([]);
  });
});

describe('the price rows', () => {
  it.each<[string, string | undefined, boolean]>([
    ['a fee', '25.00', true],
    ['a negative fee', '-1', true],
    ['zero', '0', false],
    ['zero with decimals', '0.00', false],
    ['a text that is no number', 'abc', false],
    ['a display text with a currency sign', '฿29.40', false],
    ['no key at all', undefined, true],
  ])('the card fee row with %s (%s) shows: %s', async (_, charge, shows) => {
    const summary = summaryOf({ card_percent: '3', card_charge: charge });
    expect(showsCardCharge(summary)).toBe(shows);
    await openCart(summary);
    const fee = screen.queryByRole('group', { name: 'Card fee 3%' });
    expect(fee !== null).toBe(shows);
    if (shows) expect(fee).toHaveTextContent(`Card fee 3%${charge ?? ''}`);
  });

  it("shows the cart's texts as they come, and no order number, date, status or delivery date", async () => {
    const summary = cartSummary(PAYMENT_CARD);
    await openCart(summary);
    const reply = cartReplyNow(DEMO_CUSTOMER_ID, 'en') as Record<string, string>;
    expect(group('Payment method')).toHaveTextContent('Credit or debit card');
    expect(group('Coupon discount')).toHaveTextContent(reply.coupon_discount);
    expect(group('Points discount')).toHaveTextContent(reply.point_discount);
    expect(group('Shipping')).toHaveTextContent(reply.shipping_cost);
    expect(group('Price before VAT')).toHaveTextContent(reply.price_before_vat);
    expect(group('VAT')).toHaveTextContent(reply.vat_price);
    expect(group('Total to pay')).toHaveTextContent(reply.price);
    expect(group('Points earned')).toHaveTextContent(String(summary.point));
    for (const name of ['Order number', 'Order date', 'Status', 'Delivery date'])
      expect(screen.queryByRole('group', { name })).toBeNull();
    // The lines, read-only: the amount, no control, no complaint before delivery.
    const line = row('Shrimp Crackers 500 g');
    expect(line.getByText('x2')).toBeVisible();
    expect(line.queryByRole('button')).toBeNull();
  });
});

describe('the delivery rows', () => {
  it('a delivery shows the address row, which opens the default address only', async () => {
    await openCart(summaryOf({ delivery_type: 'fast' }));
    expect(screen.queryByRole('group', { name: 'Pick-up place' })).toBeNull();
    await userEvent.click(row('Shipping address').getByRole('button', { name: 'Shipping address' }));
    await waitFor(() =>
      expect(opened).toEqual([
        { name: 'ShippingAddressListPage', args: { selectable: false, defaultOnly: true } },
      ]),
    );
  });

  it('a pick-up shows where and who, "-" for a missing contact, and the head office on its own page', async () => {
    const openUrl = vi.spyOn(BaseMixin, 'openUrl').mockResolvedValue();
    await openCart(summaryOf({ delivery_type: 'not_send', contactname_sub: 'Nok' }));
    expect(screen.queryByRole('group', { name: 'Shipping address' })).toBeNull();
    expect(group('Picked up by')).toHaveTextContent('Nok');
    expect(group('Pick-up telephone')).toHaveTextContent('-');
    await userEvent.click(row('Pick-up place').getByRole('button', { name: 'Pick-up place' }));
    expect(await screen.findByRole('heading', { name: 'Head office' })).toBeVisible();
    await userEvent.click(screen.getByText('Google Map'));
    expect(openUrl).toHaveBeenCalledTimes(1);
  });

  it('the tax row shows the tax data on its own page, also before an order has loaded', async () => {
    server.use(get(`api/user/order/${DELIVERED_ORDER}`, () => new Promise<never>(() => {})));
    await openSummary({ type: OrderSummaryType.fromOrder, orderId: DELIVERED_ORDER });
    await userEvent.click(row('Tax invoice details').getByRole('button', { name: 'Tax invoice details' }));
    const page = await screen.findAllByRole('heading', { name: 'Tax invoice details' });
    expect(page.length).toBeGreaterThan(0);
  });
});

describe('a placed order', () => {
  it('loads its detail quietly and shows its number, date, status, delivery date and complaint buttons', async () => {
    await openSummary({ type: OrderSummaryType.fromOrder, orderId: DELIVERED_ORDER });
    expect(overlayShowing()).toBe(false);
    const order = findOrder(DEMO_CUSTOMER_ID, DELIVERED_ORDER)!;
    expect(await screen.findByText(order.ref)).toBeVisible();
    expect(group('Order date')).toHaveTextContent('08/12/2026');
    expect(group('Status')).toHaveTextContent('Delivered');
    expect(group('Delivery date')).toHaveTextContent(order.dateDeliver);
    expect(actionButton()).toHaveTextContent('Request a tax invoice');
    // Delivered: each line offers a complaint about it.
    await userEvent.click(row('Shrimp Crackers 500 g').getByRole('button'));
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['ComplaintFormPage']));
  });

  it('a failed load offers to try again; "No element" reads as an empty cart, and close leaves', async () => {
    let calls = 0;
    server.use(
      get('api/user/order/:id', (ctx) => {
        calls += 1;
        return calls === 1
          ? refuse(ctx, 'busy', 'No element', 'No element')
          : fail({ error: 'x', message: 'Busy.' });
      }),
    );
    await openSummary({ type: OrderSummaryType.fromOrder, orderId: 77 });
    await waitFor(() => expect(alertTexts()).toEqual(['There are no products in your cart.']));
    await pressAlertButton('Try again');
    await waitFor(() => expect(alertTexts()).toEqual(['Busy.']));
    await pressAlertButton('Close');
    await screen.findByRole('heading', { name: 'The page below' });
    await waitFor(() => expect(summaryMounted()).toBe(false));
  });

  it('pays by its number as "reference"', async () => {
    const order = findOrder(DEMO_CUSTOMER_ID, 5002)!;
    // A QR payment that was not made yet.
    order.paymentTypeId = PAYMENT_QR;
    order.summary.en.payment_type = { id: PAYMENT_QR, title: 'QR code' };
    await openOrder(5002);
    await waitFor(() => expect(actionButton()).toHaveTextContent('Pay now'));
    await userEvent.click(actionButton()!);
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['PaymentQRCodePage']));
    expect(requestsTo(CONFIRM).map((r) => r.body)).toEqual([{ reference: order.ref }]);
  });
});

describe('the tax-invoice request', () => {
  it('asks, says it was sent, reloads the order and closes its page', async () => {
    await openOrder(DELIVERED_ORDER);
    await waitFor(() => expect(actionButton()).toHaveTextContent('Request a tax invoice'));
    await userEvent.click(actionButton()!);
    await screen.findByRole('heading', { name: 'Request a tax invoice' });
    const infoPage = screen.getByRole('heading', { name: 'Request a tax invoice' }).closest('.ion-page')!;
    expect(within(infoPage as HTMLElement).getByText('สมชาย ใจดี')).toBeVisible();
    await userEvent.click(
      within(infoPage as HTMLElement).getByRole('button', { name: 'Request a tax invoice' }),
    );
    await waitFor(() => expect(alertTexts()).toEqual([expect.stringContaining('Request sent')]));
    expect(requestsTo(`api/user/order/${DELIVERED_ORDER}/request_tax_invoice`)).toHaveLength(1);
    await idle();
    await pressAlertButton('Confirm');
    await waitFor(() => expect(requestsTo(`api/user/order/${DELIVERED_ORDER}`)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Request a tax invoice' })).toBeNull());
    await waitFor(() => expect(actionButton()).toHaveTextContent('Download the tax invoice'));
  });

  it('a refusal shows the error; the page stays', async () => {
    server.use(
      post('api/user/order/:id/request_tax_invoice', (ctx) =>
        refuse(ctx, 'no', 'ไม่ได้', 'Not for this order.'),
      ),
    );
    await openOrder(DELIVERED_ORDER);
    await waitFor(() => expect(actionButton()).not.toBeNull());
    await userEvent.click(actionButton()!);
    const heading = await screen.findByRole('heading', { name: 'Request a tax invoice' });
    const infoPage = heading.closest('.ion-page') as HTMLElement;
    await userEvent.click(within(infoPage).getByRole('button', { name: 'Request a tax invoice' }));
    await waitFor(() => expect(alertTexts()).toEqual([expect.stringContaining('Not for this order.')]));
    await pressAlertButton('OK');
    expect(screen.getByRole('heading', { name: 'Request a tax invoice' })).toBeVisible();
    expect(requestsTo(`api/user/order/${DELIVERED_ORDER}`)).toHaveLength(1);
  });
});

describe('the payment start and the status poll', () => {
  // Only the poll's interval is faked: Ionic's own timers run as they do.
  // The status requests under way: a tick is skipped until the one before has replied.
  let statusCalls: Promise<void>[];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    statusCalls = [];
    const requestPaymentStatus = CartService.requestPaymentStatus;
    vi.spyOn(CartService, 'requestPaymentStatus').mockImplementation((...args) => {
      const call = requestPaymentStatus.apply(CartService, args);
      statusCalls.push(call);
      return call;
    });
  });

  const tick = () => act(async () => void vi.advanceTimersByTime(2000));
  /** Every status request sent so far has replied. */
  const replied = () => act(async () => void (await Promise.all(statusCalls)));

  async function startPayment(summary: OrderSummaryModel) {
    await openCart(summary);
    await userEvent.click(actionButton()!);
    await waitFor(() => expect(requestsTo(CONFIRM)).toHaveLength(1));
    await idle();
  }

  it.each<[number, PageName, 'pushed' | 'replaced', unknown]>([
    [PAYMENT_TRANSFER, 'PaymentThankyouPage', 'replaced', { isPaid: false }],
    [PAYMENT_CARD, 'PaymentCreditCardPage', 'pushed', { paymentInfo: expect.any(PaymentInfoModel) }],
    [PAYMENT_QR, 'PaymentQRCodePage', 'pushed', { paymentInfo: expect.any(PaymentInfoModel) }],
    [PAYMENT_CREDIT_TERM, 'PaymentThankyouPage', 'replaced', { isPaid: true }],
  ])('payment type %i opens %s, %s', async (typeId, name, how, args) => {
    await startPayment(cartSummary(typeId));
    expect(requestsTo(CONFIRM)[0].body).toEqual({ payment_code: expect.stringMatching(/^PAY/) });
    await waitFor(() => expect(opened).toEqual([{ name, args }]));
    await waitFor(() => expect(summaryMounted()).toBe(how === 'pushed'));
    await tick();
    // Under a pushed page the poll goes on; a replaced stack has ended it.
    await waitFor(() => expect(requestsTo(STATUS)).toHaveLength(how === 'pushed' ? 1 : 0));
  });

  it('asks every 2 seconds with the reference until paid, then replaces the stack once', async () => {
    await startPayment(cartSummary(PAYMENT_QR));
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['PaymentQRCodePage']));
    const ref = (opened[0].args as { paymentInfo: PaymentInfoModel }).paymentInfo.reference;
    expect(ref).toMatch(/^TV/);
    expect(requestsTo(STATUS)).toHaveLength(0);
    for (let poll = 1; poll <= PAID_AFTER_POLLS; poll++) {
      await tick();
      await waitFor(() => expect(statusAsked()).toEqual(Array(poll).fill(ref)));
      await replied();
    }
    await waitFor(() =>
      expect(opened.map((o) => o.name)).toEqual(['PaymentQRCodePage', 'PaymentThankyouPage']),
    );
    expect(opened[1].args).toEqual({ isPaid: true });
    await waitFor(() => expect(summaryMounted()).toBe(false));
    expect(await screen.findByRole('heading', { name: 'PaymentThankyouPage' })).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'PaymentQRCodePage' })).toBeNull());
    await tick();
    await tick();
    expect(requestsTo(STATUS)).toHaveLength(PAID_AFTER_POLLS);
  });

  it('skips a tick while a status request runs; failures are ignored', async () => {
    let release: () => void = () => {};
    let calls = 0;
    server.use(
      get(STATUS, async () => {
        calls += 1;
        if (calls === 1) await new Promise<void>((resolve) => (release = resolve));
        return calls === 2 ? fail({ error: 'x', message: 'Busy.' }) : ok({ paid: false });
      }),
    );
    await startPayment(cartSummary(PAYMENT_CARD));
    await tick();
    await waitFor(() => expect(calls).toBe(1));
    await tick();
    await tick();
    expect(calls).toBe(1);
    release();
    await replied();
    await tick();
    await waitFor(() => expect(calls).toBe(2));
    await replied();
    await tick();
    await waitFor(() => expect(calls).toBe(3));
    expect(alertTexts()).toEqual([]);
    expect(summaryMounted()).toBe(true);
  });

  it('"paid" is handled once: no request more while the thank-you page is still on its way', async () => {
    let openThanks: () => void = () => {};
    const thanksReady = new Promise<void>((resolve) => (openThanks = resolve));
    server.use(get(STATUS, () => ok({ paid: true })));
    await startPayment(cartSummary(PAYMENT_CARD));
    registerPageFactories({
      PaymentThankyouPage: async (args) => {
        opened.push({ name: 'PaymentThankyouPage', args });
        await thanksReady;
        return <StubPage name="PaymentThankyouPage" />;
      },
    });
    await tick();
    await waitFor(() => expect(opened.map((o) => o.name)).toContain('PaymentThankyouPage'));
    await tick();
    await tick();
    expect(requestsTo(STATUS)).toHaveLength(1);
    openThanks();
    await waitFor(() => expect(summaryMounted()).toBe(false));
    expect(opened.filter((o) => o.name === 'PaymentThankyouPage')).toHaveLength(1);
  });

  it('each payment start restarts the one poll with its own reference', async () => {
    let serial = 0;
    server.use(post(CONFIRM, () => ok({ reference: `REF-${++serial}` })));
    server.use(get(STATUS, () => ok({ paid: false })));
    // A type without a page of its own: the summary stays, its poll running.
    await openCart(summaryOf({ payment_code: 'PAY-9', payment_type: { id: 9 }, button_next: 'payment' }));
    await userEvent.click(actionButton()!);
    await waitFor(() => expect(requestsTo(CONFIRM)).toHaveLength(1));
    await idle();
    await tick();
    await waitFor(() => expect(statusAsked()).toEqual(['REF-1']));
    await replied();
    await userEvent.click(actionButton()!);
    await waitFor(() => expect(requestsTo(CONFIRM)).toHaveLength(2));
    await idle();
    await tick();
    await waitFor(() => expect(statusAsked()).toEqual(['REF-1', 'REF-2']));
    await replied();
    await tick();
    await waitFor(() => expect(statusAsked()).toEqual(['REF-1', 'REF-2', 'REF-2']));
    expect(opened).toEqual([]);
  });

  it('a refused payment start shows the error and starts no poll', async () => {
    server.use(post(CONFIRM, (ctx) => refuse(ctx, 'no', 'ไม่ได้', 'Not payable now.')));
    await startPayment(cartSummary(PAYMENT_QR));
    await waitFor(() => expect(alertTexts()).toEqual([expect.stringContaining('Not payable now.')]));
    await tick();
    await tick();
    expect(requestsTo(STATUS)).toHaveLength(0);
    expect(opened).toEqual([]);
  });

  it('nothing runs once the summary is gone: no tick, and a late "paid" opens nothing', async () => {
    let release: () => void = () => {};
    server.use(
      get(STATUS, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return ok({ paid: true });
      }),
    );
    await startPayment(cartSummary(PAYMENT_CARD));
    await tick();
    await waitFor(() => expect(requestsTo(STATUS)).toHaveLength(1));
    // The card page's "pay later" replaces the whole stack.
    await act(async () => Pages.pushAndRemoveAll('OrderWaitPaymentPage'));
    await waitFor(() => expect(summaryMounted()).toBe(false));
    release();
    await new Promise((r) => setTimeout(r, 30));
    await tick();
    await tick();
    expect(requestsTo(STATUS)).toHaveLength(1);
    expect(opened.map((o) => o.name)).toEqual(['PaymentCreditCardPage', 'OrderWaitPaymentPage']);
  });
});
