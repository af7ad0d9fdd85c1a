import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { leaveLoggedIn, memberSession } from './member_session';

const DEAL_COUPONS = ['ลด 50 บาท', 'ลด 10% ซอสทุกชนิด'];
const MY_COUPONS = ['ส่วนลด 5%', 'ส่งฟรี'];

interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/** The demo customer opens the app, past the splash page, on the home tab. */
async function openApp(page: Page): Promise<void> {
  await leaveLoggedIn(page, memberSession());
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const couponTab = (page: Page) => page.getByRole('tabpanel', { name: 'Coupons' });
const cardTitles = (scope: ReturnType<Page['locator']>) =>
  scope.getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
const card = (scope: ReturnType<Page['locator']>, title: string) =>
  scope.getByRole('article', { name: title });
const alertBox = (page: Page) => page.locator('ion-alert');
const noOverlay = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** What the development back end received at `path`, in order. */
function sentTo(page: Page, path: string): Promise<SentRequest[]> {
  return page.evaluate(async (path) => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { requestsTo } = await load('/dev_backend/recorder.ts');
    return (requestsTo(path) as SentRequest[]).map(({ method, path, body }) => ({ method, path, body }));
  }, path);
}

/** The coupon of the demo cart as the back end would give it now. */
function cartCouponNow(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { cartReplyNow } = await load('/dev_backend/demo.ts');
    const reply = cartReplyNow() as { coupon?: { title?: string } | null };
    return reply.coupon?.title ?? null;
  });
}

/**
 * Pushes the coupon list the way the cart does, through the page table, and
 * marks on the window when it closes (the cart then reloads).
 */
function pushFromCart(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { Pages } = await load('/src/utils/navigation/page_factories.ts');
    const mark = window as unknown as { couponListClosed?: boolean };
    mark.couponListClosed = false;
    void Pages.push('CouponListPage', { fromCart: true }).then(() => {
      mark.couponListClosed = true;
    });
  });
}

const couponListClosed = (page: Page) =>
  page.evaluate(() => (window as unknown as { couponListClosed?: boolean }).couponListClosed);

test.describe('the coupon tab', () => {
  test('starts on the deal coupons, collects one and then shows it among my coupons', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Coupons' }).click();
    const tab = couponTab(page);
    await expect(tab.getByRole('button', { name: 'Coupons to collect' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect.poll(() => cardTitles(tab)).toEqual(DEAL_COUPONS);
    await expect(tab.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await noOverlay(page);

    await card(tab, DEAL_COUPONS[1]).getByRole('button', { name: 'Collect' }).click();
    await expect(alertBox(page)).toContainText('Success');
    await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(tab.getByRole('button', { name: 'My coupons' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => cardTitles(tab)).toEqual([DEAL_COUPONS[1], ...MY_COUPONS]);
    await expect(card(tab, MY_COUPONS[0]).getByText('x2')).toBeVisible();
    await expect(tab.getByRole('textbox', { name: 'Coupon code' })).toHaveCount(0);
    expect(await sentTo(page, 'api/user/coupon/deal/352/collect')).toEqual([
      { method: 'POST', path: 'api/user/coupon/deal/352/collect', body: expect.anything() },
    ]);

    // Collecting it again is refused, and the deal coupons stay.
    await tab.getByRole('button', { name: 'Coupons to collect' }).click();
    await expect.poll(() => cardTitles(tab)).toEqual(DEAL_COUPONS);
    await card(tab, DEAL_COUPONS[1]).getByRole('button', { name: 'Collect' }).click();
    await expect(alertBox(page)).toContainText('You have already collected this coupon.');
  });

  test('redeems a code from the field after checking it, and refuses an unknown one', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Coupons' }).click();
    const tab = couponTab(page);
    const field = tab.getByRole('textbox', { name: 'Coupon code' });
    const confirm = tab.getByRole('button', { name: 'Confirm' });
    await expect.poll(() => cardTitles(tab)).toEqual(DEAL_COUPONS);

    await confirm.click();
    await expect(tab.getByText('This field is required.')).toBeVisible();
    await field.fill('NOPE');
    // Checked again at every change once a check has failed.
    await expect(tab.getByText('This field is required.')).toHaveCount(0);
    await confirm.click();
    await expect(alertBox(page)).toContainText('This coupon code does not exist.');
    await alertBox(page).getByRole('button').click();
    await expect(field).toHaveValue('NOPE');

    await field.fill('WELCOME100');
    await confirm.click();
    await expect(alertBox(page)).toContainText('Success');
    await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(tab.getByRole('button', { name: 'My coupons' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => cardTitles(tab)).toEqual(['ส่วนลด 100 บาท', ...MY_COUPONS]);
    expect((await sentTo(page, 'api/user/coupon/redeem')).map((r) => r.body)).toEqual([
      { code: 'NOPE' },
      { code: 'WELCOME100' },
    ]);

    // The detail of the redeemed coupon.
    await card(tab, 'ส่วนลด 100 บาท').getByRole('button', { name: 'Details' }).click();
    await expect(topPage(page).getByText('ใช้ได้เมื่อซื้อครบ 1,500 บาท')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('redeems the code of a push message at once, with a way back', async ({ page }) => {
    await openApp(page);
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as { __telvarDev: { push: { listening(): boolean } } }
          ).__telvarDev.push.listening(),
        ),
      )
      .toBe(true);
    await page.evaluate(() =>
      (
        window as unknown as {
          __telvarDev: { push: { openWith(m: { data: Record<string, string> }): void } };
        }
      ).__telvarDev.push.openWith({ data: { page: 'coupon', sub_id: 'THANKYOU30' } }),
    );
    const list = topPage(page);
    await expect(list.getByRole('heading', { name: 'Coupons' })).toBeVisible();
    await expect(alertBox(page)).toContainText('Success');
    await expect(list.getByRole('textbox', { name: 'Coupon code' })).toHaveValue('THANKYOU30');
    await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => cardTitles(list)).toEqual(['ลด 30 บาท', ...MY_COUPONS]);
    await list.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('from the cart: uses a coupon after asking, says nothing, and the cart hears when the list closes', async ({
    page,
  }) => {
    await openApp(page);
    await pushFromCart(page);
    const list = topPage(page);
    await expect(list.getByRole('heading', { name: 'Coupons' })).toBeVisible();
    await expect(list.getByRole('button', { name: 'Cart' })).toHaveCount(0);
    await expect.poll(() => cardTitles(list)).toEqual(DEAL_COUPONS);
    for (const title of DEAL_COUPONS) {
      await expect(card(list, title).getByRole('button', { name: 'Use coupon' })).toBeVisible();
    }

    // The 5% coupon wants 3,000 baht; the demo cart holds 930.
    await list.getByRole('button', { name: 'My coupons' }).click();
    await expect.poll(() => cardTitles(list)).toEqual(MY_COUPONS);
    await card(list, MY_COUPONS[0]).getByRole('button', { name: 'Use coupon' }).click();
    await expect(alertBox(page)).toContainText('Use this coupon?');
    await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(alertBox(page)).toContainText('3,000');
    await alertBox(page).getByRole('button').click();

    // A code that fits the cart, redeemed and then used.
    await list.getByRole('button', { name: 'Coupons to collect' }).click();
    await list.getByRole('textbox', { name: 'Coupon code' }).fill('THANKYOU30');
    await list.getByRole('button', { name: 'Confirm' }).click();
    await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => cardTitles(list)).toEqual(['ลด 30 บาท', ...MY_COUPONS]);
    await card(list, 'ลด 30 บาท').getByRole('button', { name: 'Use coupon' }).click();
    await expect(alertBox(page)).toContainText('ลด 30 บาท');
    await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => cartCouponNow(page)).toBe('ลด 30 บาท');
    await noOverlay(page);
    await expect(alertBox(page)).toHaveCount(0);
    expect(await couponListClosed(page)).toBe(false);

    // The detail page opened from here has no cart button either.
    await card(list, 'ลด 30 บาท').getByRole('button', { name: 'Details' }).click();
    const detail = topPage(page);
    await expect(detail.getByText('ใช้ได้เมื่อซื้อครบ 500 บาท')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Cart' })).toHaveCount(0);
    await detail.getByRole('button', { name: 'Back' }).click();

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => couponListClosed(page)).toBe(true);
  });
});
