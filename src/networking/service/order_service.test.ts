// @vitest-environment node
// Node's own FormData and File: under jsdom, Vitest hands fetch a copy of the form's files that loses their names.
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRequestTo, ok, requestsTo } from '../../../dev_backend';
import { demoCustomerState } from '../../../dev_backend/data/member';
import { get, post } from '../../../dev_backend/define';
import { server } from '../../../dev_backend/node';
import { demoCustomerTokens } from '../../../dev_backend/testing_helpers';
import type { ErrorModel } from '../../model/error_model';
import { OrderListModel, OrderRequestType, ProofPaymentModel } from '../../model/order_model';
import { OrderSummaryModel } from '../../model/order_summary_model';
import { AppLogger } from '../../utils/app_logger';
import { AuthService } from '../../utils/authentication/auth_service';
import { PreferencesUtils } from '../../utils/preferences_utils';
import type { FailureCallback } from '../base_service';
import { OrderService, type ComplaintForm, type PickedPicture, type ProofPaymentForm } from './order_service';

let logs: string[];

// Every test in this file starts with a session. The tokens come from a helper instead of a login
// request, and they are saved before the user is marked as logged in.
beforeEach(async () => {
  logs = [];
  vi.spyOn(AppLogger, 'log').mockImplementation((text) => void logs.push(text));
  await PreferencesUtils.instance.initialize();
  AuthService.instance.saveToken(await demoCustomerTokens());
  await AuthService.instance.setUserLoggedIn();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The content is zero bytes because just the length is checked: a decoded file part shows its
 * size, so the default gives `size: 3`.
 */
const photo = (name: string, bytes = 3): PickedPicture =>
  new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });
/**
 * A picture given as a name and a `read` function, the other shape the service accepts besides a
 * File. Rejecting inside the function delays the error until the service reads it.
 */
const unreadable: PickedPicture = {
  name: 'gone.jpg',
  read: () => Promise.reject(new Error('file not found')),
};

/**
 * Builds a new form on each call. The values are as the page holds them, with a number and a
 * boolean; the service turns them into texts, so 2 becomes "2" and false becomes "0".
 */
const complaint = (images: PickedPicture[]): ComplaintForm => ({
  problemTypeId: 2,
  amount: '3',
  lot: '',
  detail: 'สินค้าขาด 3 ถุง',
  haveSample: false,
  images,
});

/**
 * Day and time come from two separate dates. Months count from 0, so the first gives "05/01/2026";
 * the second gives "14:07", and the 9:00 in payDate must not show up. The amount is sent as typed,
 * comma included.
 */
const proof = (picture?: PickedPicture): ProofPaymentForm => ({
  bankId: 1,
  orderId: 5002,
  amount: '1,234.50',
  payDate: new Date(2026, 0, 5, 9, 0),
  payTime: new Date(2026, 0, 5, 14, 7),
  picture,
});

type Call = (onFailure: FailureCallback, onSuccess: (model?: unknown) => void) => Promise<void>;

interface Operation {
  name: string;
  call: Call;
  method: 'GET' | 'POST';
  path: string;
  /** The decoded JSON body of a POST, or the query of a GET. */
  sent: unknown;
  /**
   * Used for instanceof checks and not constructed here, so an abstract class type is enough.
   */
  model?: abstract new () => unknown;
  /** One of the five writes that do not look at the reply's message. */
  write?: boolean;
}

/**
 * Order lists get one row per OrderRequestType value, so a new value is covered without a new row.
 * The name prefix "requestOrders ", with its space, is how the logging test below tells these rows
 * from the others.
 */
const OPERATIONS: Operation[] = [
  ...OrderRequestType.values.map((type): Operation => ({
    name: `requestOrders ${type.name}`,
    call: (f, s) => OrderService.requestOrders(f, s, type),
    method: 'GET',
    path: type.path,
    sent: {},
    model: OrderListModel,
  })),
  {
    name: 'requestOrderDetail',
    call: (f, s) => OrderService.requestOrderDetail(5001, f, s),
    method: 'GET',
    path: 'api/user/order/5001',
    sent: {},
    model: OrderSummaryModel,
  },
  {
    name: 'repeatOrder',
    call: (f, s) => OrderService.repeatOrder(5001, f, s),
    method: 'POST',
    path: 'api/user/order/5001/repeat',
    sent: {},
    write: true,
  },
  {
    name: 'requestOrderTaxInvoice',
    call: (f, s) => OrderService.requestOrderTaxInvoice(5001, f, s),
    method: 'POST',
    path: 'api/user/order/5001/request_tax_invoice',
    sent: {},
    write: true,
  },
  {
    name: 'rateOrder',
    call: (f, s) => OrderService.rateOrder(61, f, s, { rate: '4', comment: '' }),
    method: 'POST',
    path: 'api/user/order_rating/61',
    sent: { rate: '4', comment: '' },
    write: true,
  },
  {
    name: 'requestProofPaymentData',
    // Shares its path with proofOrder: GET reads the form's data and POST sends the proof. Tests
    // on this path have to look at the method as well.
    call: (f, s) => OrderService.requestProofPaymentData(f, s),
    method: 'GET',
    path: 'api/user/confirm_payment',
    sent: {},
    model: ProofPaymentModel,
  },
  {
    name: 'complainOrder',
    // The expected body is the multipart form decoded into a map, where a file part appears as its
    // name and size.
    call: (f, s) => OrderService.complainOrder(7001, complaint([photo('a.jpg')]), f, s),
    method: 'POST',
    path: 'api/user/order_problem/item/7001',
    sent: {
      problem_type_id: '2',
      amount: '3',
      lot: '',
      detail: 'สินค้าขาด 3 ถุง',
      have_sample: '0',
      'image[]': { fileName: 'a.jpg', size: 3 },
    },
    write: true,
  },
  {
    name: 'proofOrder',
    call: (f, s) => OrderService.proofOrder(proof(photo('slip.png')), f, s),
    method: 'POST',
    path: 'api/user/confirm_payment',
    sent: {
      bank_id: '1',
      order_id: '5002',
      amount: '1,234.50',
      pay_date: '05/01/2026',
      pay_time: '14:07',
      remark: '',
      file: { fileName: 'slip.png', size: 3 },
    },
    write: true,
  },
];

/**
 * Takes the bare call instead of a row, so tests with their own arguments can use it too.
 */
async function run(call: Call) {
  const onFailure = vi.fn<(error: ErrorModel) => void>();
  const onSuccess = vi.fn<(model?: unknown) => void>();
  await call(onFailure, onSuccess);
  return { onFailure, onSuccess };
}

const byMethod = (method: 'GET' | 'POST') => (method === 'GET' ? get : post);
const WRITES = OPERATIONS.filter((op) => op.write);

describe('OrderService against the development back end', () => {
  it.each(OPERATIONS.map((op) => [op.name, op] as const))(
    '%s sends its request and succeeds',
    async (_name, op) => {
      const { onFailure, onSuccess } = await run(op.call);
      expect(onFailure).not.toHaveBeenCalled();
      expect(onSuccess).toHaveBeenCalledTimes(1);
      const sent = lastRequestTo(op.path)!;
      expect(sent.method).toBe(op.method);
      // `sent` holds the query for a GET and the decoded body for a POST, so the method decides
      // which side is compared.
      expect(op.method === 'GET' ? sent.query : sent.body).toEqual(op.sent);
      if (op.model) expect(onSuccess.mock.calls[0][0]).toBeInstanceOf(op.model);
      else expect(onSuccess.mock.calls[0][0]).toBeUndefined();
    },
  );

  it('sends the complaint\'s text fields first, then one "image[]" part per photo with its own name', async () => {
    // The photos are 1, 2 and 3 bytes long, so a size next to the wrong name would show that names
    // and contents got mixed up.
    const { onSuccess } = await run((f, s) =>
      OrderService.complainOrder(
        7002,
        complaint([photo('one.jpg', 1), photo('two.jpg', 2), photo('three.jpg', 3)]),
        f,
        s,
      ),
    );
    expect(onSuccess).toHaveBeenCalledTimes(1);
    const parts = lastRequestTo('api/user/order_problem/item/7002')!.parts!;
    expect(parts.map((p) => p.name)).toEqual([
      'problem_type_id',
      'amount',
      'lot',
      'detail',
      'have_sample',
      'image[]',
      'image[]',
      'image[]',
    ]);
    // Skips the five text fields. The value of a file part is its size, hence i + 1. The content
    // type is the general binary one even though each File was made as image/jpeg.
    expect(parts.slice(5)).toEqual(
      ['one.jpg', 'two.jpg', 'three.jpg'].map((fileName, i) => ({
        name: 'image[]',
        value: i + 1,
        fileName,
        contentType: 'application/octet-stream',
      })),
    );
  });

  it('sends "0" for an unchosen problem type, bank and order, and "1" for a kept sample', async () => {
    // These replies accept whatever is sent, so the test looks at the request alone and does not
    // depend on the back end taking an id of "0".
    server.use(post('api/user/order_problem/item/:id', () => ok({ message: 'success' })));
    server.use(post('api/user/confirm_payment', () => ok({ message: 'success' })));
    await run((f, s) =>
      OrderService.complainOrder(
        7001,
        { ...complaint([]), problemTypeId: undefined, haveSample: true },
        f,
        s,
      ),
    );
    // An explicit undefined in the later part of the spread overwrites the ids 1 and 5002 from
    // `proof`.
    await run((f, s) => OrderService.proofOrder({ ...proof(), bankId: undefined, orderId: undefined }, f, s));
    expect(lastRequestTo('api/user/order_problem/item/7001')!.body).toMatchObject({
      problem_type_id: '0',
      have_sample: '1',
    });
    expect(lastRequestTo('api/user/confirm_payment')!.body).toMatchObject({ bank_id: '0', order_id: '0' });
  });

  // Without a picture the "file" part is left out altogether, while the empty remark is still
  // sent.
  it('sends the proof without a file part when no picture was picked', async () => {
    const { onSuccess } = await run((f, s) => OrderService.proofOrder(proof(), f, s));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(lastRequestTo('api/user/confirm_payment')!.parts!.map((p) => p.name)).toEqual([
      'bank_id',
      'order_id',
      'amount',
      'pay_date',
      'pay_time',
      'remark',
    ]);
  });

  // The complaint puts a readable photo before the unreadable one: a single bad picture must stop
  // the whole request, not just its own part.
  it.each<[string, string, Call]>([
    [
      'complainOrder',
      'api/user/order_problem/item/7001',
      (f, s) => OrderService.complainOrder(7001, complaint([photo('a.jpg'), unreadable]), f, s),
    ],
    ['proofOrder', 'api/user/confirm_payment', (f, s) => OrderService.proofOrder(proof(unreadable), f, s)],
  ])('%s fails, and sends nothing, when a picked picture cannot be read', async (_name, path, call) => {
    const { onFailure, onSuccess } = await run(call);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toMatchObject({
      error: 'Error',
      message: expect.stringMatching(/code:$/),
    });
    // Filtered by method because the payment path also serves a GET. The two complaints left in
    // the demo state confirm that none was added.
    expect(requestsTo(path).filter((r) => r.method === 'POST')).toEqual([]);
    expect(demoCustomerState().problems).toHaveLength(2);
  });

  it.each(WRITES.map((op) => [op.name, op] as const))(
    '%s succeeds on any object "result", whatever its message, and fails on a text "result"',
    async (_name, op) => {
      // The newest `server.use` wins, so the three replies take effect in turn. "queued" and a
      // missing message both succeed here, unlike the member writes, which insist on "success".
      // The text "done" fails because `result` must be an object.
      server.use(post(op.path, () => ok({ message: 'queued' })));
      expect((await run(op.call)).onSuccess).toHaveBeenCalledTimes(1);
      server.use(post(op.path, () => ok({})));
      expect((await run(op.call)).onSuccess).toHaveBeenCalledTimes(1);
      server.use(post(op.path, () => ok('done')));
      const { onFailure, onSuccess } = await run(op.call);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure.mock.calls[0][0]).toMatchObject({ error: 'Error' });
    },
  );

  it("hands the back end's own error record to the failure callback", async () => {
    const { onFailure } = await run((f, s) => OrderService.requestOrderDetail(999, f, s));
    expect(onFailure.mock.calls[0][0]).toMatchObject({ error: 'not_found', status_code: 404 });
  });

  // The second value in each tuple says whether a log line is expected: true for the requestOrders
  // rows and false for the rest. It also fills the second %s in the title.
  it.each(OPERATIONS.map((op) => [op.name, op.name.startsWith('requestOrders '), op] as const))(
    '%s writes the "Exception : " line on a transport failure: %s',
    async (_name, writes, op) => {
      // Status 500 with a plain text body, so there is no back end record to hand on and the
      // generic one is expected.
      server.use(byMethod(op.method)(op.path, () => new HttpResponse('down', { status: 500 })));
      const { onFailure } = await run(op.call);
      expect(onFailure.mock.calls[0][0]).toMatchObject({ error: 'Error' });
      // Compares with the flag, so an unexpected line fails the test just as a missing one does.
      expect(logs.some((line) => line.startsWith('Exception : '))).toBe(writes);
    },
  );

  // An empty list is a normal answer and must arrive as [], not undefined. Without the `result`
  // key the reply fails, even though it is valid JSON.
  it('reads an empty order list as an empty list, and a list without "result" as an error', async () => {
    server.use(get('api/user/order', () => ok([])));
    const onSuccess = vi.fn<(list: OrderListModel) => void>();
    await OrderService.requestOrders(vi.fn(), onSuccess, OrderRequestType.all);
    expect(onSuccess.mock.calls[0][0].result).toEqual([]);
    server.use(get('api/user/order', () => HttpResponse.json({ paginator: null })));
    const { onFailure } = await run((f, s) => OrderService.requestOrders(f, s, OrderRequestType.all));
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});
