import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRequestTo, ok, requestsTo } from '../../../dev_backend';
import { cartOf, setLineAmount } from '../../../dev_backend/data/cart';
import { get, post } from '../../../dev_backend/define';
import { server } from '../../../dev_backend/node';
import { demoCustomerTokens } from '../../../dev_backend/testing_helpers';
import type { ErrorModel } from '../../model/error_model';
import { OrderSummaryModel, PaymentInfoModel, PaymentStatusModel } from '../../model/order_summary_model';
import { AppLogger } from '../../utils/app_logger';
import { AuthService } from '../../utils/authentication/auth_service';
import { PreferencesUtils } from '../../utils/preferences_utils';
import type { FailureCallback } from '../base_service';
import { CartService } from './cart_service';

let logs: string[];

beforeEach(async () => {
  logs = [];
  vi.spyOn(AppLogger, 'log').mockImplementation((text) => void logs.push(text));
  await PreferencesUtils.instance.initialize();
  AuthService.instance.saveToken(await demoCustomerTokens());
  await AuthService.instance.setUserLoggedIn();
  // Enough in the cart for the 5% coupon (from 3,000 baht).
  setLineAmount(cartOf(1), 115, 5);
});
afterEach(() => vi.restoreAllMocks());

type Call = (onFailure: FailureCallback, onSuccess: (model?: unknown) => void) => Promise<void>;

interface Operation {
  name: string;
  call: Call;
  method: 'GET' | 'POST';
  path: string;
  /** The decoded JSON body of a POST, or the query of a GET. */
  sent: unknown;
  /** The model handed to the success callback; none for a write. */
  model?: abstract new () => unknown;
  /** Whether a caught failure writes the "Exception : " line. */
  logs: boolean;
}

const OPERATIONS: Operation[] = [
  {
    name: 'requestCartDetail',
    call: (f, s) => CartService.requestCartDetail(f, s),
    method: 'GET',
    path: 'api/user/cart',
    sent: {},
    model: OrderSummaryModel,
    logs: false,
  },
  {
    name: 'updateProduct',
    call: (f, s) => CartService.updateProduct(101, f, s, { amount: 3 }),
    method: 'POST',
    path: 'api/user/cart/update_product/101',
    sent: { amount: 3 },
    logs: false,
  },
  {
    name: 'updateProduct to 0',
    call: (f, s) => CartService.updateProduct(101, f, s, { amount: 0 }),
    method: 'POST',
    path: 'api/user/cart/update_product/101',
    sent: { amount: 0 },
    logs: false,
  },
  {
    name: 'updateProduct of an add-on extra',
    call: (f, s) =>
      CartService.updateProduct(110, f, s, { amount: 1, addon_deal_id: 12, addon_deal_main_id: 102 }),
    method: 'POST',
    path: 'api/user/cart/update_product/110',
    sent: { amount: 1, addon_deal_id: 12, addon_deal_main_id: 102 },
    logs: false,
  },
  {
    name: 'updateProduct of a bundle product',
    call: (f, s) => CartService.updateProduct(103, f, s, { amount: 2, bundle_deal_id: 7 }),
    method: 'POST',
    path: 'api/user/cart/update_product/103',
    sent: { amount: 2, bundle_deal_id: 7 },
    logs: false,
  },
  {
    name: 'updateFreeItem',
    call: (f, s) => CartService.updateFreeItem(f, s, { product_id: 102, premium_id: 141, free_id: 1 }),
    method: 'POST',
    path: 'api/user/cart/update_free_item',
    sent: { product_id: 102, premium_id: 141, free_id: 1 },
    logs: false,
  },
  {
    name: 'selectDeliveryType',
    call: (f, s) =>
      CartService.selectDeliveryType(f, s, {
        delivery_type: 'not_send',
        contactname_sub: 'Anan',
        telephone_sub: '081',
      }),
    method: 'POST',
    path: 'api/user/cart/select_delivery_type',
    sent: { delivery_type: 'not_send', contactname_sub: 'Anan', telephone_sub: '081' },
    logs: true,
  },
  {
    name: 'selectPaymentType',
    call: (f, s) => CartService.selectPaymentType(f, s, { payment_type_id: '1' }),
    method: 'POST',
    path: 'api/user/cart/select_payment_type',
    sent: { payment_type_id: '1' },
    logs: true,
  },
  {
    name: 'usePoint',
    // The operation is named after what it does to the cart; it is not a React hook.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    call: (f, s) => CartService.usePoint(f, s, { point: '100' }),
    method: 'POST',
    path: 'api/user/cart/use_point',
    sent: { point: '100' },
    logs: true,
  },
  {
    name: 'unusePoint',
    call: (f, s) => CartService.unusePoint(f, s),
    method: 'POST',
    path: 'api/user/cart/delete_point',
    sent: {},
    logs: true,
  },
  {
    name: 'useCoupon',
    // eslint-disable-next-line react-hooks/rules-of-hooks
    call: (f, s) => CartService.useCoupon(301, f, s),
    method: 'POST',
    path: 'api/user/cart/use_coupon/301',
    sent: {},
    logs: true,
  },
  {
    name: 'unuseCoupon',
    call: (f, s) => CartService.unuseCoupon(f, s),
    method: 'POST',
    path: 'api/user/cart/delete_coupon',
    sent: {},
    logs: true,
  },
  {
    name: 'collectCoupon',
    call: (f, s) => CartService.collectCoupon(351, f, s),
    method: 'POST',
    path: 'api/user/coupon/deal/351/collect',
    sent: {},
    logs: true,
  },
  {
    name: 'requestPaymentInfo of a placed order',
    call: (f, s) => CartService.requestPaymentInfo(f, s, { reference: 'TV2612-0002' }),
    method: 'POST',
    path: 'api/user/cart/payment/confirm',
    sent: { reference: 'TV2612-0002' },
    model: PaymentInfoModel,
    logs: false,
  },
  {
    name: 'requestPaymentStatus',
    call: (f, s) => CartService.requestPaymentStatus(f, s, { reference: 'TV2612-0002' }),
    method: 'GET',
    path: 'api/user/cart/payment/status',
    sent: { reference: ['TV2612-0002'] },
    model: PaymentStatusModel,
    logs: false,
  },
];

async function run(op: Operation) {
  const onFailure = vi.fn<(error: ErrorModel) => void>();
  const onSuccess = vi.fn<(model?: unknown) => void>();
  await op.call(onFailure, onSuccess);
  return { onFailure, onSuccess };
}

const byMethod = (method: 'GET' | 'POST') => (method === 'GET' ? get : post);

describe('CartService against the development back end', () => {
  it.each(OPERATIONS.map((op) => [op.name, op] as const))(
    '%s sends its request and succeeds',
    async (_name, op) => {
      const { onFailure, onSuccess } = await run(op);
      expect(onFailure).not.toHaveBeenCalled();
      expect(onSuccess).toHaveBeenCalledTimes(1);
      const sent = lastRequestTo(op.path)!;
      expect(sent.method).toBe(op.method);
      expect(op.method === 'GET' ? sent.query : sent.body).toEqual(op.sent);
      if (op.model) expect(onSuccess.mock.calls[0][0]).toBeInstanceOf(op.model);
      else expect(onSuccess.mock.calls[0][0]).toBeUndefined();
    },
  );

  it('starts the payment of the cart with its payment code, placing the order', async () => {
    const cart = await new Promise<OrderSummaryModel>((resolve, reject) => {
      void CartService.requestCartDetail(reject, resolve);
    });
    for (const change of [
      () => CartService.selectPaymentType(vi.fn(), vi.fn(), { payment_type_id: '3' }),
      () =>
        CartService.selectDeliveryType(vi.fn(), vi.fn(), {
          delivery_type: 'normal',
          contactname_sub: '',
          telephone_sub: '',
        }),
    ]) {
      await change();
    }
    const onSuccess = vi.fn<(info: PaymentInfoModel) => void>();
    await CartService.requestPaymentInfo(vi.fn(), onSuccess, { payment_code: cart.payment_code ?? '' });
    expect(lastRequestTo('api/user/cart/payment/confirm')!.body).toEqual({ payment_code: cart.payment_code });
    // @ts-expect-error: a payment start names either the cart's code or an order's reference, never both.
    const both: Parameters<typeof CartService.requestPaymentInfo>[2] = { payment_code: 'P', reference: 'R' };
    expect(both).toBeDefined();
    expect(onSuccess.mock.calls[0][0]).toMatchObject({
      reference: expect.stringMatching(/^TV/),
      qr_image: expect.any(String),
    });
  });

  it("hands the back end's own error record to the failure callback", async () => {
    const onFailure = vi.fn<(error: ErrorModel) => void>();
    await CartService.usePoint(onFailure, vi.fn(), { point: '99999999' });
    expect(onFailure.mock.calls[0][0]).toMatchObject({ error: 'point_not_enough', status_code: 400 });
    expect(logs.some((line) => line.startsWith('Exception : '))).toBe(false);
  });

  const WRITES = OPERATIONS.filter((op) => op.method === 'POST' && !op.model);

  it.each(
    WRITES.flatMap((op) =>
      [{ message: 'Success' }, { message: 'failed' }, {}].map(
        (result) => [op.name, JSON.stringify(result), op, result] as const,
      ),
    ),
  )('%s fails with the generic record on %s', async (_name, _text, op, result) => {
    server.use(post(op.path, () => ok(result)));
    const { onFailure, onSuccess } = await run(op);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure.mock.calls[0][0]).toMatchObject({
      error: 'Error',
      message: expect.stringMatching(/code:$/),
    });
  });

  it.each(OPERATIONS.map((op) => [op.name, op.logs, op] as const))(
    '%s writes the "Exception : " line on a transport failure: %s',
    async (_name, writes, op) => {
      server.use(byMethod(op.method)(op.path, () => new HttpResponse('down', { status: 500 })));
      const { onFailure } = await run(op);
      expect(onFailure.mock.calls[0][0]).toMatchObject({ error: 'Error' });
      expect(logs.some((line) => line.startsWith('Exception : '))).toBe(writes);
    },
  );

  it.each([
    ['a "member_point" with a fraction', { member_point: 1.5 }],
    ['a "credit_term" as text', { credit_term: '30' }],
  ])('fails the cart read on %s', async (_name, change) => {
    server.use(get('api/user/cart', () => HttpResponse.json({ result: { id: 1, ...change } })));
    const { onFailure, onSuccess } = await run(OPERATIONS[0]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure.mock.calls[0][0]).toMatchObject({ error: 'Error' });
  });

  it('reads a status poll without "paid" as not paid, and still calls the success callback', async () => {
    server.use(get('api/user/cart/payment/status', () => ok({})));
    const onSuccess = vi.fn<(status: PaymentStatusModel) => void>();
    await CartService.requestPaymentStatus(vi.fn(), onSuccess, { reference: '' });
    expect(onSuccess.mock.calls[0][0].paid).toBeUndefined();
    expect(requestsTo('api/user/cart/payment/status')[0].query).toEqual({ reference: [''] });
  });

  it('turns a failure thrown by the success callback into the generic record', async () => {
    const onFailure = vi.fn<(error: ErrorModel) => void>();
    await CartService.unusePoint(onFailure, () => {
      throw new Error('page gone');
    });
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0].message).not.toContain('page gone');
  });
});
