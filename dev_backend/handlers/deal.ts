/**
 * Flash sales, add-on deals and bundle deals. These are reference data that
 * anyone may read; a logged-in member's reply also carries what that member
 * has put into the cart through the deal.
 */
import { pathId, queryValue } from '../checks';
import { get, type HandlerContext } from '../define';
import { invalid, languageOf, notFound, ok } from '../envelope';
import {
  addonDealReply,
  bundleDealReply,
  findAddonDeal,
  findBundleDeal,
  flashSalesReply,
} from '../data/deals';
import { memberOf } from './member';

const dealNotFound = (ctx: HandlerContext) =>
  notFound(ctx, 'ไม่พบโปรโมชันนี้ หรือโปรโมชันสิ้นสุดแล้ว', 'This deal was not found or has ended.');

export const dealHandlers = [
  get('api/master/flash_sale', (ctx) =>
    ok(flashSalesReply(Date.now(), languageOf(ctx), memberOf(ctx)?.profile.id)),
  ),

  get('api/master/addon_deal/:id', (ctx) => {
    const deal = findAddonDeal(pathId(ctx.params.id) ?? -1);
    if (!deal) return dealNotFound(ctx);
    const query = queryValue(ctx, 'addon_deal_main_id');
    const mainId = pathId(query);
    if (query !== undefined && (mainId === undefined || !deal.mains.includes(mainId))) {
      return invalid(ctx, 'สินค้าหลักไม่อยู่ในโปรโมชันนี้', 'This main product is not part of the deal.');
    }
    return ok(addonDealReply(deal, memberOf(ctx)?.profile.id, mainId, languageOf(ctx)));
  }),

  get('api/master/bundle_deal/:id', (ctx) => {
    const deal = findBundleDeal(pathId(ctx.params.id) ?? -1);
    return deal ? ok(bundleDealReply(deal, memberOf(ctx)?.profile.id, languageOf(ctx))) : dealNotFound(ctx);
  }),
];
