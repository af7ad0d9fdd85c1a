import { act, fireEvent, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, fail, ok, queryValue, requestsTo } from '../../../dev_backend';
import { HOME_BANNERS } from '../../../dev_backend/data/reference';
import { get } from '../../../dev_backend/define';
import { server } from '../../../dev_backend/node';
import { ProductModel, ProductRequestType } from '../../model/product_model';
import { fakeAnalytics, fakeLinks } from '../../platform/fakes';
import { browserPushMessaging } from '../../platform/push_messaging';
import { getProvider } from '../../provider/app_providers';
import { AuthProvider } from '../../provider/auth_provider';
import { CommonProvider } from '../../provider/common_provider';
import { ProductProvider } from '../../provider/product_provider';
import {
  alertTexts,
  clearOverlays,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../test/support';
import { AppLogger } from '../../utils/app_logger';
import { Language, LanguageUtils } from '../../utils/language_utils';
import { Pages, type PageName } from '../../utils/navigation/page_factories';
import { TabController } from '../../utils/navigation/tab_controller';
import { TabbarSingleton, TabIndex } from '../../utils/navigation/tabbar_singleton';
import { PageStore } from '../../utils/page_store';
import { HomePage } from './home_page';

// Building the add-on teasers can be made to fail.
const teaserFailure = vi.hoisted(() => ({ error: null as Error | null }));
vi.mock('../shared_page/deal/add_on_deal_widget', async (importOriginal) => {
  const real = await importOriginal<typeof import('../shared_page/deal/add_on_deal_widget')>();
  return {
    ...real,
    AddOnDealWidget: (props: Parameters<typeof real.AddOnDealWidget>[0]) => {
      if (teaserFailure.error) throw teaserFailure.error;
      return real.AddOnDealWidget(props);
    },
  };
});

const HOME = 'api/master/open';
const PRODUCTS = 'api/master/product';

let pushed: Array<{ name: PageName; args: unknown }> = [];

// The back end answers in the language the app asks in: English, as the page's texts.
beforeEach(() => {
  LanguageUtils.instance.language = Language.english;
  pushed = [];
  vi.spyOn(Pages, 'push').mockImplementation(async (name, ...args) => {
    pushed.push({ name, args: args[0] });
    return undefined;
  });
});
afterEach(() => {
  clearOverlays();
  vi.restoreAllMocks();
  teaserFailure.error = null;
  TabbarSingleton.reset();
  LanguageUtils.instance.language = Language.thai;
});

// --- The back end, shaped for each test ---

/** Holds every request to `path` until the returned release runs; then the usual handler answers. */
function holdReplies(path: string, { page }: { page?: string } = {}) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const arrived: string[] = [];
  server.use(
    http.get(api(path), async ({ request }) => {
      const asked = new URL(request.url).searchParams.get('page') ?? '';
      if (page !== undefined && asked !== page) return undefined;
      arrived.push(asked);
      await gate;
      // Nothing returned: the stand-in's own handler answers.
      return undefined;
    }),
  );
  return { arrived, release: () => act(async () => release()) };
}

/** A catalogue of `lastPage` pages of two products each: "Product 1" to "Product 2 × lastPage". */
function pagedProducts(lastPage = 3) {
  server.use(
    get(PRODUCTS, (ctx) => {
      const page = Number(queryValue(ctx, 'page'));
      const items = [2 * page - 1, 2 * page].map((id) => ({ id, title: `Product ${id}`, price: '฿10.00' }));
      return ok(items, {
        per_page: 2,
        current_page: page,
        last_page: lastPage,
        count_item: 2,
        first_item: 2 * page - 1,
        total_item: 2 * lastPage,
      });
    }),
  );
}

/** The home reply with these sections only. */
function homeReply(result: Record<string, unknown>) {
  server.use(get(HOME, () => ok(result)));
}

const banner = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Banner ${id}`,
  image: `/banner_${id}.svg`,
  url: '',
  ...fields,
});

// --- What the customer sees ---

const scrollView = () => screen.getByTestId('home-scroll');
const cards = () =>
  within(screen.getByTestId('home-product-grid'))
    .queryAllByRole('group')
    .filter((el) => el.classList.contains('product-card'))
    .map((el) => el.getAttribute('aria-label'));
const carousel = () => screen.queryByRole('region', { name: 'Featured promotions' });
const dots = () =>
  [...(carousel()?.querySelectorAll('.page-indicator') ?? [])].map(
    (dot) => dot.getAttribute('data-selected') === 'true',
  );
const footerHeight = () => (document.querySelector('.home-grid-footer') as HTMLElement | null)?.style.height;

/** The view scrolled to `short` pixels before its very end, as a finger leaves it. */
function scrollToEnd(short = 0) {
  const view = scrollView();
  Object.defineProperty(view, 'scrollHeight', { configurable: true, value: 4000 });
  Object.defineProperty(view, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(view, 'scrollTop', { configurable: true, writable: true, value: 3400 - short });
  fireEvent.scroll(view);
}

async function openTab() {
  await renderPage(<HomePage />);
  await waitFor(() => expect(screen.getAllByRole('group').length).toBeGreaterThan(0));
  await waitFor(() => expect(overlayShowing()).toBe(false));
}

/** The product requests' pages, oldest first. */
const pagesAsked = () => requestsTo(PRODUCTS).map((r) => r.query.page?.[0]);

describe('the first load', () => {
  it('asks for the sections and the first product page side by side; only the products show the overlay', async () => {
    const home = holdReplies(HOME);
    const products = holdReplies(PRODUCTS);
    await renderPage(<HomePage />);

    // Both are under way before either has answered.
    await waitFor(() => expect(products.arrived).toEqual(['1']));
    expect(home.arrived).toEqual(['']);
    expect(overlayShowing()).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    await products.release();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await waitFor(() => expect(overlayShowing()).toBe(false));
    // The first page's query holds the page alone.
    expect(requestsTo(PRODUCTS).map((r) => r.query)).toEqual([{ page: ['1'] }]);
    expect(carousel()).toBeNull();

    await home.release();
    expect(await screen.findByRole('region', { name: 'Featured promotions' })).toBeVisible();
    expect(requestsTo(HOME)).toHaveLength(1);
    expect(fakeAnalytics.screens).toEqual([{ screenName: 'Dashboard', screenClass: undefined }]);
  });

  it('shows every section of the demo home reply in order, then the grid with room for more', async () => {
    await openTab();
    await screen.findByRole('region', { name: 'Featured promotions' });

    const slides = HOME_BANNERS.filter((b) => b.place === 'slide').map((b) => b.title.en);
    const ads = HOME_BANNERS.filter((b) => b.place === 'ads').map((b) => b.title.en);
    expect(
      within(carousel()!)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(expect.arrayContaining(slides));
    expect(dots()).toEqual([true, false, false, false]);
    const adRegion = screen.getByRole('region', { name: 'Special offers' });
    expect(
      within(adRegion)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([...ads, 'Member tier privileges']);

    const order = [
      'Featured promotions',
      'Best sellers',
      'Special offers',
      'Flash sale',
      'ADD-ON DEAL',
      'BUNDLE DEAL',
      'All products',
    ].map(
      (name) =>
        screen.queryByRole('region', { name }) ??
        screen.queryByRole('button', { name }) ??
        screen.getByRole('heading', { name }),
    );
    for (let i = 1; i < order.length; i++) {
      expect(order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    expect(cards()).toHaveLength(20);
    expect(footerHeight()).toBe('50px');
  });
});

describe('the sections', () => {
  it.each([
    ['no banners', [], 0, []],
    ['one banner: a still picture without dots', [banner(1)], 1, []],
    ['two banners: a carousel with two dots', [banner(1), banner(2)], 2, [true, false]],
  ])('%s', async (_case, banners, shown, expectedDots) => {
    homeReply({ banner_slide: banners });
    await openTab();
    await waitFor(() => expect(requestsTo(HOME)).toHaveLength(1));
    if (shown === 0) {
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(carousel()).toBeNull();
      return;
    }
    await waitFor(() => expect(carousel()).not.toBeNull());
    const labels = new Set(
      within(carousel()!)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    );
    expect(labels.size).toBe(shown);
    expect(dots()).toEqual(expectedDots);
    expect(carousel()!.querySelector('.swiper') === null).toBe(shown === 1);
  });

  it('leaves out the banner ads with the member-tier banner for an empty list, and absent sections', async () => {
    homeReply({ banner_slide: [banner(1)], banner_ads: [] });
    await openTab();
    await waitFor(() => expect(carousel()).not.toBeNull());
    expect(screen.queryByRole('region', { name: 'Special offers' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Member tier privileges' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Flash sale' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'ADD-ON DEAL' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'BUNDLE DEAL' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'All products' })).toBeVisible();
  });

  it('keeps what it shows, without a word, when the sections fail to load again', async () => {
    await openTab();
    await screen.findByRole('region', { name: 'Featured promotions' });
    server.use(http.get(api(HOME), () => fail({ error: 'busy', topic: 'Sorry', message: 'Busy' })));
    await act(async () => getProvider(CommonProvider).notifyLanguageChanged());
    await waitFor(() => expect(requestsTo(PRODUCTS)).toHaveLength(2));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(alertTexts()).toEqual([]);
    expect(carousel()).not.toBeNull();
    expect(screen.getByRole('region', { name: 'BUNDLE DEAL' })).toBeVisible();
  });
});

describe('a tapped banner', () => {
  const brand = { id: 3, title: 'Siam Snack', image_icon: '/b.svg' };
  const category = { id: 31, title: 'Snacks' };
  const product = { id: 101, title: 'Shrimp Crackers', price: '฿125.00' };
  const coupon = { id: 402, code: 'WELCOME100' };

  describe.each([
    ['carousel', 'banner_slide', 'Featured promotions'],
    ['banner ads', 'banner_ads', 'Special offers'],
  ])('in the %s', (_place, key, region) => {
    it.each([
      [
        'a brand and a category before a product, a link and a coupon',
        { product_brand: brand, product_category: category, product, url: 'https://x.test', coupon },
        { page: 'MainTabBar', args: { initialSelectedIndex: 1 }, brand: 3, category: 31 },
      ],
      ['a brand before a product', { product_brand: brand, product }, { page: 'MainTabBar', brand: 3 }],
      ['a category without a brand: the product', { product_category: category, product }, { product: 101 }],
      [
        'a link before a coupon',
        { product_category: category, url: 'https://x.test/p', coupon },
        {
          link: 'https://x.test/p',
        },
      ],
      [
        'an empty link: the coupon',
        { url: '', coupon },
        { page: 'CouponListPage', args: { fromCart: false, code: 'WELCOME100' } },
      ],
      ['nothing to follow', { product_category: category }, {}],
    ])('with %s', async (_case, fields, expected) => {
      homeReply({ [key]: [banner(9, fields)] });
      await openTab();
      const button = await within(await screen.findByRole('region', { name: region })).findByRole('button', {
        name: 'Banner 9',
      });
      await userEvent.setup().click(button);
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

      const {
        page,
        args,
        brand: brandId,
        category: categoryId,
        product: productId,
        link,
      } = expected as Record<string, unknown>;
      if (productId !== undefined) {
        expect(pushed.map((p) => p.name)).toEqual(['ProductDetailPage']);
        expect((pushed[0].args as { product: ProductModel }).product.id).toBe(productId);
      } else if (page !== undefined) {
        expect(pushed.map((p) => p.name)).toEqual([page]);
        if (args !== undefined) expect(pushed[0].args).toEqual(args);
      } else {
        expect(pushed).toEqual([]);
      }
      expect(PageStore.selectedBrand?.id).toBe(brandId);
      expect(PageStore.selectedCategory?.id).toBe(categoryId);
      expect(fakeLinks.opened).toEqual(link === undefined ? [] : [{ via: 'browser', url: link }]);
    });
  });
});

describe('the product grid', () => {
  it('loads the next page quietly at the end, give or take a pixel, one at a time, and nothing past the last', async () => {
    pagedProducts(3);
    await openTab();
    expect(cards()).toEqual(['Product 1', 'Product 2']);
    expect(footerHeight()).toBe('50px');

    // Two pixels short of the end is not the end.
    scrollToEnd(2);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(pagesAsked()).toEqual(['1']);

    const second = holdReplies(PRODUCTS, { page: '2' });
    scrollToEnd(0.4);
    await waitFor(() => expect(second.arrived).toEqual(['2']));
    expect(overlayShowing()).toBe(false);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Reaching the end again while the page loads asks for nothing more.
    scrollToEnd();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(second.arrived).toEqual(['2']);

    await second.release();
    await waitFor(() => expect(cards()).toEqual(['Product 1', 'Product 2', 'Product 3', 'Product 4']));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(footerHeight()).toBe('12px');

    scrollToEnd();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('drops a next page that answers after the first page was asked for again', async () => {
    pagedProducts(3);
    await openTab();
    const second = holdReplies(PRODUCTS, { page: '2' });
    scrollToEnd();
    await waitFor(() => expect(second.arrived).toEqual(['2']));

    await act(async () => getProvider(CommonProvider).notifyLanguageChanged());
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '1']));
    await second.release();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '1', '2']));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(cards()).toEqual(['Product 1', 'Product 2']);

    // Paging goes on from the new first page.
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(pagesAsked()).toEqual(['1', '1', '2', '2']);
  });

  it('shows a failed page with try again, keeping the cards; try again reloads everything with the overlay', async () => {
    pagedProducts(3);
    await openTab();
    server.use(
      http.get(
        api(PRODUCTS),
        () => fail({ error: 'busy', topic: 'Sorry', message: 'The shop is busy.', status_code: 503 }),
        { once: true },
      ),
    );
    scrollToEnd();
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry | The shop is busy.']));
    expect(cards()).toEqual(['Product 1', 'Product 2']);
    expect(footerHeight()).toBe('50px');

    const again = holdReplies(PRODUCTS);
    const homes = requestsTo(HOME).length;
    await pressAlertButton('Try again');
    await waitFor(() => expect(again.arrived).toEqual(['1']));
    expect(overlayShowing()).toBe(true);
    await again.release();
    await waitFor(() => expect(overlayShowing()).toBe(false));
    expect(requestsTo(HOME)).toHaveLength(homes + 1);
    expect(cards()).toEqual(['Product 1', 'Product 2']);
  });

  it('shows the cart amount a product record took elsewhere once a product signal comes', async () => {
    pagedProducts(1);
    await openTab();
    await userEvent.setup().click(screen.getByRole('group', { name: 'Product 2' }));
    await waitFor(() => expect(pushed.map((p) => p.name)).toEqual(['ProductDetailPage']));
    // The detail page writes the amount into the record it was opened with.
    (pushed[0].args as { product: ProductModel }).product.count_cart = 3;

    await act(async () => getProvider(ProductProvider).notifyShouldReloadProduct());
    const card = screen.getByRole('group', { name: 'Product 2' });
    await waitFor(() => expect(within(card).getByRole('status')).toHaveTextContent('3'));
    expect(pagesAsked()).toEqual(['1']);
  });
});

describe('reloads', () => {
  it.each([
    ['a login', true, () => getProvider(AuthProvider).notifyUserLogin()],
    ['a logout', true, () => getProvider(AuthProvider).notifyUserLogout()],
    ['a language change', false, () => getProvider(CommonProvider).notifyLanguageChanged()],
  ])(
    'after %s asks for the sections and the first page again (overlay: %s)',
    async (_case, overlay, notify) => {
      await openTab();
      const products = holdReplies(PRODUCTS);
      await act(async () => notify());
      await waitFor(() => expect(products.arrived).toEqual(['1']));
      expect(overlayShowing()).toBe(overlay);
      await waitFor(() => expect(requestsTo(HOME)).toHaveLength(2));
      await products.release();
      await waitFor(() => expect(overlayShowing()).toBe(false));
    },
  );
});

describe('the shortcuts and links', () => {
  it('opens the three lists, the privilege table, and the all-products tab without pushing', async () => {
    const tabs = new TabController(5, TabIndex.home);
    TabbarSingleton.instance.attach(tabs);
    await openTab();
    await screen.findByRole('region', { name: 'Special offers' });
    const user = userEvent.setup();
    const open = vi.spyOn(Pages, 'open').mockImplementation(() => {});

    for (const name of ['Best sellers', 'New products', 'Promotions', 'Member tier privileges']) {
      await user.click(screen.getByRole('button', { name }));
    }
    expect(open.mock.calls).toEqual([
      ['ProductListPage', { type: ProductRequestType.bestseller }],
      ['ProductListPage', { type: ProductRequestType.newarrive }],
      ['ProductListPage', { type: ProductRequestType.promotion }],
      ['PrivilegeTablePage'],
    ]);

    await user.click(screen.getByRole('button', { name: 'See all products' }));
    expect(tabs.index).toBe(TabIndex.allProducts);
    expect(open).toHaveBeenCalledTimes(4);
    expect(pushed).toEqual([]);
  });
});

describe('the add-on teasers', () => {
  it('that cannot be built show the generic error once and leave their section empty; the next reply tries again', async () => {
    teaserFailure.error = new Error('a teaser broke');
    await openTab();
    await screen.findByRole('region', { name: 'BUNDLE DEAL' });
    await waitFor(() => expect(alertTexts()).toEqual([expect.stringContaining('Something went wrong')]));
    expect(screen.queryByRole('region', { name: 'ADD-ON DEAL' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Flash sale' })).toBeVisible();
    expect(cards()).toHaveLength(20);

    // Redraws do not report it again.
    await act(async () => getProvider(ProductProvider).notifyShouldReloadProduct());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(alertTexts()).toHaveLength(1);

    teaserFailure.error = null;
    await act(async () => getProvider(CommonProvider).notifyLanguageChanged());
    expect(await screen.findByRole('region', { name: 'ADD-ON DEAL' })).toBeVisible();
    expect(alertTexts()).toHaveLength(1);
  });
});

describe('the notification permission', () => {
  it.each([
    ['granted', 1],
    ['denied', 0],
    ['prompt', 0],
  ])('asked at the start: %s reads the token %i times and keeps it out of the log', async (answer, reads) => {
    browserPushMessaging.permission = answer;
    const log = AppLogger.capture();
    await openTab();
    await waitFor(() => expect(browserPushMessaging.permissionRequests).toBe(1));
    await waitFor(() => expect(browserPushMessaging.tokenRequests).toBe(reads));
    expect(log.join('\n')).not.toContain('browser-push-token');
    // Nothing is sent with it.
    expect(requestsTo('api/user/profile')).toHaveLength(0);
  });
});
