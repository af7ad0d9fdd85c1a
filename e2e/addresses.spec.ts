import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { leaveLoggedIn, memberSession } from './member_session';

const MAIN = 'สมชาย ใจดี';
const SECOND = 'วิภา ใจดี';

/** The demo customer opens the app, logged in from an earlier run, past the splash page. */
async function openApp(page: Page): Promise<void> {
  await recordOpenedLinks(page);
  await leaveLoggedIn(page, memberSession());
  await page.goto('/');
  // The development build compiles its modules on the first load.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 20_000,
  });
}

/** The links the app hands to other apps (the browser's stand-in opens them in a new window). */
async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name, exact: true });
const overlayGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
const accountPanel = (page: Page) => page.getByRole('tabpanel', { name: 'My account' }).last();
const card = (page: Page, name: string) => topPage(page).getByRole('group', { name });
const alert = (page: Page) => page.locator('ion-alert');

async function openFromAccountMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: 'My account' }).click();
  await expect(accountPanel(page).getByText(MAIN)).toBeVisible();
  await overlayGone(page);
  await accountPanel(page).getByRole('button', { name: entry }).click();
  await overlayGone(page);
}

/**
 * Opens a page the way the checkout's delivery-type page does, which is
 * still to come: through the page factories.
 */
function openAsTheCheckoutDoes(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  return page.evaluate(
    async ({ pageName, pageArgs }) => {
      const load = (module: string) => import(/* @vite-ignore */ module);
      const { Pages } = await load('/src/utils/navigation/page_factories.ts');
      void Pages.push(pageName, pageArgs);
    },
    { pageName: name, pageArgs: args },
  );
}

/** A drop-down of the form, by its label. */
const dropDown = (page: Page, label: string) =>
  topPage(page)
    .locator('.app-drop-down')
    .filter({ has: page.getByText(label, { exact: true }) });

async function choose(page: Page, label: string, entry: string): Promise<void> {
  await dropDown(page, label).getByRole('button').first().click();
  await page.getByRole('listbox', { name: label }).getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('listbox', { name: label })).toBeHidden();
}

const shownIn = (page: Page, label: string): Locator => dropDown(page, label).getByRole('button').first();

test.describe('the shipping addresses', () => {
  test('the list shows the member’s addresses with the main one marked, and back leads to the account', async ({
    page,
  }) => {
    await openApp(page);
    await openFromAccountMenu(page, 'Shipping address');
    await expect(heading(page, 'Shipping address')).toBeVisible();
    await expect(topPage(page).getByRole('group')).toHaveCount(2);
    await expect(card(page, MAIN).getByText('Main address')).toBeVisible();
    await expect(
      card(page, MAIN).getByText('99/9 ถนนพหลโยธิน แขวงสามเสนใน เขตพญาไท กรุงเทพมหานคร 10400'),
    ).toBeVisible();
    await expect(card(page, SECOND).getByText('Main address')).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: 'Add an address' })).toBeVisible();
    await expect(topPage(page).getByRole('radio')).toHaveCount(0);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(accountPanel(page).getByRole('button', { name: 'Shipping address' })).toBeVisible();
  });

  test('at checkout the member chooses another address, which becomes the main one while the list stays open', async ({
    page,
  }) => {
    const defaults: string[] = [];
    page.on('request', (request) => {
      if (/api\/user\/address\/\d+\/default$/.test(request.url())) defaults.push(request.url());
    });
    await openApp(page);
    await openAsTheCheckoutDoes(page, 'ShippingAddressListPage', { selectable: true, defaultOnly: false });
    await expect(card(page, MAIN).getByRole('radio')).toHaveAttribute('aria-checked', 'true');
    await overlayGone(page);

    // Nothing new chosen yet: the confirm button is dimmed, and a tap on it sends nothing.
    await expect(topPage(page).getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await topPage(page).getByRole('button', { name: 'Confirm' }).click({ force: true });
    await page.waitForTimeout(300);
    expect(defaults).toEqual([]);

    await card(page, SECOND).getByRole('radio').click();
    await expect(card(page, SECOND).getByRole('radio')).toHaveAttribute('aria-checked', 'true');
    await expect(card(page, MAIN).getByRole('radio')).toHaveAttribute('aria-checked', 'false');
    await topPage(page).getByRole('button', { name: 'Confirm' }).click();

    await expect(card(page, SECOND).getByText('Main address')).toBeVisible();
    await expect(card(page, MAIN).getByText('Main address')).toHaveCount(0);
    await expect(card(page, SECOND).getByRole('radio')).toHaveAttribute('aria-checked', 'true');
    await expect(heading(page, 'Shipping address')).toBeVisible();
    expect(defaults).toEqual([expect.stringMatching(/api\/user\/address\/803\/default$/)]);
    await overlayGone(page);

    // The order summary's read-only list now shows only the new main address.
    await openAsTheCheckoutDoes(page, 'ShippingAddressListPage', { selectable: false, defaultOnly: true });
    await expect(topPage(page).getByRole('group')).toHaveCount(1);
    await expect(card(page, SECOND)).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: 'Add an address' })).toHaveCount(0);
  });

  test('the head office page shows where to pick up, and its card opens the map', async ({ page }) => {
    await openApp(page);
    await openAsTheCheckoutDoes(page, 'HeadOfficePage');
    await expect(heading(page, 'Pick up at head office')).toBeVisible();
    await expect(topPage(page).getByText('Head office', { exact: true })).toBeVisible();
    await expect(topPage(page).getByText('Tel. 02-000-0000')).toBeVisible();
    await expect(topPage(page).getByText('(Open Monday to Saturday, 8:00 to 17:00)')).toBeVisible();
    await topPage(page).getByText('Google Map').click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual(['https://www.google.com/maps/search/?api=1&query=13.7563%2C100.5018']);
  });
});

test.describe('the tax-invoice data', () => {
  test('the member changes the telephone and saves; the page closes and shows the new number next time', async ({
    page,
  }) => {
    await openApp(page);
    await openFromAccountMenu(page, 'Tax invoice details');
    const telephone = topPage(page).getByLabel('Telephone number');
    await expect(telephone).toHaveValue('021234567');
    await expect(shownIn(page, 'Postcode')).toHaveText('10400');

    // A tax id too short stops the save.
    await topPage(page).getByLabel('Tax ID').fill('010556123456');
    await topPage(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).getByText('Invalid tax ID format. Please enter 13 digits.')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);

    await topPage(page).getByLabel('Tax ID').fill('0105561234567');
    await telephone.fill('0812345678');
    await topPage(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(alert(page).getByText('Success')).toBeVisible();
    await alert(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(accountPanel(page).getByRole('button', { name: 'Tax invoice details' })).toBeVisible();

    await accountPanel(page).getByRole('button', { name: 'Tax invoice details' }).click();
    await expect(topPage(page).getByLabel('Telephone number')).toHaveValue('0812345678');
  });

  test('the member moves the invoice to another area, then copies the shipping address back and saves it', async ({
    page,
  }) => {
    const saved: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('api/user/tax_address/update')) saved.push(request.postDataJSON());
    });
    await openApp(page);
    await openFromAccountMenu(page, 'Tax invoice details');
    await expect(shownIn(page, 'Postcode')).toHaveText('10400');
    const street = topPage(page).getByLabel('Tax invoice address');

    await street.fill('7 Nimman Road');
    await choose(page, 'Province', 'Chiang Mai');
    // The lower choices go at once.
    await expect(shownIn(page, 'District')).toHaveText('Please select');
    await expect(shownIn(page, 'Postcode')).toHaveText('Please select');
    await choose(page, 'District', 'Mueang Chiang Mai');
    await choose(page, 'Sub-district', 'Si Phum');
    await choose(page, 'Postcode', '50200');

    await topPage(page).getByRole('button', { name: 'Use my shipping address' }).click();
    await expect(street).toHaveValue('99/9 ถนนพหลโยธิน');
    await expect(shownIn(page, 'Province')).toHaveText('กรุงเทพมหานคร');
    await expect(shownIn(page, 'District')).toHaveText('พญาไท');
    await expect(shownIn(page, 'Sub-district')).toHaveText('สามเสนใน');
    await expect(shownIn(page, 'Postcode')).toHaveText('10400');
    // The rest of the form stays.
    await expect(topPage(page).getByLabel('Name', { exact: true })).toHaveValue(MAIN);
    await overlayGone(page);

    await topPage(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(alert(page).getByText('Success')).toBeVisible();
    expect(saved).toEqual([
      expect.objectContaining({
        address: '99/9 ถนนพหลโยธิน',
        province_id: 10,
        district_id: 1014,
        sub_district_id: 101401,
        zipcode_id: 10400,
      }),
    ]);
  });
});
