import type { Page } from '@playwright/test';
import { api, test, expect } from './fixtures';

/**
 * The member reads something elsewhere (another device): the back end's
 * counters drop. Sent through the app's own request routine, so it carries
 * the headers and the session that the back end asks of every request.
 */
async function memberReads(page: Page, path: string): Promise<void> {
  await page.evaluate(async (p) => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { APIClient } = await load('/src/networking/api_client.ts');
    const { HTTPMethod } = await load('/src/networking/http_method.ts');
    const reply = await APIClient.makeRequest(p, HTTPMethod.get);
    if (reply.data?.error) throw new Error(`${p}: ${JSON.stringify(reply.data)}`);
  }, path);
}

const inboxBadge = (page: Page) => page.getByRole('tab', { name: 'Inbox' }).locator('[data-count]');
const chatBadge = (page: Page) => page.getByRole('button', { name: 'Chat' }).locator('[data-count]');

test.describe('the main tab bar', () => {
  test('the badges follow the counters every ten seconds and go to 0 after a logout', async ({
    page,
    openApp,
    dev,
  }) => {
    const counts: number[] = [];
    page.on('request', (request) => {
      if (request.url() === api('api/user/count')) counts.push(Date.now());
    });
    await openApp({ loggedIn: true, clock: true });

    // The first poll runs as the bar opens: the demo member has 3 unread messages and 1 chat.
    await expect(inboxBadge(page)).toHaveText('3');
    await expect(chatBadge(page)).toHaveText('1');
    expect(await dev.badge.count()).toBe(4);
    // The home bar's cart button reads the same counters once as it starts.
    const atStart = counts.length;
    expect(atStart).toBeGreaterThanOrEqual(1);

    await memberReads(page, 'api/master/notification');
    await page.clock.fastForward(10_000);
    await expect(inboxBadge(page)).toHaveCount(0);
    await expect(chatBadge(page)).toHaveText('1');
    await expect.poll(() => dev.badge.count()).toBe(1);

    await memberReads(page, 'api/user/chat');
    await page.clock.fastForward(10_000);
    await expect(chatBadge(page)).toHaveCount(0);
    await expect.poll(() => dev.badge.count()).toBe(0);
    expect(counts).toHaveLength(atStart + 2);

    // Back to the last counts, then the session ends while another tab than
    // home shows (the session store and AuthProvider are told directly, as
    // the account tab's logout and a refused session tell them).
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(inboxBadge(page)).toHaveText('3');
    await page.getByRole('tab', { name: 'Products' }).click();
    await page.evaluate(async () => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { AuthService } = await load('/src/utils/authentication/auth_service.ts');
      const { getProvider } = await load('/src/provider/app_providers.tsx');
      const { AuthProvider } = await load('/src/provider/auth_provider.ts');
      await AuthService.instance.setUserLogout();
      getProvider(AuthProvider).notifyUserLogout();
    });
    await expect(inboxBadge(page)).toHaveCount(0);
    await expect(chatBadge(page)).toHaveCount(0);
    await expect.poll(() => dev.badge.count()).toBe(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    const before = counts.length;
    await page.clock.fastForward(30_000);
    expect(counts).toHaveLength(before);
  });

  test('a logged-out member who chooses the account tab stays on home and gets the login sheet', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.getByRole('tab', { name: 'My account' }).click();
    await expect(page.locator('ion-modal').getByRole('heading', { name: 'Log in' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'My account' })).toHaveAttribute('aria-selected', 'false');
  });

  test('a product link opens the product, a malformed one says why', async ({ page, openApp, dev }) => {
    await openApp();
    await dev.appLinks.emit('telvar://product/101');
    const product = page.getByRole('heading', { name: 'Shrimp Crackers 500 g' });
    await expect(product).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(product).toHaveCount(0);

    await dev.appLinks.emit('telvar%3A%2F%2Fshop%2F5');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Bad link format: telvar%3A%2F%2Fshop%2F5');
  });

  test('the chat button opens the chat', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: 'Chat' }).click();
    await expect(page.getByRole('heading', { name: 'Chat' })).toBeVisible();
  });
});
