// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { api } from '../config';
import { appHeaders, demoCustomerTokens } from '../testing_helpers';
import { ADDON_DEAL_ID, BUNDLE_DEAL_ID, dealCartOf, setAddonAmount, setBundleAmount } from '../data/deals';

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
