import type { Page } from '@playwright/test';
import { splashBar, test, expect, type DevHandleClient, type OpenApp } from './fixtures';

type Path = 'launchWith' | 'openWith' | 'sendBackground' | 'sendForeground';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The whole app as it starts with its push manager, past the splash page, once the manager listens. */
async function openPushApp(openApp: OpenApp, dev: DevHandleClient): Promise<void> {
  await openApp({ path: '/e2e/pages/push_routing.html', clock: true });
  await expect.poll(() => dev.push.listening()).toBe(true);
}

/**
 * Stops the clock (a little ahead, where nothing is due), so that the
 * routing's 800 ms pass only when the test says. The clock runs on meanwhile:
 * the margin covers a slow round trip to the page.
 */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 3000);
}

/** The pushed page on top of the navigator. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

interface Row {
  page: string;
  data: Record<string, string>;
  path: Path;
  /** What shows once the message has routed. */
  expectOpened: (page: Page, data: Record<string, string>) => Promise<void>;
}

const rows: Row[] = [
  {
    page: 'product',
    data: { page: 'product', id: '101' },
    path: 'launchWith',
    expectOpened: async (p) => {
      await expect(topPage(p).getByRole('heading', { name: 'Product information' })).toBeVisible();
      await expect(topPage(p).getByText('Shrimp Crackers 500 g').first()).toBeVisible();
    },
  },
  {
    page: 'brand',
    data: { page: 'brand', id: '7' },
    path: 'openWith',
    expectOpened: async (p) => {
      await expect(p.locator('[role=tablist]')).toHaveCount(1);
      await expect(tab(p, 'Products')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    page: 'category',
    data: { page: 'category', id: '3' },
    path: 'sendBackground',
    expectOpened: async (p) => {
      await expect(p.locator('[role=tablist]')).toHaveCount(1);
      await expect(tab(p, 'Products')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    page: 'coupon',
    data: { page: 'coupon', sub_id: 'WELCOME50' },
    path: 'openWith',
    expectOpened: (p) => expect(topPage(p).getByRole('heading', { name: 'Coupons' })).toBeVisible(),
  },
  {
    page: 'order_history',
    data: { page: 'order_history', id: '5001' },
    path: 'sendBackground',
    expectOpened: async (p) => {
      // Logged out here: the summary of the order opens, its read refused.
      await expect(topPage(p).getByRole('heading', { name: 'Your order' })).toBeVisible();
    },
  },
  {
    page: 'order_credit_term',
    // 0x138A is order 5002, read as hexadecimal.
    data: { page: 'order_credit_term', id: '0x138A' },
    path: 'openWith',
    expectOpened: async (p) => {
      // Logged out here: the summary of the order opens, its read refused.
      await expect(topPage(p).getByRole('heading', { name: 'Your order' })).toBeVisible();
    },
  },
  {
    page: 'chat',
    data: { page: 'chat' },
    path: 'launchWith',
    expectOpened: (p) => expect(topPage(p).getByRole('heading', { name: 'Chat' })).toBeVisible(),
  },
  {
    page: 'order_rating',
    data: { page: 'order_rating', id: '5' },
    path: 'sendBackground',
    expectOpened: (p) => expect(topPage(p).getByRole('heading', { name: 'Rate your order' })).toBeVisible(),
  },
  {
    page: 'order_problem',
    data: { page: 'order_problem' },
    path: 'openWith',
    expectOpened: (p) => expect(topPage(p).getByRole('heading', { name: 'Report a problem' })).toBeVisible(),
  },
  {
    page: 'url',
    // Served by the app's own server, wherever the test runs it.
    data: { page: 'url', id: '{origin}/dev/card_payment.html' },
    path: 'openWith',
    expectOpened: async (p, data) => {
      const frame = topPage(p).locator('iframe');
      await expect(frame).toHaveAttribute('src', data.id);
      await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    },
  },
  {
    page: 'home',
    data: { page: 'home' },
    path: 'sendBackground',
    // A second main tab bar over the first, on the home tab.
    expectOpened: (p) => expect(p.locator('[role=tablist]')).toHaveCount(2),
  },
];

test.describe('push messages route by their page', () => {
  for (const row of rows) {
    const switches = row.path !== 'openWith';
    test(`"${row.page}" through ${row.path}${switches ? ', over the inbox' : ''}`, async ({
      page,
      openApp,
      dev,
    }) => {
      await openPushApp(openApp, dev);
      const origin = new URL(page.url()).origin;
      const data = Object.fromEntries(
        Object.entries(row.data).map(([k, v]) => [k, v.replace('{origin}', origin)]),
      );
      await pauseClock(page);
      await dev.push[row.path]({ data });

      await expect(tab(page, switches ? 'Inbox' : 'Home')).toHaveAttribute('aria-selected', 'true');
      await page.clock.runFor(790);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

      await page.clock.runFor(10);
      await page.clock.resume();
      await row.expectOpened(page, data);
    });
  }

  test('an unknown page, a missing one and a bad id lead nowhere', async ({ page, openApp, dev }) => {
    await openPushApp(openApp, dev);
    await dev.push.openWith({ data: { page: 'promotion', id: '1' } });
    await dev.push.openWith({ data: { id: '1' } });
    await dev.push.openWith({ data: { page: 'product', id: '12abc' } });
    await dev.push.openWith({ data: { page: 'url', id: 'javascript:alert(1)' } });
    await page.clock.fastForward(2000);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });
});

test('a foreground message becomes local notification 0, and a tap on it switches to the inbox and routes', async ({
  page,
  openApp,
  dev,
}) => {
  await openPushApp(openApp, dev);
  await dev.push.sendForeground({
    data: { id: '12', page: 'product' },
    notification: { title: 'Flash sale', body: 'Ends tonight' },
  });
  await expect
    .poll(() => dev.localNotifications.notices())
    .toEqual([{ id: 0, title: 'Flash sale', body: 'Ends tonight', payload: '{"id":"12","page":"product"}' }]);

  // The next one replaces it; a code holding the old text form's separators comes through whole.
  const data = { page: 'coupon', sub_id: 'SAVE, 10: {"now"}' };
  await dev.push.sendForeground({ data });
  await expect
    .poll(() => dev.localNotifications.notices())
    .toEqual([{ id: 0, title: '', body: '', payload: JSON.stringify(data) }]);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  await pauseClock(page);
  expect(await dev.localNotifications.tap(0)).toBe(true);
  await expect(tab(page, 'Inbox')).toHaveAttribute('aria-selected', 'true');
  await page.clock.runFor(790);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await page.clock.runFor(10);
  await page.clock.resume();
  await expect(topPage(page).getByRole('heading', { name: 'Coupons' })).toBeVisible();
});

test('the message that started the app waits for the main tab bar, then opens over the inbox', async ({
  page,
  dev,
}) => {
  await page.clock.install();
  await page.goto('/e2e/pages/push_routing.html');
  await expect(splashBar(page)).toBeVisible();
  // The splash page still shows: there is no tab bar to switch yet.
  await dev.push.launchWith({ data: { page: 'order_rating', id: '5' } });
  await expect(page.locator('[role=tablist]')).toHaveCount(0);

  await page.clock.fastForward(1500);
  await expect(tab(page, 'Inbox')).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page).getByRole('heading', { name: 'Rate your order' })).toBeVisible();
});
