import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { api, fail, lastRequestTo, ok, requestsTo, success } from '../../../../dev_backend';
import { productById, productSummary } from '../../../../dev_backend/data/catalogue';
import { get, post } from '../../../../dev_backend/define';
import { server } from '../../../../dev_backend/node';
import { readModel } from '../../../model/base_model';
import { ProductModel } from '../../../model/product_model';
import { getProvider } from '../../../provider/app_providers';
import { ProductProvider } from '../../../provider/product_provider';
import { UserProvider } from '../../../provider/user_provider';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
  setUpPageTests,
} from '../../../test/support';
import { Language, LanguageUtils } from '../../../utils/language_utils';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { navigatorKey } from '../../../utils/navigation/navigator_key';
import { Pages } from '../../../utils/navigation/page_factories';
import { FlyToCart } from '../../addcart_animation/fly_to_cart';
import { ProductDetailPage } from './product_detail_page';

// The back end answers in the language the app asks in: English, as the page's texts.
beforeEach(() => {
  LanguageUtils.instance.language = Language.english;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearOverlays();
  LanguageUtils.instance.language = Language.thai;
});

const DETAIL = 'api/master/product/';

/** The record a card of the demo catalogue passes, as the demo customer sees it. */
function cardRecord(id: number): ProductModel {
  return readModel(ProductModel, productSummary(productById(id)!, { lang: 'en', memberId: 1 }));
}

const titleOf = (id: number) => productById(id)!.title.en;

async function openDetail(record: ProductModel, title = titleOf(record.id!)) {
  await renderPage(<ProductDetailPage product={record} />);
  expect(await screen.findByRole('heading', { name: title })).toBeVisible();
  await waitFor(() => expect(overlayShowing()).toBe(false));
}

/** A detail reply of our own, for product 900. */
function serveDetail(result: Record<string, unknown>) {
  server.use(get(`${DETAIL}900`, () => ok({ id: 900, title: 'Test product', ...result })));
}

const fact = (label: string) => screen.getByRole('group', { name: label });
const block = (name: string) => screen.queryByRole('region', { name });
const control = () => document.querySelector('.product-detail-control') as HTMLElement;
const heart = () =>
  within(document.querySelector('.product-detail-card') as HTMLElement).getByRole('button', {
    name: 'Favourite',
  });

describe('loading the detail', () => {
  it('shows an empty body with the overlay until the reply, then the whole product from one request', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the request, then lets the demo back end answer it.
    server.use(http.get(api(`${DETAIL}101`), () => held, { once: true }));
    await logInDemoCustomer();
    await renderPage(<ProductDetailPage product={cardRecord(101)} />);

    expect(screen.getByRole('heading', { name: 'Product information' })).toBeVisible();
    await waitFor(() => expect(overlayShowing()).toBe(true));
    expect(document.querySelector('.product-detail-body')).toBeNull();
    expect(control()).toBeNull();

    release();
    expect(await screen.findByRole('heading', { name: 'Shrimp Crackers 500 g' })).toBeVisible();
    await waitFor(() => expect(overlayShowing()).toBe(false));
    expect(requestsTo(`${DETAIL}101`)).toHaveLength(1);
    expect(within(fact('Product code')).getByText('TV-000101')).toBeVisible();
    expect(within(fact('Weight')).getByText('500 g')).toBeVisible();
    expect(within(fact('Unit')).getByText('bag')).toBeVisible();
    // The demo cart holds two of it.
    expect(within(control()).getByRole('status')).toHaveTextContent('2');
    expect(screen.getByRole('region', { name: 'Details' })).toHaveTextContent(
      /Shrimp Crackers 500 g from Siam Snack/,
    );
    // The cart button, and no search on this page.
    expect(screen.getByRole('button', { name: 'Cart' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });

  it('shows a failed load without a retry and keeps the body empty', async () => {
    server.use(get(`${DETAIL}101`, () => fail({ error: 'busy', topic: 'Sorry', message: 'Try later.' })));
    await renderPage(<ProductDetailPage product={cardRecord(101)} />);
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry | Try later.']));
    await waitFor(() => expect(overlayShowing()).toBe(false));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(document.querySelector('.product-detail-body')).toBeNull();
  });

  it('asks for product 0 when the record has no id', async () => {
    await renderPage(<ProductDetailPage product={new ProductModel()} />);
    await waitFor(() => expect(requestsTo(`${DETAIL}0`)).toHaveLength(1));
  });
});

describe('the facts, shown or hidden by what the reply holds', () => {
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['"calorie" 0 shows 0', { calorie: 0 }, 'Calories (kcal)', '0'],
    ['a missing "calorie" hides the block', {}, 'Calories (kcal)', null],
    ['an empty "healthy" list shows nothing', { healthy: [] }, 'Healthy Claim', null],
    ['a missing "healthy" list shows the heading alone', {}, 'Healthy Claim', 'Healthy Claim'],
    [
      'each health claim behind its heading',
      {
        healthy: [
          { id: 1, name: 'Whole grain' },
          { id: 2, name: 'Low sugar' },
        ],
      },
      'Healthy Claim',
      'Healthy ClaimWhole grainLow sugar',
    ],
    ['no documents, no block', { document: [] }, 'Documents', null],
    [
      'each document by its name, a nameless one empty',
      { document: [{ id: 1, name: 'Data sheet', document_url: 'https://x.test/a.pdf' }, { id: 2 }] },
      'Documents',
      'DocumentsData sheet',
    ],
  ])('%s', async (_, reply, name, text) => {
    serveDetail(reply);
    await openDetail(ProductModel.fromId(900), 'Test product');
    if (text === null) expect(block(name)).toBeNull();
    else expect(block(name)).toHaveTextContent(text);
  });

  it('shows "-" for a missing weight, and the price with no flash sale alone', async () => {
    serveDetail({ price: '฿50.00', unit: 'box' });
    await openDetail(ProductModel.fromId(900), 'Test product');
    expect(fact('Weight')).toHaveTextContent('- g');
    expect(fact('Price')).toHaveTextContent(/^Price฿50.00 Baht$/);
    expect(document.querySelector('.product-detail-price-old')).toBeNull();
    expect(document.querySelector('.product-detail-flashsale')).toBeNull();
  });

  it.each([
    ['running', 'CURRENT', 'Ends in 30 Dec 2026 18:00'],
    ['coming', 'UPCOMING', 'Starts in 28 Dec 2026 09:30'],
    ['of any other status', 'ENDED', 'Starts in 28 Dec 2026 09:30'],
  ])(
    'a flash sale %s: its date, the price struck through and the first offer’s price',
    async (_, status, text) => {
      serveDetail({
        price: '฿30.00',
        flash_sale: {
          status,
          start_date: '2026-12-28 09:30:00',
          end_date: '2026-12-30 18:00:00',
          items: [
            { id: 1, price: '฿22.00' },
            { id: 2, price: '฿19.00' },
          ],
        },
      });
      await openDetail(ProductModel.fromId(900), 'Test product');
      expect(document.querySelector('.product-detail-flashsale-text')).toHaveTextContent(text);
      expect(fact('Price')).toHaveTextContent(/^Price฿30.00฿22.00 Baht$/);
      expect(document.querySelector('.product-detail-price-old')).toHaveTextContent('฿30.00');
    },
  );

  it('a flash sale without the date it shows leaves the date empty; its picture opens the flash-sale page', async () => {
    const open = vi.spyOn(Pages, 'open').mockImplementation(() => {});
    serveDetail({ flash_sale: { status: 'CURRENT', items: [{ id: 1, price: '฿22.00' }] } });
    await openDetail(ProductModel.fromId(900), 'Test product');
    expect(document.querySelector('.product-detail-flashsale-text')?.textContent).toBe('Ends in ');
    // No "price" in the reply: nothing struck through.
    expect(document.querySelector('.product-detail-price-old')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Flash sale' }));
    expect(open).toHaveBeenCalledWith('FlashSalePage');
  });
});

describe('what comes from the record, and what from the reply', () => {
  it('a record carrying only the id takes the promotion, the tag and the favourite mark from the reply', async () => {
    await logInDemoCustomer();
    // A favourite of the demo customer, with a promotion running and the promotion tag.
    await openDetail(ProductModel.fromId(102));
    expect(document.querySelector('.product-detail-promotion')).toHaveTextContent('Buy 10 get 1');
    expect(document.querySelector('.product-detail-tag')).toHaveAttribute(
      'src',
      expect.stringContaining('icn-tag-promotion.svg'),
    );
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    // The reply carries no birthday or privilege promotions: no icons.
    expect(screen.queryByRole('button', { name: 'Birthday promotion' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Member privileges' })).toBeNull();
    // The carousel and the cart control come from the reply.
    expect(document.querySelectorAll('.product-detail-carousel .swiper-slide')).toHaveLength(3);
    expect(within(control()).getByRole('status')).toHaveTextContent('10');
  });

  it('a record of a list keeps its own values over the reply’s', async () => {
    await logInDemoCustomer();
    const record = Object.assign(cardRecord(102), {
      promotion: 'Shop week',
      icon_tag: 'new',
      favorite: false,
    });
    await openDetail(record);
    expect(document.querySelector('.product-detail-promotion')).toHaveTextContent('Shop week');
    expect(document.querySelector('.product-detail-tag')).toHaveAttribute(
      'src',
      expect.stringContaining('icn-tag-newproduct.svg'),
    );
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    [106, 'Birthday promotion', '10% off in your birthday month\nDouble points'],
    [101, 'Member privileges', 'Gold members save 3% more\nDiamond members save 5% more'],
  ])('product %s: the record’s %s icon opens its alert, one line a promotion', async (id, label, lines) => {
    await logInDemoCustomer();
    await openDetail(cardRecord(id));
    await userEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(alertTexts()).toEqual([`${label} | ${lines}`]));
  });

  it('"status_sell" false shows the sold-out label, even with two in the cart', async () => {
    serveDetail({ status_sell: false, count_cart: 2 });
    await openDetail(ProductModel.fromId(900), 'Test product');
    expect(within(control()).getByText('Sold out')).toBeVisible();
    expect(within(control()).queryByRole('status')).toBeNull();
  });
});

// ---- The quantity control -----------------------------------------------------------------------

let flights: MockInstance;
let counterSignals: number;
let productSignals: number;

function watchSignals() {
  flights = vi.spyOn(FlyToCart, 'show').mockResolvedValue();
  counterSignals = 0;
  productSignals = 0;
  getProvider(UserProvider).addListener(() => counterSignals++);
  getProvider(ProductProvider).addListener(() => productSignals++);
}

describe('the quantity control', () => {
  beforeEach(async () => {
    await setUpPageTests();
    watchSignals();
    await logInDemoCustomer();
  });

  it('the first add sends 1 at once; the shown picture flies; only the counters reload', async () => {
    const record = cardRecord(103);
    await openDetail(record);
    await userEvent.click(within(control()).getByRole('button', { name: 'Add to cart' }));

    await waitFor(() => expect(within(control()).getByRole('status')).toHaveTextContent('1'));
    expect(requestsTo('api/user/cart/update_product/103').map((r) => r.body)).toEqual([{ amount: 1 }]);
    expect(record.count_cart).toBe(1);
    expect(counterSignals).toBe(1);
    expect(productSignals).toBe(0);
    // The picture shown flies, from the picture that carries the page's tag.
    const shown = lastShownPicture();
    expect(flights).toHaveBeenCalledWith('detail103', shown);
    expect(document.querySelectorAll('[data-hero-tag="detail103"]')).toHaveLength(1);
    // The page does not reload itself.
    expect(requestsTo(`${DETAIL}103`)).toHaveLength(1);
  });

  it('plus taps go as one request after the last; a reload in between does not put the old amount back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await openDetail(cardRecord(101));
    const plus = within(control()).getByRole('button', { name: 'One more' });
    await user.click(plus);
    await user.click(plus);
    expect(within(control()).getByRole('status')).toHaveTextContent('4');

    // Another view's product signal reloads the page before the check.
    act(() => getProvider(ProductProvider).notifyShouldReloadProduct());
    await waitFor(() => expect(requestsTo(`${DETAIL}101`)).toHaveLength(2));
    await waitFor(() => expect(overlayShowing()).toBe(false));
    expect(within(control()).getByRole('status')).toHaveTextContent('4');

    await act(async () => vi.advanceTimersByTime(1100));
    await waitFor(() =>
      expect(requestsTo('api/user/cart/update_product/101').map((r) => r.body)).toEqual([{ amount: 4 }]),
    );
    await waitFor(() => expect(flights).toHaveBeenCalledOnce());
  });

  it('a failed add keeps the add button, shows the error and writes nothing', async () => {
    server.use(
      post('api/user/cart/update_product/:id', () =>
        fail({ error: 'stock', topic: 'Sorry', message: 'Not enough stock.' }),
      ),
    );
    const record = cardRecord(103);
    await openDetail(record);
    await userEvent.click(within(control()).getByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry | Not enough stock.']));
    expect(within(control()).getByRole('button', { name: 'Add to cart' })).toBeVisible();
    expect(record.count_cart).toBe(0);
    expect(counterSignals).toBe(0);
    expect(flights).not.toHaveBeenCalled();
  });
});

/** The address of the carousel picture that carries a hero tag. */
function lastShownPicture(): string {
  const tagged = document.querySelector('.product-detail-carousel [data-hero-tag] img');
  return tagged?.getAttribute('src') ?? '';
}

describe('the product signals', () => {
  beforeEach(async () => {
    await setUpPageTests();
    await logInDemoCustomer();
  });

  it('every product signal reloads the page with the overlay, a related card’s add among them', async () => {
    await openDetail(cardRecord(101));
    const shows = vi.spyOn(LoadingOverlay, 'show');
    act(() => getProvider(ProductProvider).notifyShouldReloadDeal());
    await waitFor(() => expect(requestsTo(`${DETAIL}101`)).toHaveLength(2));
    expect(shows).toHaveBeenCalledOnce();

    const related = screen.getByRole('region', { name: 'Related products' });
    const card = within(related).getByRole('group', { name: 'Potato Chips Original 75 g' });
    await userEvent.click(within(card).getByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(requestsTo(`${DETAIL}101`)).toHaveLength(3));
    await waitFor(() => expect(overlayShowing()).toBe(false));
  });

  it('the back arrow tells the pages below and closes without reloading this one', async () => {
    const heard = vi.fn();
    getProvider(ProductProvider).addListener(heard);
    await renderPage(<p>Below</p>);
    act(() => void Pages.push('ProductDetailPage', { product: cardRecord(101) }));
    expect(await screen.findByRole('heading', { name: 'Shrimp Crackers 500 g' })).toBeInTheDocument();
    await waitFor(() => expect(overlayShowing()).toBe(false));

    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(heard).toHaveBeenCalledOnce();
    await waitFor(async () => expect(await navigatorKey.current!.getLength()).toBe(1));
    expect(requestsTo(`${DETAIL}101`)).toHaveLength(1);
  });

  it('the system back closes the page without the signal', async () => {
    // The system back reaches the app where Ionic listens for it: on a phone, or here.
    setupIonicReact({ animated: false, hardwareBackButton: true });
    const heard = vi.fn();
    getProvider(ProductProvider).addListener(heard);
    await renderPage(<p>Below</p>);
    act(() => void Pages.push('ProductDetailPage', { product: cardRecord(101) }));
    expect(await screen.findByRole('heading', { name: 'Shrimp Crackers 500 g' })).toBeInTheDocument();
    await waitFor(() => expect(overlayShowing()).toBe(false));

    act(() => {
      document.dispatchEvent(new Event('backbutton'));
    });
    await waitFor(async () => expect(await navigatorKey.current!.getLength()).toBe(1));
    expect(heard).not.toHaveBeenCalled();
    setupIonicReact({ animated: false });
  });
});

describe('the favourite', () => {
  beforeEach(async () => {
    await setUpPageTests();
    await logInDemoCustomer();
  });

  it('a tap marks the record at once and asks the back end to toggle', async () => {
    const record = cardRecord(101);
    await openDetail(record);
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(heart());
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    expect(record.favorite).toBe(true);
    await waitFor(() => expect(requestsTo('api/user/favorite/101')).toHaveLength(1));
  });

  it('a mark missing from record and reply reads as not favourite: the first tap makes it one', async () => {
    serveDetail({});
    server.use(post('api/user/favorite/:id', () => success()));
    const record = ProductModel.fromId(900);
    await openDetail(record, 'Test product');
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(heart());
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(requestsTo('api/user/favorite/900')).toHaveLength(1));
    expect(record.favorite).toBe(true);
  });

  it('a failed toggle turns the mark back and shows the error', async () => {
    server.use(
      post('api/user/favorite/:id', () => fail({ error: 'x', topic: 'Sorry', message: 'Not now.' })),
    );
    const record = cardRecord(102);
    await openDetail(record);
    await userEvent.click(heart());
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry | Not now.']));
    expect(record.favorite).toBe(true);
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the chat button', () => {
  beforeEach(async () => {
    await setUpPageTests();
    await logInDemoCustomer();
  });

  it('starts a conversation about the product and opens the chat with the overlay still up', async () => {
    const overlayAtPush: boolean[] = [];
    vi.spyOn(Pages, 'push').mockImplementation(async (name) => {
      overlayAtPush.push(name === 'ChatPage' && overlayShowing());
      return undefined;
    });
    await openDetail(cardRecord(101));
    await userEvent.click(screen.getByRole('button', { name: 'Chat' }));
    await waitFor(() => expect(overlayAtPush).toEqual([true]));
    expect(requestsTo('api/user/chat/product/101')).toHaveLength(1);
    expect(lastRequestTo('api/user/chat/product/101')!.method).toBe('POST');
    expect(overlayShowing()).toBe(true);
  });

  it('a refused start takes the overlay away and shows the error', async () => {
    const push = vi.spyOn(Pages, 'push');
    server.use(
      post('api/user/chat/product/:id', () => fail({ error: 'x', topic: 'Sorry', message: 'Closed.' })),
    );
    await openDetail(cardRecord(101));
    await userEvent.click(screen.getByRole('button', { name: 'Chat' }));
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry | Closed.']));
    await waitFor(() => expect(overlayShowing()).toBe(false));
    await pressAlertButton('OK');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the pictures and the documents', () => {
  it('a picture listed twice lights the first copy’s dot, and only the shown picture carries the tag', async () => {
    // The carousel measures its box; jsdom lays nothing out.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(360);
    serveDetail({
      image_cover: 'https://x.test/cover.png',
      image_all: ['https://x.test/a.png', 'https://x.test/b.png', 'https://x.test/a.png'],
    });
    await openDetail(ProductModel.fromId(900), 'Test product');
    const dots = () =>
      [...document.querySelectorAll('.product-detail-indicator .page-indicator')].map(
        (dot) => dot.getAttribute('data-selected') === 'true',
      );
    const swiper = (
      document.querySelector('.product-detail-slider') as unknown as { swiper: { slideTo(i: number): void } }
    ).swiper;
    expect(dots()).toEqual([true, false, false]);

    act(() => swiper.slideTo(1));
    expect(dots()).toEqual([false, true, false]);
    act(() => swiper.slideTo(2));
    expect(dots()).toEqual([true, false, false]);
    const tagged = [...document.querySelectorAll('.product-detail-carousel .swiper-slide')].map(
      (slide) => slide.querySelector('[data-hero-tag]') !== null,
    );
    expect(tagged).toEqual([false, false, true]);

    // The picture shown flies, not the cover.
    act(() => swiper.slideTo(1));
    const flights = vi.spyOn(FlyToCart, 'show').mockResolvedValue();
    server.use(post('api/user/cart/update_product/:id', () => success()));
    await userEvent.click(within(control()).getByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(flights).toHaveBeenCalledWith('detail900', 'https://x.test/b.png'));
  });

  it.each([
    [
      'a PDF opens the PDF viewer',
      'https://x.test/sheet.pdf',
      'push',
      ['PDFViewerPage', { url: 'https://x.test/sheet.pdf', title: 'Product specification' }],
    ],
    [
      'a picture opens the photo view',
      'https://x.test/label.png',
      'showModal',
      ['SinglePhotoSheet', { url: 'https://x.test/label.png' }],
    ],
  ] as const)('%s', async (_, url, how, expected) => {
    const push = vi.spyOn(Pages, 'push').mockResolvedValue(undefined);
    const showModal = vi.spyOn(Pages, 'showModal').mockResolvedValue(undefined);
    serveDetail({ document: [{ id: 1, name: 'The document', document_url: url }] });
    await openDetail(ProductModel.fromId(900), 'Test product');
    await userEvent.click(screen.getByRole('button', { name: 'The document' }));
    const spy = how === 'push' ? push : showModal;
    expect(spy.mock.calls[0].slice(0, 2)).toEqual(expected);
  });
});

describe('the deals and the related products', () => {
  beforeEach(async () => {
    await setUpPageTests();
    await logInDemoCustomer();
  });

  it.each([
    [102, ['ADD-ON DEAL'], 'Buy more at a special price'],
    [101, ['BUNDLE DEAL'], null],
    [160, [], null],
  ])('product %s shows the deal teasers %j', async (id, teasers, subtitle) => {
    await openDetail(cardRecord(id));
    for (const name of ['ADD-ON DEAL', 'BUNDLE DEAL']) {
      expect(screen.queryByRole('region', { name }) !== null).toBe(teasers.includes(name));
    }
    if (subtitle) expect(screen.getByRole('region', { name: 'ADD-ON DEAL' })).toHaveTextContent(subtitle);
  });

  it('missing deal and related lists show nothing', async () => {
    serveDetail({});
    await openDetail(ProductModel.fromId(900), 'Test product');
    expect(screen.queryByRole('region', { name: 'ADD-ON DEAL' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'BUNDLE DEAL' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Related products' })).toBeNull();
  });
});
