/**
 * Demo data of the cart area: one cart per member, the payment types, the
 * free gifts that come with some products, what each coupon takes off, and
 * the order summary the app shows for a cart.
 *
 * The back end prices everything: the app sends amounts and choices and shows
 * the texts it gets back. The totals are computed in one place (`pricing.ts`)
 * and leave only as display texts ("฿1,234.50"). Prices include VAT; the
 * summary splits the total into the price before VAT and the VAT.
 *
 * The cart's ordinary lines live here; the lines bought through an add-on or
 * a bundle deal live in the deals area (`dealCartOf`), and the summary shows
 * both.
 */
import paymentQrPicture from '../assets/payment_qr.png?inline';
import { createStore } from '../store';
import { assetUrl, productById, productImage, productSummary, type Lang } from './catalogue';
import { DEMO_CUSTOMER_ID, addressesOf, defaultAddressOf } from './addresses';
import { CREDIT_TERM_PAYMENT_TYPE_ID, PAYMENT_TYPES, paymentTypeItem } from './reference';
import { addonDealReply, bundleDealReply, dealCartOf, findAddonDeal, findBundleDeal } from './deals';
import { amountOf, bahtText } from './display';
import { CARD_FEE_PERCENT, VAT_PERCENT, lineTotal, priceCart, type CartPricing } from './pricing';

type Json = Record<string, unknown>;
export type { Lang };

// ---- payment and delivery types --------------------------------------------

// What each payment type id means to the checkout: what follows the payment
// start, and whether the card fee applies.
export const PAYMENT_TRANSFER = 1;
export const PAYMENT_CARD = 2;
export const PAYMENT_QR = 3;
export const PAYMENT_CREDIT_TERM = CREDIT_TERM_PAYMENT_TYPE_ID;

export const findPaymentType = (id: number) => PAYMENT_TYPES.find((t) => t.id === id);

export type DeliveryCode = 'normal' | 'fast' | 'not_send';
export const DELIVERY_CODES: readonly string[] = ['normal', 'fast', 'not_send'];

// ---- free gifts --------------------------------------------------------------

export interface DemoGiftOffer {
  /** One gift for every this many of the product (the product's "buy n get 1"). */
  every: number;
  /** The catalogue products that the member may choose as the gift, the first by default. */
  gifts: number[];
}

/** Products that come with free gifts, by product id. */
export const GIFT_OFFERS: ReadonlyMap<number, DemoGiftOffer> = new Map([
  [102, { every: 10, gifts: [102, 139, 141] }],
  [123, { every: 5, gifts: [123, 120] }],
  [152, { every: 3, gifts: [152, 153] }],
  [157, { every: 2, gifts: [157, 158] }],
]);

/** A gift as the free-item lists carry it (a reference item). */
function giftItem(productId: number, lang: Lang): Json {
  const product = productById(productId);
  const name = product?.title[lang] ?? `#${productId}`;
  return {
    id: productId,
    name,
    title: name,
    image: product ? assetUrl(productImage(product)) : null,
  };
}

// ---- coupons -----------------------------------------------------------------

export type CouponRule =
  | { kind: 'percent'; percent: number; max: number; min: number }
  | { kind: 'amount'; amount: number; min: number }
  | { kind: 'shipping'; min: number };

/** What each coupon (by the coupon's own id, "coupon"."id") takes off, and from what price on. */
export const COUPON_RULES: ReadonlyMap<number, CouponRule> = new Map<number, CouponRule>([
  [401, { kind: 'percent', percent: 5, max: 500, min: 3000 }],
  [402, { kind: 'amount', amount: 100, min: 1500 }],
  [403, { kind: 'shipping', min: 0 }],
  [411, { kind: 'amount', amount: 50, min: 1000 }],
  [412, { kind: 'percent', percent: 10, max: 300, min: 0 }],
  [404, { kind: 'amount', amount: 30, min: 500 }],
]);

// ---- the carts ---------------------------------------------------------------

export interface DemoCartLine {
  productId: number;
  amount: number;
  /** The chosen gift of each free slot, by gift id; grows and shrinks with the amount. */
  gifts: number[];
}

export interface DemoCart {
  /** The cart's id, "id" of the summary. */
  id: number;
  lines: DemoCartLine[];
  paymentTypeId: number | null;
  /** "" until the member chooses one. */
  deliveryType: DeliveryCode | '';
  contactName: string;
  telephone: string;
  pointUse: number;
  /** The member's coupon entry ("api/user/coupon" "id") used in this cart. */
  couponEntryId: number | null;
  /** Sent back by the payment start; a new one for every new cart. */
  paymentCode: string;
}

export interface CartState {
  carts: Map<number, DemoCart>;
  nextPaymentSerial: number;
}

function newCart(memberId: number, serial: number): DemoCart {
  return {
    id: 3000 + memberId,
    lines: [],
    paymentTypeId: null,
    deliveryType: '',
    contactName: '',
    telephone: '',
    pointUse: 0,
    couponEntryId: null,
    paymentCode: `PAY${String(memberId).padStart(4, '0')}-${String(serial).padStart(5, '0')}`,
  };
}

function seed(): CartState {
  // The demo customer starts with two products in the cart, one with a gift.
  const demo = newCart(DEMO_CUSTOMER_ID, 1);
  demo.lines = [
    { productId: 101, amount: 2, gifts: [] },
    { productId: 102, amount: 10, gifts: [139] },
  ];
  return { carts: new Map([[DEMO_CUSTOMER_ID, demo]]), nextPaymentSerial: 2 };
}

export const cartStore = createStore<CartState>(seed);

/** The member's cart, made empty on first use. */
export function cartOf(memberId: number): DemoCart {
  const state = cartStore.current;
  let cart = state.carts.get(memberId);
  if (!cart) {
    cart = newCart(memberId, state.nextPaymentSerial++);
    state.carts.set(memberId, cart);
  }
  return cart;
}

/** After an order is placed: a new empty cart with a new payment code, deal lines cleared too. */
export function emptyCart(memberId: number): void {
  const state = cartStore.current;
  state.carts.set(memberId, newCart(memberId, state.nextPaymentSerial++));
  const deals = dealCartOf(memberId);
  deals.addon.clear();
  deals.bundle.clear();
}

/** How many of a product the member has as an ordinary cart line (0 when none). */
export function cartAmountOf(memberId: number, productId: number): number {
  return cartOf(memberId).lines.find((l) => l.productId === productId)?.amount ?? 0;
}

/** The products in the cart, deal lines included: the "count_cart" counter. */
export function cartProductCount(memberId: number): number {
  const ids = new Set(cartOf(memberId).lines.map((l) => l.productId));
  const deals = dealCartOf(memberId);
  for (const lines of deals.addon.values()) {
    for (const id of lines.mains.keys()) ids.add(id);
    for (const id of lines.extras.keys()) ids.add(id);
  }
  for (const lines of deals.bundle.values()) for (const id of lines.keys()) ids.add(id);
  return ids.size;
}

/** Sets an ordinary line's amount: 0 removes the line. Free slots follow the amount. */
export function setLineAmount(cart: DemoCart, productId: number, amount: number): void {
  const index = cart.lines.findIndex((l) => l.productId === productId);
  if (amount <= 0) {
    if (index >= 0) cart.lines.splice(index, 1);
    return;
  }
  const line = index >= 0 ? cart.lines[index] : { productId, amount: 0, gifts: [] };
  line.amount = amount;
  fitGifts(line);
  if (index < 0) cart.lines.push(line);
}

function fitGifts(line: DemoCartLine): void {
  const offer = GIFT_OFFERS.get(line.productId);
  const slots = offer ? Math.floor(line.amount / offer.every) : 0;
  line.gifts.length = Math.min(line.gifts.length, slots);
  while (offer && line.gifts.length < slots) line.gifts.push(offer.gifts[0]);
}

// ---- pricing -------------------------------------------------------------------

const baht = bahtText;

export interface MemberFacts {
  id: number;
  point: number;
  creditTerm: number;
  coupons: Json[];
}

/** The member's coupon entry that the cart uses, when it is still held. */
export function usedCouponEntry(cart: DemoCart, member: MemberFacts): Json | undefined {
  if (cart.couponEntryId === null) return undefined;
  return member.coupons.find((c) => c.id === cart.couponEntryId);
}

export function couponIdOf(entry: Json | undefined): number | undefined {
  const coupon = entry?.coupon as Json | undefined;
  return typeof coupon?.id === 'number' ? coupon.id : undefined;
}

export interface DealLines {
  addon: Json[];
  bundle: Json[];
  total: number;
  productIds: number[];
}

/** The member's deal lines as the summary carries them, with their total. */
export function dealLines(memberId: number, lang: Lang): DealLines {
  const deals = dealCartOf(memberId);
  const addon: Json[] = [];
  const bundle: Json[] = [];
  const productIds: number[] = [];
  let total = 0;
  for (const [dealId, lines] of deals.addon) {
    const deal = findAddonDeal(dealId);
    if (!deal || lines.mains.size + lines.extras.size === 0) continue;
    // The summary shows the deal with the main product the member bought.
    const main = [...lines.mains.keys()][0];
    const reply = addonDealReply(deal, memberId, main, lang);
    addon.push(reply);
    total += amountOf(reply.total);
    productIds.push(...lines.mains.keys(), ...lines.extras.keys());
  }
  for (const [dealId, lines] of deals.bundle) {
    const deal = findBundleDeal(dealId);
    if (!deal || lines.size === 0) continue;
    const reply = bundleDealReply(deal, memberId, lang);
    bundle.push(reply);
    total += amountOf(reply.total);
    productIds.push(...lines.keys());
  }
  return { addon, bundle, total, productIds };
}

/** One ordinary line as the summary carries it ("item"). */
function lineReply(
  line: DemoCartLine,
  lineId: number,
  lang: Lang,
  memberId: number,
): { reply: Json; total: number } {
  const known = productById(line.productId);
  const product = known ? productSummary(known, { lang, memberId }) : { id: line.productId };
  const total = lineTotal(line.productId, line.amount);
  const offer = GIFT_OFFERS.get(line.productId);
  let freeItem: Json | null = null;
  if (offer) {
    freeItem = {
      premium: offer.gifts.map((id) => giftItem(id, lang)),
      data: line.gifts.map((giftId, slot) => ({ free_id: slot + 1, premium: giftItem(giftId, lang) })),
    };
  }
  return {
    reply: {
      id: lineId,
      price: known?.priceText ?? baht(0),
      amount: line.amount,
      discount: baht(0),
      total: baht(total),
      product: { ...product, count_cart: line.amount },
      free_item: freeItem,
    },
    total,
  };
}

/** True when every product can go by fast delivery (and there is at least one). */
function fastPossible(productIds: number[]): boolean {
  return productIds.length > 0 && productIds.every((id) => productById(id)?.sendFast === true);
}

export interface CartSummary {
  /** The cart as the "api/user/cart" reply carries it (an `OrderSummaryModel`). */
  reply: Json;
  pricing: CartPricing;
  /** Every product of the cart, ordinary and deal lines. */
  productIds: number[];
  empty: boolean;
}

/** The cart priced as the order summary shows it. */
export function cartSummary(member: MemberFacts, lang: Lang): CartSummary {
  return summarize(cartOf(member.id), member, lang, dealLines(member.id, lang));
}

/**
 * Any cart priced as the order summary shows it: the member's own, or the
 * lines of an order. `lineIds` numbers the lines (a placed order gives its
 * own line ids); otherwise they are numbered from the cart's id.
 */
export function summarize(
  cart: DemoCart,
  member: MemberFacts,
  lang: Lang,
  deals: DealLines = { addon: [], bundle: [], total: 0, productIds: [] },
  lineIds?: (index: number) => number,
): CartSummary {
  const lines = cart.lines.map((line, i) =>
    lineReply(line, lineIds?.(i) ?? cart.id * 100 + i + 1, lang, member.id),
  );
  const linesTotal = lines.reduce((sum, l) => sum + l.total, 0);
  const pricing = priceCart({
    linesTotal,
    dealsTotal: deals.total,
    deliveryType: cart.deliveryType,
    coupon: COUPON_RULES.get(couponIdOf(usedCouponEntry(cart, member)) ?? -1),
    pointUse: cart.pointUse,
    byCard: cart.paymentTypeId === PAYMENT_CARD,
  });
  const productIds = [...cart.lines.map((l) => l.productId), ...deals.productIds];
  const type = cart.paymentTypeId === null ? undefined : findPaymentType(cart.paymentTypeId);
  const entry = usedCouponEntry(cart, member);
  const couponData = entry?.coupon as Json | undefined;
  const reply: Json = {
    id: cart.id,
    ref: null,
    price: baht(pricing.total),
    price_product: baht(pricing.subtotal),
    status_type: null,
    status_title: null,
    date_deliver: null,
    member_point: member.point,
    member_type: member.creditTerm > 0 ? 'credit' : 'cash',
    credit_term: member.creditTerm,
    invoice_url: null,
    payment_type: type ? paymentTypeItem(type, lang) : null,
    confirm_payment: false,
    payment_code: cart.paymentCode,
    coupon: couponData ? { ...couponData } : null,
    coupon_discount: baht(pricing.couponDiscount),
    point_use: cart.pointUse,
    point_discount: baht(pricing.pointDiscount),
    card_percent: String(cart.paymentTypeId === PAYMENT_CARD ? CARD_FEE_PERCENT : 0),
    // A plain number text: the app shows the card fee row only when it reads as a number other than 0.
    card_charge: pricing.cardCharge.toFixed(2),
    shipping_cost: baht(pricing.shipping),
    price_before_vat: baht(pricing.beforeVat),
    vat_percent: String(VAT_PERCENT),
    vat_price: baht(pricing.vat),
    point: pricing.earned,
    can_delivery_fast: fastPossible(productIds),
    delivery_type: cart.deliveryType === '' ? null : cart.deliveryType,
    created_at: null,
    credit_payment_at: null,
    contactname_sub: cart.contactName,
    telephone_sub: cart.telephone,
    bundle_deal: deals.bundle,
    addon_deal: deals.addon,
    item: lines.map((l) => l.reply),
    address: defaultAddressOf(member.id) ?? null,
    tax_address: addressesOf(member.id).tax ?? null,
    // The back end offers the payment once the cart has a payment type.
    button_next: type ? 'confirm_payment' : null,
    tax_invoice_url: null,
  };
  return { reply, pricing, productIds, empty: productIds.length === 0 };
}

/** Whether everything in the member's cart can go by fast delivery. */
export const canDeliverFast = (memberId: number): boolean => {
  const cart = cartOf(memberId);
  const ids = [...cart.lines.map((l) => l.productId), ...dealLines(memberId, 'th').productIds];
  return fastPossible(ids);
};

// ---- the QR picture of a payment -------------------------------------------------

/**
 * The QR picture of every QR payment, as the Base64 PNG bytes the payment
 * start carries: a stand-in drawn once by "scripts/draw_demo_images.mjs",
 * not a code that a banking app can pay.
 */
export const PAYMENT_QR_IMAGE = paymentQrPicture.slice(paymentQrPicture.indexOf(',') + 1);
