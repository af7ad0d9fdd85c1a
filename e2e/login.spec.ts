import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { storedSession } from './member_session';

const API = 'https://dev-api.telvar.local/';

type Provider = 'google' | 'facebook' | 'apple';

/** What the browser's stand-in of a provider answers to the next sign-in. */
type StandInAnswer =
  | { kind: 'account'; account: Record<string, unknown> }
  | { kind: 'cancel' }
  | { kind: 'failure'; message: string };

interface DevWindow {
  __telvarDev: {
    socialLogin: {
      answerNext(provider: Provider, answer: StandInAnswer): void;
      requests(): { provider: Provider; call: string }[];
    };
  };
}

/** The provider's next sign-in answers `answer` (the stand-in loads with the login sheet). */
function answerNextSignIn(page: Page, provider: Provider, answer: StandInAnswer): Promise<void> {
  return page.evaluate(
    ({ p, a }) => (window as unknown as DevWindow).__telvarDev.socialLogin.answerNext(p, a),
    { p: provider, a: answer },
  );
}

/** How many sign-ins the app asked the stand-ins for. */
function signInsAsked(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as DevWindow).__telvarDev.socialLogin.requests().length);
}

/** The bodies the app sent to a path, in order. */
function watchBodies(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().split('?')[0] === `${API}${path}`) bodies.push(request.postDataJSON() ?? {});
  });
  return bodies;
}

/** The logged-out customer opens the app and waits out the splash page. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const loginSheet = (page: Page) => page.locator('ion-modal').first();
const dialog = (page: Page) => page.getByRole('alertdialog');
const inboxBadge = (page: Page) => tab(page, 'Inbox').locator('[data-count]');
const chatBadge = (page: Page) => page.getByRole('button', { name: 'Chat' }).locator('[data-count]');

/** The account tab, chosen while logged out, stays on the home tab and asks for a log-in. */
async function openLoginFromAccountTab(page: Page): Promise<void> {
  await tab(page, 'My account').click();
  await expect(loginSheet(page).getByRole('heading', { name: 'Log in' })).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
}

async function logInWithPassword(page: Page, userName: string, password: string): Promise<void> {
  await loginSheet(page).getByLabel('User name').fill(userName);
  await loginSheet(page).getByLabel('Password').fill(password);
  await loginSheet(page).getByRole('button', { name: 'Log in', exact: true }).click();
}

/** The journey is logged in: the sheet closed, the home tab shows and the badges carry the member's counters. */
async function expectLoggedIn(page: Page): Promise<void> {
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(inboxBadge(page)).toHaveText('3', { timeout: 15_000 });
  await expect(chatBadge(page)).toHaveText('1');
  expect((await storedSession(page)).loggedIn).toBe('true');
}

/** The browser reports each refused request itself; those lines are the journey's own doing. */
function forgiveRefusals(consoleErrors: string[], status: number): void {
  const refused = new RegExp(`^Failed to load resource: the server responded with a status of ${status}\\b`);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !refused.test(line)));
}

test.describe('logging in', () => {
  test('from the account tab with the user name and password: the sheet closes, the profile is read once and the badges fill', async ({
    page,
  }) => {
    const profileReads: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`${API}api/user/profile`)) profileReads.push(request.url());
    });
    const logins = watchBodies(page, 'api/login/email');
    await openApp(page);
    await expect(inboxBadge(page)).toHaveCount(0);

    await openLoginFromAccountTab(page);
    await logInWithPassword(page, 'demo', 'demo1234');

    await expectLoggedIn(page);
    expect(logins).toEqual([expect.objectContaining({ email: 'demo', password: 'demo1234' })]);
    await expect.poll(() => profileReads).toEqual([`${API}api/user/profile`]);

    // Logged in, the account tab opens itself.
    await tab(page, 'My account').click();
    await expect(tab(page, 'My account')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('from the cart button: its alert, then the sheet, then the home tab and the badges', async ({
    page,
  }) => {
    await openApp(page);

    await page.getByRole('button', { name: 'Cart' }).first().click();
    await expect(dialog(page)).toContainText('Please log in to continue.');
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(loginSheet(page).getByRole('heading', { name: 'Log in' })).toBeVisible();
    await logInWithPassword(page, 'demo', 'demo1234');

    await expectLoggedIn(page);
  });

  test('a wrong password is an alert, and the sheet stays for another try', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await openLoginFromAccountTab(page);

    await logInWithPassword(page, 'demo', 'wrong-password');

    await expect(dialog(page)).toContainText('Login failed');
    await expect(dialog(page)).toContainText('Please log in to continue.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    expect((await storedSession(page)).loggedIn).not.toBe('true');

    await logInWithPassword(page, 'demo', 'demo1234');
    await expectLoggedIn(page);
    forgiveRefusals(consoleErrors, 401);
  });

  for (const [name, provider] of [
    ['Google', 'google'],
    ['Facebook', 'facebook'],
    ['Apple', 'apple'],
  ] as const) {
    test(`with ${name}, as the demo customer's linked identity`, async ({ page }) => {
      const logins = watchBodies(page, 'api/login/social');
      await openApp(page);
      await openLoginFromAccountTab(page);

      await loginSheet(page)
        .getByRole('button', { name: `Continue with ${name}` })
        .click();

      await expectLoggedIn(page);
      expect(logins).toEqual([
        expect.objectContaining({ provider, provider_token: expect.stringMatching(/^stand-in-/) }),
      ]);
    });
  }

  test('with a Google account the back end does not know opens the registration over the sheet', async ({
    page,
    consoleErrors,
  }) => {
    const logins = watchBodies(page, 'api/login/social');
    await openApp(page);
    await openLoginFromAccountTab(page);
    await answerNextSignIn(page, 'google', {
      kind: 'account',
      account: {
        displayName: 'Malee Rakdee',
        email: 'malee.shop@example.com',
        accessToken: 'stand-in-access',
        idToken: 'stand-in-id-malee',
      },
    });

    await loginSheet(page).getByRole('button', { name: 'Continue with Google' }).click();

    const registration = page.locator('ion-modal').nth(1);
    await expect(registration.getByRole('heading', { name: 'Personal information' })).toBeVisible();
    expect(logins).toEqual([
      expect.objectContaining({
        provider: 'google',
        social_user_id: 'malee.shop@example.com',
        social_email: 'malee.shop@example.com',
        provider_token: 'stand-in-id-malee',
      }),
    ]);
    await expect(dialog(page)).toHaveCount(0);

    // Back from the registration, the login sheet is still there.
    await registration.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(loginSheet(page).getByRole('button', { name: 'Continue with Google' })).toBeVisible();
    expect((await storedSession(page)).loggedIn).not.toBe('true');
    forgiveRefusals(consoleErrors, 401);
  });

  test('a closed Google chooser sends nothing and shows nothing; a failing one shows why', async ({
    page,
  }) => {
    const logins = watchBodies(page, 'api/login/social');
    await openApp(page);
    await openLoginFromAccountTab(page);
    const google = loginSheet(page).getByRole('button', { name: 'Continue with Google' });

    await answerNextSignIn(page, 'google', { kind: 'cancel' });
    await google.click();
    await expect.poll(() => signInsAsked(page)).toBe(1);
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);

    await answerNextSignIn(page, 'google', {
      kind: 'failure',
      message: 'Google Play services are out of date.',
    });
    await google.click();
    await expect(dialog(page)).toContainText('Google Play services are out of date.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    expect(logins).toEqual([]);
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });
});

test.describe('a forgotten password', () => {
  test('is asked for from the login sheet: the address is checked on confirm, and emptied after the success', async ({
    page,
  }) => {
    const requests = watchBodies(page, 'api/login/forgot_password');
    await openApp(page);
    await openLoginFromAccountTab(page);

    await loginSheet(page).getByRole('button', { name: 'Forgot password?' }).click();
    const forgot = page.locator('ion-modal').nth(1);
    await expect(forgot.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();
    const field = forgot.getByLabel('E-mail');
    const confirm = forgot.getByRole('button', { name: 'Confirm' });

    await confirm.click();
    await expect(forgot.getByRole('alert')).toHaveText('This field is required.');
    await field.fill('demo@telvar');
    // Not checked while typing.
    await expect(forgot.getByRole('alert')).toHaveText('This field is required.');
    await confirm.click();
    await expect(forgot.getByRole('alert')).toHaveText('Please enter a valid email address.');

    await field.fill('demo@telvar.test');
    await confirm.click();
    await expect(dialog(page)).toContainText('Success');
    await expect(field).toHaveValue('demo@telvar.test');
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(field).toHaveValue('');
    expect(requests).toEqual([expect.objectContaining({ email: 'demo@telvar.test' })]);

    await forgot.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  test('of an address no account uses shows the back end’s answer', async ({ page, consoleErrors }) => {
    await openApp(page);
    await openLoginFromAccountTab(page);
    await loginSheet(page).getByRole('button', { name: 'Forgot password?' }).click();
    const forgot = page.locator('ion-modal').nth(1);

    await forgot.getByLabel('E-mail').fill('nobody@example.com');
    await forgot.getByRole('button', { name: 'Confirm' }).click();

    await expect(dialog(page)).toContainText('No account uses this e-mail.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(forgot.getByLabel('E-mail')).toHaveValue('nobody@example.com');
    forgiveRefusals(consoleErrors, 422);
  });
});
