// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ADDON_DEAL_ID,
  BUNDLE_DEAL_ID,
  addonDealPriceText,
  api,
  bundleSetPriceText,
  cartReplyNow,
  flashSalePriceText,
  productPriceText,
} from '.';
import { appHeaders, demoCustomerTokens } from './testing_helpers';

type Json = Record<string, unknown>;

async function call(path: string, init: { token?: string; body?: unknown } = {}): Promise<Json> {
  const headers = appHeaders(init.body === undefined ? {} : { 'Content-Type': 'application/json' });
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const res = await fetch(api(path), {
    method: init.body === undefined ? 'GET' : 'POST',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return ((await res.json()) as { result: Json }).result;
}

describe('the demo data a page test relies on', () => {
  it('names the seeded prices that the replies carry as they stand', async () => {
    expect(productPriceText(101)).toBe('฿125.00');
    expect((await call('api/master/product/101')).price).toBe(productPriceText(101));
    const [running] = (await call('api/master/flash_sale')) as unknown as Json[];
    const crackers = (running.items as Json[]).find((i) => (i.product as Json).id === 101) as Json;
    expect(crackers.price).toBe(flashSalePriceText(101));
    expect(flashSalePriceText(160)).toBeUndefined();
    const addon = await call(`api/master/addon_deal/${ADDON_DEAL_ID}`);
    expect((addon.items as Json[]).map((p) => p.addon_deal_price)).toEqual([
      addonDealPriceText(ADDON_DEAL_ID, 110),
      addonDealPriceText(ADDON_DEAL_ID, 113),
    ]);
    // With nothing chosen, a bundle shows what one set costs.
    expect((await call(`api/master/bundle_deal/${BUNDLE_DEAL_ID}`)).total).toBe(
      bundleSetPriceText(BUNDLE_DEAL_ID),
    );
  });

  it('gives the cart reply the stand-in answers now, also after a quantity change', async () => {
    const { access_token: token } = await demoCustomerTokens();
    expect(await call('api/user/cart', { token })).toEqual(cartReplyNow());
    const before = cartReplyNow().price;
    await call('api/user/cart/update_product/103', { token, body: { amount: 3 } });
    expect(cartReplyNow().price).not.toBe(before);
    expect(await call('api/user/cart', { token })).toEqual(cartReplyNow());
  });
});
