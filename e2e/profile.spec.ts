import type { Page } from '@playwright/test';
import { api, expect, test } from './fixtures';
import { storedSession } from './member_session';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const dialog = (page: Page) => page.getByRole('alertdialog');
const accountPanel = (page: Page) => page.getByRole('tabpanel', { name: 'My account' }).last();
/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const overlayGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** The requests the app sent, as "METHOD path", in order. */
function watchRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(api(''))) sent.push(`${request.method()} ${url.slice(api('').length).split('?')[0]}`);
  });
  return sent;
}

/** The demo customer, logged in from an earlier run, on the account tab. */
async function openAccountTab(page: Page, openApp: (options: { loggedIn: boolean }) => Promise<unknown>) {
  await openApp({ loggedIn: true });
  await tab(page, 'My account').click();
  await expect(accountPanel(page).getByText('สมชาย ใจดี')).toBeVisible();
  await overlayGone(page);
}

async function openFromMenu(page: Page, row: string, heading: string): Promise<void> {
  await accountPanel(page).getByRole('button', { name: row }).click();
  await expect(topPage(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
  await overlayGone(page);
}

/** The browser reports each refused request itself; those lines are the journey's own doing. */
function forgiveRefusals(consoleErrors: string[], status: number): void {
  const refused = new RegExp(`^Failed to load resource: the server responded with a status of ${status}\\b`);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !refused.test(line)));
}

test.describe('the profile', () => {
  test('is edited from the account tab: the held birthday stays, the save closes the page and the tab reads it again', async ({
    page,
    openApp,
  }) => {
    // A long journey through a cold start of the app.
    test.slow();
    const sent = watchRequests(page);
    await openAccountTab(page, openApp);
    await openFromMenu(page, 'Personal information', 'Personal information');
    const form = topPage(page);
    await expect(form.getByLabel('User name', { exact: true })).toHaveValue('demo');
    await expect(form.getByLabel('Delivery zone', { exact: true })).toHaveValue('กรุงเทพฯ โซน 2');
    await expect(form.getByLabel('Birthday', { exact: true })).toHaveValue('12/04/1988');

    // A held birthday opens no picker.
    await form.getByLabel('Birthday', { exact: true }).click();
    await expect(page.locator('ion-modal.app-date-picker-sheet')).toHaveCount(0);

    // The mobile number is required here; after the failed confirm the form checks at each change.
    await form.getByLabel('Telephone', { exact: true }).fill('');
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(form.getByRole('alert')).toHaveText('This field is required.');
    await form.getByLabel('Telephone', { exact: true }).fill('0819998888');
    await expect(form.getByRole('alert')).toHaveCount(0);
    await form.getByLabel('Shop name', { exact: true }).fill('Baan Khanom Wholesale');

    const profileReads = sent.filter((line) => line === 'GET api/user/profile').length;
    const updates = page.waitForRequest(api('api/user/profile/update'));
    await form.getByRole('button', { name: 'Confirm' }).click();
    expect((await updates).postDataJSON()).toEqual({
      contactname: 'สมชาย ใจดี',
      email: 'demo@telvar.test',
      mobile: '0819998888',
      telephone: '021234567',
      shopname: 'Baan Khanom Wholesale',
      customerid: 'C-000123',
      saleid: 'S-042',
      birthday: '12/04/1988',
    });
    await expect(dialog(page)).toContainText('Success');
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();

    await expect(tab(page, 'My account')).toBeVisible();
    await expect
      .poll(() => sent.filter((line) => line === 'GET api/user/profile').length)
      .toBe(profileReads + 1);
    await overlayGone(page);
    await openFromMenu(page, 'Personal information', 'Personal information');
    await expect(topPage(page).getByLabel('Shop name', { exact: true })).toHaveValue('Baan Khanom Wholesale');
    await expect(topPage(page).getByLabel('Telephone', { exact: true })).toHaveValue('0819998888');
  });

  test('deleting the account logs out with one request and starts afresh on the home tab', async ({
    page,
    openApp,
  }) => {
    await openAccountTab(page, openApp);
    await openFromMenu(page, 'Personal information', 'Personal information');
    const sent = watchRequests(page);

    await topPage(page).getByRole('button', { name: 'Delete account' }).click();
    await expect(dialog(page)).toContainText('Delete your account?');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(sent).toEqual([]);

    await topPage(page).getByRole('button', { name: 'Delete account' }).click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();

    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(topPage(page).getByRole('heading', { name: 'Personal information' })).toHaveCount(0);
    // Beside the tab bar's counter poll and the fresh home tab's catalogue reads, the logout alone.
    expect(
      sent.filter((line) => line !== 'GET api/user/count' && !line.startsWith('GET api/master/')),
    ).toEqual(['GET api/user/logout']);
    expect((await storedSession(page)).loggedIn).toBe('false');
    // Logged out, the account tab asks for a log-in again.
    await tab(page, 'My account').click();
    await expect(page.locator('ion-modal').getByRole('heading', { name: 'Log in' })).toBeVisible();
  });
});

test.describe('the password', () => {
  test('is changed after a wrong current password is refused; the new one logs in', async ({
    page,
    openApp,
    consoleErrors,
  }) => {
    // A long journey through a cold start of the app.
    test.slow();
    await openAccountTab(page, openApp);
    await openFromMenu(page, 'Change password', 'Change password');
    const form = topPage(page);

    // Checked only on confirm.
    await form.getByLabel('Current password', { exact: true }).fill('demo');
    await expect(form.getByRole('alert')).toHaveCount(0);
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(form.getByRole('alert').first()).toHaveText(
      'Your password must be at least 6 characters long',
    );

    await form.getByLabel('Current password', { exact: true }).fill('demo9999');
    await form.getByLabel('New password', { exact: true }).fill('khanom2027');
    await form.getByLabel('Confirm new password', { exact: true }).fill('khanom2027');
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page)).toContainText('The current password is incorrect.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await form.getByLabel('Current password', { exact: true }).fill('demo1234');
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page)).toContainText('Password changed');
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(tab(page, 'My account')).toBeVisible();

    // Log out through the profile's account deletion, then back in with the new password.
    await openFromMenu(page, 'Personal information', 'Personal information');
    await topPage(page).getByRole('button', { name: 'Delete account' }).click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'My account').click();
    const sheet = page.locator('ion-modal').first();
    await sheet.getByLabel('User name').fill('demo');
    await sheet.getByLabel('Password').fill('khanom2027');
    await sheet.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect((await storedSession(page)).loggedIn).toBe('true');
    forgiveRefusals(consoleErrors, 422);
  });
});

test.describe('the member programme', () => {
  test('the referral history lists the referred members', async ({ page, openApp }) => {
    await openAccountTab(page, openApp);
    await openFromMenu(page, 'Referral history', 'Referral history');
    const history = topPage(page);
    await expect(history.getByText('Member name')).toHaveCount(2);
    await expect(history.getByText('สุดา มีสุข')).toBeVisible();
    await expect(history.getByText('02/10/2026')).toBeVisible();
    await expect(history.getByText('Anan Wongsa')).toBeVisible();
    await expect(history.getByText('15/11/2026')).toBeVisible();
    await expect(history.getByText('200 points')).toHaveCount(2);
  });

  test('the privilege table opens from the rank card with its header, band and tick and cross cells', async ({
    page,
    openApp,
  }) => {
    await openAccountTab(page, openApp);
    await accountPanel(page).getByRole('button', { name: 'Privileges' }).click();
    const table = topPage(page).getByRole('table', { name: 'Telvar privileges' });
    await expect(table).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: 'Telvar privileges' })).toBeVisible();

    const rows = table.getByRole('row');
    await expect(rows).toHaveCount(7);
    await expect(rows.first().getByRole('columnheader')).toHaveText([
      'Member level',
      'Classic',
      'Silver',
      'Gold',
      'Diamond',
    ]);
    const birthdayGift = table.getByRole('row', { name: /Birthday gift/ });
    await expect(birthdayGift.getByRole('img', { name: 'N' })).toHaveCount(1);
    await expect(birthdayGift.getByRole('img', { name: 'Y' })).toHaveCount(3);
    const credit = table.getByRole('row', { name: /Credit term/ });
    await expect(credit.getByRole('cell')).toHaveText(['', '', '15 days', '30 days']);

    // The band stands between the second and the third row.
    const band = table.locator('.privilege-band');
    await expect(band).toHaveText('Privileges');
    const bandTop = (await band.boundingBox())!.y;
    expect((await rows.nth(1).boundingBox())!.y).toBeLessThan(bandTop);
    expect((await rows.nth(2).boundingBox())!.y).toBeGreaterThan(bandTop);
    // The pictures loaded.
    const loaded = await table
      .locator('img')
      .evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0));
    expect(loaded).toBe(true);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(tab(page, 'My account')).toHaveAttribute('aria-selected', 'true');
  });
});
