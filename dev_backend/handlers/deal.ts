/**
 * Flash sales, add-on deals and bundle deals. These are reference data that
 * anyone may read; a logged-in member's reply also carries what that member
 * has put into the cart through the deal.
 */
import { get, type HandlerContext } from '../define';
import { fail, ok } from '../envelope';
import {
  addonDealReply,
  bundleDealReply,
  findAddonDeal,
  findBundleDeal,
  flashSalesReply,
} from '../data/deals';
import type { Lang } from '../data/catalogue';
import { memberOf } from './member';

const lang = (ctx: HandlerContext): Lang =>
  ctx.request.headers.get('x-localization') === 'en' ? 'en' : 'th';
const say = (ctx: HandlerContext, th: string, en: string) => (lang(ctx) === 'en' ? en : th);

const notFound = (ctx: HandlerContext) =>
  fail({
    error: 'not_found',
    topic: say(ctx, 'ไม่พบข้อมูล', 'Not found'),
    message: say(ctx, 'ไม่พบโปรโมชันนี้ หรือโปรโมชันสิ้นสุดแล้ว', 'This deal was not found or has ended.'),
    status_code: 404,
  });

/** A path id as the back end reads it: decimal digits only. */
const idOf = (value: unknown): number | undefined =>
  typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;

export const dealHandlers = [
  get('api/master/flash_sale', (ctx) =>
    ok(flashSalesReply(Date.now(), lang(ctx), memberOf(ctx)?.profile.id)),
  ),

  get('api/master/addon_deal/:id', (ctx) => {
    const deal = findAddonDeal(idOf(ctx.params.id) ?? -1);
    if (!deal) return notFound(ctx);
    const query = ctx.sent.query.addon_deal_main_id;
    let mainId: number | undefined;
    if (query !== undefined) {
      mainId = idOf(query[0]);
      if (mainId === undefined || !deal.mains.includes(mainId)) {
        return fail({
          error: 'validation',
          topic: say(ctx, 'ข้อมูลไม่ถูกต้อง', 'Invalid data'),
          message: say(ctx, 'สินค้าหลักไม่อยู่ในโปรโมชันนี้', 'This main product is not part of the deal.'),
          status_code: 422,
        });
      }
    }
    return ok(addonDealReply(deal, memberOf(ctx)?.profile.id, mainId, lang(ctx)));
  }),

  get('api/master/bundle_deal/:id', (ctx) => {
    const deal = findBundleDeal(idOf(ctx.params.id) ?? -1);
    return deal ? ok(bundleDealReply(deal, memberOf(ctx)?.profile.id, lang(ctx))) : notFound(ctx);
  }),
];
