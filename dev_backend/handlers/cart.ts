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
import { checkKeys, checked, keysOf, pathId, queryValue, type KeySpec } from '../checks';
import { get, post, type HandlerContext } from '../define';
import { invalid, languageOf, notFound, ok, refusal, refuse, success } from '../envelope';
import { defaultAddressOf } from '../data/addresses';
import {
  DELIVERY_CODES,
  GIFT_OFFERS,
  PAYMENT_CARD,
  PAYMENT_CREDIT_TERM,
  PAYMENT_QR,
  PAYMENT_TRANSFER,
  COUPON_RULES,
  PAYMENT_QR_IMAGE,
  canDeliverFast,
  cartAmountOf,
  cartOf,
  cartProductCount,
  cartSummary,
  couponIdOf,
  dealLines,
  emptyCart,
  findPaymentType,
  setLineAmount,
  type DeliveryCode,
  type MemberFacts,
} from '../data/cart';
import { assetUrl, catalogueStore, productById, registerCartAmount, stockOf } from '../data/catalogue';
import { setAddonAmount, setBundleAmount } from '../data/deals';
import { dateTimeText } from '../data/display';
import { pointsRoom } from '../data/pricing';
import { DEAL_COUPONS, memberStore, type DemoMember } from '../data/member';
import {
  PAID_AFTER_POLLS,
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
    qr_image: order.paymentTypeId === PAYMENT_QR ? PAYMENT_QR_IMAGE : null,
  };
}

const fastDeliveryRefused = (ctx: HandlerContext) =>
  refuse(
    ctx,
    'delivery_fast_unavailable',
    'สินค้าบางรายการไม่รองรับการจัดส่งด่วน',
    'Some products cannot go by fast delivery.',
  );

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
    return refusal(ctx, {
      error: 'no_address',
      status_code: 422,
      topic: { th: 'ไม่พบที่อยู่จัดส่ง', en: 'No shipping address' },
      message: { th: 'กรุณาเพิ่มที่อยู่สำหรับจัดส่งสินค้า', en: 'Please add an address to deliver to.' },
    });
  }
  if (cart.deliveryType === 'fast' && !canDeliverFast(id)) {
    return fastDeliveryRefused(ctx);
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

// A deal key may be 0 for a deal the card does not have.
const dealKey: KeySpec = { kind: 'integer', optional: true };
const UPDATE_PRODUCT_KEYS: Record<string, KeySpec> = {
  amount: 'integer',
  addon_deal_id: dealKey,
  addon_deal_main_id: dealKey,
  bundle_deal_id: dealKey,
};

const PAYMENT_START_KEYS: Record<string, KeySpec> = {
  payment_code: { kind: 'text', optional: true },
  reference: { kind: 'text', optional: true },
};

/** The app's error display answers this error word by starting again from the home tab. */
const paymentInvalid = (ctx: HandlerContext, message: { th: string; en: string }) =>
  refusal(ctx, {
    error: 'transaction_payment_invalid',
    status_code: 400,
    topic: { th: 'รายการชำระเงินไม่ถูกต้อง', en: 'Invalid payment' },
    message,
  });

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
      const refused = checkKeys(ctx, UPDATE_PRODUCT_KEYS);
      if (refused) return refused;
      const sent = keysOf(ctx);
      const amount = sent.amount as number;
      if (amount < 0) {
        return invalid(ctx, 'จำนวนสินค้าไม่ถูกต้อง', '"amount" must be a whole number of 0 or more.');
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
    withMember(
      checked(
        { keys: { product_id: 'integer', premium_id: 'integer', free_id: 'integer' } },
        (ctx, member) => {
          const sent = keysOf(ctx);
          const [productId, premiumId, freeId] = [sent.product_id, sent.premium_id, sent.free_id] as number[];
          const line = cartOf(member.profile.id).lines.find((l) => l.productId === productId);
          const offer = GIFT_OFFERS.get(productId);
          if (!line || !offer || freeId < 1 || freeId > line.gifts.length) {
            return notFound(ctx, 'ไม่พบรายการสินค้าแถมนี้', 'This free item was not found in the cart.');
          }
          if (!offer.gifts.includes(premiumId)) {
            return refuse(
              ctx,
              'premium_invalid',
              'ไม่สามารถเลือกสินค้าแถมนี้ได้',
              'This gift cannot be chosen here.',
            );
          }
          line.gifts[freeId - 1] = premiumId;
          return success();
        },
      ),
    ),
  ),

  post(
    'api/user/cart/select_delivery_type',
    withMember(
      checked(
        { keys: { delivery_type: 'text', contactname_sub: 'text', telephone_sub: 'text' } },
        (ctx, member) => {
          const sent = keysOf(ctx);
          const [type, name, telephone] = [
            sent.delivery_type,
            sent.contactname_sub,
            sent.telephone_sub,
          ] as string[];
          if (type !== '' && !DELIVERY_CODES.includes(type)) {
            return invalid(ctx, 'ไม่พบวิธีการจัดส่งนี้', `Unknown delivery type "${type}".`);
          }
          const id = member.profile.id;
          if (type === 'fast' && !canDeliverFast(id)) {
            return fastDeliveryRefused(ctx);
          }
          const cart = cartOf(id);
          cart.deliveryType = type as DeliveryCode | '';
          cart.contactName = name;
          cart.telephone = telephone;
          return success();
        },
      ),
    ),
  ),

  post(
    'api/user/cart/select_payment_type',
    withMember(
      checked({ keys: { payment_type_id: 'text' } }, (ctx, member) => {
        const id = pathId(keysOf(ctx).payment_type_id);
        if (id === undefined) {
          return invalid(ctx, 'ช่องทางการชำระเงินไม่ถูกต้อง', '"payment_type_id" must be the id as decimal text.');
        }
        const type = findPaymentType(id);
        if (!type) return notFound(ctx, 'ไม่พบช่องทางการชำระเงินนี้', 'This payment type was not found.');
        if (type.id === PAYMENT_CREDIT_TERM && member.creditTerm <= 0) {
          return refuse(ctx, 'no_credit_term', 'ร้านของคุณยังไม่มีเครดิตเทอม', 'Your shop has no credit term.');
        }
        cartOf(member.profile.id).paymentTypeId = type.id;
        return success();
      }),
    ),
  ),

  post(
    'api/user/cart/use_point',
    withMember(
      checked({ keys: { point: 'text' } }, (ctx, member) => {
        const typed = (keysOf(ctx).point as string).trim();
        if (!/^\d+$/.test(typed) || Number(typed) === 0) {
          return invalid(
            ctx,
            'กรุณากรอกคะแนนเป็นจำนวนเต็มที่มากกว่า 0',
            'Please enter a whole number of points above 0.',
          );
        }
        const points = Number(typed);
        if (points > member.point) {
          return refuse(
            ctx,
            'point_not_enough',
            'คะแนนสะสมของคุณไม่เพียงพอ',
            'You do not have that many points.',
          );
        }
        const summary = cartSummary(factsOf(member), 'en');
        if (summary.empty || points > pointsRoom(summary.pricing)) {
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
    withMember(
      checked({ keys: PAYMENT_START_KEYS }, (ctx, member) => {
        const sent = keysOf(ctx);
        const code = sent.payment_code as string | undefined;
        const reference = sent.reference as string | undefined;
        if ((code === undefined) === (reference === undefined)) {
          return invalid(ctx, 'ข้อมูลการชำระเงินไม่ถูกต้อง', 'Send either "payment_code" or "reference".');
        }
        if (code !== undefined) {
          if (code !== cartOf(member.profile.id).paymentCode) {
            return paymentInvalid(ctx, {
              th: 'รายการนี้ไม่สามารถชำระเงินได้ กรุณาลองใหม่',
              en: 'This payment is no longer valid. Please start again.',
            });
          }
          const refused = checkoutRefusal(ctx, member);
          if (refused) return refused;
          return ok(paymentInfo(placeOrder(member)));
        }
        const order = reference === undefined ? undefined : findOrderByRef(member.profile.id, reference);
        if (!order || order.paid || order.status !== 'waiting') {
          return paymentInvalid(ctx, { th: 'คำสั่งซื้อนี้ไม่ต้องชำระเงินแล้ว', en: 'This order needs no payment.' });
        }
        order.statusPolls = 0;
        return ok(paymentInfo(order));
      }),
    ),
  ),

  get(
    'api/user/cart/payment/status',
    withMember((ctx, member) => {
      const reference = queryValue(ctx, 'reference');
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
