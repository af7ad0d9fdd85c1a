/**
 * The catalogue area of the development back end: brands with their
 * categories, the product lists (all, by category, best sellers, new,
 * promotions, search, the member's favourites), the product detail with the
 * flash sale and the deals the product is part of, and the favourite toggle.
 *
 * The lists answer without a session; with a valid session the records carry
 * the member's favourite mark and cart amount. The favourites need one.
 * Paged lists read "page" (from "1") and "limit" from the query and answer
 * with a "paginator"; the short lists (best sellers, new, promotions,
 * favourites) come whole in one page, as the list page shows the first reply
 * whole.
 */
import { queryValue } from '../checks';
import { get, post, type HandlerContext } from '../define';
import { invalid, languageOf, notFound, ok, paginate, success } from '../envelope';
import {
  BRANDS,
  PRODUCTS,
  brandItem,
  categoryById,
  favouritesOf,
  productById,
  productByPathId,
  productDetail,
  productSummary,
  type DemoProduct,
  type Viewer,
} from '../data/catalogue';
import { productDealSections } from '../data/deals';
import { memberOf, withMember } from './member';

/** Who asks: the language and, with a valid session, the member. */
export function viewerOf(ctx: HandlerContext): Viewer {
  return { lang: languageOf(ctx), memberId: memberOf(ctx)?.profile.id };
}

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

const productNotFound = (ctx: HandlerContext) => notFound(ctx, 'ไม่พบสินค้านี้', 'This product was not found.');

/** A positive whole number written in decimal, as the app sends "page" and "limit". */
const positive = (text: string) => (/^[1-9]\d*$/.test(text) ? Number(text) : undefined);

/** One page of products with its paginator, or the reply refusing a bad "page" or "limit". */
function pagedList(ctx: HandlerContext, products: readonly DemoProduct[]): Response {
  const pageText = queryValue(ctx, 'page');
  const limitText = queryValue(ctx, 'limit');
  const page = pageText === undefined ? 1 : positive(pageText);
  const limit = limitText === undefined ? DEFAULT_PAGE_SIZE : positive(limitText);
  if (page === undefined) return invalid(ctx, 'หมายเลขหน้าไม่ถูกต้อง', 'The page number is not valid.');
  if (limit === undefined) return invalid(ctx, 'จำนวนต่อหน้าไม่ถูกต้อง', 'The page size is not valid.');
  const viewer = viewerOf(ctx);
  const { items, paginator } = paginate(products, page, Math.min(limit, MAX_PAGE_SIZE));
  // A page past the end is empty, not the last page again.
  const slice = page > paginator.last_page ? [] : items;
  return ok(
    slice.map((p) => productSummary(p, viewer)),
    page > paginator.last_page
      ? { ...paginator, current_page: page, count_item: 0, first_item: 0 }
      : paginator,
  );
}

/** A short list, whole, in one page. */
function wholeList(ctx: HandlerContext, products: readonly DemoProduct[]): Response {
  const viewer = viewerOf(ctx);
  const { paginator } = paginate(products, 1, Math.max(1, products.length));
  return ok(
    products.map((p) => productSummary(p, viewer)),
    paginator,
  );
}

/** Thai and English names and the brand, without regard to letter case. */
function matches(p: DemoProduct, q: string): boolean {
  const brand = BRANDS.find((b) => b.id === p.brandId)?.title ?? '';
  const needle = q.toLocaleLowerCase();
  return [p.title.th, p.title.en, brand].some((text) => text.toLocaleLowerCase().includes(needle));
}

export const catalogueHandlers = [
  get('api/master/product/brand', (ctx) => ok(BRANDS.map((b) => brandItem(b, languageOf(ctx))))),

  get('api/master/product', (ctx) => pagedList(ctx, PRODUCTS)),

  get('api/master/product/best', (ctx) =>
    wholeList(
      ctx,
      PRODUCTS.filter((p) => p.iconTag === 'best'),
    ),
  ),

  get('api/master/product/new', (ctx) =>
    wholeList(
      ctx,
      PRODUCTS.filter((p) => p.iconTag === 'new'),
    ),
  ),

  get('api/master/product/promotion', (ctx) =>
    wholeList(
      ctx,
      PRODUCTS.filter((p) => p.promotion !== undefined),
    ),
  ),

  get('api/master/product/search', (ctx) => {
    const q = (queryValue(ctx, 'q') ?? '').trim();
    return pagedList(ctx, q === '' ? [] : PRODUCTS.filter((p) => matches(p, q)));
  }),

  get('api/master/product/category/:id', (ctx) => {
    const id = typeof ctx.params.id === 'string' ? positive(ctx.params.id) : undefined;
    const found = id === undefined ? undefined : categoryById(id);
    if (!found) return notFound(ctx, 'ไม่พบหมวดหมู่นี้', 'This category was not found.');
    return pagedList(
      ctx,
      PRODUCTS.filter((p) => p.categoryId === found.category.id),
    );
  }),

  get('api/master/product/:id', (ctx) => {
    const product = productByPathId(ctx.params.id);
    if (!product) return productNotFound(ctx);
    const viewer = viewerOf(ctx);
    return ok({ ...productDetail(product, viewer), ...productDealSections(product.id, viewer) });
  }),

  get(
    'api/user/favorite',
    withMember((ctx, member) => {
      const list = favouritesOf(member.profile.id)
        .map((id) => productById(id))
        .filter((p): p is DemoProduct => p !== undefined);
      return wholeList(ctx, list);
    }),
  ),

  // The back end decides the new mark: it flips what it has stored.
  post(
    'api/user/favorite/:id',
    withMember((ctx, member) => {
      const product = productByPathId(ctx.params.id);
      if (!product) return productNotFound(ctx);
      const list = favouritesOf(member.profile.id);
      const at = list.indexOf(product.id);
      if (at >= 0) list.splice(at, 1);
      else list.push(product.id);
      return success();
    }),
  ),
];
