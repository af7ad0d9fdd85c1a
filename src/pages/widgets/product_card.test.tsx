import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { requestsTo } from '../../../dev_backend';
import { post } from '../../../dev_backend/define';
import { refuse } from '../../../dev_backend/envelope';
import { server } from '../../../dev_backend/node';
import { ErrorModel } from '../../model/error_model';
import { FlashSaleProductModel } from '../../model/flash_sale_model';
import { ProductModel } from '../../model/product_model';
import { CartService } from '../../networking/service/cart_service';
import { AppProviders, getProvider } from '../../provider/app_providers';
import { ProductProvider } from '../../provider/product_provider';
import { UserProvider } from '../../provider/user_provider';
import { alertTexts, clearOverlays, logInDemoCustomer, renderPage, setUpPageTests } from '../../test/support';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { Pages } from '../../utils/navigation/page_factories';
import { FlyToCart } from '../addcart_animation/fly_to_cart';
import { FlashsaleSchedule } from './flashsale_schedule';
import { HERO_TAG_LENGTH, ProductCard, ProductCardType, type ProductCardProps } from './product_card';

function product(fields: Partial<ProductModel> = {}): ProductModel {
  return Object.assign(ProductModel.fromId(7), { title: 'Jasmine rice 5 kg', price: '฿185.00' }, fields);
}

const card = () => screen.getByRole('group', { name: 'Jasmine rice 5 kg' });
const inCard = () => within(card());
/** What the bottom control shows: the stepper's amount, or the label of the other controls. */
function shownControl(): string {
  const amount = inCard().queryByRole('status');
  if (amount) return amount.textContent ?? '';
  for (const label of ['Add to cart', 'Sold out', 'Details']) {
    if (inCard().queryByText(label)) return label;
  }
  return 'none';
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearOverlays();
});

describe('the bottom control', () => {
  beforeEach(() => setUpPageTests());

  it.each<[string, Partial<ProductModel>, FlashsaleSchedule | undefined, string]>([
    ['no "count_cart"', {}, undefined, 'Add to cart'],
    ['"count_cart" 0', { count_cart: 0 }, undefined, 'Add to cart'],
    ['"count_cart" 3', { count_cart: 3 }, undefined, '3'],
    ['no "status_sell": in stock', { count_cart: 3, status_sell: undefined }, undefined, '3'],
    [
      '"status_sell" false, even with 3 in the cart',
      { count_cart: 3, status_sell: false },
      undefined,
      'Sold out',
    ],
    ['the running round', { count_cart: 3 }, FlashsaleSchedule.current, '3'],
    [
      'a coming round, whatever the rest',
      { count_cart: 3, status_sell: false },
      FlashsaleSchedule.upcomming,
      'Details',
    ],
    ['a coming round, not in the cart', {}, FlashsaleSchedule.upcomming, 'Details'],
  ])('%s shows %s', (_, fields, flashsaleSchedule, expected) => {
    const cardType = flashsaleSchedule ? ProductCardType.flashsale : ProductCardType.normal;
    render(
      <AppProviders>
        <ProductCard product={product(fields)} cardType={cardType} flashsaleSchedule={flashsaleSchedule} />
      </AppProviders>,
    );
    expect(shownControl()).toBe(expected);
  });

  it('the details button of a coming round opens the product', async () => {
    const push = vi.spyOn(Pages, 'open').mockImplementation(() => {});
    const record = product();
    render(
      <AppProviders>
        <ProductCard
          product={record}
          cardType={ProductCardType.flashsale}
          flashsaleSchedule={FlashsaleSchedule.upcomming}
        />
      </AppProviders>,
    );
    await userEvent.click(inCard().getByRole('button', { name: 'Details' }));
    expect(push).toHaveBeenCalledWith('ProductDetailPage', { product: record });
  });
});

// ---- The quantity protocol, against a back end whose replies the test releases --------------

interface SentUpdate {
  productId: number;
  body: Record<string, unknown>;
  succeed: () => void;
  fail: (error: ErrorModel) => void;
  settled: boolean;
}

let sent: SentUpdate[];
let flights: MockInstance;
let errors: MockInstance;

function holdUpdates() {
  sent = [];
  vi.spyOn(CartService, 'updateProduct').mockImplementation((productId, onFailure, onSuccess, body) => {
    sent.push({
      productId,
      body: { ...body },
      succeed: () => onSuccess(),
      fail: onFailure,
      settled: false,
    });
    return Promise.resolve();
  });
  flights = vi.spyOn(FlyToCart, 'show').mockResolvedValue();
  errors = vi.spyOn(AppAlertDialog, 'showError').mockResolvedValue();
  vi.spyOn(AppAlertDialog, 'showConfirmDialog').mockImplementation(async (confirm) => confirm?.());
}

/** The record the parent shows now. */
let shownRecord: ProductModel;

/** The card inside a parent that can redraw it, with the same record or a fresh one from the back end. */
function Parent({ first, ...props }: Omit<ProductCardProps, 'product'> & { first: ProductModel }) {
  const [record, setRecord] = useState(first);
  const [, setDraws] = useState(0);
  shownRecord = record;
  return (
    <>
      <button onClick={() => setDraws((n) => n + 1)}>redraw</button>
      <button onClick={() => setRecord(product({ count_cart: record.count_cart }))}>reload</button>
      <ProductCard product={record} {...props} />
    </>
  );
}

function showCard(record: ProductModel, props: Omit<ProductCardProps, 'product'> = {}) {
  return render(
    <AppProviders>
      <Parent first={record} {...props} />
    </AppProviders>,
  );
}

const failure = Object.assign(new ErrorModel(), { topic: 'Cart', message: 'Not enough stock' });

/** One step of a member's taps and the back end's replies. */
function step(action: string): void {
  const [verb, arg] = action.split(' ');
  act(() => {
    switch (verb) {
      case 'add':
        fireEvent.click(inCard().getByRole('button', { name: 'Add to cart' }));
        return;
      case '+':
        fireEvent.click(inCard().getByRole('button', { name: 'One more' }));
        return;
      case '-':
        fireEvent.click(inCard().getByRole('button', { name: 'One less' }));
        return;
      case 'trash':
        fireEvent.click(inCard().getByRole('button', { name: 'Remove' }));
        return;
      case 'wait':
        vi.advanceTimersByTime(Number(arg));
        return;
      case 'ok':
      case 'fail': {
        // The oldest request still out replies.
        const out = sent.find((s) => !s.settled)!;
        out.settled = true;
        if (verb === 'ok') out.succeed();
        else out.fail(failure);
        return;
      }
      case 'redraw':
      case 'reload':
        fireEvent.click(screen.getByRole('button', { name: verb }));
        return;
      default:
        throw new Error(`Unknown step ${action}`);
    }
  });
}

const amounts = () => sent.map((s) => s.body.amount);

describe('the quantity protocol', () => {
  beforeEach(async () => {
    await setUpPageTests();
    vi.useFakeTimers();
    holdUpdates();
  });

  it.each<{
    name: string;
    start?: number;
    steps: string[];
    sent: number[];
    shown: string;
    record: number;
    flights: number;
    errors?: number;
  }>([
    {
      name: 'the first add goes at once and flies on success',
      start: 0,
      steps: ['add', 'ok'],
      sent: [1],
      shown: '1',
      record: 1,
      flights: 1,
    },
    {
      name: 'three pluses 0.3 s apart are one request, a second after the last',
      start: 1,
      steps: ['+', 'wait 300', '+', 'wait 300', '+', 'wait 999'],
      sent: [],
      shown: '4',
      record: 1,
      flights: 0,
    },
    {
      name: 'the burst is sent with its final amount and confirmed',
      start: 1,
      steps: ['+', 'wait 300', '+', 'wait 300', '+', 'wait 1000', 'ok'],
      sent: [4],
      shown: '4',
      record: 4,
      flights: 1,
    },
    {
      name: 'minus from 1 sends 0 and brings the add button back, without a flight',
      start: 1,
      steps: ['-', 'wait 1000', 'ok'],
      sent: [0],
      shown: 'Add to cart',
      record: 0,
      flights: 0,
    },
    {
      name: 'a minus at 0 keeps 0 and still sends 0',
      start: 1,
      steps: ['-', 'wait 1000', 'fail', '-', 'wait 1000'],
      sent: [0, 0],
      shown: '0',
      record: 1,
      flights: 0,
      errors: 1,
    },
    {
      name: 'taps during a slow reply go next, once the reply is in',
      start: 1,
      steps: ['+', 'wait 1000', '+', '+', 'wait 1000'],
      sent: [2],
      shown: '4',
      record: 1,
      flights: 0,
    },
    {
      name: 'the newer amount follows the reply; each accepted rise flies',
      start: 1,
      steps: ['+', 'wait 1000', '+', '+', 'wait 1000', 'ok', 'ok'],
      sent: [2, 4],
      shown: '4',
      record: 4,
      flights: 2,
    },
    {
      name: 'while the reply is out only the accepted amount is confirmed',
      start: 1,
      steps: ['+', 'wait 1000', '+', '+', 'wait 1000', 'ok'],
      sent: [2, 4],
      shown: '4',
      record: 2,
      flights: 1,
    },
    {
      name: 'a tap whose check is still to come after the reply waits for its check',
      start: 1,
      steps: ['+', 'wait 1000', '+', 'wait 500', 'ok', 'wait 499'],
      sent: [2],
      shown: '3',
      record: 2,
      flights: 1,
    },
    {
      name: '... and then sends',
      start: 1,
      steps: ['+', 'wait 1000', '+', 'wait 500', 'ok', 'wait 500', 'ok'],
      sent: [2, 3],
      shown: '3',
      record: 3,
      flights: 2,
    },
    {
      name: 'a failure keeps the amount chosen and the old record, and resends nothing',
      start: 1,
      steps: ['+', 'wait 1000', 'fail', 'wait 5000'],
      sent: [2],
      shown: '2',
      record: 1,
      flights: 0,
      errors: 1,
    },
    {
      name: 'after a failure, the next accepted rise above the old amount flies',
      start: 1,
      steps: ['+', 'wait 1000', 'fail', '+', 'wait 1000', 'ok'],
      sent: [2, 3],
      shown: '3',
      record: 3,
      flights: 1,
      errors: 1,
    },
    {
      name: 'a failed first add shows the add button again',
      start: 0,
      steps: ['add', 'fail'],
      sent: [1],
      shown: 'Add to cart',
      record: 0,
      flights: 0,
      errors: 1,
    },
    {
      name: 'a second add while the first is out sends nothing more',
      start: 0,
      steps: ['add', 'add', 'ok', 'wait 2000'],
      sent: [1],
      shown: '1',
      record: 1,
      flights: 1,
    },
    {
      name: 'a redraw of the parent between tap and send keeps the tapped amount',
      start: 1,
      steps: ['+', 'redraw', 'wait 1000'],
      sent: [2],
      shown: '2',
      record: 1,
      flights: 0,
    },
    {
      name: 'a fresh record from the parent between tap and send keeps the tapped amount',
      start: 1,
      steps: ['+', 'reload', 'wait 1000', 'ok'],
      sent: [2],
      shown: '2',
      record: 2,
      flights: 1,
    },
    {
      name: 'a fresh record during the flight does not undo the change',
      start: 1,
      steps: ['+', 'wait 1000', 'reload', 'ok'],
      sent: [2],
      shown: '2',
      record: 2,
      flights: 1,
    },
  ])('$name', ({ start = 1, steps, ...expected }) => {
    showCard(product({ count_cart: start }));
    steps.forEach(step);
    expect(amounts()).toEqual(expected.sent);
    expect(shownControl()).toBe(expected.shown);
    expect(shownRecord.count_cart).toBe(expected.record);
    expect(flights).toHaveBeenCalledTimes(expected.flights);
    expect(errors).toHaveBeenCalledTimes(expected.errors ?? 0);
  });

  it('sends to the product id (0 without one), dims while out and shows a failure without a retry', () => {
    showCard(Object.assign(product({ count_cart: 0 }), { id: undefined }));
    step('add');
    expect(sent[0].productId).toBe(0);
    expect(inCard().getByRole('button', { name: 'Add to cart' })).toHaveStyle({ opacity: '0.5' });
    step('fail');
    expect(inCard().getByRole('button', { name: 'Add to cart' })).toHaveStyle({ opacity: '1' });
    expect(errors).toHaveBeenCalledWith(failure, expect.objectContaining({ canRetry: false }));
  });

  it('with the animation off nothing flies', () => {
    showCard(product({ count_cart: 0 }), { showCartAnimation: false });
    ['add', 'ok', '+', 'wait 1000', 'ok'].forEach(step);
    expect(amounts()).toEqual([1, 2]);
    expect(flights).not.toHaveBeenCalled();
  });

  it('flies the image of the card it was tapped on', () => {
    showCard(product({ count_cart: 0, image_cover: 'https://cdn.example/rice.png' }));
    ['add', 'ok'].forEach(step);
    const [tag, image] = flights.mock.calls[0] as [string, string];
    expect(image).toBe('https://cdn.example/rice.png');
    expect(tag).toMatch(new RegExp(`^[A-Z0-9]{${HERO_TAG_LENGTH}}$`));
    expect(card().querySelector(`[data-hero-tag="${tag}"]`)).not.toBeNull();
  });

  it('writes the record, then reloads the counters and the cart, then the deal view', () => {
    const record = product({ count_cart: 1 });
    const heard: string[] = [];
    getProvider(UserProvider).addListener(() => heard.push(`counters (record ${record.count_cart})`));
    getProvider(ProductProvider).addListener(() => heard.push(`cart (record ${record.count_cart})`));
    showCard(record, {
      cardType: ProductCardType.deal,
      dealInfo: { addon_deal_id: 4, addon_deal_main_id: 2 },
      needReloadDeal: () => heard.push('deal view'),
    });
    ['+', 'wait 1000'].forEach(step);
    expect(sent[0].body).toEqual({ amount: 2, addon_deal_id: 4, addon_deal_main_id: 2 });
    step('ok');
    expect(heard).toEqual(['counters (record 2)', 'cart (record 2)', 'deal view']);
  });

  it('a change due after the card has gone still goes out and its reply writes the record and signals', () => {
    const record = product({ count_cart: 1 });
    const cartReloads = vi.fn();
    getProvider(ProductProvider).addListener(cartReloads);
    const console = vi.spyOn(globalThis.console, 'error');
    const view = showCard(record, { needReloadDeal: vi.fn() });
    step('+');
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(amounts()).toEqual([2]);
    act(() => sent[0].succeed());
    expect(record.count_cart).toBe(2);
    expect(cartReloads).toHaveBeenCalledTimes(1);
    expect(flights).not.toHaveBeenCalled();
    expect(console).not.toHaveBeenCalled();
  });

  describe('the deal trash button', () => {
    it.each<[string, number, string[], number[], string[]]>([
      ['at 0 drops the product without a request', 0, ['trash'], [], ['removed']],
      [
        'at 2 sends 0, then the deal view reloads and drops it',
        2,
        ['trash', 'ok'],
        [0],
        ['reloaded', 'removed'],
      ],
      ['at 2 keeps the product when the 0 fails', 2, ['trash', 'fail'], [0], []],
      ['does nothing while an update is out', 2, ['+', 'wait 1000', 'trash'], [3], []],
    ])('%s', (_, start, steps, expectedSent, expectedCalls) => {
      const calls: string[] = [];
      showCard(product({ count_cart: start }), {
        cardType: ProductCardType.deal,
        dealInfo: { bundle_deal_id: 9 },
        needReloadDeal: () => calls.push('reloaded'),
        needRemoveDealProduct: () => calls.push('removed'),
      });
      steps.forEach(step);
      expect(amounts()).toEqual(expectedSent);
      if (expectedSent[0] === 0) expect(sent[0].body).toEqual({ amount: 0, bundle_deal_id: 9 });
      expect(calls).toEqual(expectedCalls);
    });
  });
});

// ---- The layouts -----------------------------------------------------------------------------

describe('the layouts', () => {
  beforeEach(() => setUpPageTests());

  it('the grid card shows the picture, tag, icons, promotion, title and price in baht, and opens the product', async () => {
    const open = vi.spyOn(Pages, 'open').mockImplementation(() => {});
    const record = product({
      icon_tag: 'best',
      promotion: 'Buy 10 get 1',
      flash_sale_icon: true,
      birth_day: true,
      privilege: ['Gold: 5% off'],
    });
    const { container } = render(
      <AppProviders>
        <ProductCard product={record} />
      </AppProviders>,
    );
    expect(inCard().getByText('฿185.00 Baht')).toBeVisible();
    expect(inCard().getByText('Buy 10 get 1')).toBeVisible();
    const images = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images).toEqual(
      expect.arrayContaining([
        '/assets/images/svg/icn-tag-bestseller.svg',
        '/assets/images/png/icon_mini_flashsale.png',
        '/assets/images/png/icon_mini_birthday.png',
        '/assets/images/png/icon_mini_tier.png',
      ]),
    );
    await userEvent.click(inCard().getByText('Jasmine rice 5 kg'));
    expect(open).toHaveBeenCalledWith('ProductDetailPage', { product: record });
    open.mockClear();
    // The card's own buttons do not open the product.
    vi.spyOn(CartService, 'updateProduct').mockResolvedValue();
    await userEvent.click(inCard().getByRole('button', { name: 'Add to cart' }));
    expect(open).not.toHaveBeenCalled();
  });

  it('each card draws its own picture tag', () => {
    render(
      <AppProviders>
        <ProductCard product={product()} />
        <ProductCard product={product()} />
      </AppProviders>,
    );
    const tags = [...document.querySelectorAll('[data-hero-tag]')].map((el) =>
      el.getAttribute('data-hero-tag'),
    );
    expect(tags).toHaveLength(2);
    expect(tags[0]).not.toBe(tags[1]);
  });

  it('the flash-sale row strikes the price through, shows the offer price and its stock bar', () => {
    const offer = Object.assign(new FlashSaleProductModel(), {
      price: '฿150.00',
      stock_total: 1000,
      stock_use: 100,
    });
    render(
      <AppProviders>
        <ProductCard
          product={product({ count_cart: 2 })}
          cardType={ProductCardType.flashsale}
          flashsaleSchedule={FlashsaleSchedule.current}
          flashsaleInfo={offer}
        />
      </AppProviders>,
    );
    expect(inCard().getByText('฿185.00')).toHaveClass('product-card-price-old');
    expect(inCard().getByText('฿150.00 Baht')).toBeVisible();
    const bar = inCard().getByLabelText('Sold');
    expect(bar.querySelector('.product-card-stock-sold')).toHaveStyle({ flexGrow: '10' });
    expect(card().querySelector('.product-card-control-box')).toHaveAttribute('data-bordered', 'true');
  });

  it('a flash-sale row without its offer has no offer price and no stock bar', () => {
    render(
      <AppProviders>
        <ProductCard product={product()} cardType={ProductCardType.flashsale} />
      </AppProviders>,
    );
    expect(inCard().queryByLabelText('Sold')).toBeNull();
    expect(inCard().queryByText(/Baht/)).toBeNull();
    expect(card().querySelector('.product-card-control-box')).toHaveAttribute('data-bordered', 'false');
  });

  it.each<[string, Partial<ProductCardProps>, string[], boolean]>([
    ['with a deal price', { price_deal: '฿170.00' }, ['฿185.00', '฿170.00'], true],
    ['without one', {}, ['฿185.00'], true],
    ['without its price block', { showPriceForDeal: false, price_deal: '฿170.00' }, [], true],
    ['read-only', { readonlyForDeal: true }, ['฿185.00'], false],
  ])('the deal row %s', (_, props, prices, editable) => {
    render(
      <AppProviders>
        <ProductCard product={product({ count_cart: 2 })} cardType={ProductCardType.deal} {...props} />
      </AppProviders>,
    );
    expect([...card().querySelectorAll('.product-card-price-row span')].map((el) => el.textContent)).toEqual(
      prices,
    );
    expect(inCard().queryByRole('button', { name: 'Remove' }) !== null).toBe(editable);
    expect(inCard().queryByText('x2') !== null).toBe(!editable);
  });

  it('the deal row hides its trash button and its border when asked', () => {
    render(
      <AppProviders>
        <ProductCard
          product={product()}
          cardType={ProductCardType.deal}
          hideRemoveButtonForDeal
          fillBorderForDeal={false}
        />
      </AppProviders>,
    );
    expect(inCard().queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(card()).toHaveAttribute('data-bordered', 'false');
  });
});

// ---- Against the development back end -----------------------------------------------------------

describe('on the development back end', () => {
  beforeEach(async () => {
    await logInDemoCustomer();
  });

  it('adds the product at once, writes the record and flies its picture to the cart corner', async () => {
    const record = product({ id: 101, count_cart: 0, image_cover: '/assets/images/demo/product_101.svg' });
    await renderPage(<ProductCard product={record} />);
    await userEvent.click(inCard().getByRole('button', { name: 'Add to cart' }));

    await waitFor(() => expect(record.count_cart).toBe(1));
    expect(requestsTo('api/user/cart/update_product/101').map((r) => r.body)).toEqual([{ amount: 1 }]);
    expect(inCard().getByRole('status')).toHaveTextContent('1');
    const flight = await waitFor(() => {
      const layer = document.querySelector('.add-cart-layer img');
      expect(layer).not.toBeNull();
      return layer!;
    });
    expect(flight).toHaveAttribute('src', '/assets/images/demo/product_101.svg');
    await waitFor(() => expect(document.querySelector('.add-cart-layer')).toBeNull(), { timeout: 3000 });
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['a missing mark becomes a favourite', undefined, true],
    ['a favourite stops being one', true, false],
    ['another becomes one', false, true],
  ])('%s at once, and the back end is asked to flip it', async (_, before, after) => {
    const record = product({ id: 101, favorite: before });
    await renderPage(<ProductCard product={record} />);
    const heart = inCard().getByRole('button', { name: 'Favourite' });
    expect(heart).toHaveAttribute('aria-pressed', String(before ?? false));
    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', String(after));
    expect(record.favorite).toBe(after);
    await waitFor(() => expect(requestsTo('api/user/favorite/101')).toHaveLength(1));
  });

  it('a refused favourite flips back and shows why', async () => {
    server.use(
      post('api/user/favorite/:id', (ctx) =>
        refuse(ctx, 'favorite_failed', 'ลองใหม่อีกครั้ง', 'Please try again.'),
      ),
    );
    const record = product({ id: 101, favorite: false });
    await renderPage(<ProductCard product={record} />);
    await userEvent.click(inCard().getByRole('button', { name: 'Favourite' }));
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    // In the language the request asked for.
    expect(alertTexts()[0]).toMatch(/ลองใหม่อีกครั้ง|Please try again/);
    expect(record.favorite).toBe(false);
    expect(inCard().getByRole('button', { name: 'Favourite' })).toHaveAttribute('aria-pressed', 'false');
  });
});
