import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  LANGUAGES,
  backToTabBar,
  checkScreen,
  faultsOnScreen,
  navPages,
  openAppIn,
  overlayGone,
  topPage,
  type Language,
} from './screen_faults';

/**
 * Every page in Thai and in English: nothing on screen may be a translation
 * key (which is what the app shows for a key its file lacks), no heading or
 * label may be empty, and every picture a page shows must load. The pages
 * opened with arguments are in every_page_languages_args.spec.ts.
 */

/** The pages that take no arguments, opened as the app's code opens them, in thirds for the workers. */
const PAGES_WITHOUT_ARGUMENTS = [
  [
    'SearchProductPage',
    'FlashSalePage',
    'CartDetailPage',
    'SelectDeliveryTypePage',
    'LoginPage',
    'ForgotPasswordPage',
    'RegisterPage',
  ],
  [
    'RegisterThanksPage',
    'EditProfilePage',
    'ChangePasswordPage',
    'SettingsPage',
    'ContactUsPage',
    'ChangeLanguagePage',
    'ShippingAddressListPage',
  ],
  [
    'HeadOfficePage',
    'ShippingAddressMapPage',
    'ShippingAddressFormPage',
    'ComplaintListPage',
    'ChatPage',
    'CouponListPage',
    'ReferralHistoryPage',
    'PrivilegeTablePage',
  ],
] as const;

test('the sweep sees a raw key, an empty heading and a broken picture', async ({ page, openApp }) => {
  await openApp();
  await page.evaluate(() => {
    const tab = document.querySelector('ion-tab-bar')?.parentElement ?? document.body;
    const box = document.createElement('div');
    box.innerHTML =
      '<p>Points other.nokeyhere</p><h2></h2><button style="width:20px;height:20px"></button><input placeholder="login.nokeyhere"><img src="/assets/images/png/' +
      'none_such.png" width="20" height="20">';
    tab.prepend(box);
  });
  await expect
    .poll(() => faultsOnScreen(page))
    .toEqual({
      rawKeys: ['p: other.nokeyhere', 'input[placeholder]: login.nokeyhere'],
      emptyLabels: ['h2', 'button'],
      brokenImages: [expect.stringContaining('none_such.png')],
    });
});

/** The catalogue tab's first product, opened as a customer taps its card. */
async function openFirstProduct(page: Page): Promise<void> {
  await page.getByRole('tab').nth(1).click();
  await overlayGone(page);
  const card = page
    .locator('.ion-page:not(.ion-page-hidden) [role="tabpanel"]:visible')
    .getByRole('button')
    .first();
  const below = await navPages(page).count();
  await card.click();
  await expect(navPages(page)).toHaveCount(below + 1);
}

/** The dialog on show, which must hold a text and buttons. */
async function dialogShown(page: Page, language: Language): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toHaveText(/\S/);
  await expect(dialog.getByRole('button').first()).toBeVisible();
  // The dialog speaks the customer's language: its buttons are texts of that file.
  const texts = new Set(Object.values(language.file).flatMap((group) => Object.values(group)));
  for (const name of await dialog.getByRole('button').allInnerTexts()) expect(texts).toContain(name.trim());
}

for (const language of LANGUAGES) {
  test.describe(`in ${language.name}`, () => {
    // The address map asks for the device's position.
    test.use({
      locale: language.locale,
      geolocation: { latitude: 13.7563, longitude: 100.5018 },
      permissions: ['geolocation'],
    });

    test('every tab shows its texts, logged in', async ({ page }) => {
      const missing = await openAppIn(page, language, true);
      const tabs = page.getByRole('tab');
      const count = await tabs.count();
      expect(count).toBeGreaterThan(1);
      for (let i = 0; i < count; i++) {
        await tabs.nth(i).click();
        await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
        await checkScreen(page, `tab ${i + 1}`, missing);
      }
    });

    PAGES_WITHOUT_ARGUMENTS.forEach((half, index) => {
      test(`the pages without arguments (${index + 1} of ${PAGES_WITHOUT_ARGUMENTS.length}) show their texts, logged in`, async ({
        page,
        dev,
      }) => {
        const missing = await openAppIn(page, language, true);
        const atTabBar = await navPages(page).count();
        for (const name of half) {
          await dev.pages.push(name);
          await expect(navPages(page)).toHaveCount(atTabBar + 1);
          await checkScreen(page, name, missing);
          await backToTabBar(page, atTabBar);
        }
      });
    });

    test('a product and its deals show their texts', async ({ page }) => {
      const missing = await openAppIn(page, language, true);
      await openFirstProduct(page);
      await checkScreen(page, 'a product', missing);
    });

    test('a visitor sees the tabs, a product, and the log-in and registration sheets in texts', async ({
      page,
    }) => {
      const missing = await openAppIn(page, language, false);
      const tab = (name: string) => page.getByRole('tab', { name });
      const atTabBar = await navPages(page).count();
      const sheet = page.locator('ion-modal');
      const loginButton = sheet.getByRole('button', { name: language.file.login.login, exact: true });
      const { tabbarhome, tabbarproduct, tabbarcoupon, tabbarinbox, tabbarmyacc } = language.file.other;
      for (const name of [tabbarhome, tabbarproduct, tabbarinbox]) {
        await tab(name).click();
        await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
        await checkScreen(page, `the ${name} tab to a visitor`, missing);
      }
      // The coupons are a member's: the back end refuses a visitor, and the app says so.
      for (const name of [tabbarcoupon]) {
        await tab(name).click();
        await dialogShown(page, language);
        await checkScreen(page, `the ${name} tab's refusal to a visitor`, missing);
        // After OK the log-in sheet opens.
        await page.getByRole('alertdialog').getByRole('button').first().click();
        await expect(loginButton).toBeVisible();
        await backToTabBar(page, atTabBar);
      }
      await openFirstProduct(page);
      await checkScreen(page, 'a product to a visitor', missing);
      await backToTabBar(page, atTabBar);

      // The account tab asks for the log-in instead; its sheet leads to the registration.
      await tab(tabbarmyacc).click();
      await expect(loginButton).toBeVisible();
      await checkScreen(page, 'the log-in sheet', missing);
      await sheet.getByRole('button', { name: language.file.login.regbytelvar }).click();
      await expect(page.getByRole('heading', { name: language.file.myacc.personal }).last()).toBeVisible();
      await checkScreen(page, 'the registration', missing);
    });

    test('an error dialog and a confirm dialog speak the language', async ({ page, dev }) => {
      const missing = await openAppIn(page, language, true);
      const atTabBar = await navPages(page).count();

      // A read that fails: its message and its button.
      await dev.backend.failNext('api/user/address', undefined, 'GET');
      await dev.pages.push('ShippingAddressListPage');
      await dialogShown(page, language);
      await checkScreen(page, 'the error dialog', missing);
      await page.getByRole('alertdialog').getByRole('button').first().click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await backToTabBar(page, atTabBar);

      // The account tab's log-out asks first.
      await page.getByRole('tab', { name: language.file.other.tabbarmyacc }).click();
      await overlayGone(page);
      await topPage(page).getByText(language.file.myacc.logout, { exact: true }).click();
      await dialogShown(page, language);
      await expect(page.getByRole('alertdialog')).toContainText(language.file.other.confirmlogout);
      await checkScreen(page, 'the confirm dialog', missing);
    });
  });
}
