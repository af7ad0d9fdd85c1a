/**
 * The stand-in's arithmetic, all of it in one place. The back end prices
 * everything and the app shows its texts, so the demo computes only what a
 * real back end computes after a member's change: the totals of a cart line,
 * of a deal with what the member put into it, and of the cart with its coupon,
 * points, shipping, card fee and VAT. Every price that is not such a total is
 * seeded data and leaves as it was seeded: a product's unit price
 * (`DemoProduct.priceText`), a flash-sale price, an add-on deal price, a
 * bundle's set price. A page test compares what a page shows with the reply
 * it received, or with those seeded texts, never with sums of its own.
 */
import { productById } from './catalogue';
import { amountOf } from './display';
import type { CouponRule, DeliveryCode } from './cart';
import type { DemoAddonDeal, DemoBundleDeal } from './deals';

export const round2 = (value: number) => Math.round(value * 100) / 100;

/** The card fee, in percent of the price with shipping. */
export const CARD_FEE_PERCENT = 3;
export const VAT_PERCENT = 7;
/** Normal delivery is free from this price on; below it costs `SHIPPING_NORMAL`. */
export const FREE_SHIPPING_FROM = 1000;
export const SHIPPING_NORMAL = 50;
export const SHIPPING_FAST = 150;
/** One point takes one baht off. */
export const BAHT_PER_POINT = 1;
/** One point is earned for every this many baht of an order's price. */
export const BAHT_FOR_ONE_POINT = 100;

/** The unit price of a catalogue product, in baht (0 for an unknown one). */
export const unitPrice = (productId: number): number => productById(productId)?.price ?? 0;

/** An ordinary cart line: the amount at the unit price. */
export const lineTotal = (productId: number, amount: number): number => round2(unitPrice(productId) * amount);

const sum = (values: Iterable<number>) => [...values].reduce((a, b) => a + b, 0);

export interface AddonDealTotals {
  /** The main product and the extras at their normal prices. */
  price: number;
  mainAmount: number;
  extraCount: number;
  /** What the main product gets off. */
  discountMain: number;
  totalMain: number;
  total: number;
}

/**
 * An add-on deal for what the member put in: `main` of the chosen main
 * product and `extras` by product id. The main product is cheaper only when
 * extras are bought with it; the extras cost their deal price.
 */
export function addonDealTotals(
  deal: DemoAddonDeal,
  main: { productId: number; amount: number },
  extras: ReadonlyMap<number, number>,
): AddonDealTotals {
  const mainPrice = unitPrice(main.productId) * main.amount;
  const extraCount = sum(extras.values());
  const discountMain =
    extraCount > 0 ? Math.floor(main.amount / deal.discount_per_amount) * deal.discount_amount : 0;
  const extraAmount = (productId: number) => extras.get(productId) ?? 0;
  const extrasAtDeal = sum(deal.items.map((i) => amountOf(i.price) * extraAmount(i.productId)));
  const extrasNormal = sum(deal.items.map((i) => unitPrice(i.productId) * extraAmount(i.productId)));
  return {
    price: mainPrice + extrasNormal,
    mainAmount: main.amount,
    extraCount,
    discountMain,
    totalMain: mainPrice - discountMain,
    total: mainPrice - discountMain + extrasAtDeal,
  };
}

export interface BundleDealTotals {
  /** Full sets. */
  sets: number;
  /** At normal prices; with nothing chosen, one set's. */
  price: number;
  discount: number;
  total: number;
  /** Some products chosen, but not whole sets of them. */
  partly: boolean;
}

/** A bundle deal for the amounts of its products (in the deal's order): full sets at the set price. */
export function bundleDealTotals(deal: DemoBundleDeal, amounts: readonly number[]): BundleDealTotals {
  const setPrice = amountOf(deal.price);
  const sets = Math.min(...amounts);
  const normalSet = sum(deal.items.map(unitPrice));
  const normal = sum(deal.items.map((id, i) => unitPrice(id) * amounts[i]));
  const partly = amounts.some((a) => a > 0) && amounts.some((a) => a !== sets);
  // Nothing chosen yet: what one set costs.
  if (normal === 0)
    return { sets, price: normalSet, discount: normalSet - setPrice, total: setPrice, partly };
  const total = sets * setPrice + (normal - sets * normalSet);
  return { sets, price: normal, discount: normal - total, total, partly };
}

/** What one full set saves against its products' normal prices. */
export const bundleDealSaving = (deal: DemoBundleDeal): number =>
  sum(deal.items.map(unitPrice)) - amountOf(deal.price);

/** What a coupon takes off a price, with the shipping it may waive; 0 below its minimum. */
export function couponDiscount(rule: CouponRule | undefined, subtotal: number, shipping: number): number {
  if (!rule || subtotal < rule.min) return 0;
  switch (rule.kind) {
    case 'percent':
      return Math.min(rule.max, round2((subtotal * rule.percent) / 100));
    case 'amount':
      return Math.min(rule.amount, subtotal);
    case 'shipping':
      return shipping;
  }
}

export interface CartPricing {
  /** Products and deals. */
  subtotal: number;
  couponDiscount: number;
  pointDiscount: number;
  shipping: number;
  cardCharge: number;
  /** What the member pays. */
  total: number;
  /** The total split into the price before VAT and the VAT. */
  beforeVat: number;
  vat: number;
  /** The points that the order earns. */
  earned: number;
}

export interface CartToPrice {
  linesTotal: number;
  dealsTotal: number;
  deliveryType: DeliveryCode | '';
  coupon: CouponRule | undefined;
  pointUse: number;
  /** Paid by card: the card fee applies. */
  byCard: boolean;
}

/** A cart's totals. Prices include VAT. */
export function priceCart({
  linesTotal,
  dealsTotal,
  deliveryType,
  coupon: rule,
  pointUse,
  byCard,
}: CartToPrice) {
  const subtotal = round2(linesTotal + dealsTotal);
  const baseShipping =
    deliveryType === 'fast'
      ? SHIPPING_FAST
      : deliveryType === 'not_send' || subtotal === 0 || subtotal >= FREE_SHIPPING_FROM
        ? 0
        : SHIPPING_NORMAL;
  const coupon = couponDiscount(rule, subtotal, baseShipping);
  const shipping = rule?.kind === 'shipping' ? round2(baseShipping - coupon) : baseShipping;
  const productCoupon = rule?.kind === 'shipping' ? 0 : coupon;
  const points = Math.min(pointUse * BAHT_PER_POINT, Math.max(0, subtotal - productCoupon));
  const beforeCard = round2(subtotal - productCoupon - points + shipping);
  const cardCharge = byCard ? round2((beforeCard * CARD_FEE_PERCENT) / 100) : 0;
  const total = round2(beforeCard + cardCharge);
  const beforeVat = round2((total * 100) / (100 + VAT_PERCENT));
  const pricing: CartPricing = {
    subtotal,
    couponDiscount: coupon,
    pointDiscount: points,
    shipping,
    cardCharge,
    total,
    beforeVat,
    vat: round2(total - beforeVat),
    earned: Math.floor(total / BAHT_FOR_ONE_POINT),
  };
  return pricing;
}

/** The most points a cart may take: the price left after the coupon, in whole baht. */
export const pointsRoom = (pricing: CartPricing): number =>
  Math.floor((pricing.subtotal - pricing.couponDiscount) / BAHT_PER_POINT);
