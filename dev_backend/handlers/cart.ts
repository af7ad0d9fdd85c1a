/**
 * The logged-in member's cart and checkout: amounts (also through the deals),
 * free gifts, points, coupons, the payment and delivery types, the priced
 * summary with the next action the back end offers, the payment start that
 * places the order, and the payment status.
 *
 * Requests are checked as the real back end checks them, JSON kinds
 * included: "amount" and the deal ids are integers; "payment_type_id",
 * "point" and the delivery keys are texts. A wrong request gets a
 * "validation" error envelope that names what is wrong.
 *
 * Payments: the payment start from the cart turns the cart into an order
 * (waiting for its payment) and empties the cart. A card payment's page is a
 * static page of the development server; a card or QR payment reports
 * "paid" at the `PAID_AFTER_POLLS`-th status poll; a credit-term order is
 * paid at once; a transfer stays unpaid until the member reports it with a
 * proof of payment.
 */
import { get, post, type HandlerContext } from '../define';
import { fail, ok, success } from '../envelope';
import { defaultAddressOf } from '../data/addresses';
import {
  DELIVERY_CODES,
  GIFT_OFFERS,
  PAYMENT_CARD,
  PAYMENT_CREDIT_TERM,
  PAYMENT_QR,
  PAYMENT_TRANSFER,
  COUPON_RULES,
  canDeliverFast,
  cartAmountOf,
  cartOf,
  cartProductCount,
  cartSummary,
  couponIdOf,
  dealLines,
  demoQrImage,
  emptyCart,
  findPaymentType,
  setLineAmount,
  type DeliveryCode,
  type Lang,
  type MemberFacts,
} from '../data/cart';
import { assetUrl, catalogueStore, productById, registerCartAmount, stockOf } from '../data/catalogue';
import { setAddonAmount, setBundleAmount } from '../data/deals';
import { DEAL_COUPONS, memberStore, type DemoMember } from '../data/member';
import {
  PAID_AFTER_POLLS,
  dateTimeText,
  findOrderByRef,
  newOrderRef,
  orderCounts,
  orderStore,
  orderSummaries,
  type DemoOrder,
} from '../data/orders';
import { registerCartCounter, withMember } from './member';

type Json = Record<string, unknown>;

// The product records and the user counters show what the cart holds.
registerCartAmount(cartAmountOf);
registerCartCounter(cartProductCount);

// ---- helpers shared with the order area --------------------------------------

export const languageOf = (ctx: HandlerContext): Lang =>
  ctx.request.headers.get('x-localization') === 'en' ? 'en' : 'th';

export const say = (ctx: HandlerContext, th: string, en: string) => (languageOf(ctx) === 'en' ? en : th);

/** The JSON body as an object; anything else (no body, a list, a text) reads as empty. */
export function jsonBody(ctx: HandlerContext): Json {
  const sent = ctx.sent.body;
  return sent !== null && typeof sent === 'object' && !Array.isArray(sent) ? (sent as Json) : {};
}

export const invalid = (ctx: HandlerContext, th: string, en: string) =>
  fail({
    error: 'validation',
    topic: say(ctx, 'ข้อมูลไม่ถูกต้อง', 'Invalid data'),
    message: say(ctx, th, en),
    status_code: 422,
  });

/** A refusal the member can act on, with its own error word. */
export const refuse = (ctx: HandlerContext, error: string, th: string, en: string) =>
  fail({
    error,
    topic: say(ctx, 'ไม่สามารถทำรายการได้', 'Cannot continue'),
    message: say(ctx, th, en),
    status_code: 400,
  });

export const notFound = (ctx: HandlerContext, th: string, en: string) =>
  fail({
    error: 'not_found',
    topic: say(ctx, 'ไม่พบข้อมูล', 'Not found'),
    message: say(ctx, th, en),
    status_code: 404,
  });

/** A path id as the back end reads it: decimal digits only. */
export const pathId = (value: unknown): number | undefined =>
  typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;

const isInteger = (value: unknown): value is number => Number.isInteger(value);

export const factsOf = (member: DemoMember): MemberFacts => ({
  id: member.profile.id,
  point: member.point,
  creditTerm: member.creditTerm,
  coupons: member.coupons,
});

/** The account summary counts the member's orders. */
export function syncOrderCounts(member: DemoMember): void {
  member.orderCounts = orderCounts(member.profile.id);
}

// ---- replies ---------------------------------------------------------------------

const cartReply = (ctx: HandlerContext, member: DemoMember) =>
  ok(cartSummary(factsOf(member), languageOf(ctx)).reply);

/** Where the card payment page of an order is: a static page of the development server. */
function cardPageUrl(order: DemoOrder): string {
  const query = new URLSearchParams({ reference: order.ref });
  return `${assetUrl('dev/card_payment.html')}?${query.toString()}`;
}

function paymentInfo(order: DemoOrder): Json {
  const validUntil = new Date(Date.now() + 15 * 60_000);
  return {
    reference: order.ref,
    total_price: order.summary.en.price,
    confirm_time: dateTimeText(validUntil),
    payment: order.paid,
    bank_transfer: order.paymentTypeId === PAYMENT_TRANSFER,
    payment_url: order.paymentTypeId === PAYMENT_CARD ? cardPageUrl(order) : null,
    qr_image: order.paymentTypeId === PAYMENT_QR ? demoQrImage(order.ref) : null,
  };
}

// ---- checks before an order is placed ------------------------------------------------

function checkoutRefusal(ctx: HandlerContext, member: DemoMember): Response | undefined {
  const id = member.profile.id;
  const cart = cartOf(id);
  const summary = cartSummary(factsOf(member), 'en');
  if (summary.empty) {
    return refuse(ctx, 'cart_empty', 'ไม่พบสินค้าในตะกร้า', 'Your cart is empty.');
  }
  if (cart.paymentTypeId === null) {
    return refuse(ctx, 'no_payment_type', 'กรุณาเลือกช่องทางการชำระเงิน', 'Please choose how to pay.');
  }
  if (cart.deliveryType === '') {
    return refuse(ctx, 'no_delivery_type', 'กรุณาเลือกวิธีการจัดส่ง', 'Please choose a delivery type.');
  }
  if (cart.deliveryType === 'not_send') {
    if (cart.contactName.trim() === '' || cart.telephone.trim() === '') {
      return invalid(
        ctx,
        'กรุณากรอกชื่อและเบอร์โทรของผู้รับสินค้า',
        'Please give the name and telephone of the person who picks the order up.',
      );
    }
  } else if (!defaultAddressOf(id)) {
    // The app's error display opens the address list for this error word.
    return fail({
      error: 'no_address',
      topic: say(ctx, 'ไม่พบที่อยู่จัดส่ง', 'No shipping address'),
      message: say(ctx, 'กรุณาเพิ่มที่อยู่สำหรับจัดส่งสินค้า', 'Please add an address to deliver to.'),
      status_code: 422,
    });
  }
  if (cart.deliveryType === 'fast' && !canDeliverFast(id)) {
    return refuse(
      ctx,
      'delivery_fast_unavailable',
      'สินค้าบางรายการไม่รองรับการจัดส่งด่วน',
      'Some products cannot go by fast delivery.',
    );
  }
  for (const productId of summary.productIds) {
    if (stockOf(productId) <= 0) {
      return refuse(ctx, 'out_of_stock', 'มีสินค้าที่หมดแล้วในตะกร้า', 'A product in your cart is sold out.');
    }
  }
  return undefined;
}

/** Turns the member's cart into an order waiting for its payment, and empties the cart. */
function placeOrder(member: DemoMember): DemoOrder {
  const id = member.profile.id;
  const facts = factsOf(member);
  const cart = cartOf(id);
  const state = orderStore.current;
  const now = new Date();
  const lines = cart.lines.map((l) => ({
    lineId: state.nextLineId++,
    productId: l.productId,
    amount: l.amount,
  }));
  const summary = orderSummaries(facts, cart, lines, { th: dealLines(id, 'th'), en: dealLines(id, 'en') });
  const order: DemoOrder = {
    id: state.nextOrderId++,
    memberId: id,
    ref: newOrderRef(now),
    createdAt: dateTimeText(now),
    dateDeliver: dateTimeText(new Date(now.getTime() + 3 * 86_400_000)).slice(0, 10),
    status: 'waiting',
    paymentTypeId: cart.paymentTypeId ?? PAYMENT_TRANSFER,
    paid: false,
    proofSent: false,
    statusPolls: 0,
    taxInvoiceRequested: false,
    lines,
    summary,
  };
  // The credit term needs no payment now: the order goes out at once.
  if (order.paymentTypeId === PAYMENT_CREDIT_TERM) {
    order.paid = true;
    order.status = 'deliver';
  }
  state.orders.push(order);

  // What the order uses up: points, the coupon, stock.
  member.point = Math.max(0, member.point - cart.pointUse);
  const entry = member.coupons.find((c) => c.id === cart.couponEntryId);
  if (entry && typeof entry.amount === 'number') {
    entry.amount = Math.max(0, entry.amount - 1);
    if (entry.amount === 0) {
      entry.available = false;
      entry.status = 'used';
      entry.used_at = order.createdAt;
    }
  }
  const stock = catalogueStore.current.stock;
  for (const line of lines) stock.set(line.productId, Math.max(0, stockOf(line.productId) - line.amount));

  emptyCart(id);
  syncOrderCounts(member);
  return order;
}

// ---- handlers ----------------------------------------------------------------------------

export const cartHandlers = [
  get(
    'api/user/cart',
    withMember((ctx, member) => cartReply(ctx, member)),
  ),

  post(
    'api/user/cart/update_product/:id',
    withMember((ctx, member) => {
      const productId = pathId(ctx.params.id);
      const product = productId === undefined ? undefined : productById(productId);
      if (productId === undefined || !product) {
        return notFound(ctx, 'ไม่พบสินค้านี้', 'This product was not found.');
      }
      const sent = jsonBody(ctx);
      const { amount } = sent;
      if (!isInteger(amount) || amount < 0) {
        return invalid(ctx, 'จำนวนสินค้าไม่ถูกต้อง', '"amount" must be a whole number of 0 or more.');
      }
      for (const key of ['addon_deal_id', 'addon_deal_main_id', 'bundle_deal_id']) {
        if (sent[key] !== undefined && !isInteger(sent[key])) {
          return invalid(ctx, 'รหัสโปรโมชันไม่ถูกต้อง', `"${key}" must be a whole number.`);
        }
      }
      if (amount > 0 && stockOf(productId) < amount) {
        return refuse(
          ctx,
          'out_of_stock',
          `สินค้ามีไม่พอ คงเหลือ ${stockOf(productId)} ชิ้น`,
          `Not enough stock: ${stockOf(productId)} left.`,
        );
      }
      // Callers send 0 for a deal id they do not have.
      const addonId = (sent.addon_deal_id as number | undefined) || undefined;
      const mainId = (sent.addon_deal_main_id as number | undefined) || undefined;
      const bundleId = (sent.bundle_deal_id as number | undefined) || undefined;
      const memberId = member.profile.id;
      let dealError: string | undefined;
      if (addonId !== undefined) dealError = setAddonAmount(memberId, addonId, productId, amount, mainId);
      else if (bundleId !== undefined) dealError = setBundleAmount(memberId, bundleId, productId, amount);
      else setLineAmount(cartOf(memberId), productId, amount);
      if (dealError === 'limit_per_order') {
        return refuse(ctx, dealError, 'เกินจำนวนที่ซื้อได้ต่อคำสั่งซื้อ', 'That is more than one order may take.');
      }
      if (dealError) {
        return refuse(ctx, dealError, 'สินค้านี้ไม่อยู่ในโปรโมชัน', 'This product is not part of the deal.');
      }
      return success();
    }),
  ),

  post(
    'api/user/cart/update_free_item',
    withMember((ctx, member) => {
      const sent = jsonBody(ctx);
      const { product_id: productId, premium_id: premiumId, free_id: freeId } = sent;
      if (!isInteger(productId) || !isInteger(premiumId) || !isInteger(freeId)) {
        return invalid(
          ctx,
          'ข้อมูลสินค้าแถมไม่ถูกต้อง',
          '"product_id", "premium_id" and "free_id" must be whole numbers.',
        );
      }
      const line = cartOf(member.profile.id).lines.find((l) => l.productId === productId);
      const offer = GIFT_OFFERS.get(productId);
      if (!line || !offer || freeId < 1 || freeId > line.gifts.length) {
        return notFound(ctx, 'ไม่พบรายการสินค้าแถมนี้', 'This free item was not found in the cart.');
      }
      if (!offer.gifts.includes(premiumId)) {
        return refuse(ctx, 'premium_invalid', 'ไม่สามารถเลือกสินค้าแถมนี้ได้', 'This gift cannot be chosen here.');
      }
      line.gifts[freeId - 1] = premiumId;
      return success();
    }),
  ),

  post(
    'api/user/cart/select_delivery_type',
    withMember((ctx, member) => {
      const sent = jsonBody(ctx);
      const type = sent.delivery_type;
      const name = sent.contactname_sub;
      const telephone = sent.telephone_sub;
      if (typeof type !== 'string' || typeof name !== 'string' || typeof telephone !== 'string') {
        return invalid(
          ctx,
          'ข้อมูลการจัดส่งไม่ถูกต้อง',
          '"delivery_type", "contactname_sub" and "telephone_sub" must be texts.',
        );
      }
      if (type !== '' && !DELIVERY_CODES.includes(type)) {
        return invalid(ctx, 'ไม่พบวิธีการจัดส่งนี้', `Unknown delivery type "${type}".`);
      }
      const id = member.profile.id;
      if (type === 'fast' && !canDeliverFast(id)) {
        return refuse(
          ctx,
          'delivery_fast_unavailable',
          'สินค้าบางรายการไม่รองรับการจัดส่งด่วน',
          'Some products cannot go by fast delivery.',
        );
      }
      const cart = cartOf(id);
      cart.deliveryType = type as DeliveryCode | '';
      cart.contactName = name;
      cart.telephone = telephone;
      return success();
    }),
  ),

  post(
    'api/user/cart/select_payment_type',
    withMember((ctx, member) => {
      const sent = jsonBody(ctx).payment_type_id;
      if (typeof sent !== 'string' || !/^\d+$/.test(sent)) {
        return invalid(ctx, 'ช่องทางการชำระเงินไม่ถูกต้อง', '"payment_type_id" must be the id as decimal text.');
      }
      const type = findPaymentType(Number(sent));
      if (!type) return notFound(ctx, 'ไม่พบช่องทางการชำระเงินนี้', 'This payment type was not found.');
      if (type.id === PAYMENT_CREDIT_TERM && member.creditTerm <= 0) {
        return refuse(ctx, 'no_credit_term', 'ร้านของคุณยังไม่มีเครดิตเทอม', 'Your shop has no credit term.');
      }
      cartOf(member.profile.id).paymentTypeId = type.id;
      return success();
    }),
  ),

  post(
    'api/user/cart/use_point',
    withMember((ctx, member) => {
      const sent = jsonBody(ctx).point;
      if (typeof sent !== 'string') {
        return invalid(ctx, 'จำนวนคะแนนไม่ถูกต้อง', '"point" must be a text.');
      }
      const typed = sent.trim();
      if (!/^\d+$/.test(typed) || Number(typed) === 0) {
        return invalid(
          ctx,
          'กรุณากรอกคะแนนเป็นจำนวนเต็มที่มากกว่า 0',
          'Please enter a whole number of points above 0.',
        );
      }
      const points = Number(typed);
      if (points > member.point) {
        return refuse(ctx, 'point_not_enough', 'คะแนนสะสมของคุณไม่เพียงพอ', 'You do not have that many points.');
      }
      const summary = cartSummary(factsOf(member), 'en');
      const priceLeft = summary.pricing.subtotal - summary.pricing.couponDiscount;
      if (summary.empty || points > Math.floor(priceLeft)) {
        return refuse(
          ctx,
          'point_over_price',
          'ใช้คะแนนได้ไม่เกินราคาสินค้า',
          'You cannot use more points than the price.',
        );
      }
      cartOf(member.profile.id).pointUse = points;
      return success();
    }),
  ),

  post(
    'api/user/cart/delete_point',
    withMember((_ctx, member) => {
      cartOf(member.profile.id).pointUse = 0;
      return success();
    }),
  ),

  post(
    'api/user/cart/use_coupon/:id',
    withMember((ctx, member) => {
      const id = pathId(ctx.params.id);
      const entry = member.coupons.find((c) => c.id === id);
      if (!entry) return notFound(ctx, 'ไม่พบคูปองนี้', 'This coupon was not found.');
      const rule = COUPON_RULES.get(couponIdOf(entry) ?? -1);
      if (entry.available !== true || typeof entry.amount !== 'number' || entry.amount <= 0 || !rule) {
        return refuse(ctx, 'coupon_unavailable', 'คูปองนี้ใช้ไม่ได้แล้ว', 'This coupon can no longer be used.');
      }
      const { pricing } = cartSummary(factsOf(member), 'en');
      if (pricing.subtotal < rule.min) {
        return refuse(
          ctx,
          'coupon_condition',
          `ใช้คูปองนี้ได้เมื่อซื้อครบ ${rule.min.toLocaleString('en-US')} บาท`,
          `This coupon needs an order of ${rule.min.toLocaleString('en-US')} baht or more.`,
        );
      }
      cartOf(member.profile.id).couponEntryId = id ?? null;
      return success();
    }),
  ),

  post(
    'api/user/cart/delete_coupon',
    withMember((_ctx, member) => {
      cartOf(member.profile.id).couponEntryId = null;
      return success();
    }),
  ),

  post(
    'api/user/coupon/deal/:id/collect',
    withMember((ctx, member) => {
      const offer = DEAL_COUPONS.find((c) => c.id === pathId(ctx.params.id));
      if (!offer) return notFound(ctx, 'ไม่พบคูปองนี้', 'This coupon was not found.');
      const couponId = couponIdOf(offer);
      if (member.coupons.some((c) => couponIdOf(c) === couponId)) {
        return refuse(ctx, 'coupon_collected', 'คุณเก็บคูปองนี้แล้ว', 'You have already collected this coupon.');
      }
      member.coupons.unshift({
        id: ++memberStore.current.nextCouponId,
        expire_date: offer.expire_date,
        status: 'active',
        available: true,
        amount: 1,
        coupon: { ...(offer.coupon as Json) },
      });
      return success();
    }),
  ),

  post(
    'api/user/cart/payment/confirm',
    withMember((ctx, member) => {
      const sent = jsonBody(ctx);
      const code = sent.payment_code;
      const reference = sent.reference;
      if ((code === undefined) === (reference === undefined)) {
        return invalid(ctx, 'ข้อมูลการชำระเงินไม่ถูกต้อง', 'Send either "payment_code" or "reference".');
      }
      if (code !== undefined) {
        if (typeof code !== 'string' || code !== cartOf(member.profile.id).paymentCode) {
          return fail({
            error: 'transaction_payment_invalid',
            topic: say(ctx, 'รายการชำระเงินไม่ถูกต้อง', 'Invalid payment'),
            message: say(
              ctx,
              'รายการนี้ไม่สามารถชำระเงินได้ กรุณาลองใหม่',
              'This payment is no longer valid. Please start again.',
            ),
            status_code: 400,
          });
        }
        const refused = checkoutRefusal(ctx, member);
        if (refused) return refused;
        return ok(paymentInfo(placeOrder(member)));
      }
      const order = typeof reference === 'string' ? findOrderByRef(member.profile.id, reference) : undefined;
      if (!order || order.paid || order.status !== 'waiting') {
        return fail({
          error: 'transaction_payment_invalid',
          topic: say(ctx, 'รายการชำระเงินไม่ถูกต้อง', 'Invalid payment'),
          message: say(ctx, 'คำสั่งซื้อนี้ไม่ต้องชำระเงินแล้ว', 'This order needs no payment.'),
          status_code: 400,
        });
      }
      order.statusPolls = 0;
      return ok(paymentInfo(order));
    }),
  ),

  get(
    'api/user/cart/payment/status',
    withMember((ctx, member) => {
      const reference = ctx.sent.query.reference?.[0];
      const order = reference ? findOrderByRef(member.profile.id, reference) : undefined;
      if (!order) return notFound(ctx, 'ไม่พบรายการชำระเงินนี้', 'This payment was not found.');
      if (!order.paid && (order.paymentTypeId === PAYMENT_CARD || order.paymentTypeId === PAYMENT_QR)) {
        order.statusPolls += 1;
        if (order.statusPolls >= PAID_AFTER_POLLS) {
          order.paid = true;
          order.status = 'deliver';
          syncOrderCounts(member);
        }
      }
      return ok({ paid: order.paid });
    }),
  ),
];
