import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { leaveLoggedIn, memberSession, storedSession } from './member_session';

const API = 'https://dev-api.telvar.local/';

/** The account requests the app sent, in order, as paths with their query. */
function watchAccountReads(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(`${API}api/user/profile`) || url.startsWith(`${API}api/user/preview`)) {
      sent.push(url.slice(API.length));
    }
  });
  return sent;
}

/** The demo customer opens the app, logged in from an earlier run, and waits out the splash page. */
async function openApp(page: Page): Promise<void> {
  await leaveLoggedIn(page, memberSession());
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const overlayGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
const accountPanel = (page: Page) => page.getByRole('tabpanel', { name: 'My account' }).last();
const rankCard = (page: Page) => accountPanel(page).getByRole('region', { name: 'Member level' });
/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

async function openAccountTab(page: Page): Promise<void> {
  await tab(page, 'My account').click();
  await expect(accountPanel(page).getByText('สมชาย ใจดี')).toBeVisible();
  await overlayGone(page);
}

async function goBack(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(tab(page, 'My account')).toBeVisible();
}

type RedirectFlag =
  'redirectToShippingAddress' | 'redirectToOrderWaitPayment' | 'redirectToOrderConfirmPayment';

/** What the page that finished a road does: it sets its flag and starts afresh on the account tab. */
function finishRoadWith(page: Page, flag: RedirectFlag): Promise<void> {
  return page.evaluate(async (which) => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { AccountPage } = await load('/src/pages/tab_account/account_page.tsx');
    const { Pages } = await load('/src/utils/navigation/page_factories.ts');
    AccountPage[which] = true;
    await Pages.pushAndRemoveAll('MainTabBar', { initialSelectedIndex: 3 });
  }, flag);
}

/**
 * The back end's next reply to `path` is `reply` (its envelope), whatever the
 * app sends: the stand-in's own handler is passed by once.
 */
function backEndAnswersOnce(page: Page, path: string, reply: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ({ url, body }) => {
      const realFetch = window.fetch;
      window.fetch = (input, init) => {
        const target = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        if (!target.startsWith(url)) return realFetch(input, init);
        window.fetch = realFetch;
        return Promise.resolve(Response.json(body));
      };
    },
    { url: `${API}${path}`, body: reply },
  );
}

function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __telvarDev: { share: { sharedTexts(): string[] } } }
    ).__telvarDev.share.sharedTexts(),
  );
}

test.describe('the account tab', () => {
  test('loads the profile and then the summary, shows the rank card, and its counters open the order lists', async ({
    page,
  }) => {
    const reads = watchAccountReads(page);
    await openApp(page);
    const before = reads.length;
    await openAccountTab(page);
    expect(reads.slice(before)).toEqual([
      'api/user/profile?device_token=browser-push-token',
      'api/user/preview',
    ]);

    await expect(accountPanel(page).getByText('Credit term 30 days')).toBeVisible();
    await expect(rankCard(page).getByText('SILVER')).toBeVisible();
    await expect(rankCard(page).getByText('8,650')).toBeVisible();
    await expect(rankCard(page).getByText('Next level: Gold')).toBeVisible();
    await expect(rankCard(page).getByRole('meter')).toHaveAttribute('aria-valuenow', '24');

    // The waiting list reloads the tab when it closes.
    await accountPanel(page).getByRole('button', { name: 'Awaiting payment 1' }).click();
    await expect(heading(page, 'Awaiting payment')).toBeVisible();
    await expect(topPage(page).getByRole('article')).toHaveCount(1);
    await expect(topPage(page).getByRole('article', { name: 'TV2612-0002' })).toBeVisible();
    await goBack(page);
    await expect.poll(() => reads.length - before).toBe(4);
    await overlayGone(page);

    // The delivering list does not.
    await accountPanel(page).getByRole('button', { name: 'On its way 2' }).click();
    await expect(heading(page, 'On its way')).toBeVisible();
    await expect(topPage(page).getByRole('article')).toHaveCount(2);
    await goBack(page);
    await page.waitForTimeout(300);
    expect(reads.length - before).toBe(4);
  });

  test('shares the member’s referral code with the app’s download page', async ({ page }) => {
    await openApp(page);
    await openAccountTab(page);
    await accountPanel(page).getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => sharedTexts(page))
      .toEqual([expect.stringMatching(/^code: TV00001 link: .+\/download\/app-android$/)]);
  });

  // The address map, opened on the registration road, asks for the device's position.
  test.use({ geolocation: { latitude: 13.7462, longitude: 100.5347 }, permissions: ['geolocation'] });

  for (const [flag, title] of [
    ['redirectToShippingAddress', 'Shipping address'],
    ['redirectToOrderWaitPayment', 'Awaiting payment'],
    ['redirectToOrderConfirmPayment', 'Report a payment'],
  ] as const) {
    test(`${flag} opens “${title}” over the account tab half a second after it starts`, async ({ page }) => {
      const reads = watchAccountReads(page);
      await openApp(page);
      await finishRoadWith(page, flag);
      await expect(heading(page, title)).toBeVisible();
      // The tab loaded meanwhile, below the opened page.
      await expect.poll(() => reads.filter((r) => r.startsWith('api/user/preview')).length).toBe(1);
      await overlayGone(page);
      if (flag === 'redirectToShippingAddress') {
        // After a registration the list goes on to the map for a first address (titled the same).
        const addressPages = page.locator('ion-nav > .ion-page').filter({ has: heading(page, title) });
        await expect(addressPages).toHaveCount(2);
        await topPage(page).getByRole('button', { name: 'Back' }).click();
        await expect(addressPages).toHaveCount(1);
        await overlayGone(page);
      }
      await goBack(page);
      await expect(tab(page, 'My account')).toHaveAttribute('aria-selected', 'true');
      await expect(accountPanel(page).getByText('สมชาย ใจดี')).toBeVisible();
    });
  }

  test('logs out even when the back end’s logout fails, after showing why', async ({ page }) => {
    await openApp(page);
    await openAccountTab(page);
    await backEndAnswersOnce(page, 'api/user/logout', {
      error: 'server_busy',
      topic: 'Sorry',
      message: 'The server is busy.',
      status_code: 503,
    });
    await accountPanel(page).getByRole('button', { name: 'Log out' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Do you want to log out?');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toContainText('The server is busy.');
    expect((await storedSession(page)).loggedIn).toBe('true');
    await dialog.getByRole('button', { name: 'OK' }).click();

    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await storedSession(page)).loggedIn).toBe('false');
    // Logged out, the account tab asks for a login.
    await tab(page, 'My account').click();
    await expect(page.locator('ion-modal').getByText('Log in').first()).toBeVisible();
  });
});
