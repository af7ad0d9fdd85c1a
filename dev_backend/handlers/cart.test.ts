// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { api } from '../config';
import { appHeaders } from '../testing_helpers';
import { DEMO_PASSWORD, DEMO_USERNAME, demoCustomerState } from '../data/member';
import { PAID_AFTER_POLLS } from '../data/orders';
import { addressesOf } from '../data/addresses';

type Json = Record<string, unknown>;

async function call(
  path: string,
  init: {
    body?: unknown;
    token?: string;
    post?: boolean;
    form?: FormData;
    query?: Record<string, string>;
  } = {},
) {
  const headers = appHeaders({ 'X-localization': 'en' });
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  let body: string | FormData | undefined = init.form;
  if (init.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.body);
  }
  const method = init.post || body !== undefined ? 'POST' : 'GET';
  const query = init.query ? `?${new URLSearchParams(init.query).toString()}` : '';
  const res = await fetch(api(path) + query, { method, headers, body });
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

async function login(): Promise<string> {
  const reply = await call('api/login/email', {
    body: { email: DEMO_USERNAME, password: DEMO_PASSWORD, client_id: '2', client_secret: 'x' },
  });
  return (reply.result as Json).access_token as string;
}

const SUCCESS = { result: { message: 'success' } };
const cart = async (token: string) => (await call('api/user/cart', { token })).result as Json;
const lines = (summary: Json) => summary.item as Json[];

/** A cart ready to pay: the demo customer's cart with the given payment type and normal delivery. */
async function readyCart(token: string, paymentTypeId: string) {
  demoCustomerState().creditTerm = paymentTypeId === '4' ? 30 : 0;
  expect(
    await call('api/user/cart/select_payment_type', { token, body: { payment_type_id: paymentTypeId } }),
  ).toEqual(SUCCESS);
  expect(
    await call('api/user/cart/select_delivery_type', {
      token,
      body: { delivery_type: 'normal', contactname_sub: '', telephone_sub: '' },
    }),
  ).toEqual(SUCCESS);
  return cart(token);
}

async function pay(token: string, paymentTypeId: string) {
  const summary = await readyCart(token, paymentTypeId);
  const reply = await call('api/user/cart/payment/confirm', {
    token,
    body: { payment_code: summary.payment_code },
  });
  return reply.result as Json;
}

describe('cart back end', () => {
  it.each([
    ['api/user/cart', false],
    ['api/user/cart/update_product/101', true],
    ['api/user/cart/payment/confirm', true],
    ['api/user/order', false],
    ['api/user/confirm_payment', false],
  ])('answers %s without a session with the 401 envelope', async (path, post) => {
    expect(await call(path, { post })).toMatchObject({ status_code: 401 });
  });

  it('prices the demo cart: lines, gift slots, totals as display texts, and the empty deal lists', async () => {
    const token = await login();
    const summary = await cart(token);
    expect(
      lines(summary).map((l) => [(l.product as Json).id, l.amount, (l.product as Json).count_cart]),
    ).toEqual([
      [101, 2, 2],
      [102, 10, 10],
    ]);
    expect(summary).toMatchObject({
      price_product: '฿930.00',
      addon_deal: [],
      bundle_deal: [],
      payment_type: null,
      button_next: null,
      credit_term: 30,
    });
    const gifts = lines(summary)[1].free_item as Json;
    expect((gifts.data as Json[]).map((d) => [d.free_id, (d.premium as Json).id])).toEqual([[1, 139]]);
    expect(lines(summary)[0].free_item).toBeNull();
  });

  it('changes amounts, removes a line at 0, and moves the gift slots with the amount', async () => {
    const token = await login();
    expect(await call('api/user/cart/update_product/102', { token, body: { amount: 20 } })).toEqual(SUCCESS);
    expect(await call('api/user/cart/update_product/101', { token, body: { amount: 0 } })).toEqual(SUCCESS);
    const summary = await cart(token);
    expect(lines(summary).map((l) => (l.product as Json).id)).toEqual([102]);
    expect(((lines(summary)[0].free_item as Json).data as Json[]).length).toBe(2);
    expect(
      await call('api/user/cart/update_free_item', {
        token,
        body: { product_id: 102, premium_id: 141, free_id: 2 },
      }),
    ).toEqual(SUCCESS);
    const data = ((lines(await cart(token))[0].free_item as Json).data as Json[]).map(
      (d) => (d.premium as Json).id,
    );
    expect(data).toEqual([139, 141]);
    const counts = (await call('api/user/count', { token })).result as Json;
    expect(counts.count_cart).toBe(1);
  });

  it.each<[string, string, Json]>([
    ['an amount sent as text', 'api/user/cart/update_product/101', { amount: '2' }],
    ['a negative amount', 'api/user/cart/update_product/101', { amount: -1 }],
    ['a deal id sent as text', 'api/user/cart/update_product/101', { amount: 1, bundle_deal_id: '7' }],
    ['a payment type id sent as a number', 'api/user/cart/select_payment_type', { payment_type_id: 2 }],
    ['points sent as a number', 'api/user/cart/use_point', { point: 100 }],
    ['points that are not a whole number', 'api/user/cart/use_point', { point: '1.5' }],
    [
      'a delivery type that does not exist',
      'api/user/cart/select_delivery_type',
      { delivery_type: 'drone', contactname_sub: '', telephone_sub: '' },
    ],
    [
      'a delivery request without the pick-up keys',
      'api/user/cart/select_delivery_type',
      { delivery_type: 'normal' },
    ],
    [
      'free item ids sent as text',
      'api/user/cart/update_free_item',
      { product_id: '102', premium_id: 141, free_id: 1 },
    ],
  ])('refuses %s with a validation error', async (_name, path, body) => {
    const token = await login();
    expect(await call(path, { token, body })).toMatchObject({ error: 'validation', status_code: 422 });
  });

  it('uses and removes points within the balance and the price', async () => {
    const token = await login();
    expect(await call('api/user/cart/use_point', { token, body: { point: '100' } })).toEqual(SUCCESS);
    expect(await cart(token)).toMatchObject({
      point_use: 100,
      point_discount: '฿100.00',
      shipping_cost: '฿50.00',
      price: '฿880.00',
    });
    expect(await call('api/user/cart/use_point', { token, body: { point: '99999' } })).toMatchObject({
      error: 'point_not_enough',
    });
    expect(await call('api/user/cart/use_point', { token, body: { point: '5000' } })).toMatchObject({
      error: 'point_over_price',
    });
    expect(await call('api/user/cart/delete_point', { token, post: true })).toEqual(SUCCESS);
    expect(await cart(token)).toMatchObject({ point_use: 0 });
  });

  it('collects a deal coupon once and uses a held coupon only from its minimum on', async () => {
    const token = await login();
    expect(await call('api/user/coupon/deal/352/collect', { token, post: true })).toEqual(SUCCESS);
    expect(await call('api/user/coupon/deal/352/collect', { token, post: true })).toMatchObject({
      error: 'coupon_collected',
    });
    const held = (await call('api/user/coupon', { token })).result as Json[];
    const collected = held.find((c) => (c.coupon as Json).id === 412) as Json;
    // The 5% coupon wants 3,000 baht; the cart holds 930.
    expect(await call('api/user/cart/use_coupon/301', { token, post: true })).toMatchObject({
      error: 'coupon_condition',
    });
    expect(await call(`api/user/cart/use_coupon/${collected.id as number}`, { token, post: true })).toEqual(
      SUCCESS,
    );
    expect(await cart(token)).toMatchObject({ coupon: { id: 412 }, coupon_discount: '฿93.00' });
    expect(await call('api/user/cart/delete_coupon', { token, post: true })).toEqual(SUCCESS);
    expect(await cart(token)).toMatchObject({ coupon: null, coupon_discount: '฿0.00' });
  });

  it('offers the credit term only to a member who has one, and charges the card fee for cards', async () => {
    const token = await login();
    demoCustomerState().creditTerm = 0;
    expect(
      await call('api/user/cart/select_payment_type', { token, body: { payment_type_id: '4' } }),
    ).toMatchObject({
      error: 'no_credit_term',
    });
    const summary = await readyCart(token, '2');
    expect(summary).toMatchObject({
      payment_type: { id: 2 },
      card_percent: '3',
      // 3% of the products and the shipping below the free-shipping price.
      card_charge: '29.40',
      price: '฿1,009.40',
      delivery_type: 'normal',
      button_next: 'confirm_payment',
    });
  });

  it('refuses fast delivery for products that cannot go fast, and the pick-up without a contact at payment', async () => {
    const token = await login();
    expect(
      await call('api/user/cart/select_delivery_type', {
        token,
        body: { delivery_type: 'fast', contactname_sub: '', telephone_sub: '' },
      }),
    ).toMatchObject({ error: 'delivery_fast_unavailable' });
    await readyCart(token, '1');
    await call('api/user/cart/select_delivery_type', {
      token,
      body: { delivery_type: 'not_send', contactname_sub: '', telephone_sub: '' },
    });
    const summary = await cart(token);
    expect(summary).toMatchObject({ delivery_type: 'not_send', shipping_cost: '฿0.00' });
    expect(
      await call('api/user/cart/payment/confirm', { token, body: { payment_code: summary.payment_code } }),
    ).toMatchObject({ error: 'validation' });
  });

  it('answers a delivery order without an address with "no_address"', async () => {
    const token = await login();
    const summary = await readyCart(token, '1');
    addressesOf(1).addresses.length = 0;
    expect(
      await call('api/user/cart/payment/confirm', { token, body: { payment_code: summary.payment_code } }),
    ).toMatchObject({ error: 'no_address' });
  });

  it('places a QR order from the cart, empties the cart, and reports it paid after a few polls', async () => {
    const token = await login();
    const info = await pay(token, '3');
    expect(info).toMatchObject({ reference: expect.stringMatching(/^TV\d{4}-\d{4}$/), payment_url: null });
    // The shipped picture's own bytes, whole.
    const shipped = readFileSync(join('dev_backend', 'assets', 'payment_qr.png'));
    expect(Buffer.from(info.qr_image as string, 'base64').equals(shipped)).toBe(true);
    expect(lines(await cart(token))).toEqual([]);
    const polls: unknown[] = [];
    for (let i = 0; i < PAID_AFTER_POLLS; i++) {
      polls.push(
        (
          (
            await call('api/user/cart/payment/status', {
              token,
              query: { reference: info.reference as string },
            })
          ).result as Json
        ).paid,
      );
    }
    expect(polls).toEqual([...Array(PAID_AFTER_POLLS - 1).fill(false), true]);
    const placed = ((await call('api/user/order/deliver', { token })).result as Json[]).find(
      (o) => o.ref === info.reference,
    );
    expect(placed).toMatchObject({ status_type: 'deliver', price: info.total_price });
  });

  it('hands out the card page of the development server for a card payment', async () => {
    const token = await login();
    const info = await pay(token, '2');
    const url = new URL(info.payment_url as string, 'http://localhost');
    expect(url.pathname).toBe('/dev/card_payment.html');
    expect(url.searchParams.get('reference')).toBe(info.reference);
  });

  it('refuses a stale payment code and a paid order\'s reference with "transaction_payment_invalid"', async () => {
    const token = await login();
    expect(
      await call('api/user/cart/payment/confirm', { token, body: { payment_code: 'PAY-OLD' } }),
    ).toMatchObject({
      error: 'transaction_payment_invalid',
    });
    expect(
      await call('api/user/cart/payment/confirm', { token, body: { reference: 'TV2612-0001' } }),
    ).toMatchObject({
      error: 'transaction_payment_invalid',
    });
    expect(
      await call('api/user/cart/payment/confirm', { token, body: { reference: 'TV2612-0002' } }),
    ).toMatchObject({
      result: { reference: 'TV2612-0002', bank_transfer: true },
    });
  });
});

describe('order back end', () => {
  it('lists the orders by status, matching the account counters', async () => {
    const token = await login();
    const count = async (path: string) => ((await call(path, { token })).result as Json[]).length;
    const preview = (await call('api/user/preview', { token })).result as Json;
    expect([
      await count('api/user/order'),
      await count('api/user/order/waiting'),
      await count('api/user/order/deliver'),
      await count('api/user/order/success'),
    ]).toEqual([
      preview.count_order_all,
      preview.count_order_waiting,
      preview.count_order_delivery,
      preview.count_order_finish,
    ]);
  });

  it.each<[number, string]>([
    [5002, 'reportpayment'],
    [5003, 'invoice'],
    [5001, 'request_tax_invoice'],
    [4998, 'tax_invoice'],
  ])('offers order %i the next action "%s"', async (id, next) => {
    const token = await login();
    const detail = (await call(`api/user/order/${id}`, { token })).result as Json;
    expect(detail).toMatchObject({ id, button_next: next });
    expect(lines(detail).length).toBeGreaterThan(0);
  });

  it('moves a transfer from "reportpayment" to "waiting" with a proof of payment', async () => {
    const token = await login();
    const data = (await call('api/user/confirm_payment', { token })).result as Json;
    // The same order, at the same price, as the inbox announces it.
    expect(data.order).toEqual([expect.objectContaining({ id: 5002, ref: 'TV2612-0002', price: '฿980.00' })]);
    const form = new FormData();
    for (const [key, value] of Object.entries({
      bank_id: '1',
      order_id: '5002',
      amount: '1,234.50',
      pay_date: '21/12/2026',
      pay_time: '14:07',
      remark: '',
    })) {
      form.append(key, value);
    }
    form.append(
      'file',
      new File([new Uint8Array([1, 2, 3])], 'slip.jpg', { type: 'application/octet-stream' }),
    );
    expect(await call('api/user/confirm_payment', { token, form })).toEqual(SUCCESS);
    expect((await call('api/user/order/5002', { token })).result).toMatchObject({ button_next: 'waiting' });
    const bad = new FormData();
    bad.append('bank_id', '0');
    expect(await call('api/user/confirm_payment', { token, form: bad })).toMatchObject({
      error: 'validation',
    });
  });

  it('files a complaint with its photos against a delivered line, shown in the complaint list', async () => {
    const token = await login();
    const form = new FormData();
    for (const [key, value] of Object.entries({
      problem_type_id: '1',
      amount: '2',
      lot: 'LOT-1',
      detail: 'Torn bags',
      have_sample: '1',
    })) {
      form.append(key, value);
    }
    for (const name of ['a.jpg', 'b.jpg']) form.append('image[]', new File([new Uint8Array([9])], name));
    expect(await call('api/user/order_problem/item/7001', { token, form })).toEqual(SUCCESS);
    const problem = demoCustomerState().problems[0];
    expect(problem).toMatchObject({ amount: 2, have_sample: true, item: { id: 7001 } });
    expect(problem.image).toHaveLength(2);
    // A line of an order still on its way cannot be complained about.
    expect(await call('api/user/order_problem/item/7030', { token, form })).toMatchObject({
      error: 'order_not_delivered',
    });
  });

  it('rates once, with the stars as text, and marks the inbox entry answered', async () => {
    const token = await login();
    expect(await call('api/user/order_rating/61', { token, body: { rate: 4, comment: '' } })).toMatchObject({
      error: 'validation',
    });
    expect(await call('api/user/order_rating/61', { token, body: { rate: '4', comment: 'Fast' } })).toEqual(
      SUCCESS,
    );
    expect(await call('api/user/order_rating/61', { token, body: { rate: '4', comment: '' } })).toMatchObject(
      {
        error: 'rating_answered',
      },
    );
    const asked = demoCustomerState().inbox.find((e) => (e.order_rating as Json | undefined)?.id === 61);
    expect((asked?.order_rating as Json).answer).toBe(true);
  });

  it('repeats an order into the cart and asks for a tax invoice once', async () => {
    const token = await login();
    expect(await call('api/user/order/5001/repeat', { token, post: true })).toEqual(SUCCESS);
    expect(lines(await cart(token)).map((l) => [(l.product as Json).id, l.amount])).toEqual([
      [101, 12],
      [102, 16],
    ]);
    expect(await call('api/user/order/5001/request_tax_invoice', { token, post: true })).toEqual(SUCCESS);
    expect((await call('api/user/order/5001', { token })).result).toMatchObject({
      button_next: 'tax_invoice',
      tax_invoice_url: expect.stringContaining('.pdf'),
    });
    expect(await call('api/user/order/5001/request_tax_invoice', { token, post: true })).toMatchObject({
      error: 'tax_invoice_requested',
    });
  });
});
