import type { Page } from '@playwright/test';

/** The demo customer of the development back end. */
export const DEMO_MEMBER_ID = 1;

export interface SessionTokens {
  access: string;
  refresh: string;
}

/**
 * A session as the development back end issues it: its tokens name the member
 * and the time they were issued, so a page that reloads the back end still
 * accepts them. An unknown member id gives a session the back end refuses.
 */
export function memberSession(memberId = DEMO_MEMBER_ID): SessionTokens {
  const stamp = `${memberId}.${Date.now()}.e2e${Math.random().toString(36).slice(2, 8)}`;
  return { access: `tva.${stamp}`, refresh: `tvr.${stamp}` };
}

/**
 * The browser's stores as a logged-in member's earlier run left them: the
 * login flag among the preferences and the tokens in the secure store. Set
 * once, before the app's first load only.
 */
export async function leaveLoggedIn(page: Page, tokens: SessionTokens): Promise<void> {
  await page.addInitScript(({ access, refresh }) => {
    // Init scripts also run in documents without storage (about:blank).
    if (!location.origin.startsWith('http')) return;
    if (localStorage.getItem('e2e.seeded')) return;
    localStorage.setItem('e2e.seeded', '1');
    localStorage.setItem('CapacitorStorage._isLoggedInKey', 'true');
    localStorage.setItem('capacitor-storage_access_token', access);
    localStorage.setItem('capacitor-storage_refresh_token', refresh);
  }, tokens);
}

/** What the browser's stores hold of the session. */
export async function storedSession(page: Page): Promise<{ loggedIn: string | null; access: string | null }> {
  return page.evaluate(() => ({
    loggedIn: localStorage.getItem('CapacitorStorage._isLoggedInKey'),
    access: localStorage.getItem('capacitor-storage_access_token'),
  }));
}

/** The page's own time (the test's clock). */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}
