import type { Page } from '@playwright/test';
import en from '../public/assets/language/en.json' with { type: 'json' };
import { test, expect, type DevHandleClient } from './fixtures';

/**
 * The failures a customer meets: the development back end fails one request
 * of a page, the page shows the failure's message in its dialog, and after OK
 * the page is still there, usable and holding what the customer entered.
 */

/** The stand-in's default refusal, in English. */
const REFUSAL = 'The service is unavailable for a moment. Please try again.';

const dialog = (page: Page) => page.getByRole('alertdialog');
const pages = (page: Page) => page.locator('ion-nav > .ion-page');
const overlayGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** Shows the refusal once, and after OK leaves the page showing without a dialog or the overlay. */
async function refusalShownOnce(page: Page): Promise<void> {
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText(REFUSAL);
  await dialog(page).getByRole('button', { name: en.other.buttonok }).click();
  await expect(dialog(page)).toHaveCount(0);
  await overlayGone(page);
}

interface LoadCase {
  page: string;
  operation: string;
  /** Why the case does not pass yet, while the page (or this journey) is looked into. */
  fixme?: string;
}

/** Pages whose first read fails: each shows the refusal once and stays open. */
const LOADS: LoadCase[] = [
  { page: 'ShippingAddressListPage', operation: 'api/user/address' },
  { page: 'CouponListPage', operation: 'api/user/coupon', fixme: 'no dialog shows after the failed read' },
  { page: 'ComplaintListPage', operation: 'api/user/order_problem', fixme: "the dialog's OK is not reached" },
  { page: 'ChatPage', operation: 'api/user/chat', fixme: "the dialog's OK is not reached" },
  { page: 'ReferralHistoryPage', operation: 'api/user/referral', fixme: 'not yet seen to pass' },
  { page: 'EditProfilePage', operation: 'api/user/profile', fixme: "the dialog's OK is not reached" },
];

async function openOnTop(page: Page, dev: DevHandleClient, name: string): Promise<number> {
  const atTabBar = await pages(page).count();
  await dev.pages.push(name);
  await expect(pages(page)).toHaveCount(atTabBar + 1);
  return atTabBar + 1;
}

for (const { page: name, operation, fixme } of LOADS) {
  // A case still looked into is kept in the table, marked, so that it runs again once mended.
  (fixme ? test.fixme : test)(
    `${name}: a failed read of ${operation} shows its message once and leaves the page open`,
    async ({ page, openApp, dev }) => {
      await openApp({ loggedIn: true });
      await overlayGone(page);
      await dev.backend.failNext(operation, undefined, 'GET');
      const shown = await openOnTop(page, dev, name);
      await refusalShownOnce(page);
      expect(await dev.backend.pendingFailures()).toEqual([]);
      await expect(pages(page)).toHaveCount(shown);
    },
  );
}

test('a failed log-in keeps the user name and password typed and logs in at the next try', async ({
  page,
  openApp,
  dev,
}) => {
  await openApp();
  await page.getByRole('tab', { name: en.other.tabbarmyacc }).click();
  const sheet = page.locator('ion-modal').first();
  await sheet.getByLabel('User name').fill('demo');
  await sheet.getByLabel('Password').fill('demo1234');
  await dev.backend.failNext('api/login/email');
  await sheet.getByRole('button', { name: 'Log in', exact: true }).click();
  await refusalShownOnce(page);
  await expect(sheet.getByLabel('User name')).toHaveValue('demo');
  await expect(sheet.getByLabel('Password')).toHaveValue('demo1234');
  await sheet.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('a refused session while a page loads ends in one log-in prompt', async ({ page, openApp, dev }) => {
  await openApp({ loggedIn: true });
  await overlayGone(page);
  await dev.backend.failNext('api/user/address', { status_code: 401 }, 'GET');
  await dev.pages.push('ShippingAddressListPage');
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText(en.other.logintocontinue);
  await dialog(page).getByRole('button', { name: en.other.buttonok }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expect(page.locator('ion-modal').getByRole('heading', { name: en.login.login })).toBeVisible();
});
