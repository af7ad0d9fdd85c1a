// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeStuffModel } from '../../src/model/home_stuff_model';
import { ProductDetailModel } from '../../src/model/product_model';
import type { ErrorModel } from '../../src/model/error_model';
import { MasterDataService } from '../../src/networking/service/master_data_service';
import { ProductService } from '../../src/networking/service/product_service';
import { api } from '../config';
import { appHeaders, demoCustomerTokens } from '../testing_helpers';
import {
  ADDON_DEAL_ID,
  BUNDLE_DEAL_DRINKS_ID,
  BUNDLE_DEAL_ID,
  FLASH_SALE_CURRENT_ID,
  FLASH_SALE_TIMES,
  FLASH_SALE_UPCOMING_ID,
  dealCartOf,
  dealPictures,
  setAddonAmount,
  setBundleAmount,
} from '../data/deals';
import { reset } from '..';

type Json = Record<string, unknown>;

async function call(path: string, token?: string): Promise<Json> {
  const headers = appHeaders({ 'X-localization': 'en' });
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(api(path), { headers });
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

async function login(): Promise<string> {
  return (await demoCustomerTokens()).access_token;
}

const ids = (list: unknown) => (list as Json[]).map((p) => p.id);

describe('deal back end', () => {
  it('lists the running flash sale first, counting down, and the coming one', async () => {
    const sales = (await call('api/master/flash_sale')).result as Json[];
    expect(sales.map((s) => s.status)).toEqual(['CURRENT', 'UPCOMING']);
    const [current, coming] = sales;
    expect(current.end_second).toBeGreaterThan(2 * 3600);
    expect(current.start_second).toBe(0);
    expect(coming.start_second).toBeGreaterThan(0);
    const item = (current.items as Json[])[0];
    expect(item).toMatchObject({ stock_total: 100, stock_use: 57, price: '฿99.00' });
    expect(item.product).toMatchObject({ id: 101, title: 'Shrimp Crackers 500 g', flash_sale_icon: true });
  });

  it.each([
    ['an unknown add-on deal', 'api/master/addon_deal/999'],
    ['an add-on deal id that is not a number', 'api/master/addon_deal/12a'],
    ['an unknown bundle deal', 'api/master/bundle_deal/12'],
  ])('answers %s with the not-found envelope', async (_name, path) => {
    expect(await call(path)).toMatchObject({ error: 'not_found', status_code: 404 });
  });

  it('refuses a main product that is not part of the add-on deal', async () => {
    expect(await call(`api/master/addon_deal/${ADDON_DEAL_ID}?addon_deal_main_id=101`)).toMatchObject({
      error: 'validation',
    });
  });

  it('serves the add-on deal with its mains, its extras at the deal price and the cart totals', async () => {
    const token = await login();
    expect(setAddonAmount(1, ADDON_DEAL_ID, 109, 2)).toBeUndefined();
    expect(setAddonAmount(1, ADDON_DEAL_ID, 110, 3, 109)).toBeUndefined();
    const deal = (await call(`api/master/addon_deal/${ADDON_DEAL_ID}?addon_deal_main_id=109`, token))
      .result as Json;
    expect(ids(deal.mains)).toEqual([102, 109]);
    expect(ids(deal.items)).toEqual([110, 113]);
    expect((deal.items as Json[])[0]).toMatchObject({ addon_deal_price: '฿35.00', count_cart: 3 });
    // Two mains at ฿79 less ฿10 each, three extras at ฿35.
    expect(deal).toMatchObject({
      total_main: '฿138.00',
      discount_main: '฿20.00',
      total: '฿243.00',
      alert: '',
    });
  });

  it.each<[string, () => string | undefined, string]>([
    [
      'an extra past the limit per order',
      () => setAddonAmount(1, ADDON_DEAL_ID, 110, 6, 102),
      'limit_per_order',
    ],
    [
      'an extra with a main of another deal',
      () => setAddonAmount(1, ADDON_DEAL_ID, 110, 1, 101),
      'product_not_in_deal',
    ],
    ['a product outside the bundle', () => setBundleAmount(1, BUNDLE_DEAL_ID, 102, 1), 'product_not_in_deal'],
    ['an unknown deal', () => setBundleAmount(1, 99, 101, 1), 'deal_not_found'],
  ])('refuses %s in the deal cart', (_name, write, error) => {
    expect(write()).toBe(error);
    expect(dealCartOf(1).addon.size + dealCartOf(1).bundle.size).toBe(0);
  });

  it('prices full bundle sets at the bundle price and the rest at the normal price', async () => {
    const token = await login();
    const offer = (await call(`api/master/bundle_deal/${BUNDLE_DEAL_ID}`, token)).result as Json;
    expect(offer).toMatchObject({ price: '฿190.00', total: '฿169.00', amount: 0, alert: '' });
    setBundleAmount(1, BUNDLE_DEAL_ID, 101, 2);
    setBundleAmount(1, BUNDLE_DEAL_ID, 103, 1);
    setBundleAmount(1, BUNDLE_DEAL_ID, 106, 1);
    const deal = (await call(`api/master/bundle_deal/${BUNDLE_DEAL_ID}`, token)).result as Json;
    // One set at ฿169 plus one more crackers at ฿125.
    expect(deal).toMatchObject({ amount: 1, price: '฿315.00', total: '฿294.00' });
    expect(deal.alert).not.toBe('');
    expect((deal.items as Json[]).map((p) => p.count_cart)).toEqual([2, 1, 1]);
  });
});

/** The reply as the app reads it: through its service and the strict reply models. */
async function asTheAppReads<T>(
  request: (onFailure: (e: ErrorModel) => void, onSuccess: (model: T) => void) => Promise<void>,
): Promise<T> {
  let failure: ErrorModel | undefined;
  let model: T | undefined;
  await request(
    (e) => (failure = e),
    (m) => (model = m),
  );
  expect(failure).toBeUndefined();
  return model as T;
}

const detailOf = (id: number) =>
  asTheAppReads<ProductDetailModel>((f, s) => ProductService.requestProductDetail(f, s, id));

describe('promotions in the home reply and the product detail', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the home tab the running flash sale, counting down, and every add-on and bundle deal', async () => {
    const home = await asTheAppReads<HomeStuffModel>((f, s) => MasterDataService.requestHomeStuff(f, s));
    expect(home.flash_sale).toMatchObject({ id: FLASH_SALE_CURRENT_ID, status: 'CURRENT' });
    expect(home.flash_sale!.end_second).toBeGreaterThan(24 * 3600);
    expect(home.flash_sale!.items!.map((i) => [i.product?.id, i.price])).toEqual([
      [101, '฿99.00'],
      [103, '฿22.00'],
      [114, '฿199.00'],
    ]);
    expect(home.addon_deal!.map((d) => d.id)).toEqual([ADDON_DEAL_ID]);
    expect(home.addon_deal![0].mains!.map((p) => p.id)).toEqual([102, 109]);
    expect(home.bundle_deal!.map((d) => [d.id, d.title])).toEqual([
      [BUNDLE_DEAL_ID, 'ชุดขนมปาร์ตี้'],
      [BUNDLE_DEAL_DRINKS_ID, 'ชุดเครื่องดื่มสำหรับร้านค้า'],
    ]);
  });

  it('draws every deal banner as a shipped picture that the reply points to', async () => {
    const home = (await call('api/master/open')).result as Json;
    const images = [...(home.addon_deal as Json[]), ...(home.bundle_deal as Json[])].map((d) => d.image);
    expect(images).toEqual(dealPictures().map((p) => `/${p.image}`));
    for (const picture of dealPictures()) expect(existsSync(join('public', picture.image))).toBe(true);
  });

  it.each<[number, number | undefined, string | undefined, number[], number[]]>([
    // product, its flash sale, that sale's status, its add-on deals, its bundle deals
    [101, FLASH_SALE_CURRENT_ID, 'CURRENT', [], [BUNDLE_DEAL_ID]],
    [102, undefined, undefined, [ADDON_DEAL_ID], []],
    [110, undefined, undefined, [ADDON_DEAL_ID], []],
    [104, FLASH_SALE_UPCOMING_ID, 'UPCOMING', [], []],
    [151, undefined, undefined, [], [BUNDLE_DEAL_DRINKS_ID]],
    [160, undefined, undefined, [], []],
  ])('gives product %i its flash sale (%s) and its deals', async (id, saleId, status, addon, bundle) => {
    const detail = await detailOf(id);
    expect(detail.flash_sale?.id).toBe(saleId);
    expect(detail.flash_sale?.status).toBe(status);
    expect((detail.addon_deal ?? []).map((d) => d.id)).toEqual(addon);
    expect((detail.bundle_deal ?? []).map((d) => d.id)).toEqual(bundle);
  });

  it("puts the product's own offer first in its flash sale, which the detail page prices it by", async () => {
    const detail = await detailOf(103);
    expect(detail.flash_sale!.items!.map((i) => [i.product?.id, i.price])).toEqual([[103, '฿22.00']]);
    expect(detail.price).toBe('฿30.00');
  });

  it('keeps the sales running and coming for as long as their times say, counted from the reset', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    reset();
    const seeded = Date.now();
    // Just before the running sale ends, and once it has: the coming one has begun by then.
    vi.setSystemTime(seeded + FLASH_SALE_TIMES[FLASH_SALE_CURRENT_ID].endsIn - 1000);
    expect((await call('api/master/open')).result).toMatchObject({
      flash_sale: { id: FLASH_SALE_CURRENT_ID, end_second: 1 },
    });
    vi.setSystemTime(seeded + FLASH_SALE_TIMES[FLASH_SALE_UPCOMING_ID].startsIn);
    const sales = (await call('api/master/flash_sale')).result as Json[];
    expect(sales.map((s) => [s.id, s.status])).toEqual([[FLASH_SALE_UPCOMING_ID, 'CURRENT']]);
    expect((await detailOf(101)).flash_sale).toBeUndefined();
    expect((await detailOf(104)).flash_sale?.status).toBe('CURRENT');
  });

  it('words the sales and deals in the language the app asks for', async () => {
    const headers = appHeaders({ 'X-localization': 'en' });
    const home = (await (await fetch(api('api/master/open'), { headers })).json()).result as Json;
    expect((home.flash_sale as Json).title).toBe('Weekly Flash Sale');
    expect((home.bundle_deal as Json[]).map((d) => d.title)).toEqual([
      'Party snack set',
      'Drinks set for shops',
    ]);
  });
});
