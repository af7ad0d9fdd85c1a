/**
 * Demo data of the placed orders: each member's orders with the priced cart
 * they were made from, their status and payment, and the order ratings.
 *
 * An order keeps the summary of its cart as it was priced at the payment
 * start, in both languages, so its detail shows what was bought even after
 * the catalogue changes. The demo customer (member 1) starts with twelve
 * orders (one waiting for a transfer, two on their way, nine delivered), the
 * numbers that the account summary shows, with the two orders and the
 * ratings that the inbox and the complaints point to.
 */
import { createStore } from '../store';
import { DEMO_CUSTOMER_ID } from './addresses';
import {
  PAYMENT_CARD,
  PAYMENT_CREDIT_TERM,
  PAYMENT_QR,
  PAYMENT_TRANSFER,
  setLineAmount,
  summarize,
  type DemoCart,
  type Lang,
  type MemberFacts,
} from './cart';
import type { Both } from './catalogue';

type Json = Record<string, unknown>;

export type OrderStatus = 'waiting' | 'deliver' | 'success';

export interface DemoOrderLine {
  /** The order line's id, against which a complaint is filed. */
  lineId: number;
  productId: number;
  amount: number;
}

export interface DemoOrder {
  id: number;
  memberId: number;
  ref: string;
  /** "y-M-d HH:mm:ss". */
  createdAt: string;
  /** "y-M-d". */
  dateDeliver: string;
  status: OrderStatus;
  paymentTypeId: number;
  paid: boolean;
  /** A transfer was reported with a proof of payment and waits to be checked. */
  proofSent: boolean;
  /** Status polls answered since the payment start; a card or QR payment goes through after a few. */
  statusPolls: number;
  taxInvoiceRequested: boolean;
  lines: DemoOrderLine[];
  /** The priced cart of the order, as the order summary carries it. */
  summary: Record<Lang, Json>;
}

export interface DemoRating {
  id: number;
  orderId: number;
  answer: boolean;
  rate?: string;
  comment?: string;
}

export interface OrderState {
  orders: DemoOrder[];
  ratings: DemoRating[];
  nextOrderId: number;
  nextLineId: number;
  nextRefSerial: number;
}

/** A card or QR payment is reported paid at this status poll after its start. */
export const PAID_AFTER_POLLS = 3;

export const STATUS_TITLES: Record<OrderStatus | 'checking', Both> = {
  waiting: { th: 'รอชำระเงิน', en: 'Awaiting payment' },
  checking: { th: 'รอตรวจสอบการชำระเงิน', en: 'Checking the payment' },
  deliver: { th: 'กำลังจัดส่ง', en: 'On its way' },
  success: { th: 'จัดส่งสำเร็จ', en: 'Delivered' },
};

/** Prices an order's lines as the summary shows them, in both languages. */
export function orderSummaries(
  member: MemberFacts,
  cart: DemoCart,
  lines: DemoOrderLine[],
  deals?: Record<Lang, Parameters<typeof summarize>[3]>,
): Record<Lang, Json> {
  const priced = (lang: Lang) =>
    summarize(cart, member, lang, deals?.[lang], (i) => lines[i]?.lineId ?? 0).reply;
  return { th: priced('th'), en: priced('en') };
}

interface SeedOrder {
  id: number;
  ref: string;
  createdAt: string;
  dateDeliver: string;
  status: OrderStatus;
  paymentTypeId: number;
  lines: Array<[lineId: number, productId: number, amount: number]>;
  taxInvoiceRequested?: boolean;
}

const SEED_ORDERS: SeedOrder[] = [
  {
    id: 5002,
    ref: 'TV2612-0002',
    createdAt: '2026-12-19 15:02:00',
    dateDeliver: '2026-12-23',
    status: 'waiting',
    paymentTypeId: PAYMENT_TRANSFER,
    lines: [
      [7010, 101, 2],
      [7011, 102, 10],
    ],
  },
  {
    id: 5004,
    ref: 'TV2612-0004',
    createdAt: '2026-12-18 09:40:00',
    dateDeliver: '2026-12-22',
    status: 'deliver',
    paymentTypeId: PAYMENT_QR,
    lines: [
      [7020, 114, 4],
      [7021, 129, 12],
    ],
  },
  {
    id: 5003,
    ref: 'TV2612-0003',
    createdAt: '2026-12-16 13:15:00',
    dateDeliver: '2026-12-21',
    status: 'deliver',
    paymentTypeId: PAYMENT_CREDIT_TERM,
    lines: [
      [7030, 143, 10],
      [7031, 148, 24],
    ],
  },
  {
    id: 5001,
    ref: 'TV2612-0001',
    createdAt: '2026-12-08 10:24:00',
    dateDeliver: '2026-12-10',
    status: 'success',
    paymentTypeId: PAYMENT_CREDIT_TERM,
    lines: [
      [7001, 101, 10],
      [7002, 102, 6],
    ],
  },
  {
    id: 4998,
    ref: 'TV2611-0018',
    createdAt: '2026-11-28 16:05:00',
    dateDeliver: '2026-11-30',
    status: 'success',
    paymentTypeId: PAYMENT_CARD,
    lines: [
      [6981, 156, 4],
      [6982, 160, 4],
    ],
    taxInvoiceRequested: true,
  },
  {
    id: 4997,
    ref: 'TV2611-0017',
    createdAt: '2026-11-24 11:30:00',
    dateDeliver: '2026-11-26',
    status: 'success',
    paymentTypeId: PAYMENT_CREDIT_TERM,
    lines: [
      [6971, 135, 12],
      [6972, 136, 12],
    ],
  },
  {
    id: 4996,
    ref: 'TV2611-0016',
    createdAt: '2026-11-19 10:10:00',
    dateDeliver: '2026-11-21',
    status: 'success',
    paymentTypeId: PAYMENT_TRANSFER,
    lines: [[6961, 115, 2]],
  },
  {
    id: 4995,
    ref: 'TV2611-0015',
    createdAt: '2026-11-14 14:45:00',
    dateDeliver: '2026-11-17',
    status: 'success',
    paymentTypeId: PAYMENT_QR,
    lines: [
      [6951, 123, 5],
      [6952, 120, 30],
    ],
  },
  {
    id: 4994,
    ref: 'TV2611-0014',
    createdAt: '2026-11-09 09:20:00',
    dateDeliver: '2026-11-11',
    status: 'success',
    paymentTypeId: PAYMENT_CREDIT_TERM,
    lines: [[6941, 153, 12]],
  },
  {
    id: 4993,
    ref: 'TV2611-0013',
    createdAt: '2026-11-05 17:00:00',
    dateDeliver: '2026-11-07',
    status: 'success',
    paymentTypeId: PAYMENT_CREDIT_TERM,
    lines: [
      [6931, 106, 48],
      [6932, 107, 24],
    ],
  },
  {
    id: 4992,
    ref: 'TV2611-0012',
    createdAt: '2026-11-02 08:55:00',
    dateDeliver: '2026-11-04',
    status: 'success',
    paymentTypeId: PAYMENT_TRANSFER,
    lines: [[6921, 145, 3]],
  },
  {
    id: 4991,
    ref: 'TV2611-0011',
    createdAt: '2026-11-01 12:30:00',
    dateDeliver: '2026-11-03',
    status: 'success',
    paymentTypeId: PAYMENT_CREDIT_TERM,
    lines: [
      [6911, 165, 2],
      [6912, 164, 5],
    ],
  },
];

function seedOrder(seedData: SeedOrder): DemoOrder {
  const member: MemberFacts = { id: DEMO_CUSTOMER_ID, point: 0, creditTerm: 30, coupons: [] };
  const lines = seedData.lines.map(([lineId, productId, amount]) => ({ lineId, productId, amount }));
  const cart: DemoCart = {
    id: seedData.id,
    lines: [],
    paymentTypeId: seedData.paymentTypeId,
    deliveryType: 'normal',
    contactName: '',
    telephone: '',
    pointUse: 0,
    couponEntryId: null,
    paymentCode: '',
  };
  // Through the cart's own rule, so that the free gifts come with the lines.
  for (const line of lines) setLineAmount(cart, line.productId, line.amount);
  return {
    id: seedData.id,
    memberId: DEMO_CUSTOMER_ID,
    ref: seedData.ref,
    createdAt: seedData.createdAt,
    dateDeliver: seedData.dateDeliver,
    status: seedData.status,
    paymentTypeId: seedData.paymentTypeId,
    paid: seedData.status !== 'waiting',
    proofSent: false,
    statusPolls: 0,
    taxInvoiceRequested: seedData.taxInvoiceRequested ?? false,
    lines,
    summary: orderSummaries(member, cart, lines),
  };
}

export const orderStore = createStore<OrderState>(() => ({
  orders: SEED_ORDERS.map(seedOrder),
  // The two ratings that the demo customer's inbox asks for: one answered, one not.
  ratings: [
    { id: 60, orderId: 5001, answer: true, rate: '5', comment: '' },
    { id: 61, orderId: 5001, answer: false },
  ],
  nextOrderId: 5100,
  nextLineId: 7100,
  nextRefSerial: 100,
}));

/** The member's orders, newest first. */
export function ordersOf(memberId: number): DemoOrder[] {
  return orderStore.current.orders
    .filter((o) => o.memberId === memberId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

export const findOrder = (memberId: number, id: number) =>
  orderStore.current.orders.find((o) => o.memberId === memberId && o.id === id);

export const findOrderByRef = (memberId: number, ref: string) =>
  orderStore.current.orders.find((o) => o.memberId === memberId && o.ref === ref);

/** The order that holds an order line, with the line. */
export function findOrderLine(
  memberId: number,
  lineId: number,
): { order: DemoOrder; line: DemoOrderLine } | undefined {
  for (const order of ordersOf(memberId)) {
    const line = order.lines.find((l) => l.lineId === lineId);
    if (line) return { order, line };
  }
  return undefined;
}

/** The counters of the account summary, from the member's orders. */
export function orderCounts(memberId: number): {
  all: number;
  waiting: number;
  delivery: number;
  finish: number;
} {
  const orders = ordersOf(memberId);
  const count = (status: OrderStatus) => orders.filter((o) => o.status === status).length;
  return {
    all: orders.length,
    waiting: count('waiting'),
    delivery: count('deliver'),
    finish: count('success'),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A new order reference: "TV", the year and month, and a serial. */
export function newOrderRef(at: Date): string {
  const serial = orderStore.current.nextRefSerial++;
  return `TV${String(at.getFullYear()).slice(2)}${pad(at.getMonth() + 1)}-${String(serial).padStart(4, '0')}`;
}
