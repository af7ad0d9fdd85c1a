import { splashBar, test, expect } from './fixtures';
import { leaveLoggedIn, memberSession, storedSession } from './member_session';

const MINIMUM_VERSION_KEY = 'telvarDevBackend.minimumAppVersionCode';
const START = Date.UTC(2026, 11, 21, 9, 0, 0);

test.describe('start-up', () => {
  test('a first start shows the splash page, then the home tab 1.5 seconds later', async ({ page }) => {
    const refreshes: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('api/login/refresh_token')) refreshes.push(request.url());
    });
    // The clock stands still unless the test moves it.
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 10_000);
    await page.goto('/');
    const logo = splashBar(page);
    let elapsed = 0;
    while (!(await logo.isVisible())) {
      expect(elapsed, 'the splash page shows').toBeLessThan(5000);
      await page.clock.runFor(50);
      elapsed += 50;
    }
    // Start-up pauses a second before it opens the preference store.
    expect(elapsed).toBeGreaterThanOrEqual(1000);

    // Nobody is logged in: the delay runs from the splash page's start.
    await page.clock.runFor(1400);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    await page.clock.runFor(200);
    await page.clock.resume();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: 'Home' })).toBeVisible();
    await expect(splashBar(page)).toHaveCount(0);
    expect(refreshes).toEqual([]);
  });

  test('a logged-in start renews the session before it opens the home tab', async ({ page }) => {
    const tokens = memberSession();
    await leaveLoggedIn(page, tokens);
    await page.clock.install();
    const refresh = page.waitForRequest(/api\/login\/refresh_token$/);
    await page.goto('/');
    expect((await refresh).postDataJSON()).toMatchObject({ refresh_token: tokens.refresh });
    await expect(splashBar(page)).toBeVisible();

    const counters = page.waitForRequest(/api\/user\/count$/);
    await page.clock.fastForward(1500);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // The renewed token is kept and sent from now on.
    const { loggedIn, access } = await storedSession(page);
    expect(loggedIn).toBe('true');
    expect(access).toMatch(/^tva\./);
    expect(access).not.toBe(tokens.access);
    expect((await counters).headers()['authorization']).toBe(`Bearer ${access}`);
  });

  test('a refused session asks to log in, and OK logs out and opens the home tab', async ({ page }) => {
    // The back end knows no member of this session.
    await leaveLoggedIn(page, memberSession(999_999));
    await page.clock.install();
    await page.goto('/');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Please log in to continue.');
    // The splash page waits for the OK.
    await page.clock.fastForward(5000);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);

    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await page.clock.fastForward(1500);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    expect(await storedSession(page)).toEqual({ loggedIn: 'false', access: null });
  });

  test('an app version the back end no longer serves keeps the splash page under the update dialog', async ({
    page,
  }) => {
    await page.addInitScript((key) => {
      if (location.origin.startsWith('http')) localStorage.setItem(key, '272');
    }, MINIMUM_VERSION_KEY);
    await leaveLoggedIn(page, memberSession());
    await page.clock.install();
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Please update the app to the latest version to continue.');
    await expect(dialog.getByRole('button', { name: 'Update now' })).toBeVisible();

    await page.clock.fastForward(10_000);
    await expect(dialog).toBeVisible();
    await expect(splashBar(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    // Still logged in: nothing but the update helps.
    expect((await storedSession(page)).loggedIn).toBe('true');
  });
});
