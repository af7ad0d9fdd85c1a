import type { Locator, Page } from '@playwright/test';
import { api, expect, test } from './fixtures';
import { storedSession } from './member_session';

/** The bodies the app sent to a path, in order, without the API client's credentials. */
function watchBodies(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().split('?')[0] !== api(path)) return;
    const {
      client_id: _,
      client_secret: __,
      ...keys
    } = (request.postDataJSON() ?? {}) as Record<string, unknown>;
    bodies.push(keys);
  });
  return bodies;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const dialog = (page: Page) => page.getByRole('alertdialog');
const loginSheet = (page: Page) => page.locator('ion-modal').first();
/** The registration form, opened over the login sheet. */
const registration = (page: Page) => page.locator('ion-modal').nth(1);
/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

async function openLoginSheet(page: Page): Promise<void> {
  await tab(page, 'My account').click();
  await expect(loginSheet(page).getByRole('heading', { name: 'Log in' })).toBeVisible();
}

async function fillForm(form: Locator, values: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(values))
    await form.getByLabel(label, { exact: true }).fill(text);
}

/** Picks the day the picker opens on (today) as the birthday. */
async function pickTodayAsBirthday(page: Page, form: Locator): Promise<string> {
  await form.getByLabel('Birthday', { exact: true }).click();
  const picker = page.locator('ion-modal.app-date-picker-sheet');
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(picker).toBeHidden();
  const today = await page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
  });
  await expect(form.getByLabel('Birthday', { exact: true })).toHaveValue(today);
  return today;
}

/** The thank-you page is all that is left: its button opens the account tab, which opens the address list. */
async function walkThankYouToAddresses(page: Page): Promise<void> {
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { name: 'Register' })).toBeVisible();
  await expect(topPage(page).getByText('Thank you for registering')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);

  await topPage(page).getByRole('button', { name: 'Go to main page' }).click();
  await expect(tab(page, 'My account')).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page).getByRole('heading', { name: 'Shipping address' })).toBeVisible();
  // Back from the list, the new member's account tab.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(tab(page, 'My account')).toHaveAttribute('aria-selected', 'true');
  expect((await storedSession(page)).loggedIn).toBe('true');
}

/** The browser reports each refused request itself; those lines are the journey's own doing. */
function forgiveRefusals(consoleErrors: string[], status: number): void {
  const refused = new RegExp(`^Failed to load resource: the server responded with a status of ${status}\\b`);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !refused.test(line)));
}

test.describe('registering', () => {
  test('by e-mail from the login sheet: checked live after a failed confirm, then the thank-you page and the address list', async ({
    page,
    openApp,
    consoleErrors,
  }) => {
    // A long journey through a cold start of the app.
    test.slow();
    const sent = watchBodies(page, 'api/register/email');
    await openApp();
    await openLoginSheet(page);
    await loginSheet(page).getByRole('button', { name: 'Sign up with Telvar' }).click();
    const form = registration(page);
    await expect(form.getByRole('heading', { name: 'Personal information' })).toBeVisible();

    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(form.getByRole('alert').first()).toHaveText('This field is required.');
    expect(sent).toEqual([]);

    await fillForm(form, {
      'User name': 'baanmali',
      Password: 'mali1234',
      'Confirm password': 'mali123',
    });
    await expect(form.getByRole('alert').filter({ hasText: 'do not match' })).toBeVisible();
    await form.getByLabel('Confirm password', { exact: true }).fill('mali1234');
    await expect(form.getByRole('alert').filter({ hasText: 'do not match' })).toHaveCount(0);

    await fillForm(form, {
      Name: 'Mali Sukjai',
      'E-mail': 'mali@baanmali.co.th',
      Telephone: '0861234567',
      'Shop name': 'Baan Mali',
    });
    const birthday = await pickTodayAsBirthday(page, form);

    // The terms box unticked: the back end refuses, and the form keeps what was typed.
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page)).toContainText('Please accept the terms of use.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    expect(sent.at(-1)).toMatchObject({ accept_term: '0' });
    await expect(form.getByLabel('User name', { exact: true })).toHaveValue('baanmali');

    await form.getByRole('button', { name: 'I accept the terms and conditions' }).click();
    await form.getByRole('button', { name: 'Confirm' }).click();

    await walkThankYouToAddresses(page);
    expect(sent.at(-1)).toEqual({
      username: 'baanmali',
      password: 'mali1234',
      contactname: 'Mali Sukjai',
      email: 'mali@baanmali.co.th',
      mobile: '0861234567',
      telephone: '',
      shopname: 'Baan Mali',
      customerid: '',
      saleid: '',
      register_referral: '',
      accept_term: '1',
      birthday,
    });
    forgiveRefusals(consoleErrors, 422);
  });

  test('a user name already taken is refused, and the form stays', async ({
    page,
    openApp,
    consoleErrors,
  }) => {
    await openApp();
    await openLoginSheet(page);
    await loginSheet(page).getByRole('button', { name: 'Sign up with Telvar' }).click();
    const form = registration(page);
    await fillForm(form, {
      'User name': 'demo',
      Password: 'mali1234',
      'Confirm password': 'mali1234',
      Name: 'Mali Sukjai',
      'E-mail': 'mali@baanmali.co.th',
      Telephone: '0861234567',
      'Shop name': 'Baan Mali',
    });
    await form.getByRole('button', { name: 'I accept the terms and conditions' }).click();
    await form.getByRole('button', { name: 'Confirm' }).click();

    await expect(dialog(page)).toContainText('This user name or e-mail is already taken.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(form.getByRole('heading', { name: 'Personal information' })).toBeVisible();
    expect((await storedSession(page)).loggedIn).not.toBe('true');
    forgiveRefusals(consoleErrors, 422);
  });

  test('with a Google account the back end does not know: prefilled, without a user name or password', async ({
    page,
    openApp,
    consoleErrors,
  }) => {
    const sent = watchBodies(page, 'api/register/social');
    await openApp();
    await openLoginSheet(page);
    // Google's stand-in answers with an account the back end has never seen.
    await page.evaluate(() =>
      (
        window as unknown as {
          __telvarDev: { socialLogin: { answerNext(provider: string, answer: unknown): void } };
        }
      ).__telvarDev.socialLogin.answerNext('google', {
        kind: 'account',
        account: {
          displayName: 'Malee Rakdee',
          email: 'malee.shop@example.com',
          accessToken: 'stand-in-access',
          idToken: 'stand-in-id-malee',
        },
      }),
    );
    await loginSheet(page).getByRole('button', { name: 'Continue with Google' }).click();

    const form = registration(page);
    await expect(form.getByRole('heading', { name: 'Personal information' })).toBeVisible();
    await expect(form.getByLabel('Name', { exact: true })).toHaveValue('Malee Rakdee');
    await expect(form.getByLabel('E-mail', { exact: true })).toHaveValue('malee.shop@example.com');
    await expect(form.getByLabel('User name', { exact: true })).toHaveCount(0);
    await expect(form.getByLabel('Password', { exact: true })).toHaveCount(0);

    await fillForm(form, { Telephone: '0899999999', 'Shop name': 'Malee Snacks', 'Invite code': 'TV00001' });
    await form.getByRole('button', { name: 'I accept the terms and conditions' }).click();
    await form.getByRole('button', { name: 'Confirm' }).click();

    await walkThankYouToAddresses(page);
    expect(sent).toEqual([
      {
        username: '',
        password: '',
        contactname: 'Malee Rakdee',
        email: 'malee.shop@example.com',
        mobile: '0899999999',
        telephone: '',
        shopname: 'Malee Snacks',
        customerid: '',
        saleid: '',
        register_referral: 'TV00001',
        accept_term: '1',
        provider: 'google',
        social_user_id: 'malee.shop@example.com',
        social_email: 'malee.shop@example.com',
        provider_token: 'stand-in-id-malee',
      },
    ]);
    // The refused social log-in that led here.
    forgiveRefusals(consoleErrors, 401);
  });
});
