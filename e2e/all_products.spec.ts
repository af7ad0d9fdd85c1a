import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { leaveLoggedIn, memberSession } from './member_session';

const API = 'https://dev-api.telvar.local/';

/**
 * The catalogue requests the app sent, as paths with their query ("api/master/product?page=1&limit=100");
 * the home tab's own product grid (pages of 20, no "limit") is left out.
 */
function watchCatalogue(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    const homeGrid = url.startsWith(`${API}api/master/product?`) && !url.includes('limit=');
    if (url.startsWith(`${API}api/master/product`) && !homeGrid) sent.push(url.slice(API.length));
  });
  return sent;
}

/** Starts the app on the test's clock and waits out the splash page. */
async function openApp(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Telvar' })).toBeVisible();
  await page.clock.fastForward(1500);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/** The all-products tab of the top tab bar. */
const productsPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Products' }).last();
const brands = (page: Page) => productsPanel(page).getByRole('list', { name: 'Brands' });
const chosenBrand = (page: Page) => brands(page).locator('[aria-current=true]');
const categories = (page: Page) => productsPanel(page).getByRole('list', { name: 'Categories' });
const chosenCategory = (page: Page) => categories(page).getByRole('button', { pressed: true });

interface DevHandle {
  push: { listening(): boolean; openWith(message: { data: Record<string, string> }): void };
}

test.describe('the all-products tab', () => {
  test('lists the brands with the all-products brand second and opens on the first brand’s first category', async ({
    page,
  }) => {
    const sent = watchCatalogue(page);
    await openApp(page);
    await tab(page, 'Products').click();

    await expect(brands(page).getByRole('button')).toHaveText([
      'Thai Harvest',
      'All products',
      'Golden Wok',
      'Siam Snack',
      'Cool Drop',
      'Clean Home',
      'Bulk Depot',
      'Fresh Farm',
    ]);
    await expect(chosenBrand(page)).toHaveText('Thai Harvest');
    await expect(chosenCategory(page)).toHaveText('Rice');
    await expect(productsPanel(page).getByText('Brown Jasmine Rice 1 kg')).toBeVisible();
    expect(sent).toEqual(['api/master/product/brand', 'api/master/product/category/11?page=1&limit=100']);

    // Another category of the brand, then a brand whose categories are not set up: nothing to ask for.
    await categories(page).getByRole('button', { name: 'Noodles' }).click();
    await expect(productsPanel(page).getByText('Glass Noodles 500 g')).toBeVisible();
    await brands(page).getByRole('button', { name: 'Fresh Farm' }).click();
    await expect(chosenBrand(page)).toHaveText('Fresh Farm');
    await expect(productsPanel(page).getByText('Glass Noodles 500 g')).toHaveCount(0);
    await expect(categories(page).getByRole('button')).toHaveCount(0);
    expect(sent.filter((path) => path.startsWith('api/master/product/category/'))).toEqual([
      'api/master/product/category/11?page=1&limit=100',
      'api/master/product/category/12?page=1&limit=100',
    ]);
  });

  test('pages every product 100 at a time as the grid is scrolled to its end', async ({ page }) => {
    const sent = watchCatalogue(page);
    await openApp(page);
    await tab(page, 'Products').click();
    await expect(chosenCategory(page)).toHaveText('Rice');
    await brands(page).getByRole('button', { name: 'All products' }).click();
    await expect(productsPanel(page).getByText('Shrimp Crackers 500 g', { exact: true })).toBeVisible();
    expect(sent.at(-1)).toBe('api/master/product?page=1&limit=100');

    // Only the rows in view (and a few either side) are built.
    const grid = productsPanel(page).getByTestId('product-grid');
    expect(await grid.locator('.all-product-cell').count()).toBeLessThan(30);

    // The finger runs the grid to its end: the next page joins the first.
    await grid.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => sent.at(-1)).toBe('api/master/product?page=2&limit=100');
    await expect(productsPanel(page).getByText('Orange Juice 100% 1 L, carton of 12')).toBeVisible();

    // The last page is in: the end asks for nothing more.
    await grid.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await grid.evaluate((element) => element.scrollTo(0, element.scrollHeight - 400));
    await grid.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.clock.fastForward(1000);
    expect(sent.filter((path) => path.startsWith('api/master/product?'))).toHaveLength(2);
  });

  test('a brand push message opens a new tab bar on the tab, on that brand', async ({ page }) => {
    const sent = watchCatalogue(page);
    await openApp(page);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __telvarDev: DevHandle }).__telvarDev.push.listening()),
      )
      .toBe(true);
    await page.evaluate(() =>
      (window as unknown as { __telvarDev: DevHandle }).__telvarDev.push.openWith({
        data: { page: 'brand', id: '3' },
      }),
    );
    await page.clock.fastForward(800);

    // The new tab bar takes the old one's place.
    await expect(page.locator('[role=tablist]')).toHaveCount(1);
    await expect(tab(page, 'Products')).toHaveAttribute('aria-selected', 'true');
    await expect(chosenBrand(page)).toHaveText('Siam Snack');
    await expect(chosenCategory(page)).toHaveText('Snacks');
    await expect(productsPanel(page).getByText('Shrimp Crackers 500 g', { exact: true })).toBeVisible();
    expect(sent).toContain('api/master/product/category/31?page=1&limit=100');
  });

  test('a category banner opens a new tab bar on the tab, on that brand and category', async ({ page }) => {
    const sent = watchCatalogue(page);
    await openApp(page);
    // What a tapped banner of a brand's category does (the home tab's banners call the same redirect).
    await page.evaluate(async () => {
      const load = (module: string) => import(/* @vite-ignore */ module);
      const { BaseMixin } = await load('/src/utils/mixin/base_mixin.tsx');
      const { RedirectType } = await load('/src/model/home_stuff_model.ts');
      const { BrandModel } = await load('/src/model/brand_model.ts');
      const { DataItemModel } = await load('/src/model/data_item_model.ts');
      BaseMixin.redirect(RedirectType.category, BrandModel.fromId(4), DataItemModel.fromId(42));
    });

    await expect(page.locator('[role=tablist]')).toHaveCount(2);
    await expect(chosenBrand(page)).toHaveText('Cool Drop');
    await expect(chosenCategory(page)).toHaveText('Soft drinks and juice');
    await expect(productsPanel(page).getByText('Cola 1.25 L', { exact: true })).toBeVisible();
    expect(sent).toContain('api/master/product/category/42?page=1&limit=100');
  });
});

test.describe('the product lists', () => {
  const lists = [
    {
      type: 'bestseller',
      title: 'Best sellers',
      path: 'api/master/product/best',
      shows: 'Jasmine Rice 5 kg',
    },
    {
      type: 'newarrive',
      title: 'New products',
      path: 'api/master/product/new',
      shows: 'Riceberry Rice 1 kg',
    },
    {
      type: 'promotion',
      title: 'Promotions',
      path: 'api/master/product/promotion',
      shows: 'Sriracha Chili Sauce 700 ml',
    },
    {
      type: 'favorite',
      title: 'My favourites',
      path: 'api/user/favorite',
      shows: 'Drinking Water 600 ml, pack of 12',
    },
  ];

  test('each list opens titled, filled from one request, and closes with the back arrow', async ({
    page,
  }) => {
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(API)) requested.push(request.url().slice(API.length));
    });
    await leaveLoggedIn(page, memberSession());
    await openApp(page);

    for (const list of lists) {
      // As the home shortcuts, the account tab's favourites and a cart line's promotion open it.
      await page.evaluate(async (type) => {
        const load = (module: string) => import(/* @vite-ignore */ module);
        const { Pages } = await load('/src/utils/navigation/page_factories.ts');
        const { ProductRequestType } = await load('/src/model/product_model.ts');
        void Pages.push('ProductListPage', { type: ProductRequestType[type] });
      }, list.type);
      const shown = page.locator('ion-nav > .ion-page').last();
      await expect(shown.getByRole('heading', { name: list.title })).toBeVisible();
      await expect(shown.getByText(list.shows)).toBeVisible();
      expect(requested.filter((path) => path === list.path)).toHaveLength(1);
      await shown.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: list.title })).toHaveCount(0);
    }
  });
});

test.describe('the product search', () => {
  test('searches once, 1.5 seconds after the last keystroke, and never for an empty box', async ({
    page,
  }) => {
    const searches: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.href.startsWith(`${API}api/master/product/search`))
        searches.push(url.searchParams.get('q') ?? '');
    });
    await openApp(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const searchPage = page.locator('ion-nav > .ion-page').last();
    await expect(searchPage.getByRole('heading', { name: 'Search' })).toBeVisible();
    const field = searchPage.getByRole('search', { name: 'Search' }).getByRole('textbox');

    // The clock now moves only when the test says.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await field.pressSequentially('so');
    await page.clock.runFor(1000);
    await field.press('y');
    await page.clock.runFor(1499);
    expect(searches).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => searches).toEqual(['soy']);
    await page.clock.resume();
    await expect(searchPage.getByText('Soybean Oil 1 L', { exact: true })).toBeVisible();

    // The clear button empties the box only: the results stay, nothing is sent.
    await searchPage.getByRole('button', { name: 'Clear search' }).click();
    await expect(field).toHaveValue('');
    await page.clock.fastForward(2000);
    await expect(searchPage.getByText('Soybean Oil 1 L', { exact: true })).toBeVisible();

    // Typed and wiped again before the pause ends: an empty box sends nothing.
    await field.pressSequentially('rice');
    await field.press('Control+A');
    await field.press('Backspace');
    await expect(field).toHaveValue('');
    await page.clock.fastForward(2000);
    expect(searches).toEqual(['soy']);
  });
});
