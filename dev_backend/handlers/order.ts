/**
 * The logged-in member's placed orders: the lists by status, one order's
 * detail with the next action the back end offers, repeating an order into
 * the cart, the tax-invoice request, ratings, complaints about a delivered
 * line (multipart, with photos) and the proof of a bank transfer (multipart,
 * with the receipt's picture).
 *
 * Next action ("button_next") of an order: a transfer not yet reported
 * offers "reportpayment", a reported one "waiting"; an unpaid card or QR
 * order "payment"; an order on its way "invoice"; a delivered one
 * "request_tax_invoice" until the tax invoice is asked for, then
 * "tax_invoice".
 */
import { api } from '../config';
import { checked, fileAsDataUrl, formOf, keysOf, pathId } from '../checks';
import { get, post, type HandlerContext } from '../define';
import { invalid, languageOf, notFound, ok, refuse, success, type Lang } from '../envelope';
import { addressesOf } from '../data/addresses';
import {
  PAYMENT_CARD,
  PAYMENT_QR,
  PAYMENT_TRANSFER,
  cartAmountOf,
  cartOf,
  setLineAmount,
} from '../data/cart';
import { assetUrl, productById, productSummary, stockOf } from '../data/catalogue';
import { demoDocumentPath, type DemoMember } from '../data/member';
import { BANKS, COMPLAINT_REASONS } from '../data/reference';
import { dateTimeText } from '../data/display';
import {
  STATUS_TITLES,
  findOrder,
  findOrderLine,
  orderStore,
  ordersOf,
  type DemoOrder,
  type OrderStatus,
} from '../data/orders';
import { withMember } from './member';

type Json = Record<string, unknown>;

// ---- replies ---------------------------------------------------------------------

const documentUrl = (name: string) => api(demoDocumentPath(name));

function statusTitle(order: DemoOrder, lang: Lang): string {
  const key = order.status === 'waiting' && order.proofSent ? 'checking' : order.status;
  return STATUS_TITLES[key][lang];
}

const invoiceUrl = (order: DemoOrder) => (order.paid ? documentUrl(`invoice-${order.ref}.pdf`) : null);

/** One order as the lists carry it (an `OrderModel`). */
export function orderItem(order: DemoOrder, lang: Lang): Json {
  return {
    id: order.id,
    ref: order.ref,
    price: order.summary[lang].price,
    status_type: order.status,
    status_title: statusTitle(order, lang),
    date_deliver: order.dateDeliver,
    created_at: order.createdAt,
    invoice_url: invoiceUrl(order),
  };
}

function buttonNext(order: DemoOrder): string | null {
  switch (order.status) {
    case 'waiting':
      if (order.paymentTypeId === PAYMENT_TRANSFER) return order.proofSent ? 'waiting' : 'reportpayment';
      return order.paymentTypeId === PAYMENT_CARD || order.paymentTypeId === PAYMENT_QR
        ? 'payment'
        : 'waiting';
    case 'deliver':
      return 'invoice';
    case 'success':
      return order.taxInvoiceRequested ? 'tax_invoice' : 'request_tax_invoice';
  }
}

/** One order's detail (an `OrderSummaryModel`): its priced cart with its status and next action. */
function orderDetail(order: DemoOrder, member: DemoMember, lang: Lang): Json {
  return {
    ...order.summary[lang],
    id: order.id,
    ref: order.ref,
    status_type: order.status,
    status_title: statusTitle(order, lang),
    date_deliver: order.dateDeliver,
    member_point: member.point,
    invoice_url: invoiceUrl(order),
    created_at: order.createdAt,
    button_next: buttonNext(order),
    tax_invoice_url: order.taxInvoiceRequested ? documentUrl(`tax-invoice-${order.ref}.pdf`) : null,
  };
}

const orderNotFound = (ctx: HandlerContext) => notFound(ctx, 'ไม่พบคำสั่งซื้อนี้', 'This order was not found.');

const listOf = (status?: OrderStatus) =>
  withMember((ctx, member) => {
    const lang = languageOf(ctx);
    const orders = ordersOf(member.profile.id).filter((o) => status === undefined || o.status === status);
    return ok(orders.map((o) => orderItem(o, lang)));
  });

// ---- multipart forms ---------------------------------------------------------------

const digits = (value: string | undefined): value is string => value !== undefined && /^\d+$/.test(value);

/** "dd/MM/yyyy" and "HH:mm", as the proof form writes the payment's date and time. */
function validPayMoment(date: string | undefined, time: string | undefined): boolean {
  const d = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(date ?? '');
  const t = /^(\d{2}):(\d{2})$/.exec(time ?? '');
  if (!d || !t) return false;
  const [day, month, year] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const check = new Date(year, month - 1, day);
  return check.getDate() === day && check.getMonth() === month - 1 && Number(t[1]) < 24 && Number(t[2]) < 60;
}

/** The orders that a proof of payment can be sent for: transfers not yet reported. */
const provableOrders = (memberId: number) =>
  ordersOf(memberId).filter(
    (o) => o.status === 'waiting' && o.paymentTypeId === PAYMENT_TRANSFER && !o.proofSent,
  );

// ---- handlers --------------------------------------------------------------------------

export const orderHandlers = [
  // The lists stand before the detail so that their paths are not read as an order id.
  get('api/user/order', listOf()),
  get('api/user/order/waiting', listOf('waiting')),
  get('api/user/order/deliver', listOf('deliver')),
  get('api/user/order/success', listOf('success')),

  get(
    'api/user/order/:id',
    withMember((ctx, member) => {
      const order = findOrder(member.profile.id, pathId(ctx.params.id) ?? -1);
      return order ? ok(orderDetail(order, member, languageOf(ctx))) : orderNotFound(ctx);
    }),
  ),

  post(
    'api/user/order/:id/repeat',
    withMember((ctx, member) => {
      const id = member.profile.id;
      const order = findOrder(id, pathId(ctx.params.id) ?? -1);
      if (!order) return orderNotFound(ctx);
      const cart = cartOf(id);
      let added = 0;
      for (const line of order.lines) {
        const product = productById(line.productId);
        if (!product || stockOf(line.productId) <= 0) continue;
        const amount = Math.min(stockOf(line.productId), cartAmountOf(id, line.productId) + line.amount);
        setLineAmount(cart, line.productId, amount);
        added += 1;
      }
      if (added === 0) {
        return refuse(ctx, 'out_of_stock', 'สินค้าในคำสั่งซื้อนี้หมดแล้ว', 'The products of this order are sold out.');
      }
      return success();
    }),
  ),

  post(
    'api/user/order/:id/request_tax_invoice',
    withMember((ctx, member) => {
      const order = findOrder(member.profile.id, pathId(ctx.params.id) ?? -1);
      if (!order) return orderNotFound(ctx);
      if (order.status !== 'success') {
        return refuse(
          ctx,
          'order_not_delivered',
          'ขอใบกำกับภาษีได้หลังได้รับสินค้าแล้ว',
          'A tax invoice can be asked for once the order is delivered.',
        );
      }
      if (order.taxInvoiceRequested) {
        return refuse(
          ctx,
          'tax_invoice_requested',
          'คุณขอใบกำกับภาษีสำหรับคำสั่งซื้อนี้แล้ว',
          'You already asked for this tax invoice.',
        );
      }
      if (!addressesOf(member.profile.id).tax) {
        return refuse(
          ctx,
          'no_tax_address',
          'กรุณากรอกข้อมูลใบกำกับภาษีก่อน',
          'Please fill in your tax-invoice data first.',
        );
      }
      order.taxInvoiceRequested = true;
      return success();
    }),
  ),

  post(
    'api/user/order_rating/:id',
    withMember(
      checked({ keys: { rate: 'text', comment: 'text' } }, (ctx, member) => {
        const rating = orderStore.current.ratings.find((r) => r.id === pathId(ctx.params.id));
        const order = rating ? findOrder(member.profile.id, rating.orderId) : undefined;
        if (!rating || !order) return notFound(ctx, 'ไม่พบรายการให้คะแนนนี้', 'This rating was not found.');
        const { rate, comment } = keysOf(ctx) as { rate: string; comment: string };
        if (!/^[1-5]$/.test(rate)) {
          return invalid(ctx, 'กรุณาให้คะแนน 1 ถึง 5 ดาว', '"rate" must be the text "1" to "5".');
        }
        if (rating.answer) {
          return refuse(ctx, 'rating_answered', 'คุณให้คะแนนคำสั่งซื้อนี้แล้ว', 'You have already rated this order.');
        }
        Object.assign(rating, { answer: true, rate, comment });
        // The inbox entry that asked for it now shows it answered.
        for (const entry of member.inbox) {
          const asked = entry.order_rating as Json | undefined;
          if (asked?.id === rating.id) asked.answer = true;
        }
        return success();
      }),
    ),
  ),

  post(
    'api/user/order_problem/item/:id',
    withMember(async (ctx, member) => {
      const lang = languageOf(ctx);
      const found = findOrderLine(member.profile.id, pathId(ctx.params.id) ?? -1);
      if (!found) return notFound(ctx, 'ไม่พบรายการสินค้านี้', 'This order line was not found.');
      if (found.order.status !== 'success') {
        return refuse(
          ctx,
          'order_not_delivered',
          'แจ้งปัญหาได้หลังได้รับสินค้าแล้ว',
          'A problem can be reported once the order is delivered.',
        );
      }
      const form = await formOf(ctx);
      if (!form) return invalid(ctx, 'รูปแบบข้อมูลไม่ถูกต้อง', 'The complaint must be sent as a form.');
      const get = (key: string) => form.texts.get(key);
      const type = COMPLAINT_REASONS.find((t) => String(t.id) === get('problem_type_id'));
      if (!type) return invalid(ctx, 'กรุณาเลือกประเภทปัญหา', 'Please choose a problem type.');
      const amount = get('amount');
      if (!digits(amount) || Number(amount) < 1 || Number(amount) > found.line.amount) {
        return invalid(
          ctx,
          `กรุณากรอกจำนวน 1 ถึง ${found.line.amount}`,
          `Please give an amount from 1 to ${found.line.amount}.`,
        );
      }
      const lot = get('lot');
      const detail = get('detail');
      const sample = get('have_sample');
      if (lot === undefined || detail === undefined || detail.trim() === '') {
        return invalid(ctx, 'กรุณากรอกรายละเอียดของปัญหา', 'Please describe the problem.');
      }
      if (sample !== '1' && sample !== '0') {
        return invalid(ctx, 'ข้อมูลตัวอย่างสินค้าไม่ถูกต้อง', '"have_sample" must be "1" or "0".');
      }
      const images = form.files.get('image[]') ?? [];
      if (images.length > 5) return invalid(ctx, 'แนบรูปได้ไม่เกิน 5 รูป', 'At most 5 photos can be attached.');
      const problems = member.problems;
      const id = problems.reduce((max, p) => Math.max(max, Number(p.id) || 0), 0) + 1;
      const product = productById(found.line.productId);
      problems.unshift({
        id,
        title: type.name[lang],
        amount: Number(amount),
        lot,
        detail,
        have_sample: sample === '1',
        response: null,
        document: [],
        image: await Promise.all(images.map(fileAsDataUrl)),
        item: {
          id: found.line.lineId,
          order: orderItem(found.order, lang),
          product: product ? productSummary(product, { lang, memberId: member.profile.id }) : null,
          amount: found.line.amount,
        },
        answer: false,
        created_at: dateTimeText(new Date()),
      });
      return success();
    }),
  ),

  get(
    'api/user/confirm_payment',
    withMember((ctx, member) => {
      const lang = languageOf(ctx);
      return ok({
        order: provableOrders(member.profile.id).map((o) => orderItem(o, lang)),
        bank: BANKS.map((b) => ({
          id: b.id,
          title: b.title[lang],
          account_number: b.account_number,
          image_url: assetUrl(b.image),
        })),
      });
    }),
  ),

  post(
    'api/user/confirm_payment',
    withMember(async (ctx, member) => {
      const form = await formOf(ctx);
      if (!form) return invalid(ctx, 'รูปแบบข้อมูลไม่ถูกต้อง', 'The proof of payment must be sent as a form.');
      const get = (key: string) => form.texts.get(key);
      if (!BANKS.some((b) => String(b.id) === get('bank_id'))) {
        return invalid(ctx, 'กรุณาเลือกบัญชีธนาคารที่โอนเข้า', 'Please choose the bank account you paid into.');
      }
      const order = provableOrders(member.profile.id).find((o) => String(o.id) === get('order_id'));
      if (!order) return invalid(ctx, 'กรุณาเลือกคำสั่งซื้อที่ชำระเงิน', 'Please choose the order you paid for.');
      // The amount comes back as the order list wrote its price ("฿1,234.50").
      const amount = (get('amount') ?? '').replace(/[฿,]/g, '').trim();
      if (!/^\d+(\.\d{1,2})?$/.test(amount) || Number(amount) <= 0) {
        return invalid(ctx, 'กรุณากรอกจำนวนเงินที่โอน', 'Please enter the amount you paid.');
      }
      if (!validPayMoment(get('pay_date'), get('pay_time'))) {
        return invalid(ctx, 'วันที่หรือเวลาที่โอนไม่ถูกต้อง', `"pay_date" must read dd/MM/yyyy and "pay_time" HH:mm.`);
      }
      if (get('remark') === undefined) return invalid(ctx, 'ข้อมูลไม่ครบ', '"remark" is missing.');
      if ((form.files.get('file') ?? []).length > 1) {
        return invalid(ctx, 'แนบรูปสลิปได้ 1 รูป', 'Attach one picture of the receipt.');
      }
      order.proofSent = true;
      return success();
    }),
  ),
];
