import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { leaveLoggedIn, memberSession } from './member_session';

/** The demo customer's notifications, by what each leads to. */
const INBOX = {
  order: 'คำสั่งซื้อ TV2612-0002 รอชำระเงิน',
  product: 'สินค้าใหม่มาแล้ว',
  category: 'เครื่องปรุงรสลดราคา',
  brand: 'แบรนด์แนะนำ',
  rating: 'ให้คะแนนคำสั่งซื้อ TV2612-0001',
  rated: 'ขอบคุณสำหรับคะแนน',
  url: 'ข่าวสารจากเรา',
  coupon: 'รับคูปองส่วนลด 100 บาท',
  complaint: 'เรื่องร้องเรียนได้รับคำตอบแล้ว',
  none: 'สวัสดีปีใหม่',
  couponWithoutCode: 'คูปองของคุณใกล้หมดอายุ',
};

/** The demo customer opens the app and the inbox tab. */
async function openInbox(page: Page): Promise<Locator> {
  await leaveLoggedIn(page, memberSession());
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Inbox' }).click();
  const inbox = page.getByRole('tabpanel', { name: 'Inbox' });
  await expect(inbox.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(entry(inbox, INBOX.couponWithoutCode)).toBeVisible();
  return inbox;
}

const entry = (scope: Locator, title: string) =>
  scope.locator('.inbox-item').filter({ has: scope.page().getByText(title, { exact: true }) });
const chevron = (scope: Locator, title: string) => entry(scope, title).locator('.inbox-item-chevron');
/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const pages = (page: Page) => page.locator('ion-nav > .ion-page');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const alertBox = (page: Page) => page.locator('ion-alert');

/** The number of times the inbox was read since the app opened. */
function inboxReads(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { requestsTo } = await load('/dev_backend/recorder.ts');
    return (requestsTo('api/master/notification') as unknown[]).length;
  });
}

/** Closes the top page with its back arrow, back to the inbox. */
async function goBack(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(pages(page)).toHaveCount(1);
}

test.describe('the inbox', () => {
  test('opens the order summary, the product, the complaint and the coupon list from their notifications', async ({
    page,
  }) => {
    const inbox = await openInbox(page);

    await entry(inbox, INBOX.order).click();
    await expect(topPage(page).getByRole('heading', { name: 'Your order' })).toBeVisible();
    await expect(topPage(page).getByText('TV2612-0002')).toBeVisible();
    await goBack(page);

    await entry(inbox, INBOX.product).click();
    await expect(topPage(page).getByRole('heading', { name: 'Product information' })).toBeVisible();
    await goBack(page);

    await entry(inbox, INBOX.complaint).click();
    await expect(topPage(page).getByRole('heading', { name: 'Complaint details' })).toBeVisible();
    await goBack(page);

    // A coupon with a code redeems it at once; one without a code only opens the list.
    await entry(inbox, INBOX.coupon).click();
    await expect(alertBox(page)).toContainText('Success');
    await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).getByRole('button', { name: 'My coupons' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(topPage(page).getByRole('article', { name: 'ส่วนลด 100 บาท' })).toBeVisible();
    await goBack(page);

    await entry(inbox, INBOX.couponWithoutCode).click();
    const list = topPage(page);
    await expect(list.getByRole('heading', { name: 'Coupons' })).toBeVisible();
    await expect(list.getByRole('button', { name: 'Coupons to collect' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(list.getByRole('textbox', { name: 'Coupon code' })).toHaveValue('');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
    await goBack(page);
  });

  for (const [kind, category] of [
    ['brand with a category', 'Seasonings'],
    ['brand', undefined],
  ] as const) {
    test(`a ${kind} opens a new tab bar on the all-products tab with ${category ? 'both' : 'it'} chosen`, async ({
      page,
    }) => {
      const inbox = await openInbox(page);
      const products = page.getByRole('tabpanel', { name: 'Products' }).last();
      const chosenBrand = products.getByRole('list', { name: 'Brands' }).locator('[aria-current=true]');
      const chosenCategory = products
        .getByRole('list', { name: 'Categories' })
        .getByRole('button', { pressed: true });

      await entry(inbox, category ? INBOX.category : INBOX.brand).click();
      await expect(page.locator('[role=tablist]')).toHaveCount(2);
      await expect(tab(page, 'Products').last()).toHaveAttribute('aria-selected', 'true');
      await expect(chosenBrand).toHaveText('Siam Snack');
      // A brand alone opens on its first category.
      await expect(chosenCategory).toHaveText(category ?? 'Snacks');
    });
  }

  test('a link opens in the in-app browser, and a notification that leads nowhere shows no chevron and opens nothing', async ({
    page,
    context,
  }) => {
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>News</title>' }),
    );
    const inbox = await openInbox(page);
    const popup = page.waitForEvent('popup');
    await entry(inbox, INBOX.url).click();
    expect((await popup).url()).toBe('https://example.com/news');

    await expect(chevron(inbox, INBOX.none)).toHaveCount(0);
    await entry(inbox, INBOX.none).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(pages(page)).toHaveCount(1);
  });

  test('rating an order from its notification reloads the inbox, which then says it was rated', async ({
    page,
  }) => {
    const inbox = await openInbox(page);
    await expect(chevron(inbox, INBOX.rated)).toHaveCount(0);
    await entry(inbox, INBOX.rated).click();
    await expect(alertBox(page)).toContainText('You have already rated this order.');
    await alertBox(page).getByRole('button').click();
    await expect(pages(page)).toHaveCount(1);

    // Going back without rating leaves the inbox as it was.
    await expect(chevron(inbox, INBOX.rating)).toHaveCount(1);
    const reads = await inboxReads(page);
    await entry(inbox, INBOX.rating).click();
    await expect(topPage(page).getByRole('heading', { name: 'Rate your order' })).toBeVisible();
    await goBack(page);
    expect(await inboxReads(page)).toBe(reads);

    await entry(inbox, INBOX.rating).click();
    const rating = topPage(page);
    await rating.getByRole('button', { name: '4' }).click();
    await rating.getByRole('button', { name: 'Confirm' }).click();
    await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(pages(page)).toHaveCount(1);
    await expect.poll(() => inboxReads(page)).toBe(reads + 1);
    await expect(chevron(inbox, INBOX.rating)).toHaveCount(0);
    await entry(inbox, INBOX.rating).click();
    await expect(alertBox(page)).toContainText('You have already rated this order.');
  });
});
