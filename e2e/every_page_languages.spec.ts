import type { Page } from '@playwright/test';
import en from '../public/assets/language/en.json' with { type: 'json' };
import th from '../public/assets/language/th.json' with { type: 'json' };
import { test, expect, splashBar } from './fixtures';
import { leaveLoggedIn, memberSession } from './member_session';

/**
 * Every page in Thai and in English: nothing on screen may be a translation
 * key (which is what the app shows for a key its file lacks), no heading or
 * label may be empty, and every picture a page shows must load.
 */

/** The translation files' top-level names: a raw key reads "<one of these>.<lower-case words>". */
const NAMESPACES = [...new Set([...Object.keys(en), ...Object.keys(th)])];
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const RAW_KEY = `(?:^|\\s)((?:${NAMESPACES.map(escape).join('|')})\\.[a-z0-9_]+(?:\\.[a-z0-9_]+)*)(?:$|\\s)`;

interface ScreenFaults {
  rawKeys: string[];
  emptyLabels: string[];
  brokenImages: string[];
}

/** What the showing screen gets wrong: raw keys in texts and labels, empty headings and labels, broken pictures. */
async function faultsOnScreen(page: Page): Promise<ScreenFaults> {
  return page.evaluate((pattern) => {
    const rawKey = new RegExp(pattern);
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return false;
      const style = getComputedStyle(el);
      return (
        style.visibility !== 'hidden' &&
        !el.closest('.ion-page-hidden, .overlay-hidden, [aria-hidden="true"]')
      );
    };
    const where = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}`;
    const rawKeys: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const owner = node.parentElement;
      if (!text || !owner || ['SCRIPT', 'STYLE'].includes(owner.tagName) || !shown(owner)) continue;
      const found = rawKey.exec(text);
      if (found) rawKeys.push(`${where(owner)}: ${found[1]}`);
    }
    for (const el of document.querySelectorAll(
      '[placeholder], [aria-label], [title], [label], [header], [message]',
    )) {
      if (!shown(el)) continue;
      for (const name of ['placeholder', 'aria-label', 'title', 'label', 'header', 'message']) {
        const found = rawKey.exec(el.getAttribute(name)?.trim() ?? '');
        if (found) rawKeys.push(`${where(el)}[${name}]: ${found[1]}`);
      }
    }
    const emptyLabels: string[] = [];
    for (const el of document.querySelectorAll(
      'h1, h2, h3, h4, h5, h6, ion-title, label, ion-label, ion-tab-button',
    )) {
      if (!shown(el)) continue;
      const hasPicture = el.querySelector(
        'img, svg, ion-icon, ion-img, canvas, input, ion-input, ion-checkbox, ion-radio',
      );
      if (!el.textContent?.trim() && !hasPicture && !el.getAttribute('aria-label'))
        emptyLabels.push(where(el));
    }
    const brokenImages = [...document.querySelectorAll('img')]
      .filter((img) => shown(img) && img.complete && img.currentSrc && img.naturalWidth === 0)
      .map((img) => img.currentSrc);
    return { rawKeys, emptyLabels, brokenImages };
  }, RAW_KEY);
}

const NO_FAULTS: ScreenFaults = { rawKeys: [], emptyLabels: [], brokenImages: [] };

const overlayGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** Waits for the screen to settle (its requests answered, its pictures in) and checks it. */
async function checkScreen(page: Page, what: string, missingAssets: string[]): Promise<void> {
  await overlayGone(page);
  await page.waitForLoadState('networkidle');
  await expect.poll(() => faultsOnScreen(page), { message: what, timeout: 4000 }).toEqual(NO_FAULTS);
  expect(missingAssets, `${what}: pictures the server does not have`).toEqual([]);
}

/** The pages that take no arguments, opened as the app's code opens them. */
const PAGES_WITHOUT_ARGUMENTS = [
  'SearchProductPage',
  'FlashSalePage',
  'CartDetailPage',
  'SelectDeliveryTypePage',
  'LoginPage',
  'ForgotPasswordPage',
  'RegisterPage',
  'RegisterThanksPage',
  'EditProfilePage',
  'ChangePasswordPage',
  'SettingsPage',
  'ContactUsPage',
  'ChangeLanguagePage',
  'ShippingAddressListPage',
  'HeadOfficePage',
  'ShippingAddressMapPage',
  'ShippingAddressFormPage',
  'ComplaintListPage',
  'ChatPage',
  'CouponListPage',
  'ReferralHistoryPage',
  'PrivilegeTablePage',
] as const;

const LANGUAGES = [
  { name: 'Thai', locale: 'th-TH', file: th },
  { name: 'English', locale: 'en-US', file: en },
] as const;

test('the sweep sees a raw key, an empty heading and a broken picture', async ({ page, openApp }) => {
  await openApp();
  await page.evaluate(() => {
    const tab = document.querySelector('ion-tab-bar')?.parentElement ?? document.body;
    const box = document.createElement('div');
    box.innerHTML =
      '<p>Points other.nokeyhere</p><h2></h2><input placeholder="login.nokeyhere"><img src="/assets/images/png/' +
      'none_such.png" width="20" height="20">';
    tab.prepend(box);
  });
  await expect
    .poll(() => faultsOnScreen(page))
    .toEqual({
      rawKeys: ['p: other.nokeyhere', 'input[placeholder]: login.nokeyhere'],
      emptyLabels: ['h2'],
      brokenImages: [expect.stringContaining('none_such.png')],
    });
});

for (const language of LANGUAGES) {
  test.describe(`in ${language.name}`, () => {
    test.use({ locale: language.locale });

    /** Opens the app on the home tab, in the device's language. */
    async function openApp(page: Page, loggedIn: boolean): Promise<string[]> {
      const missing: string[] = [];
      page.on('response', (response) => {
        if (response.url().includes('/assets/') && response.status() >= 400) missing.push(response.url());
      });
      if (loggedIn) await leaveLoggedIn(page, memberSession());
      await page.goto('/');
      await expect(splashBar(page)).toBeVisible();
      await expect(page.getByRole('tab', { name: language.file.other.tabbarhome })).toHaveAttribute(
        'aria-selected',
        'true',
        {
          timeout: 10000,
        },
      );
      return missing;
    }

    test('every tab and every page without arguments shows its texts, logged in', async ({ page, dev }) => {
      test.slow();
      const missing = await openApp(page, true);
      const tabs = page.getByRole('tab');
      const count = await tabs.count();
      expect(count).toBeGreaterThan(1);
      for (let i = 0; i < count; i++) {
        await tabs.nth(i).click();
        await checkScreen(page, `tab ${i + 1}`, missing);
      }
      await tabs.first().click();
      const pages = page.locator('ion-nav > .ion-page');
      const atTabBar = await pages.count();
      for (const name of PAGES_WITHOUT_ARGUMENTS) {
        await dev.pages.push(name);
        await expect(pages).toHaveCount(atTabBar + 1);
        await checkScreen(page, name, missing);
        // Back to the tab bar, whatever the page left open above it (a sheet, a dialog).
        await page.evaluate(async () => {
          for (const overlay of document.querySelectorAll(
            'ion-modal, ion-alert, ion-action-sheet, ion-loading',
          )) {
            await (overlay as HTMLElement & { dismiss?: () => Promise<boolean> }).dismiss?.();
          }
          for (const nav of document.querySelectorAll('ion-nav')) {
            await (nav as HTMLElement & { popToRoot?: () => Promise<boolean> }).popToRoot?.();
          }
        });
        await expect(pages).toHaveCount(atTabBar);
      }
    });

    test('a product and its deals show their texts', async ({ page }) => {
      const missing = await openApp(page, true);
      await page.getByRole('tab').nth(1).click();
      await overlayGone(page);
      const card = page
        .locator('.ion-page:not(.ion-page-hidden) [role="tabpanel"]:visible')
        .getByRole('button')
        .first();
      await card.click();
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
      await checkScreen(page, 'a product', missing);
    });
  });
}
