import { act, fireEvent, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, fail, ok, receivedRequests, requestsTo } from '../../../dev_backend';
import { PRODUCTS } from '../../../dev_backend/data/catalogue';
import { get } from '../../../dev_backend/define';
import { server } from '../../../dev_backend/node';
import { BrandModel } from '../../model/brand_model';
import { DataItemModel } from '../../model/data_item_model';
import { getProvider } from '../../provider/app_providers';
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
import { Language, LanguageUtils } from '../../utils/language_utils';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { PageStore } from '../../utils/page_store';
import { AllProductPage } from './all_product_page';

// The back end answers in the language the app asks in: English, as the page's texts.
beforeEach(() => {
  LanguageUtils.instance.language = Language.english;
});
afterEach(() => {
  clearOverlays();
  LanguageUtils.instance.language = Language.thai;
});

const CATEGORY = (id: number) => `api/master/product/category/${id}`;
const ALL = 'api/master/product';

const brandList = () => screen.getByRole('list', { name: 'Brands' });
const brandButtons = () => within(brandList()).getAllByRole('button');
const brand = (name: string) => within(brandList()).getByRole('button', { name });
const chosenBrand = () =>
  within(brandList())
    .getAllByRole('listitem')
    .filter((item) => item.getAttribute('aria-current') === 'true')
    .map((item) => item.textContent);
const chips = () => within(screen.getByRole('list', { name: 'Categories' })).queryAllByRole('button');
const chip = (name: string) =>
  within(screen.getByRole('list', { name: 'Categories' })).getByRole('button', { name });
const chosenChip = () =>
  chips()
    .filter((c) => c.getAttribute('aria-pressed') === 'true')
    .map((c) => c.textContent);
const grid = () => screen.getByTestId('product-grid');
/** The cards the grid holds (jsdom has no layout, so the grid draws every card). */
const cardCount = () => grid().querySelector('.all-product-flow')?.childElementCount ?? 0;

/** The products of the demo catalogue in category `id`, or all of them. */
const titlesOf = (categoryId?: number) =>
  PRODUCTS.filter((p) => categoryId === undefined || p.categoryId === categoryId).map((p) => p.title.en);

/** The category paths the back end received, oldest first. */
const receivedCategoryPaths = () =>
  receivedRequests()
    .map((r) => r.path)
    .filter((path) => path.startsWith('api/master/product/category/'));

/** The query of each request to `path`, oldest first. */
const queries = (path: string) => requestsTo(path).map((r) => r.query);

async function openTab() {
  await renderPage(<AllProductPage />);
  await waitFor(() => expect(requestsTo(CATEGORY(11))).toHaveLength(1));
  await within(grid()).findByText(titlesOf(11)[0]);
}

/** The grid scrolled to its very end, as the customer's finger leaves it. */
function scrollGridToEnd() {
  const element = grid();
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 4000 });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(element, 'scrollTop', { configurable: true, writable: true, value: 3400 });
  fireEvent.scroll(element);
}

function scrollGridToTop() {
  Object.defineProperty(grid(), 'scrollTop', { configurable: true, writable: true, value: 0 });
}

/** Holds every reply to `path` until the returned release runs; `result` is what it then answers. */
function holdReplies(path: string, result: unknown[]) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.use(
    get(path, async () => {
      await gate;
      return ok(result, {
        per_page: 100,
        current_page: 1,
        last_page: 1,
        count_item: 1,
        first_item: 1,
        total_item: 1,
      });
    }),
  );
  return () => act(async () => release());
}

/** The next request to `path` fails with a message the customer reads; later ones are answered as usual. */
function failOnce(path: string, message: string) {
  server.use(
    http.get(api(path), () => fail({ error: 'server_busy', topic: 'Sorry', message, status_code: 503 }), {
      once: true,
    }),
  );
}

describe('the all-products tab', () => {
  it('lists the first brand, a divider, the all-products brand, then the other brands, and shows the first brand’s first category', async () => {
    await openTab();

    expect(brandButtons().map((b) => b.textContent)).toEqual([
      'Thai Harvest',
      'All products',
      'Golden Wok',
      'Siam Snack',
      'Cool Drop',
      'Clean Home',
      'Bulk Depot',
      'Fresh Farm',
    ]);
    // The divider stands between the first two entries.
    const first = within(brandList()).getAllByRole('listitem')[0];
    expect(first.nextElementSibling?.getAttribute('role')).not.toBe('listitem');
    expect(chosenBrand()).toEqual(['Thai Harvest']);
    expect(chips().map((c) => c.textContent)).toEqual(['Rice', 'Noodles', 'Flour and grains']);
    expect(chosenChip()).toEqual(['Rice']);

    expect(requestsTo('api/master/product/brand')).toHaveLength(1);
    expect(queries(CATEGORY(11))).toEqual([{ page: ['1'], limit: ['100'] }]);
    expect(cardCount()).toBe(titlesOf(11).length);
    expect(overlayShowing()).toBe(false);
  });

  it('lists every product under the all-products brand, and a tapped category under a brand', async () => {
    await openTab();
    await userEvent.click(brand('All products'));
    await waitFor(() => expect(queries(ALL)).toEqual([{ page: ['1'], limit: ['100'] }]));
    await waitFor(() => expect(cardCount()).toBe(100));
    expect(chips()).toEqual([]);
    // The product pages go quietly.
    expect(overlayShowing()).toBe(false);

    await userEvent.click(brand('Golden Wok'));
    await waitFor(() => expect(queries(CATEGORY(21))).toEqual([{ page: ['1'], limit: ['100'] }]));
    await userEvent.click(chip('Sauces'));
    await waitFor(() => expect(within(grid()).getByText(titlesOf(22)[0])).toBeInTheDocument());
    expect(cardCount()).toBe(titlesOf(22).length);
    expect(chosenChip()).toEqual(['Sauces']);
  });

  it('does nothing for a tap on the chosen brand, and reloads the first page for a tap on the chosen category', async () => {
    await openTab();
    await userEvent.click(brand('Thai Harvest'));
    await userEvent.click(chip('Rice'));
    await waitFor(() => expect(requestsTo(CATEGORY(11))).toHaveLength(2));
    expect(requestsTo('api/master/product/brand')).toHaveLength(1);
    expect(requestsTo(ALL)).toHaveLength(0);
  });

  it('shows an empty grid for a brand without categories, without asking for a category', async () => {
    await openTab();
    await userEvent.click(brand('Fresh Farm'));
    await waitFor(() => expect(cardCount()).toBe(0));
    expect(chips()).toEqual([]);
    expect(chosenBrand()).toEqual(['Fresh Farm']);
    expect(requestsTo(CATEGORY(11))).toHaveLength(1);
    expect(receivedCategoryPaths()).toEqual([CATEGORY(11)]);

    // A cart change elsewhere asks for nothing either.
    act(() => getProvider(ProductProvider).notifyShouldReloadProduct());
    expect(receivedCategoryPaths()).toEqual([CATEGORY(11)]);
  });

  it('shows the all-products brand alone when the back end has no brands', async () => {
    server.use(get('api/master/product/brand', () => ok([])));
    await renderPage(<AllProductPage />);
    await waitFor(() => expect(requestsTo(ALL)).toHaveLength(1));
    expect(brandButtons().map((b) => b.textContent)).toEqual(['All products']);
    expect(chosenBrand()).toEqual(['All products']);
    await waitFor(() => expect(cardCount()).toBe(100));
  });

  describe('a redirect’s brand and category', () => {
    it.each([
      ['a brand', 3, undefined, 'Siam Snack', 'Snacks', 31],
      ['a brand and one of its categories', 3, 32, 'Siam Snack', 'Seasonings', 32],
      ['the all-products brand', 99, undefined, 'All products', undefined, undefined],
      ['a brand that is not in the list', 42, undefined, 'Thai Harvest', 'Rice', 11],
      ['a category of another brand', 4, 11, 'Cool Drop', 'Drinking water', 41],
    ])('%s', async (_case, brandId, categoryId, shownBrand, shownChip, requested) => {
      // The test support empties the page store before it draws: the redirect comes after that.
      const shown = renderPage(<AllProductPage />);
      AllProductPage.selectedBrand = BrandModel.fromId(brandId);
      AllProductPage.selectedCategory =
        categoryId === undefined ? undefined : DataItemModel.fromId(categoryId);
      await shown;

      await waitFor(() => expect(chosenBrand()).toEqual([shownBrand]));
      expect(chosenChip()).toEqual(shownChip === undefined ? [] : [shownChip]);
      const path = requested === undefined ? ALL : CATEGORY(requested);
      await waitFor(() => expect(requestsTo(path)).toHaveLength(1));
      // Read once, matched or not.
      expect(AllProductPage.selectedBrand).toBeUndefined();
      expect(AllProductPage.selectedCategory).toBeUndefined();
      expect(PageStore.selectedBrand).toBeUndefined();
    });

    it('is read again only when the brand list loads again, after a language change', async () => {
      await openTab();
      AllProductPage.selectedBrand = BrandModel.fromId(5);
      // Another product signal does not apply it.
      act(() => getProvider(ProductProvider).notifyShouldReloadCart());
      await waitFor(() => expect(requestsTo(CATEGORY(11))).toHaveLength(2));
      expect(chosenBrand()).toEqual(['Thai Harvest']);

      act(() => getProvider(CommonProvider).notifyLanguageChanged());
      await waitFor(() => expect(requestsTo('api/master/product/brand')).toHaveLength(2));
      await waitFor(() => expect(chosenBrand()).toEqual(['Clean Home']));
      await waitFor(() => expect(requestsTo(CATEGORY(51))).toHaveLength(1));
      expect(AllProductPage.selectedBrand).toBeUndefined();
    });
  });

  it('pages the grid 100 at a time when it is scrolled to its end, and stops after the last page', async () => {
    await openTab();
    await userEvent.click(brand('All products'));
    await waitFor(() => expect(cardCount()).toBe(100));
    // The footer keeps room for the next page.
    expect(grid().lastElementChild).toHaveStyle({ height: '50px' });

    scrollGridToEnd();
    await waitFor(() => expect(queries(ALL).at(-1)).toEqual({ page: ['2'], limit: ['100'] }));
    await waitFor(() => expect(cardCount()).toBe(PRODUCTS.length));
    expect(within(grid()).getByText(titlesOf().at(-1)!)).toBeInTheDocument();
    expect(grid().lastElementChild).toHaveStyle({ height: '12px' });

    scrollGridToEnd();
    expect(requestsTo(ALL)).toHaveLength(2);

    // A cart change anywhere reloads the first page, and drops the second.
    scrollGridToTop();
    act(() => getProvider(ProductProvider).notifyShouldReloadCart());
    await waitFor(() => expect(requestsTo(ALL)).toHaveLength(3));
    expect(queries(ALL).at(-1)).toEqual({ page: ['1'], limit: ['100'] });
    await waitFor(() => expect(cardCount()).toBe(100));
  });

  it('asks for no next page before the first page has replied', async () => {
    const release = holdReplies(CATEGORY(11), []);
    await renderPage(<AllProductPage />);
    await waitFor(() => expect(requestsTo(CATEGORY(11))).toHaveLength(1));
    scrollGridToEnd();
    scrollGridToEnd();
    await release();
    expect(requestsTo(CATEGORY(11))).toHaveLength(1);
  });

  it('drops the reply for a brand that is no longer chosen', async () => {
    await openTab();
    const release = holdReplies(CATEGORY(21), [{ id: 777, title: 'Late oil' }]);
    await userEvent.click(brand('Golden Wok'));
    await waitFor(() => expect(requestsTo(CATEGORY(21))).toHaveLength(1));
    await userEvent.click(brand('Siam Snack'));
    await within(grid()).findByText(titlesOf(31)[0]);
    await release();
    expect(within(grid()).queryByText('Late oil')).toBeNull();
    expect(cardCount()).toBe(titlesOf(31).length);
  });

  it('hides an overlay that shows when a product page replies', async () => {
    await openTab();
    await act(() => LoadingOverlay.show());
    act(() => getProvider(ProductProvider).notifyShouldReloadProduct());
    await waitFor(() => expect(requestsTo(CATEGORY(11))).toHaveLength(2));
    await waitFor(() => expect(overlayShowing()).toBe(false));
  });

  describe('failures', () => {
    it('offers to try the brands again, and tries them again', async () => {
      failOnce('api/master/product/brand', 'The catalogue is being updated.');
      await renderPage(<AllProductPage />);
      await waitFor(() => expect(alertTexts()).toEqual(['Sorry | The catalogue is being updated.']));
      expect(requestsTo(CATEGORY(11))).toHaveLength(0);

      await pressAlertButton('Try again');
      await waitFor(() => expect(requestsTo(CATEGORY(11))).toHaveLength(1));
      expect(brandButtons()).toHaveLength(8);
      expect(overlayShowing()).toBe(false);
    });

    it('keeps the first page and asks again for the page that failed', async () => {
      await openTab();
      await userEvent.click(brand('All products'));
      await waitFor(() => expect(cardCount()).toBe(100));

      failOnce(ALL, 'Too many people are shopping.');
      scrollGridToEnd();
      await waitFor(() => expect(alertTexts()).toEqual(['Sorry | Too many people are shopping.']));
      expect(cardCount()).toBe(100);

      await pressAlertButton('Try again');
      await waitFor(() => expect(queries(ALL).at(-1)).toEqual({ page: ['2'], limit: ['100'] }));
      await waitFor(() => expect(cardCount()).toBe(PRODUCTS.length));
    });

    it('asks again for the first page of the chosen category when it failed', async () => {
      failOnce(CATEGORY(11), 'Too many people are shopping.');
      await renderPage(<AllProductPage />);
      await waitFor(() => expect(alertTexts()).toEqual(['Sorry | Too many people are shopping.']));
      await pressAlertButton('Try again');
      await within(grid()).findByText(titlesOf(11)[0]);
      expect(queries(CATEGORY(11))).toEqual([{ page: ['1'], limit: ['100'] }]);
    });
  });
});
