import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { leaveLoggedIn, memberSession } from './member_session';

const API = 'https://dev-api.telvar.local/';

/** The demo customer opens the app, logged in from an earlier run, and waits out the splash page. */
async function openApp(page: Page): Promise<void> {
  await leaveLoggedIn(page, memberSession());
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

const overlayGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const orderCard = (page: Page, ref: string) => topPage(page).getByRole('article', { name: ref });

/** The account tab's menu entry "Order history". */
async function openOrderHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My account' }).click();
  const account = page.getByRole('tabpanel', { name: 'My account' });
  await expect(account.getByText('สมชาย ใจดี')).toBeVisible();
  await overlayGone(page);
  await account.getByRole('button', { name: 'Order history' }).click();
  await expect(heading(page, 'Order history')).toBeVisible();
  await overlayGone(page);
}

/** What the development back end holds for the demo customer. */
function demoCustomer(page: Page) {
  return page.evaluate(async () => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { cartOf } = await load('/dev_backend/data/cart.ts');
    const { orderStore } = await load('/dev_backend/data/orders.ts');
    const cart = cartOf(1) as { lines: Array<{ productId: number; amount: number }> };
    const ratings = orderStore.current.ratings as Array<{
      id: number;
      answer: boolean;
      rate?: string;
      comment?: string;
    }>;
    return {
      cart: cart.lines.map((l) => [l.productId, l.amount]),
      ratings: ratings.map(({ id, answer, rate, comment }) => ({ id, answer, rate, comment })),
    };
  });
}

test.describe('the order history', () => {
  test('lists every order newest first, with a receipt only for a paid one', async ({ page }) => {
    await openApp(page);
    await openOrderHistory(page);
    const cards = topPage(page).getByRole('article');
    await expect(cards).toHaveCount(12);
    await expect(cards.first()).toHaveAccessibleName('TV2612-0002');
    await expect(cards.last()).toHaveAccessibleName('TV2611-0011');

    const waiting = orderCard(page, 'TV2612-0002');
    await expect(waiting.getByText('Awaiting payment')).toBeVisible();
    await expect(waiting.getByText('Expected delivery')).toBeVisible();
    await expect(waiting.getByRole('button')).toHaveText(['Details', 'Buy again']);

    const delivered = orderCard(page, 'TV2612-0001');
    await expect(delivered.getByText('Expected delivery')).toHaveCount(0);
    await expect(delivered.getByRole('button')).toHaveText(['Receipt', 'Details', 'Buy again']);
    await delivered.getByRole('button', { name: 'Receipt' }).click();
    await expect(heading(page, 'Receipt')).toBeVisible();
  });

  test('buys an order again: its products go into the cart', async ({ page }) => {
    await openApp(page);
    const before = await demoCustomer(page);
    await openOrderHistory(page);
    const repeats: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`${API}api/user/order/`)) repeats.push(request.url().slice(API.length));
    });
    await orderCard(page, 'TV2611-0016').getByRole('button', { name: 'Buy again' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('The products were added to your cart.');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    expect(repeats).toEqual(['api/user/order/4996/repeat']);

    const after = await demoCustomer(page);
    const amountOf = (cart: number[][], id: number) => cart.find(([productId]) => productId === id)?.[1] ?? 0;
    expect(amountOf(after.cart, 115)).toBe(amountOf(before.cart, 115) + 2);
    // The list stays as it was.
    await expect(topPage(page).getByRole('article')).toHaveCount(12);
  });
});

test.describe('the order rating', () => {
  /** What the inbox does with its unanswered rating entry: it opens the rating page with it. */
  function openRatingOfInbox(page: Page): Promise<void> {
    return page.evaluate(async () => {
      const load = (module: string) => import(/* @vite-ignore */ module);
      const { OrderRatingModel } = await load('/src/model/order_model.ts');
      const { Pages } = await load('/src/utils/navigation/page_factories.ts');
      const rating = OrderRatingModel.fromOrderId(5001);
      rating.id = 61;
      void Pages.push('OrderRatingPage', { rating });
    });
  }

  test('asks for stars first, then sends the stars and the comment and closes', async ({ page }) => {
    await openApp(page);
    await openRatingOfInbox(page);
    await expect(heading(page, 'Rate your order')).toBeVisible();
    const rating = topPage(page);
    const confirm = rating.getByRole('button', { name: 'Confirm' });

    await confirm.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Please choose a rating.');
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    await rating.getByRole('button', { name: '5', exact: true }).click();
    await rating.getByRole('button', { name: '4', exact: true }).click();
    await rating.getByLabel('Comment').fill('Everything arrived fresh.');
    await confirm.click();
    await expect(dialog).toContainText('Success');
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    await expect(heading(page, 'Rate your order')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect((await demoCustomer(page)).ratings).toContainEqual({
      id: 61,
      answer: true,
      rate: '4',
      comment: 'Everything arrived fresh.',
    });
  });
});
