import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { leaveLoggedIn, memberSession, pageNow } from './member_session';

const CHAT = 'https://dev-api.telvar.local/api/user/chat';
const LAST_DEMO_MESSAGE = 'รับเรื่องร้องเรียนแล้วค่ะ ทางเราจะติดต่อกลับภายในวันนี้';
const ANSWER = 'ขอบคุณที่ติดต่อเรานะคะ เจ้าหน้าที่ได้รับข้อความแล้ว';
/** A picture in the member's gallery. */
const PHOTO = readFileSync('public/assets/images/demo/chat_delivery.png');

interface SentPart {
  name: string;
  value: string | number;
  fileName?: string;
}

/** The page clock's time of each read of the chat. */
function watchChatReads(page: Page): number[] {
  const reads: number[] = [];
  page.on('request', (request) => {
    if (request.url() !== CHAT || request.method() !== 'GET') return;
    // The clock's time as the read goes out; the page evaluates it a moment later.
    void pageNow(page)
      .then((now) => reads.push(now))
      .catch(() => {});
  });
  return reads;
}

/** The parts of every message the development back end received, in order. */
function sentMessages(page: Page): Promise<SentPart[][]> {
  return page.evaluate(async () => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { requestsTo } = await load('/dev_backend/recorder.ts');
    return (requestsTo('api/user/chat') as Array<{ method: string; parts?: SentPart[] }>)
      .filter((r) => r.method === 'POST')
      .map((r) => r.parts ?? []);
  });
}

/** Changes the demo member's stored conversation, as another device or the back end would. */
function changeStoredChat(page: Page, change: 'corrupt' | 'mend'): Promise<void> {
  return page.evaluate(async (what) => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { demoCustomerState } = await load('/dev_backend/data/member.ts');
    const chat = demoCustomerState().chat as Array<Record<string, unknown>>;
    // An id the app cannot read: every read of the chat fails in the app until it is mended.
    if (what === 'corrupt')
      chat.push({ id: 'x-1', type: 'admin', chat: 'broken', created_at: '2026-12-21 09:00:00' });
    else chat.pop();
  }, change);
}

/** The demo customer opens the chat from the tab bar, on the test's clock. */
async function openChat(page: Page): Promise<void> {
  await leaveLoggedIn(page, memberSession());
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Telvar' })).toBeVisible();
  await page.clock.fastForward(1500);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Chat with us' })).toBeVisible();
  await expect(page.getByText(LAST_DEMO_MESSAGE)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const chatList = (page: Page) => page.getByRole('log', { name: 'Chat with us' });
const messageField = (page: Page) => page.getByRole('textbox', { name: 'Type a message' });

/** Moves the clock to `ms` after the first read (the page's opening), firing what falls due. */
async function toAfterOpening(page: Page, reads: number[], ms: number): Promise<void> {
  await expect.poll(() => reads.length).toBeGreaterThan(0);
  const now = await pageNow(page);
  await page.clock.fastForward(Math.max(0, reads[0] + ms - now));
}

test.describe('the chat with customer service', () => {
  test('polls quietly 11 seconds after opening and then every 7, and stops when the page closes', async ({
    page,
  }) => {
    const reads = watchChatReads(page);
    await openChat(page);
    await expect.poll(() => reads.length).toBe(1);

    // Nothing during the first 4 seconds, nor in the 7 after them.
    await toAfterOpening(page, reads, 10_500);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(reads).toHaveLength(1);

    await toAfterOpening(page, reads, 11_300);
    await expect.poll(() => reads.length).toBe(2);
    // Quiet: no overlay for a poll.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await toAfterOpening(page, reads, 17_500);
    expect(reads).toHaveLength(2);
    await toAfterOpening(page, reads, 18_300);
    await expect.poll(() => reads.length).toBe(3);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Chat with us' })).toHaveCount(0);
    await page.clock.fastForward(30_000);
    await page.clock.fastForward(30_000);
    expect(reads).toHaveLength(3);
  });

  test('a page closed within 4 seconds reads the chat once and never again', async ({ page }) => {
    const reads = watchChatReads(page);
    await openChat(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Chat with us' })).toHaveCount(0);
    expect(await pageNow(page)).toBeLessThan(reads[0] + 4000);
    for (let i = 0; i < 4; i++) await page.clock.fastForward(10_000);
    expect(reads).toHaveLength(1);
  });

  test('sends a text, which customer service answers and a poll brings, scrolled into view', async ({
    page,
  }) => {
    const reads = watchChatReads(page);
    await openChat(page);
    // The member scrolls back to the first day.
    await chatList(page).evaluate((list) => (list.scrollTop = -list.scrollHeight));
    await expect(page.getByText('17 Dec 2026')).toBeInViewport();

    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toContainText('กรุณากรอกข้อความ');
    await page.getByRole('alertdialog').getByRole('button').click();
    expect(await sentMessages(page)).toEqual([]);

    await messageField(page).fill('Can you deliver on Sunday?');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(chatList(page).getByText('Can you deliver on Sunday?')).toBeVisible();
    await expect(messageField(page)).toHaveValue('');
    expect(await sentMessages(page)).toEqual([[{ name: 'chat', value: 'Can you deliver on Sunday?' }]]);

    // Back up again; the answer comes with the next poll and the list follows it.
    await chatList(page).evaluate((list) => (list.scrollTop = -list.scrollHeight));
    await toAfterOpening(page, reads, 11_300);
    await expect(chatList(page).getByText(ANSWER)).toBeVisible();
    await page.clock.runFor(400);
    await expect(chatList(page).getByText(ANSWER)).toBeInViewport();
    await expect.poll(() => chatList(page).evaluate((list) => list.scrollTop)).toBe(0);
  });

  test('sends a gallery picture as "image[]" and a document as "file[]", and refuses a file of another type', async ({
    page,
  }) => {
    await openChat(page);
    const pictures = chatList(page).getByRole('img', { name: 'Picture' });
    await expect(pictures).toHaveCount(2);

    const gallery = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Send a picture' }).click();
    await (await gallery).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: PHOTO });
    await expect(pictures).toHaveCount(3);

    const files = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Send a file' }).click();
    await (
      await files
    ).setFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await expect(chatList(page).getByText('report.pdf')).toBeVisible();

    expect(await sentMessages(page)).toEqual([
      [
        { name: 'chat', value: '' },
        {
          name: 'image[]',
          value: PHOTO.length,
          fileName: 'shelf.png',
          contentType: 'application/octet-stream',
        },
      ],
      [
        { name: 'chat', value: '' },
        { name: 'file[]', value: 8, fileName: 'report.pdf', contentType: 'application/octet-stream' },
      ],
    ]);

    const refused = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Send a file' }).click();
    await (
      await refused
    ).setFiles({ name: 'REPORT.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
    await expect(page.getByRole('alertdialog')).toContainText('ชนิดไฟล์ไม่รองรับ (.PDF)');
    await page.getByRole('alertdialog').getByRole('button').click();
    expect(await sentMessages(page)).toHaveLength(2);
  });

  test('a poll that keeps failing shows one dialog, whose try-again loads the chat again', async ({
    page,
  }) => {
    const reads = watchChatReads(page);
    await openChat(page);
    await changeStoredChat(page, 'corrupt');

    await toAfterOpening(page, reads, 11_300);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Something went wrong');
    await toAfterOpening(page, reads, 18_300);
    await toAfterOpening(page, reads, 25_300);
    await expect.poll(() => reads.length).toBe(4);
    await expect(dialog).toHaveCount(1);
    // The conversation on screen stays.
    await expect(page.getByText(LAST_DEMO_MESSAGE)).toBeAttached();

    await changeStoredChat(page, 'mend');
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => reads.length).toBe(5);
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByText(LAST_DEMO_MESSAGE)).toBeVisible();
  });

  test('a refused session during the poll ends the session once and stops the poll until the member is back', async ({
    page,
  }) => {
    const reads = watchChatReads(page);
    await openChat(page);
    await page.evaluate(async () => {
      const load = (module: string) => import(/* @vite-ignore */ module);
      const { expireMemberSessions } = await load('/dev_backend/handlers/member.ts');
      expireMemberSessions();
    });

    await toAfterOpening(page, reads, 11_300);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Please log in to continue.');
    await dialog.getByRole('button').click();
    await expect(page.locator('ion-modal').getByText('Log in').first()).toBeVisible();
    for (let i = 0; i < 4; i++) await page.clock.fastForward(10_000);
    expect(reads).toHaveLength(2);
    await expect(dialog).toHaveCount(0);

    // Logged in again (as the login sheet does), the chat is followed again.
    await page.evaluate(async () => {
      const load = (module: string) => import(/* @vite-ignore */ module);
      const { LoginService } = await load('/src/networking/service/login_service.ts');
      const { AuthService } = await load('/src/utils/authentication/auth_service.ts');
      const { getProvider } = await load('/src/provider/app_providers.tsx');
      const { AuthProvider } = await load('/src/provider/auth_provider.ts');
      const token = await new Promise((resolve, reject) =>
        LoginService.loginEmail(reject, resolve, { email: 'demo', password: 'demo1234' }),
      );
      AuthService.instance.saveToken(token);
      await AuthService.instance.setUserLoggedIn();
      getProvider(AuthProvider).notifyUserLogin();
    });
    await page.clock.fastForward(11_500);
    await expect.poll(() => reads.length).toBe(3);
    await expect(dialog).toHaveCount(0);
  });

  test('a tapped photo opens in the zoom view and a tapped document in the PDF viewer', async ({ page }) => {
    await openChat(page);
    await chatList(page).getByRole('img', { name: 'Picture' }).last().click();
    const sheet = page.locator('ion-modal');
    await expect(sheet.locator('img[src$="chat_delivery.png"]')).toBeVisible();
    await sheet.getByRole('button').first().click();
    await expect(sheet).toHaveCount(0);

    await chatList(page).getByText('price-list.pdf').click();
    await expect(page.getByRole('heading', { name: 'Document' })).toBeVisible();
  });
});
