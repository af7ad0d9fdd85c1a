/**
 * Reference data of the development back end: the chained address lists,
 * payment types, banks, complaint reasons, the member-tier privilege table
 * and the home bundle ("api/master/open": banners of every target kind,
 * the running flash sale, the add-on and the bundle deals).
 *
 * The address lists want the parent's id ("province_id", "district_id",
 * "sub_district_id") as a decimal number in the query and answer a missing
 * or malformed one with a "validation" error, as the real back end does; an
 * unknown parent gives an empty list.
 */
import { pathId, queryValue } from '../checks';
import { get, type HandlerContext } from '../define';
import { invalid, languageOf, ok } from '../envelope';
import {
  DISTRICTS,
  PROVINCES,
  SUB_DISTRICTS,
  ZIP_CODES,
  levelItem,
  type AddressLevel,
} from '../data/addresses';
import {
  brandById,
  brandItem,
  categoryById,
  categoryItem,
  productById,
  productSummary,
  assetUrl,
} from '../data/catalogue';
import { homeDealSections } from '../data/deals';
import { REDEEMABLE } from '../data/member';
import {
  BANKS,
  COMPLAINT_REASONS,
  HOME_BANNERS,
  PAYMENT_TYPES,
  PRIVILEGE_ROWS,
  paymentTypeItem,
  type DemoBanner,
} from '../data/reference';
import { viewerOf } from './catalogue';

type Json = Record<string, unknown>;

/** The children of the parent named by `key` in the query, or the reply refusing the query. */
function childrenOf(ctx: HandlerContext, key: string, list: AddressLevel[]): Response {
  const parent = pathId(queryValue(ctx, key));
  if (parent === undefined) return invalid(ctx, `กรุณาระบุ ${key}`, `The ${key} is required.`);
  const lang = languageOf(ctx);
  return ok(list.filter((item) => item.parent === parent).map((item) => levelItem(item, lang)));
}

function bannerItem(ctx: HandlerContext, b: DemoBanner): Json {
  const lang = languageOf(ctx);
  const item: Json = {
    id: b.id,
    title: b.title[lang],
    summary: b.summary[lang],
    image: assetUrl(b.image),
    url: b.target.url ?? '',
  };
  const { brandId, categoryId, productId, couponCode } = b.target;
  const brand = brandId === undefined ? undefined : brandById(brandId);
  if (brand) item.product_brand = brandItem(brand, lang);
  const category = categoryId === undefined ? undefined : categoryById(categoryId)?.category;
  if (category) item.product_category = categoryItem(category, lang);
  const product = productId === undefined ? undefined : productById(productId);
  if (product) item.product = productSummary(product, viewerOf(ctx));
  if (couponCode) {
    const coupon = REDEEMABLE[couponCode];
    item.coupon = { id: coupon.id, title: coupon.title, code: coupon.code };
  }
  return item;
}

export const referenceHandlers = [
  get('api/master/address/province', (ctx) => ok(PROVINCES.map((item) => levelItem(item, languageOf(ctx))))),
  get('api/master/address/district', (ctx) => childrenOf(ctx, 'province_id', DISTRICTS)),
  get('api/master/address/sub_district', (ctx) => childrenOf(ctx, 'district_id', SUB_DISTRICTS)),
  get('api/master/address/zip_code', (ctx) => childrenOf(ctx, 'sub_district_id', ZIP_CODES)),

  get('api/master/payment_type', (ctx) => ok(PAYMENT_TYPES.map((t) => paymentTypeItem(t, languageOf(ctx))))),

  get('api/master/bank', (ctx) =>
    ok(
      BANKS.map((b) => ({
        id: b.id,
        title: b.title[languageOf(ctx)],
        account_number: b.account_number,
        image_url: assetUrl(b.image),
      })),
    ),
  ),

  get('api/master/problem_type', (ctx) =>
    ok(COMPLAINT_REASONS.map((r) => ({ id: r.id, name: r.name[languageOf(ctx)] }))),
  ),

  get('api/master/privilege/detail', (ctx) => {
    const lang = languageOf(ctx);
    return ok(
      PRIVILEGE_ROWS.map((row) => ({
        id: row.id,
        title: row.title[lang],
        level1: row.levels[0][lang],
        level2: row.levels[1][lang],
        level3: row.levels[2][lang],
        level4: row.levels[3][lang],
      })),
    );
  }),

  get('api/master/open', (ctx) =>
    ok({
      banner_slide: HOME_BANNERS.filter((b) => b.place === 'slide').map((b) => bannerItem(ctx, b)),
      banner_ads: HOME_BANNERS.filter((b) => b.place === 'ads').map((b) => bannerItem(ctx, b)),
      ...homeDealSections(viewerOf(ctx)),
    }),
  ),
];
