// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { api } from '../config';
import { appHeaders, demoCustomerTokens } from '../testing_helpers';
import { PRODUCTS } from '../data/catalogue';

type Json = Record<string, unknown>;

async function call(path: string, init: { token?: string; post?: boolean; lang?: string } = {}) {
  const headers = appHeaders({ 'X-localization': init.lang ?? 'en' });
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const res = await fetch(api(path), {
    method: init.post ? 'POST' : 'GET',
    headers: init.post ? { ...headers, 'Content-Type': 'application/json' } : headers,
    body: init.post ? '{}' : undefined,
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

async function login(): Promise<string> {
  return (await demoCustomerTokens()).access_token;
}

const ids = (reply: Json) => (reply.result as Json[]).map((p) => p.id);

describe('catalogue back end', () => {
  it('holds a catalogue large enough to page, with both languages and pictures of its own', () => {
    expect(PRODUCTS.length).toBeGreaterThanOrEqual(60);
    expect(new Set(PRODUCTS.map((p) => p.id)).size).toBe(PRODUCTS.length);
    for (const p of PRODUCTS) {
      expect(p.title.th).toMatch(/[\u0E00-\u0E7F]/);
      expect(p.title.en).toMatch(/^[\x20-\x7E]+$/);
    }
  });

  it('pages the whole catalogue by "page" and "limit" and ends with an empty page', async () => {
    const first = await call('api/master/product?page=1&limit=25');
    expect(first.paginator).toEqual({
      per_page: 25,
      current_page: 1,
      last_page: Math.ceil(PRODUCTS.length / 25),
      count_item: 25,
      first_item: 1,
      total_item: PRODUCTS.length,
    });
    const pages = [first];
    for (let page = 2; page <= ((first.paginator as Json).last_page as number); page++) {
      pages.push(await call(`api/master/product?page=${page}&limit=25`));
    }
    expect(pages.flatMap(ids)).toEqual(PRODUCTS.map((p) => p.id));
    const past = await call(`api/master/product?page=${pages.length + 1}&limit=25`);
    expect(past.result).toEqual([]);
  });

  it.each(['page=0', 'page=x', 'limit=-3'])('refuses the query %s with a validation error', async (query) => {
    expect(await call(`api/master/product?${query}`)).toMatchObject({
      error: 'validation',
      status_code: 422,
    });
  });

  it('answers each record with the JSON kinds the app reads strictly', async () => {
    const [record] = (await call('api/master/product?limit=1')).result as Json[];
    const kinds = Object.fromEntries(
      Object.entries(record).map(([k, v]) => [k, Array.isArray(v) ? 'list' : typeof v]),
    );
    expect(kinds).toMatchObject({
      id: 'number',
      title: 'string',
      price: 'string',
      image_cover: 'string',
      icon_tag: 'string',
      favorite: 'boolean',
      status_sell: 'boolean',
      count_cart: 'number',
      privilege: 'list',
    });
    expect(record.price).toMatch(/^฿\d{1,3}(,\d{3})*\.\d{2}$/);
    expect(record.image_cover).toMatch(/assets\/images\/demo\/product_\d+\.svg$/);
  });

  it('answers in the language of "X-localization"', async () => {
    const th = (await call('api/master/product/101', { lang: 'th' })).result as Json;
    const en = (await call('api/master/product/101', { lang: 'en' })).result as Json;
    expect(th.title).toBe('ข้าวเกรียบกุ้ง 500 ก.');
    expect(en.title).toBe('Shrimp Crackers 500 g');
  });

  it.each([
    ['api/master/product/best', 'best'],
    ['api/master/product/new', 'new'],
  ])('lists %s by the corner tag, whole and in one page', async (path, tag) => {
    const reply = await call(path);
    const list = reply.result as Json[];
    expect(list.length).toBeGreaterThan(5);
    expect(list.every((p) => p.icon_tag === tag)).toBe(true);
    expect(reply.paginator).toMatchObject({ current_page: 1, last_page: 1 });
  });

  it('lists the promotions with their labels', async () => {
    const list = (await call('api/master/product/promotion')).result as Json[];
    expect(list.length).toBeGreaterThan(5);
    expect(list.every((p) => typeof p.promotion === 'string' && p.promotion !== '')).toBe(true);
  });

  it.each([
    ['q=jasmine', [114, 115, 116]],
    [`q=${encodeURIComponent('หอมมะลิ')}`, [114, 115, 116]],
    ['q=golden%20wok', PRODUCTS.filter((p) => p.brandId === 2).map((p) => p.id)],
    ['q=', []],
    ['', []],
  ])('searches names in both languages and brands: %s', async (query, expected) => {
    expect(ids(await call(`api/master/product/search?${query}&limit=100`))).toEqual(expected);
  });

  it('lists one category and refuses an unknown one', async () => {
    const list = ids(await call('api/master/product/category/11?page=1&limit=100'));
    expect(list).toEqual(PRODUCTS.filter((p) => p.categoryId === 11).map((p) => p.id));
    expect(await call('api/master/product/category/null')).toMatchObject({ error: 'not_found' });
    expect(await call('api/master/product/category/777')).toMatchObject({ error: 'not_found' });
  });

  it('serves the brands with their categories, none of them the app-side id 99', async () => {
    const brands = (await call('api/master/product/brand')).result as Json[];
    expect(brands.length).toBeGreaterThanOrEqual(4);
    expect(brands.map((b) => b.id)).not.toContain(99);
    // One brand has no categories yet: the app shows it with an empty grid.
    const without = brands.filter((b) => (b.product_category as Json[]).length === 0);
    expect(without.map((b) => b.title)).toEqual(['Fresh Farm']);
  });

  it('serves the detail with several pictures, documents and related products', async () => {
    const detail = (await call('api/master/product/114')).result as Json;
    expect(detail).toMatchObject({ id: 114, code: 'TV-000114', weigth: 5000, status_sell: true });
    expect((detail.image_all as string[]).length).toBeGreaterThanOrEqual(3);
    expect((detail.document as Json[])[0]).toHaveProperty('document_url');
    expect((detail.product_relate as Json[]).map((p) => p.id)).not.toContain(114);
    expect(await call('api/master/product/9999')).toMatchObject({ error: 'not_found' });
    expect(await call('api/master/product/abc')).toMatchObject({ error: 'not_found' });
  });

  it('marks out-of-stock products as not for sale', async () => {
    expect(((await call('api/master/product/113')).result as Json).status_sell).toBe(false);
  });

  it('keeps the favourites per member and flips one on each toggle', async () => {
    expect(await call('api/user/favorite')).toMatchObject({ status_code: 401 });
    expect(await call('api/user/favorite/101', { post: true })).toMatchObject({ status_code: 401 });
    const token = await login();
    expect(ids(await call('api/user/favorite', { token }))).toEqual([102, 114, 143]);
    expect(await call('api/user/favorite/101', { token, post: true })).toEqual({
      result: { message: 'success' },
    });
    expect(ids(await call('api/user/favorite', { token }))).toEqual([102, 114, 143, 101]);
    expect(((await call('api/master/product/101', { token })).result as Json).favorite).toBe(true);
    expect(((await call('api/master/product/101')).result as Json).favorite).toBe(false);
    await call('api/user/favorite/101', { token, post: true });
    expect(ids(await call('api/user/favorite', { token }))).toEqual([102, 114, 143]);
    expect(await call('api/user/favorite/9999', { token, post: true })).toMatchObject({ error: 'not_found' });
  });
});

describe('reference back end', () => {
  it('chains the address lists by the parent id and wants that id', async () => {
    expect(ids(await call('api/master/address/district?province_id=12'))).toEqual([1201, 1206]);
    expect(ids(await call('api/master/address/sub_district?district_id=1030'))).toEqual([103001, 103004]);
    expect(ids(await call('api/master/address/zip_code?sub_district_id=103004'))).toEqual([10901]);
    expect(await call('api/master/address/district')).toMatchObject({ error: 'validation' });
    expect(await call('api/master/address/district?province_id=abc')).toMatchObject({ error: 'validation' });
    expect((await call('api/master/address/province', { lang: 'th' })).result).toContainEqual({
      id: 10,
      name: 'กรุงเทพมหานคร',
    });
  });

  it.each([
    'api/master/payment_type',
    'api/master/bank',
    'api/master/problem_type',
    'api/master/privilege/detail',
  ])('serves %s as a list of items with integer ids', async (path) => {
    const list = (await call(path)).result as Json[];
    expect(list.length).toBeGreaterThan(2);
    expect(list.every((item) => Number.isInteger(item.id))).toBe(true);
  });

  it('offers the credit term as payment type 4', async () => {
    const types = (await call('api/master/payment_type')).result as Json[];
    expect(types.find((t) => t.id === 4)).toMatchObject({ detail: 'Pay on credit term' });
  });

  it('serves home banners of every target kind', async () => {
    const home = (await call('api/master/open')).result as { banner_slide: Json[]; banner_ads: Json[] };
    const kinds = [...home.banner_slide, ...home.banner_ads].map((b) =>
      b.product_brand && b.product_category
        ? 'category'
        : b.product_brand
          ? 'brand'
          : b.product
            ? 'product'
            : b.url
              ? 'url'
              : b.coupon
                ? 'coupon'
                : 'none',
    );
    expect(new Set(kinds)).toEqual(new Set(['category', 'brand', 'product', 'url', 'coupon', 'none']));
  });
});
