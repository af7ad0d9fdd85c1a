import type { Page } from '@playwright/test';
import { test, expect, API_BASE } from './fixtures';

const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const homePanel = (page: Page) => page.getByRole('tabpanel', { name: 'Home' }).last();
const homeScroll = (page: Page) => homePanel(page).getByTestId('home-scroll');
const card = (page: Page, title: string) =>
  homePanel(page).getByRole('group', { name: title, exact: true }).and(page.locator('.product-card'));
const alertBox = (page: Page) => page.getByRole('alertdialog');

/** Every request to the home sections and the product list, and every answer, in order. */
function watchHome(page: Page): string[] {
  const events: string[] = [];
  const path = (url: string) => url.slice(API_BASE.length);
  const wanted = (url: string) =>
    url.startsWith(`${API_BASE}api/master/open`) || url.startsWith(`${API_BASE}api/master/product?`);
  page.on('request', (r) => {
    if (wanted(r.url())) events.push(`sent ${path(r.url())}`);
  });
  page.on('requestfinished', (r) => {
    if (wanted(r.url())) events.push(`answered ${path(r.url())}`);
  });
  return events;
}

const sent = (events: string[]) => events.filter((e) => e.startsWith('sent ')).map((e) => e.slice(5));

/** Counts the loading overlays shown from now on. */
async function countOverlays(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __homeOverlays: number };
    w.__homeOverlays = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes)
          if ((node as Element).tagName === 'ION-LOADING') w.__homeOverlays++;
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __homeOverlays: number }).__homeOverlays);
}

/** The demo catalogue's product names, in list order. */
function catalogue(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { PRODUCTS } = await (
      window as unknown as { __demoCatalogue(): Promise<Record<string, unknown>> }
    ).__demoCatalogue();
    return (PRODUCTS as Array<{ title: { en: string } }>).map((p) => p.title.en);
  });
}

/** The home tab's view pulled down with a finger and let go. */
async function pull(page: Page): Promise<void> {
  const box = (await homeScroll(page).boundingBox())!;
  const client = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // Below the carousel, which would take the finger for itself.
  const y = box.y + 450;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 15 }],
    });
    await page.waitForTimeout(16);
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/**
 * Pulls the view down until its spinner takes the pull (a busy machine may
 * drop a gesture's first moves), and lets it go.
 */
async function pullToRefresh(page: Page): Promise<void> {
  const refresher = homePanel(page).locator('ion-refresher');
  const taken = () => refresher.evaluate((el) => el.classList.contains('refresher-refreshing'));
  for (let attempt = 0; attempt < 3; attempt++) {
    await pull(page);
    try {
      await expect.poll(taken, { timeout: 700 }).toBe(true);
      return;
    } catch {
      // Not taken: pull again.
    }
  }
  throw new Error('The view did not take the pull');
}

/** The carousel swiped to the next banner with a finger (a mouse drag, as the carousel takes both). */
async function swipeCarousel(page: Page): Promise<void> {
  const carousel = homePanel(page).getByRole('region', { name: 'Featured promotions' });
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
  await page.mouse.move(box.x + 30, y, { steps: 5 });
  await page.mouse.up();
}

/** Scrolls the view to its very end, as far as a finger can. */
const scrollToEnd = (page: Page) => homeScroll(page).evaluate((view) => view.scrollTo(0, view.scrollHeight));

/**
 * `window.__demoCatalogue()`: the development back end's catalogue module,
 * the very copy its handlers use (after an edit the development server hands
 * the app a newer copy under a new address).
 */
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // The development build loads each module on its own: keep every entry.
    performance.setResourceTimingBufferSize(10_000);
    (window as unknown as { __demoCatalogue(): Promise<unknown> }).__demoCatalogue = () => {
      const loaded = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname === '/dev_backend/data/catalogue.ts');
      return import(/* @vite-ignore */ loaded.at(-1) ?? '/dev_backend/data/catalogue.ts');
    };
  });
});

test.describe('the home tab', () => {
  test('asks for the sections and the first product page side by side, and shows them all', async ({
    page,
    openApp,
  }) => {
    const events = watchHome(page);
    await openApp();

    const panel = homePanel(page);
    await expect(panel.getByRole('region', { name: 'Featured promotions' })).toBeVisible();
    // Both requests leave before either answer comes; the product query holds the page alone.
    await expect.poll(() => events.length).toBe(4);
    expect(events.slice(0, 2).sort()).toEqual(['sent api/master/open', 'sent api/master/product?page=1']);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    for (const name of ['Best sellers', 'New products', 'Promotions', 'Member tier privileges']) {
      await expect(panel.getByRole('button', { name })).toBeAttached();
    }
    for (const name of ['Special offers', 'Flash sale', 'ADD-ON DEAL', 'BUNDLE DEAL']) {
      await expect(panel.getByRole('region', { name })).toBeAttached();
    }
    const titles = await catalogue(page);
    await panel.getByRole('heading', { name: 'All products' }).scrollIntoViewIfNeeded();
    await expect(card(page, titles[0])).toBeVisible();
    await scrollToEnd(page);
    await expect(card(page, titles[19])).toBeVisible();
  });

  test('loads each next page quietly at the end of the view, and nothing past the last', async ({
    page,
    openApp,
  }) => {
    const events = watchHome(page);
    await openApp();
    await expect.poll(() => events.length).toBe(4);
    const overlays = await countOverlays(page);
    const titles = await catalogue(page);
    const lastPage = Math.ceil(titles.length / 20);

    for (let next = 2; next <= lastPage; next++) {
      await scrollToEnd(page);
      await expect.poll(() => sent(events).at(-1)).toBe(`api/master/product?page=${next}`);
      await expect(card(page, titles[(next - 1) * 20])).toBeAttached();
    }
    await scrollToEnd(page);
    await expect(card(page, titles.at(-1)!)).toBeVisible();
    // The end again, and again: the last page is in.
    await homeScroll(page).evaluate((view) => view.scrollBy(0, -300));
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    expect(sent(events).filter((path) => path.startsWith('api/master/product?'))).toHaveLength(lastPage);
    expect(await overlays()).toBe(0);
    // Only the rows in view, and a few either side, are built.
    expect(await homePanel(page).locator('.home-product-cell').count()).toBeLessThan(20);
  });

  test('pulled down, reloads everything quietly a second later, back at the first page', async ({
    page,
    openApp,
  }) => {
    const events = watchHome(page);
    await openApp();
    await expect.poll(() => events.length).toBe(4);
    const titles = await catalogue(page);
    await scrollToEnd(page);
    await expect.poll(() => sent(events).at(-1)).toBe('api/master/product?page=2');
    await expect(card(page, titles[20])).toBeAttached();
    await homeScroll(page).evaluate((view) => view.scrollTo(0, 0));
    const overlays = await countOverlays(page);

    await pullToRefresh(page);
    // The spinner shows for a second before anything is asked for.
    expect(sent(events)).toHaveLength(3);
    await expect
      .poll(() => sent(events).slice(3).sort())
      .toEqual(['api/master/open', 'api/master/product?page=1']);
    await expect(homePanel(page).locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
    expect(await overlays()).toBe(0);
    // The grid holds the first page alone again: its end asks for the second once more.
    await scrollToEnd(page);
    await expect.poll(() => sent(events).at(-1)).toBe('api/master/product?page=2');
    expect(sent(events).filter((path) => path === 'api/master/product?page=2')).toHaveLength(2);
    await expect(card(page, titles[20])).toBeAttached();
  });

  test('shows a failed product page with try again, which reloads it with the overlay', async ({
    page,
    openApp,
  }) => {
    const events = watchHome(page);
    await openApp();
    await expect.poll(() => events.length).toBe(4);
    const titles = await catalogue(page);
    await homePanel(page).getByRole('heading', { name: 'All products' }).scrollIntoViewIfNeeded();
    await expect(card(page, titles[0])).toBeVisible();

    // A product the app cannot read: its first page fails until it is mended.
    const breakProduct = (broken: boolean) =>
      page.evaluate(async (broken) => {
        const { productById } = await (
          window as unknown as { __demoCatalogue(): Promise<Record<string, (id: number) => unknown>> }
        ).__demoCatalogue();
        const product = productById(108) as { priceText: unknown; savedPrice?: unknown };
        if (broken) {
          product.savedPrice = product.priceText;
          product.priceText = 108;
        } else {
          product.priceText = product.savedPrice;
        }
      }, broken);
    await breakProduct(true);
    await homeScroll(page).evaluate((view) => view.scrollTo(0, 0));
    await pullToRefresh(page);
    await expect(alertBox(page)).toContainText('Something went wrong');
    // What was shown stays.
    await homePanel(page)
      .getByRole('heading', { name: 'All products' })
      .evaluate((heading) => heading.scrollIntoView());
    await expect(card(page, titles[0])).toBeAttached();

    await breakProduct(false);
    const overlays = await countOverlays(page);
    const before = sent(events).length;
    await alertBox(page).getByRole('button', { name: 'Try again' }).click();
    await expect
      .poll(() => sent(events).slice(before).sort())
      .toEqual(['api/master/open', 'api/master/product?page=1']);
    await expect.poll(overlays).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
    // The new first page shows from the top.
    await expect.poll(() => homeScroll(page).evaluate((view) => view.scrollTop)).toBe(0);
    await homePanel(page).getByRole('heading', { name: 'All products' }).scrollIntoViewIfNeeded();
    await expect(card(page, titles[0])).toBeVisible();
  });

  test('its links open the lists, the privilege table and the all-products tab', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const panel = homePanel(page);
    await panel.getByRole('button', { name: 'Best sellers' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Best sellers' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

    await panel.getByRole('button', { name: 'See all products' }).click();
    await expect(page.getByRole('tab', { name: 'Products' })).toHaveAttribute('aria-selected', 'true');
    // The tab switched; nothing was pushed.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });
});

test.describe('a tapped banner', () => {
  test('of a brand and category opens the all-products tab on them', async ({ page, openApp }) => {
    await openApp();
    await homePanel(page).getByRole('button', { name: 'Snacks at wholesale prices' }).first().click();
    await expect(page.locator('[role=tablist]')).toHaveCount(2);
    const products = page.getByRole('tabpanel', { name: 'Products' }).last();
    await expect(products.locator('[aria-current=true]')).toHaveText('Siam Snack');
    await expect(
      products.getByRole('list', { name: 'Categories' }).getByRole('button', { pressed: true }),
    ).toHaveText('Snacks');
  });

  test('of a brand opens the all-products tab on it', async ({ page, openApp }) => {
    await openApp();
    await swipeCarousel(page);
    await homePanel(page).getByRole('button', { name: 'All of Golden Wok' }).first().click();
    await expect(page.locator('[role=tablist]')).toHaveCount(2);
    const products = page.getByRole('tabpanel', { name: 'Products' }).last();
    await expect(products.locator('[aria-current=true]')).toHaveText('Golden Wok');
  });

  test('of a product opens its page', async ({ page, openApp }) => {
    await openApp();
    await swipeCarousel(page);
    await swipeCarousel(page);
    await homePanel(page).getByRole('button', { name: 'Jasmine rice 15 kg, 5% off' }).first().click();
    await expect(topPage(page).getByRole('heading', { name: 'Jasmine Rice 15 kg' })).toBeVisible();
  });

  test('of a link opens it in the in-app browser', async ({ page, openApp, context }) => {
    await context.route('https://www.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Promotions</title>' }),
    );
    await openApp();
    for (let turn = 0; turn < 3; turn++) await swipeCarousel(page);
    const popup = page.waitForEvent('popup');
    await homePanel(page).getByRole('button', { name: 'Order on our web site' }).first().click();
    expect((await popup).url()).toBe('https://www.example.com/promotions');
  });

  test('of a coupon opens the coupon list with its code; one without a target opens nothing', async ({
    page,
    openApp,
  }) => {
    await openApp({ loggedIn: true });
    const ads = homePanel(page).getByRole('region', { name: 'Special offers' });
    await ads.getByRole('button', { name: 'Home care' }).click();
    await page.waitForTimeout(300);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

    await ads.getByRole('button', { name: 'Welcome coupon, 100 baht' }).click();
    const list = topPage(page);
    await expect(list.getByRole('heading', { name: 'Coupons' })).toBeVisible();
    await expect(list.getByRole('textbox', { name: 'Coupon code' })).toHaveValue('WELCOME100');
  });
});
