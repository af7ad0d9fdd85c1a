/**
 * What a page test may rely on of the demo data, by name: the demo customer,
 * the promotions with their ids and times, and the prices as the replies show
 * them. Seeded prices come as their seeded display texts; a total that the
 * stand-in computes after a change (a cart, a deal with what was put in it)
 * comes as the reply the stand-in gives now, so a test compares what a page
 * shows with that reply, never with sums of its own.
 */
import { DEMO_CUSTOMER_ID } from './data/addresses';
import { cartSummary, type Lang } from './data/cart';
import { productById } from './data/catalogue';
import { dealStore, findAddonDeal, findBundleDeal } from './data/deals';
import { memberStore } from './data/member';
import { factsOf } from './handlers/cart';

export { DEMO_CUSTOMER_ID };
export { DEMO_EMAIL, DEMO_PASSWORD, DEMO_SOCIAL, DEMO_USERNAME } from './data/member';
export {
  ADDON_DEAL_ID,
  BUNDLE_DEAL_DRINKS_ID,
  BUNDLE_DEAL_ID,
  FLASH_SALE_CURRENT_ID,
  FLASH_SALE_TIMES,
  FLASH_SALE_UPCOMING_ID,
} from './data/deals';

/** A catalogue product's price as every reply shows it ("฿125.00"). */
export function productPriceText(productId: number): string {
  const product = productById(productId);
  if (!product) throw new Error(`No demo product ${productId}`);
  return product.priceText;
}

/** The flash-sale price of a product in a sale that has not ended ("฿99.00"), or undefined. */
export function flashSalePriceText(productId: number): string | undefined {
  for (const sale of dealStore.current.flashSales) {
    const item = sale.items.find((i) => i.productId === productId);
    if (item) return item.price;
  }
  return undefined;
}

/** The price of an extra inside an add-on deal ("addon_deal_price"). */
export function addonDealPriceText(dealId: number, productId: number): string | undefined {
  return findAddonDeal(dealId)?.items.find((i) => i.productId === productId)?.price;
}

/** The price of one full set of a bundle deal ("฿169.00"). */
export function bundleSetPriceText(dealId: number): string | undefined {
  return findBundleDeal(dealId)?.price;
}

/** The cart summary ("api/user/cart") the stand-in answers now for a member, the demo customer unless named. */
export function cartReplyNow(
  memberId: number = DEMO_CUSTOMER_ID,
  lang: Lang = 'th',
): Record<string, unknown> {
  const member = memberStore.current.members.find((m) => m.profile.id === memberId);
  if (!member) throw new Error(`No demo member ${memberId}`);
  return cartSummary(factsOf(member), lang).reply;
}
