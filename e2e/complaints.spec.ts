import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import en from '../public/assets/language/en.json' with { type: 'json' };
import { test, expect } from './fixtures';

/** Two pictures in the member's gallery. */
const PHOTOS = [
  {
    name: 'torn_bag.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/assets/images/demo/chat_delivery.png'),
  },
  {
    name: 'label.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/assets/images/demo/nutrition_label.png'),
  },
];

/** The line of the delivered order 5001 that the journeys complain about. */
const LINE_ID = 7001;

interface SentPart {
  name: string;
  value: string | number;
  fileName?: string;
}

const overlayGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * What an order line's complaint button does: the form opens with the line
 * as the placed order's detail gives it.
 */
function openFormForDeliveredLine(page: Page): Promise<void> {
  return page.evaluate(async (lineId) => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { OrderService } = await load('/src/networking/service/order_service.ts');
    const { Pages } = await load('/src/utils/navigation/page_factories.ts');
    const order = await new Promise<{ item?: Array<{ id?: number }> }>((resolve, reject) =>
      OrderService.requestOrderDetail(5001, reject, resolve),
    );
    const item = order.item?.find((line) => line.id === lineId);
    if (!item) throw new Error(`No line ${lineId} in order 5001`);
    void Pages.push('ComplaintFormPage', { item });
  }, LINE_ID);
}

/** The parts of every complaint the development back end received, in order. */
function sentComplaints(page: Page): Promise<SentPart[][]> {
  return page.evaluate(async (path) => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { requestsTo } = await load('/dev_backend/recorder.ts');
    return (requestsTo(path) as Array<{ parts?: SentPart[] }>).map((r) => r.parts ?? []);
  }, `api/user/order_problem/item/${LINE_ID}`);
}

/** The member taps a notification about a complaint: its routing opens the complaint list. */
async function openComplaintList(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { redirectPushNotification } = await load('/src/utils/navigation/push_routing.ts');
    await redirectPushNotification(undefined, 'order_problem', undefined);
  });
  await expect(heading(page, 'Report a problem')).toBeVisible();
  await overlayGone(page);
}

/**
 * Holds the app's reads of the chat until `releaseChatReads`, in the app's
 * one transport, so a test sees what shows while the chat's first load is out.
 */
function holdChatReads(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { http, replaceHttpTransport } = await load('/src/platform/http.ts');
    const inner = http();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    (window as unknown as { releaseChatReads: () => void }).releaseChatReads = release;
    replaceHttpTransport({
      async send(request: { method: string; url: string }) {
        if (request.method === 'GET' && request.url.split('?')[0].endsWith('/api/user/chat')) await held;
        return inner.send(request);
      },
      download: (url: string, path: string) => inner.download(url, path),
    });
  });
}

function releaseChatReads(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { releaseChatReads: () => void }).releaseChatReads());
}

async function openAnsweredComplaint(page: Page): Promise<void> {
  await openComplaintList(page);
  const answered = topPage(page).getByRole('article', { name: 'สินค้าชำรุด' });
  await answered.getByRole('button', { name: 'Details' }).click();
  await expect(heading(page, 'Complaint details')).toBeVisible();
  await overlayGone(page);
}

test.describe('filing a complaint', () => {
  test('about a delivered line, with two photos: the data sheet first, then the multipart report', async ({
    page,
    openApp,
  }) => {
    // A long journey: the form, the viewer, the report, then the list and the new complaint.
    test.slow();
    await openApp({ loggedIn: true });
    await openFormForDeliveredLine(page);
    await expect(heading(page, 'Report a problem')).toBeVisible();
    await overlayGone(page);
    const form = topPage(page);
    await expect(form.getByText('x10')).toBeVisible();
    await expect(form.getByLabel('Quantity with the problem')).toHaveCount(0);

    // Nothing can be sent before the data sheet is read.
    await form.getByRole('button', { name: 'Confirm' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Please attach at least one photo');
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    await form.getByRole('button', { name: en.app.read }).click();
    await expect(heading(page, 'Document')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Document')).toHaveCount(0);
    await form.getByRole('button', { name: en.other.userdidreadspec }).click();

    await form.getByRole('button', { name: 'Damaged product' }).click();
    await form.getByLabel('Quantity with the problem').fill('2');
    await form.getByLabel('Problem details').fill('Two bags arrived torn');
    await form.getByRole('button', { name: 'I have kept a sample of the product' }).click();
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Choose a photo' }).click();
    await (await chooser).setFiles(PHOTOS);
    await expect(form.getByRole('img', { name: 'torn_bag.png' })).toBeVisible();
    await expect(form.getByRole('img', { name: 'label.png' })).toBeVisible();

    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toContainText('We have received your report.');
    expect(await sentComplaints(page)).toEqual([
      [
        { name: 'problem_type_id', value: '1' },
        { name: 'amount', value: '2' },
        { name: 'lot', value: '' },
        { name: 'detail', value: 'Two bags arrived torn' },
        { name: 'have_sample', value: '1' },
        expect.objectContaining({
          name: 'image[]',
          fileName: 'torn_bag.png',
          value: PHOTOS[0].buffer.length,
        }),
        expect.objectContaining({ name: 'image[]', fileName: 'label.png', value: PHOTOS[1].buffer.length }),
      ],
    ]);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(heading(page, 'Report a problem')).toHaveCount(0);

    // The new complaint heads the list, still waiting for a reply, with its photos.
    await openComplaintList(page);
    const cards = topPage(page).getByRole('article');
    await expect(cards).toHaveCount(3);
    await expect(cards.first()).toHaveAccessibleName('Damaged product');
    await expect(cards.first()).toContainText('Awaiting a reply');
    await cards.first().getByRole('button', { name: 'Details' }).click();
    await expect(heading(page, 'Complaint details')).toBeVisible();
    await overlayGone(page);
    const detail = topPage(page);
    await expect(detail.getByText('Two bags arrived torn')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Complaint photo' })).toHaveCount(2);
    await expect(detail.getByText('Customer service')).toHaveCount(0);
  });
});

test.describe('reading complaints', () => {
  test('the list, an answered complaint with its photo, documents and order, and the delivered orders', async ({
    page,
    openApp,
  }) => {
    // A long journey through every road of the detail page.
    test.slow();
    await openApp({ loggedIn: true });
    await openComplaintList(page);
    const list = topPage(page);
    await expect(list.getByRole('article')).toHaveCount(2);
    await expect(list.getByRole('article', { name: 'สินค้าชำรุด' })).toContainText('Replied');
    await expect(list.getByRole('article', { name: 'ได้รับสินค้าไม่ครบ' })).toContainText('Awaiting a reply');

    await list.getByRole('article', { name: 'สินค้าชำรุด' }).getByRole('button', { name: 'Details' }).click();
    await expect(heading(page, 'Complaint details')).toBeVisible();
    await overlayGone(page);
    const detail = topPage(page);
    await expect(detail.getByRole('group', { name: 'Complaint no.' })).toContainText('15');
    await expect(detail.getByRole('group', { name: 'Batch number' })).toContainText('LOT-2612-A');
    await expect(detail.getByText('ขออภัยค่ะ ทางเราจะส่งสินค้าทดแทนให้ในรอบถัดไป')).toBeVisible();

    // The photo in the zoom view.
    await detail.getByRole('button', { name: 'Complaint photo' }).click();
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByRole('button', { name: 'Close' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The PDF of the answer, then the picture among its documents.
    const documents = detail.getByRole('button', { name: 'Attached document' });
    await expect(documents).toHaveCount(2);
    await documents.first().click();
    await expect(heading(page, 'Product specification')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Product specification')).toHaveCount(0);
    await documents.last().click();
    await expect(sheet.getByRole('button', { name: 'Close' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The order the complaint is about.
    await detail.getByRole('group', { name: 'Order details' }).getByRole('button').click();
    await expect(heading(page, 'Your order')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Complaint details')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    // The report button leads to the delivered orders.
    await topPage(page).getByRole('button', { name: 'Report' }).click();
    await expect(heading(page, 'Order history')).toBeVisible();
    await overlayGone(page);
    await expect(topPage(page).getByRole('article')).toHaveCount(9);
  });

  test('a waiting complaint shows no answer, photos or documents', async ({ page, openApp }) => {
    await openApp({ loggedIn: true });
    await openComplaintList(page);
    await topPage(page)
      .getByRole('article', { name: 'ได้รับสินค้าไม่ครบ' })
      .getByRole('button', { name: 'Details' })
      .click();
    await expect(heading(page, 'Complaint details')).toBeVisible();
    await overlayGone(page);
    const detail = topPage(page);
    await expect(detail.getByText('ขาดไป 1 ขวด')).toBeVisible();
    await expect(detail.getByText('Customer service')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Complaint photo' })).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Attached document' })).toHaveCount(0);
  });
});

test.describe('a chat about a complaint', () => {
  test('starts the conversation and opens the chat, the overlay up until its first load', async ({
    page,
    openApp,
  }) => {
    await openApp({ loggedIn: true });
    await openAnsweredComplaint(page);
    const starts: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.includes('/api/user/chat/problem/')) starts.push(url.slice(url.indexOf('api/')));
    });
    await holdChatReads(page);

    await topPage(page).getByRole('button', { name: 'Chat', exact: true }).click();
    await expect(heading(page, 'Chat with us')).toBeVisible();
    expect(starts).toEqual(['api/user/chat/problem/15']);
    // The conversation was started and the chat pushed; its first read is still out.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await releaseChatReads(page);
    await overlayGone(page);
    // The conversation now ends with the member's message about complaint 15.
    await expect(
      page.getByRole('log', { name: 'Chat with us' }).getByText('Complaint no. 15').last(),
    ).toBeVisible();
  });
});
