import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { leaveLoggedIn, memberSession } from './member_session';

const API = 'https://dev-api.telvar.local/';

/** The demo customer opens the app, logged in from an earlier run, past the splash page. */
async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The links the app hands to other apps (the browser's stand-in opens them in a new window).
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await leaveLoggedIn(page, memberSession());
  await page.goto('/');
  // The development build compiles its modules on the first load.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 20_000,
  });
}

const accountPanel = (page: Page) => page.getByRole('tabpanel', { name: /^(My account|บัญชีของฉัน)$/ }).last();

/** The settings page, from the account tab's menu. */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My account' }).click();
  await expect(accountPanel(page).getByText('สมชาย ใจดี')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await accountPanel(page).getByRole('button', { name: 'Settings' }).click();
  await expect(heading(page, 'Settings')).toBeVisible();
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name, exact: true });

/** The language header of every request to the back end, in order. */
function watchLanguageHeaders(page: Page): { path: string; language: string | undefined }[] {
  const sent: { path: string; language: string | undefined }[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(API)) {
      sent.push({ path: request.url().slice(API.length), language: request.headers()['x-localization'] });
    }
  });
  return sent;
}

test.describe('settings', () => {
  test('the member switches the app to Thai and back; the texts and the next requests follow', async ({
    page,
  }) => {
    const sent = watchLanguageHeaders(page);
    await openApp(page);
    await openSettings(page);
    await expect(heading(page, 'Settings')).toBeVisible();
    await expect(topPage(page).getByText('Version 2.3.5 (271) prod')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Change language' }).click();
    await expect(heading(page, 'Change language')).toBeVisible();
    await expect(topPage(page).getByRole('radio', { name: 'English' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await topPage(page).getByRole('radio', { name: 'ภาษาไทย' }).click();
    await expect(topPage(page).getByRole('radio', { name: 'ภาษาไทย' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(topPage(page).getByRole('radio', { name: 'English' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(heading(page, 'เปลี่ยนภาษา')).toBeVisible();

    // The pages below follow, and the next request asks for Thai.
    await topPage(page).getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(heading(page, 'ตั้งค่า')).toBeVisible();
    await expect(topPage(page).getByText('Version 2.3.5 (271) prod')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'ย้อนกลับ' }).click();
    await accountPanel(page).getByRole('button', { name: 'ที่อยู่จัดส่ง' }).click();
    await expect(heading(page, 'ที่อยู่จัดส่ง')).toBeVisible();
    await expect
      .poll(() => sent.filter((r) => r.path === 'api/user/address').map((r) => r.language))
      .toEqual(['th']);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // And back to English from the settings page.
    await topPage(page).getByRole('button', { name: 'ย้อนกลับ' }).click();
    await accountPanel(page).getByRole('button', { name: 'ตั้งค่า' }).click();
    await topPage(page).getByRole('button', { name: 'เปลี่ยนภาษา' }).click();
    await topPage(page).getByRole('radio', { name: 'English' }).click();
    await expect(heading(page, 'Change language')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await accountPanel(page).getByRole('button', { name: 'Tax invoice details' }).click();
    await expect(heading(page, 'Tax invoice details')).toBeVisible();
    await expect
      .poll(() => sent.filter((r) => r.path === 'api/user/tax_address').map((r) => r.language))
      .toEqual(['en']);
  });

  test('the contact page opens each channel through the app that handles it', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await topPage(page).getByRole('button', { name: 'Contact us' }).click();
    await expect(heading(page, 'Contact us')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Cart' })).toBeVisible();

    const taps: [string, string][] = [
      ['Head office', 'https://www.google.com/maps/search/?api=1&query=13.7563%2C100.5018'],
      ['Nonthaburi branch', 'https://www.google.com/maps/search/?api=1&query=13.8621%2C100.5144'],
      ['02-000-0000', 'tel://02-000-0000'],
      ['02-000-0001', 'tel://02-000-0001'],
      ['cs@telvar.example', 'mailto:cs@telvar.example'],
      ['Line ID', 'https://line.me/R/ti/p/@telvar'],
      ['TikTok', 'https://www.tiktok.com/@telvar.example'],
    ];
    for (const [text] of taps) await topPage(page).getByText(text, { exact: true }).click();
    await expect.poll(() => openedLinks(page)).toEqual(taps.map(([, link]) => link));
    await expect(heading(page, 'Contact us')).toBeVisible();
  });
});
