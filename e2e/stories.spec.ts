import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import en from '../public/assets/language/en.json' with { type: 'json' };
import { test, expect } from './fixtures';

/*
 * Customers' stories across the pages, each walked as the customer does it,
 * on the development back end.
 */

/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const overlayGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
const dialog = (page: Page) => page.getByRole('alertdialog');

const pages = (page: Page) => page.locator('ion-nav > .ion-page');

/** Closes the top page with its back arrow, named `back` in the app's language. */
async function goBack(page: Page, back = 'Back'): Promise<void> {
  const open = await pages(page).count();
  await topPage(page).getByRole('button', { name: back }).click();
  await expect(pages(page)).toHaveCount(open - 1);
}

/** Confirms the dialog showing, which says `text`. */
async function confirmDialog(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** The number of times the inbox was read since the app opened. */
function inboxReads(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { requestsTo } = await load('/dev_backend/recorder.ts');
    return (requestsTo('api/master/notification') as unknown[]).length;
  });
}

/** The texts of the chat messages the customer sent, as the back end received them. */
function sentChatMessages(page: Page): Promise<{ name: string; value: unknown }[][]> {
  return page.evaluate(async () => {
    const load = (module: string) => import(/* @vite-ignore */ module);
    const { requestsTo } = await load('/dev_backend/recorder.ts');
    return (requestsTo('api/user/chat') as { method: string; parts?: { name: string; value: unknown }[] }[])
      .filter((r) => r.method === 'POST')
      .map((r) => r.parts ?? []);
  });
}

test.describe('after a delivery', () => {
  /** The order on its way that the story follows, and the line it complains about. */
  const ORDER = { id: 5004, ref: 'TV2612-0004' };
  const LINE = { product: 'Jasmine Rice 5 kg', amount: 4 };
  /** Two photos from the customer's gallery. */
  const PHOTOS = ['chat_delivery.png', 'nutrition_label.png'].map((name) => ({
    name,
    mimeType: 'image/png',
    buffer: readFileSync(`public/assets/images/demo/${name}`),
  }));

  test('the customer rates the order from the inbox, files a complaint with photos about a line and chats about it', async ({
    page,
    openApp,
    dev,
  }) => {
    // A long story: the inbox, the rating, the order, the complaint form, the complaints and the chat.
    test.slow();
    await openApp({ loggedIn: true });
    const moved = await dev.backend.moveOrderOn(ORDER.id, 'success');
    expect(moved.status).toBe('success');

    // The inbox asks for a rating of the delivered order.
    await page.getByRole('tab', { name: 'Inbox' }).click();
    const inbox = page.getByRole('tabpanel', { name: 'Inbox' });
    const ratingEntry = inbox
      .locator('.inbox-item')
      .filter({ has: page.getByText(`ให้คะแนนคำสั่งซื้อ ${ORDER.ref}`, { exact: true }) });
    await expect(ratingEntry).toBeVisible();
    await expect(ratingEntry.locator('.inbox-item-chevron')).toHaveCount(1);

    await ratingEntry.click();
    await expect(heading(page, 'Rate your order')).toBeVisible();
    const rating = topPage(page);
    await rating.getByRole('button', { name: '5', exact: true }).click();
    await rating.getByLabel('Comment').fill('Delivered on time, thank you.');
    const reads = await inboxReads(page);
    await rating.getByRole('button', { name: 'Confirm' }).click();
    await confirmDialog(page, 'Success');
    await expect(heading(page, 'Rate your order')).toHaveCount(0);
    // The page closed with its rating sent: the inbox reads again and shows it answered.
    await expect.poll(() => inboxReads(page)).toBe(reads + 1);
    await expect(ratingEntry.locator('.inbox-item-chevron')).toHaveCount(0);
    await ratingEntry.click();
    await confirmDialog(page, 'You have already rated this order.');

    // The delivered order, from the order history, offers a complaint about each line.
    await page.getByRole('tab', { name: 'My account' }).click();
    const account = page.getByRole('tabpanel', { name: 'My account' });
    await overlayGone(page);
    await account.getByRole('button', { name: 'Order history' }).click();
    await expect(heading(page, 'Order history')).toBeVisible();
    await overlayGone(page);
    const card = topPage(page).getByRole('article', { name: ORDER.ref });
    await expect(card.getByText('Delivered')).toBeVisible();
    await card.getByRole('button', { name: 'Details' }).click();
    await expect(heading(page, 'Your order')).toBeVisible();
    await overlayGone(page);
    const line = topPage(page).getByRole('group', { name: LINE.product });
    await line.getByRole('button', { name: 'Report a problem' }).click();

    await expect(heading(page, 'Report a problem')).toBeVisible();
    await overlayGone(page);
    const form = topPage(page);
    await expect(form.getByText(`x${LINE.amount}`)).toBeVisible();
    await form.getByRole('button', { name: en.app.read }).click();
    await expect(heading(page, 'Document')).toBeVisible();
    await goBack(page);
    await form.getByRole('button', { name: en.other.userdidreadspec }).click();
    await form.getByRole('button', { name: 'Damaged product' }).click();
    await form.getByLabel('Quantity with the problem').fill('1');
    await form.getByLabel('Problem details').fill('One bag arrived split open');
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Choose a photo' }).click();
    await (await chooser).setFiles(PHOTOS);
    for (const photo of PHOTOS) await expect(form.getByRole('img', { name: photo.name })).toBeVisible();
    await form.getByRole('button', { name: 'Confirm' }).click();
    const open = await pages(page).count();
    await confirmDialog(page, 'We have received your report.');
    await expect(pages(page)).toHaveCount(open - 1);
    await expect(heading(page, 'Your order')).toBeVisible();
    await goBack(page);
    await goBack(page);

    // The complaint heads the customer's complaints, waiting for a reply.
    await account.getByRole('button', { name: 'Report a problem' }).click();
    await expect(heading(page, 'Return and refund policy')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Next' }).click();
    await expect(heading(page, 'Report a problem')).toBeVisible();
    await overlayGone(page);
    const complaint = topPage(page).getByRole('article').first();
    await expect(complaint).toHaveAccessibleName('Damaged product');
    await expect(complaint).toContainText('Awaiting a reply');
    await complaint.getByRole('button', { name: 'Details' }).click();
    await expect(heading(page, 'Complaint details')).toBeVisible();
    await overlayGone(page);
    const detail = topPage(page);
    await expect(detail.getByText('One bag arrived split open')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Complaint photo' })).toHaveCount(PHOTOS.length);
    const number = (await detail.getByRole('group', { name: 'Complaint no.' }).innerText()).match(/\d+/)?.[0];
    expect(number).toBeDefined();

    // The chat opens with the message about the complaint, and the customer writes about it.
    await detail.getByRole('button', { name: 'Chat', exact: true }).click();
    await expect(heading(page, 'Chat with us')).toBeVisible();
    await overlayGone(page);
    const chat = page.getByRole('log', { name: 'Chat with us' });
    await expect(chat.getByText(`Complaint no. ${number}`).last()).toBeVisible();
    const question = `About complaint no. ${number}: can the split bag be replaced with the next delivery?`;
    const field = topPage(page).getByRole('textbox', { name: 'Type a message' });
    await field.fill(question);
    await topPage(page).getByRole('button', { name: 'Send', exact: true }).click();
    await expect(chat.getByText(question)).toBeVisible();
    await expect(field).toHaveValue('');
    expect(await sentChatMessages(page)).toEqual([[{ name: 'chat', value: question }]]);
  });
});

test.describe('in Thai', () => {
  /** The Thai texts the app shows, by their keys. */
  const THAI = JSON.parse(readFileSync('public/assets/language/th.json', 'utf8')) as Record<string, unknown>;
  const th = (key: string): string => {
    const text = key
      .split('.')
      .reduce<unknown>((texts, part) => (texts as Record<string, unknown>)?.[part], THAI);
    if (typeof text !== 'string' || text === '') throw new Error(`No Thai text for "${key}"`);
    return text;
  };

  /** A product's name as the development back end holds it, in one language. */
  function productTitle(page: Page, id: number, lang: 'th' | 'en'): Promise<string> {
    return page.evaluate(
      async ({ id, lang }) => {
        const load = (module: string) => import(/* @vite-ignore */ module);
        const { productById } = await load('/dev_backend/data/catalogue.ts');
        return (productById(id) as { title: Record<string, string> }).title[lang];
      },
      { id, lang },
    );
  }

  test('the customer switches to Thai on the language page and walks the home tab, a product, the cart and the account tab', async ({
    page,
    openApp,
  }) => {
    test.slow();
    await openApp({ loggedIn: true, clock: true });
    await page
      .getByRole('tabpanel', { name: 'Home' })
      .getByRole('button', { name: 'Change language' })
      .click();
    await expect(heading(page, 'Change language')).toBeVisible();
    const languages = topPage(page).getByRole('radiogroup');
    await expect(languages.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');

    await languages.getByRole('radio', { name: 'ภาษาไทย' }).click();
    await expect(languages.getByRole('radio', { name: 'ภาษาไทย' })).toHaveAttribute('aria-checked', 'true');
    // The page stays open, its own title now in Thai.
    await expect(heading(page, th('app.changeLang'))).toBeVisible();
    await goBack(page, th('other.buttonback'));
    const home = page.getByRole('tabpanel', { name: th('other.tabbarhome') });

    // The home tab, its bar and its sections in Thai, with the products' Thai names from the back end.
    const tabs = page.getByRole('tablist');
    await expect(tabs.getByRole('tab', { name: th('other.tabbarhome') })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    for (const key of [
      'other.tabbarproduct',
      'other.tabbarcoupon',
      'other.tabbarmyacc',
      'other.tabbarinbox',
    ]) {
      await expect(tabs.getByRole('tab', { name: th(key) })).toBeVisible();
    }
    await expect(tabs.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    const bar = home.getByRole('banner');
    for (const key of ['other.settings', 'other.changelanguage', 'other.search', 'other.cart']) {
      await expect(bar.getByRole('button', { name: th(key) })).toBeVisible();
    }
    for (const key of ['home.banners', 'home.bannerads', 'home.flashsale']) {
      await expect(home.getByRole('region', { name: th(key) })).toBeVisible();
    }
    for (const key of ['other.bestseller', 'other.newproduct', 'other.promoproduct', 'home.seeproduct']) {
      await expect(home.getByRole('button', { name: th(key), exact: true })).toBeVisible();
    }
    await expect(home.getByRole('heading', { name: th('other.allproduct') })).toBeVisible();
    const crackers = await productTitle(page, 101, 'th');
    await expect(home.getByRole('link', { name: await productTitle(page, 101, 'en') })).toHaveCount(0);

    await home
      .getByRole('region', { name: th('home.flashsale') })
      .getByRole('link', { name: crackers })
      .click();
    const detail = topPage(page);
    await expect(heading(page, th('app.infoproduct'))).toBeVisible();
    await expect(detail.getByRole('heading', { name: crackers })).toBeVisible();
    await expect(detail.getByRole('group', { name: th('detailproduct.productid') })).toBeVisible();
    await expect(detail.getByRole('group', { name: th('app.price') })).toBeVisible();
    await expect(detail.getByRole('region', { name: th('setting.detail') })).toBeVisible();
    await expect(detail.getByRole('region', { name: th('detailproduct.related') })).toBeVisible();

    // One bag more: the amount goes to the back end a second after the last tap.
    const updated = page.waitForResponse((r) => r.url().endsWith('/api/user/cart/update_product/101'));
    await detail.getByRole('button', { name: th('other.increase') }).click();
    await expect(detail.getByRole('status')).toHaveText('3');
    await page.clock.runFor(1000);
    await updated;

    await detail.getByRole('button', { name: th('other.cart'), exact: true }).click();
    await expect(heading(page, th('payment.reportorder'))).toBeVisible();
    await overlayGone(page);
    const cart = topPage(page);
    await expect(cart.getByText(th('payment.listproduct'), { exact: true }).first()).toBeVisible();
    await expect(cart.getByRole('group', { name: crackers }).getByRole('status')).toHaveText('3');
    await expect(cart.getByRole('group', { name: th('payment.sumall') })).toBeVisible();
    await expect(cart.getByRole('region', { name: th('payment.typepayment') })).toBeVisible();
    await expect(cart.getByText(th('payment.confirmorder'), { exact: true })).toBeVisible();
    await goBack(page, th('other.buttonback'));
    await goBack(page, th('other.buttonback'));

    // The account tab: the member's summary, the order status and the menus in Thai.
    await tabs.getByRole('tab', { name: th('other.tabbarmyacc') }).click();
    const account = page.getByRole('tabpanel', { name: th('other.tabbarmyacc') });
    await expect(account.getByRole('heading', { name: th('home.myaccount') })).toBeVisible();
    await overlayGone(page);
    await expect(account.getByRole('region', { name: th('member_level') })).toBeVisible();
    await expect(account.getByText(th('other.orderstatus'), { exact: true })).toBeVisible();
    await expect(account.getByRole('button', { name: th('myacc.waitpayment') })).toContainText('1');
    for (const key of [
      'myacc.chatroom',
      'myacc.report',
      'myacc.favorite',
      'myacc.personal',
      'myacc.orderhistory',
      'myacc.setting',
      'myacc.logout',
    ]) {
      await expect(account.getByRole('button', { name: th(key), exact: true })).toBeVisible();
    }
  });
});
