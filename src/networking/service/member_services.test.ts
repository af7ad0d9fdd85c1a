// @vitest-environment node
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRequestTo, requestsTo } from '../../../dev_backend';
import { DEMO_PASSWORD, DEMO_SOCIAL, DEMO_USERNAME } from '../../../dev_backend/data/member';
import { get, post } from '../../../dev_backend/define';
import { expireMemberSessions } from '../../../dev_backend/handlers/member';
import { server } from '../../../dev_backend/node';
import { ChatListModel } from '../../model/chat_model';
import { CouponListModel } from '../../model/coupon_model';
import { DataItemListModel } from '../../model/data_item_model';
import { ErrorModel } from '../../model/error_model';
import { InboxListModel } from '../../model/inbox_model';
import type { ModelType } from '../../model/model_registry';
import { ProblemModel } from '../../model/problem_model';
import { ProfileInfoModel, ProfileModel } from '../../model/profile_model';
import { ReferralListModel } from '../../model/referral_model';
import { TokenModel } from '../../model/token_model';
import { UserCountModel } from '../../model/user_count_model';
import { AppLogger } from '../../utils/app_logger';
import { AuthService } from '../../utils/authentication/auth_service';
import { PreferencesUtils } from '../../utils/preferences_utils';
import { MultipartForm } from '../api_client';
import type { FailureCallback } from '../base_service';
import { LoginService } from './login_service';
import { RegisterService, RegistrationType } from './register_service';
import { chatForm, CreateChatType, UserService } from './user_service';

/**
 * Both callbacks in the order LoginService takes them, failure first. The success model is
 * optional because a write hands on nothing. Each table row maps this pair onto its method's own
 * parameter order, such as the form before the callbacks in submitChat.
 */
type Callbacks = [onFailure: FailureCallback, onSuccess: (model?: unknown) => void];

/**
 * One row of the table that drives several suites. Which of `query`, `keys` and `parts` is set
 * decides which request checks run, so a row with none of them has its payload left unchecked.
 * `name` doubles as a lookup key and not just a title: 'requestUserCount' is searched for below.
 */
interface Operation {
  name: string;
  /**
   * The promise has to settle after the callback has run, since `run` awaits it and the tests then
   * assert on the callbacks at once.
   */
  call: (...callbacks: Callbacks) => Promise<void>;
  method: 'GET' | 'POST';
  /**
   * Ids are written out, as in 'api/user/chat/product/101', because the same text is looked up in
   * the recorded requests and used as the route of a replacement reply.
   */
  path: string;
  /** The JSON body's keys in sending order (all texts), or the query for a GET. */
  keys?: string[];
  /**
   * Values are lists, as a query key may repeat. An empty map demands a request without a query,
   * while leaving the field out skips the check.
   */
  query?: Record<string, string[]>;
  /** The multipart parts' names in order. */
  parts?: string[];
  /** The reply model handed to the success callback; none for a write. */
  model?: ModelType;
  /** Sent before a session exists, with the API client credentials. */
  login?: boolean;
}

/**
 * Key order matters here: the register rows derive their expected body order from Object.keys of
 * this map. The empty texts are part of the check too, as their keys must still arrive. Each row
 * spreads a copy, so the shared map is not passed to the service itself.
 */
const registration = {
  username: 'newshop',
  password: 'secret12',
  contactname: 'Ann',
  email: 'ann@example.com',
  mobile: '0800000000',
  telephone: '',
  shopname: 'Ann Shop',
  customerid: '',
  saleid: '',
  register_referral: '',
  accept_term: '1',
};
const credentials = ['client_id', 'client_secret'];

/**
 * Row order carries meaning. Two tests take operations[0] as loginEmail, and the strict-mapping
 * test picks the first row with a given path. With submitChat above requestChat, 'api/user/chat'
 * would find the POST row instead of the GET.
 */
const operations: Operation[] = [
  {
    name: 'loginEmail',
    call: (f, s) => LoginService.loginEmail(f, s, { email: DEMO_USERNAME, password: DEMO_PASSWORD }),
    method: 'POST',
    path: 'api/login/email',
    keys: ['email', 'password', ...credentials],
    model: TokenModel,
    login: true,
  },
  {
    name: 'loginSocial',
    call: (f, s) => LoginService.loginSocial(f, s, { ...DEMO_SOCIAL, social_email: 'demo@telvar.test' }),
    method: 'POST',
    path: 'api/login/social',
    keys: ['provider', 'social_user_id', 'social_email', ...credentials],
    model: TokenModel,
    login: true,
  },
  {
    name: 'refreshToken',
    // The token is read inside the arrow function, so it is looked up when the test runs, after
    // logInDemo has saved one. Read while the table is being built, it would come from before that
    // login.
    call: (f, s) => LoginService.refreshToken(f, s, { refresh_token: AuthService.instance.refreshToken }),
    method: 'POST',
    path: 'api/login/refresh_token',
    keys: ['refresh_token', ...credentials],
    model: TokenModel,
    login: true,
  },
  {
    name: 'forgotPassword',
    call: (f, s) => LoginService.forgotPassword(f, s, { email: 'demo@telvar.test' }),
    method: 'POST',
    path: 'api/login/forgot_password',
    keys: ['email', ...credentials],
    login: true,
  },
  {
    name: 'logout',
    // Has no `login` mark although it sits in LoginService: it sends no client credentials and
    // needs the session, so it belongs with the member operations. It is also a write that uses
    // GET, which is why the write test has to choose its route by method.
    call: (f, s) => LoginService.logout(f, s),
    method: 'GET',
    path: 'api/user/logout',
    query: {},
  },
  {
    name: 'register (email)',
    call: (f, s) => RegisterService.register(f, s, RegistrationType.email, { ...registration }),
    method: 'POST',
    path: 'api/register/email',
    keys: [...Object.keys(registration), ...credentials],
    model: TokenModel,
    login: true,
  },
  {
    name: 'register (social)',
    // The three social keys follow the registration keys, and the expected list repeats that order
    // before the client credentials.
    call: (f, s) =>
      RegisterService.register(f, s, RegistrationType.social, {
        ...registration,
        provider: 'apple',
        social_user_id: 'apple-1',
        social_email: 'ann@example.com',
      }),
    method: 'POST',
    path: 'api/register/social',
    keys: [...Object.keys(registration), 'provider', 'social_user_id', 'social_email', ...credentials],
    model: TokenModel,
    login: true,
  },
  {
    name: 'requestProfile',
    // Takes the query first and its callbacks as named options, unlike the other rows. Both
    // options may be left out, which the edge cases below rely on.
    call: (f, s) => UserService.requestProfile({ device_token: 'push-1' }, { onFail: f, onSuccess: s }),
    method: 'GET',
    path: 'api/user/profile',
    query: { device_token: ['push-1'] },
    model: ProfileModel,
  },
  {
    name: 'requestProfileInfo',
    call: (f, s) => UserService.requestProfileInfo(f, s),
    method: 'GET',
    path: 'api/user/preview',
    query: {},
    model: ProfileInfoModel,
  },
  {
    name: 'updateProfile',
    call: (f, s) =>
      UserService.updateProfile(f, s, {
        contactname: 'Somchai',
        email: 'demo@telvar.test',
        mobile: '0812345678',
        telephone: '021234567',
        shopname: 'Baan Kanom',
        customerid: 'C-1',
        saleid: 'S-1',
      }),
    method: 'POST',
    path: 'api/user/profile/update',
    keys: ['contactname', 'email', 'mobile', 'telephone', 'shopname', 'customerid', 'saleid'],
  },
  {
    name: 'updatePassword',
    call: (f, s) =>
      UserService.updatePassword(f, s, { old_password: DEMO_PASSWORD, new_password: 'new-pass1' }),
    method: 'POST',
    path: 'api/user/profile/change_password',
    keys: ['old_password', 'new_password'],
  },
  {
    name: 'requestUserCount',
    call: (f, s) => UserService.requestUserCount(f, s),
    method: 'GET',
    path: 'api/user/count',
    query: {},
    model: UserCountModel,
  },
  {
    name: 'requestChat',
    call: (f, s) => UserService.requestChat(f, s),
    method: 'GET',
    path: 'api/user/chat',
    query: {},
    model: ChatListModel,
  },
  {
    name: 'submitChat',
    call: (f, s) => UserService.submitChat(new MultipartForm().addField('chat', 'hello'), f, s),
    method: 'POST',
    path: 'api/user/chat',
    parts: ['chat'],
  },
  {
    name: 'creatChat (product)',
    // Id and kind travel in the path, so the body is an empty JSON object. The empty `keys` list
    // still requires a body to be there, because Object.keys throws on undefined.
    call: (f, s) => UserService.creatChat(101, CreateChatType.product, f, s),
    method: 'POST',
    path: 'api/user/chat/product/101',
    keys: [],
  },
  {
    name: 'creatChat (complaint)',
    // The complaint kind maps to the path segment "problem", not to its own name.
    call: (f, s) => UserService.creatChat(15, CreateChatType.complaint, f, s),
    method: 'POST',
    path: 'api/user/chat/problem/15',
    keys: [],
  },
  {
    name: 'requestProblems',
    call: (f, s) => UserService.requestProblems(f, s),
    method: 'GET',
    path: 'api/user/order_problem',
    query: {},
    model: DataItemListModel,
  },
  {
    name: 'requestProblemDetail',
    call: (f, s) => UserService.requestProblemDetail(15, f, s),
    method: 'GET',
    path: 'api/user/order_problem/15',
    query: {},
    model: ProblemModel,
  },
  {
    name: 'requestCoupons',
    call: (f, s) => UserService.requestCoupons(f, s),
    method: 'GET',
    path: 'api/user/coupon',
    query: {},
    model: CouponListModel,
  },
  {
    name: 'requestDealCoupons',
    call: (f, s) => UserService.requestDealCoupons(f, s),
    method: 'GET',
    path: 'api/user/coupon/deal',
    query: {},
    model: CouponListModel,
  },
  {
    name: 'redeemCoupon',
    call: (f, s) => UserService.redeemCoupon(f, s, { code: 'WELCOME100' }),
    method: 'POST',
    path: 'api/user/coupon/redeem',
    keys: ['code'],
  },
  {
    name: 'requestReferrals',
    call: (f, s) => UserService.requestReferrals(f, s),
    method: 'GET',
    path: 'api/user/referral',
    query: {},
    model: ReferralListModel,
  },
  {
    name: 'requestNotifications',
    call: (f, s) => UserService.requestNotifications(f, s),
    method: 'GET',
    path: 'api/master/notification',
    query: {},
    model: InboxListModel,
  },
];

/**
 * A missing `model` is what marks a write. A new read added without its model would land in this
 * list and be tested against the "success" message rule.
 */
const writes = operations.filter((op) => !op.model);
/**
 * Login rows are left out because an expired member session is not what decides their outcome;
 * logout stays in.
 */
const memberOperations = operations.filter((op) => !op.login);

let logs: string[];
// Runs before the hooks inside the describe blocks, so preferences are initialised by the time
// logInDemo saves a token. The spy reads the `logs` variable at each call and therefore fills the
// fresh array of the current test.
beforeEach(async () => {
  logs = [];
  vi.spyOn(AppLogger, 'log').mockImplementation((text) => void logs.push(text));
  await PreferencesUtils.instance.initialize();
});
afterEach(() => vi.restoreAllMocks());

/** Logs the demo customer in through the service, as the login page does. */
async function logInDemo(): Promise<void> {
  await LoginService.loginEmail(
    (error) => {
      throw new Error(`demo login failed: ${error.toString()}`);
    },
    (token) => AuthService.instance.saveToken(token),
    { email: DEMO_USERNAME, password: DEMO_PASSWORD },
  );
  // Comes after the awaited login, whose success callback has by then saved the token.
  await AuthService.instance.setUserLoggedIn();
}

/**
 * Makes new spies for each run, so call counts belong to that one operation. It reads just `call`
 * from the row, which lets a test pass a row with that field replaced.
 */
async function run(op: Operation) {
  const onFailure = vi.fn<FailureCallback>();
  const onSuccess = vi.fn();
  await op.call(onFailure, onSuccess);
  return { onFailure, onSuccess };
}

/**
 * Checks for the record the client makes itself, as opposed to one handed on from the back end:
 * the error is the plain text "Error" and there is no status code.
 */
function expectGeneric(onFailure: ReturnType<typeof vi.fn<FailureCallback>>) {
  expect(onFailure).toHaveBeenCalledTimes(1);
  const record = onFailure.mock.calls[0][0];
  expect(record).toBeInstanceOf(ErrorModel);
  expect(record.error).toBe('Error');
  expect(record.status_code).toBeUndefined();
  // The pattern has no multiline flag, so "code:" must be the very end of the message. A last line
  // of "code:" passes and "code:401" does not, which shows that no code was known.
  expect(record.message).toMatch(/\ncode:$/);
}

describe('member operations against the development back end', () => {
  // Login operations run with an open session here as well, so their requests are expected to
  // carry the bearer token next to the client credentials.
  beforeEach(logInDemo);

  it.each(operations.map((op) => [op.name, op] as const))('%s', async (_name, op) => {
    const { onFailure, onSuccess } = await run(op);
    expect(onFailure).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    const [model] = onSuccess.mock.calls[0];
    // A write must hand on undefined; passing its reply message to the page would fail here.
    if (op.model) expect(model).toBeInstanceOf(op.model);
    else expect(model).toBeUndefined();

    // The latest request counts, because logInDemo has already sent one to 'api/login/email'
    // before the loginEmail row runs.
    const sent = lastRequestTo(op.path);
    expect(sent?.method).toBe(op.method);
    // Reading the token after the call still gives the one that was sent: the success spy does not
    // save anything, so the refreshToken row leaves the stored token alone.
    expect(sent?.headers.authorization).toBe(`Bearer ${AuthService.instance.accessToken}`);
    // An empty map is truthy, so rows with `query: {}` are checked too, and so is an empty `keys`
    // list below.
    if (op.query) {
      expect(sent?.query).toEqual(op.query);
      expect(sent?.body).toBeUndefined();
    }
    if (op.keys) {
      expect(sent?.headers['content-type']).toMatch(/^application\/json/);
      expect(Object.keys(sent?.body as object)).toEqual(op.keys);
      // Numbers and flags must already be texts when they reach the JSON body.
      for (const value of Object.values(sent?.body as object)) expect(typeof value).toBe('string');
    }
    if (op.parts) expect(sent?.parts?.map((p) => p.name)).toEqual(op.parts);
  });

  it('reads the demo replies into their nested models', async () => {
    const info = vi.fn();
    await UserService.requestProfileInfo(vi.fn(), info);
    expect(info.mock.calls[0][0]).toMatchObject({
      level: { id: 2 },
      point: 8650,
      address: { latitude: 13.7805 },
    });

    const chat = vi.fn();
    await UserService.requestChat(vi.fn(), chat);
    // A missing list becomes an empty one, so the length check below reports the problem instead
    // of a TypeError.
    const days = (chat.mock.calls[0][0] as ChatListModel).result ?? [];
    expect(days.length).toBeGreaterThan(1);
    const kinds = days.flatMap((day) => day.data ?? []).map((m) => m.messageType);
    // Counts distinct kinds over the messages of all days together. The demo chat must hold at
    // least one message of each of the four kinds, however they are spread; the nine inbox types
    // below work the same way.
    expect(new Set(kinds).size).toBe(4);

    const inbox = vi.fn();
    await UserService.requestNotifications(vi.fn(), inbox);
    const types = new Set(((inbox.mock.calls[0][0] as InboxListModel).result ?? []).map((e) => e.getType()));
    expect(types.size).toBe(9);
  });

  it.each(writes.map((op) => [op.name, op] as const))(
    '%s fails with the generic record unless the back end says exactly "success"',
    async (_name, op) => {
      // Well formed and sent with status 200; just the capital S differs from "success". The
      // failure therefore comes from the message comparison, which is case-sensitive.
      const reply = () => HttpResponse.json({ result: { message: 'Success' } });
      server.use(op.method === 'GET' ? get(op.path, reply) : post(op.path, reply));
      const { onFailure, onSuccess } = await run(op);
      expect(onSuccess).not.toHaveBeenCalled();
      expectGeneric(onFailure);
    },
  );

  it.each(memberOperations.map((op) => [op.name, op] as const))(
    '%s hands on the refused session as the back end sent it',
    async (_name, op) => {
      // Expires the session after logInDemo, so the client still believes it is logged in and
      // sends its token. The 401 record must reach the page unchanged, since a generic record
      // would hide that the session has ended.
      expireMemberSessions();
      const { onFailure, onSuccess } = await run(op);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).toHaveBeenCalledTimes(1);
      expect(onFailure.mock.calls[0][0]).toMatchObject({ error: 'unauthenticated', status_code: 401 });
    },
  );

  it('writes the "Exception : " line for member operations and none for the login services', async () => {
    // The number 5 is truthy and would pass the check for a missing access token, so it has to be
    // refused when the reply is mapped to the model.
    const broken = () => HttpResponse.json({ result: { access_token: 5 } });
    server.use(
      post('api/login/email', broken),
      get('api/user/count', () => HttpResponse.json({ result: [] })),
    );
    // The login runs and is checked first. The list is still empty at that point, so the one line
    // found later can be put down to the count request.
    const login = await run(operations[0]);
    expectGeneric(login.onFailure);
    expect(logs.filter((line) => line.startsWith('Exception : '))).toEqual([]);
    const count = await run(operations.find((op) => op.name === 'requestUserCount')!);
    expectGeneric(count.onFailure);
    expect(logs.filter((line) => line.startsWith('Exception : '))).toEqual([
      'Exception : COULD NOT DO OBJECT MAPPING',
    ]);
  });
});

describe('login bodies', () => {
  it('sends the caller keys first, then the client credentials, and leaves the caller map as it was', async () => {
    // The caller's own client_id tests who wins. Overwriting an existing key keeps its place in
    // the map, so the order stays email, password, client_id, client_secret while the value
    // changes from "forged" to "2".
    const body = { email: DEMO_USERNAME, password: DEMO_PASSWORD, client_id: 'forged' };
    await LoginService.loginEmail(vi.fn(), vi.fn(), body);
    // Compared with a new literal, because comparing the map with itself would hold even after a
    // change.
    expect(body).toEqual({ email: DEMO_USERNAME, password: DEMO_PASSWORD, client_id: 'forged' });
    const sent = lastRequestTo('api/login/email')?.body as Record<string, string>;
    expect(Object.keys(sent)).toEqual(['email', 'password', 'client_id', 'client_secret']);
    expect(sent.client_id).toBe('2');
  });

  // Both cases expect the same record, so the reply does not tell a wrong password from an unknown
  // user.
  it.each([
    ['a wrong password', { email: DEMO_USERNAME, password: 'wrong' }],
    ['an unknown user', { email: 'nobody', password: DEMO_PASSWORD }],
  ])('hands on the back end record for %s', async (_name, body) => {
    const { onFailure, onSuccess } = await run({
      ...operations[0],
      call: (f, s) => LoginService.loginEmail(f, s, body),
    });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure.mock.calls[0][0]).toMatchObject({ error: 'invalid_credentials', status_code: 401 });
  });

  it('treats a social identity without an account as a 401 record', async () => {
    const onFailure = vi.fn<FailureCallback>();
    await LoginService.loginSocial(onFailure, vi.fn(), {
      provider: 'google',
      social_user_id: 'x',
      social_email: '',
    });
    expect(onFailure.mock.calls[0][0].status_code).toBe(401);
  });

  // The first three cases map to an undefined or empty access_token, which tokenReply turns into
  // an error. The number 12 is truthy and must fail in the mapping instead. A refresh token alone
  // does not save the reply.
  it.each([
    ['no tokens at all', { result: {} }],
    ['only a refresh token', { result: { refresh_token: 'r' } }],
    ['an empty access token', { result: { access_token: '', refresh_token: 'r' } }],
    ['a token given as a number', { result: { access_token: 12 } }],
    ['a result that is a list', { result: [] }],
  ])('fails a token reply with %s', async (_name, reply) => {
    server.use(post('api/login/refresh_token', () => HttpResponse.json(reply)));
    const onFailure = vi.fn<FailureCallback>();
    const onSuccess = vi.fn();
    await LoginService.refreshToken(onFailure, onSuccess, { refresh_token: 'r' });
    expect(onSuccess).not.toHaveBeenCalled();
    expectGeneric(onFailure);
  });

  // The reply goes out with HTTP status 200, so the `error` key in the body decides, not the
  // transport status. Were `result` read first, its missing access token would give the generic
  // record and the 426 would be lost.
  it('counts a reply with an error as an error even when it holds a result', async () => {
    server.use(
      post('api/login/email', () =>
        HttpResponse.json({
          error: 'update_version',
          topic: 'T',
          message: 'M',
          status_code: 426,
          result: {},
        }),
      ),
    );
    const onFailure = vi.fn<FailureCallback>();
    await LoginService.loginEmail(onFailure, vi.fn(), {});
    expect(onFailure.mock.calls[0][0]).toMatchObject({
      error: 'update_version',
      topic: 'T',
      message: 'M',
      status_code: 426,
    });
  });
});

describe('UserService edge cases', () => {
  beforeEach(logInDemo);

  // With no callbacks there is nobody to tell, yet the promise must still resolve and the request
  // must go out, here with an empty query.
  it('sends the profile request without callbacks and drops the outcome', async () => {
    await expect(UserService.requestProfile()).resolves.toBeUndefined();
    expect(lastRequestTo('api/user/profile')?.query).toEqual({});
  });

  // Mapping is strict about types: 1 is not a boolean, "100" is not a number, 1.5 is not a whole
  // count and null is not a message. One bad field fails the whole reply, so a page does not get a
  // partly filled list.
  it.each([
    ['a coupon with "available" sent as 1', 'api/user/coupon', { result: [{ id: 1, available: 1 }] }],
    ['points sent as a text', 'api/user/preview', { result: { point: '100' } }],
    ['a cart count sent as a real', 'api/user/count', { result: { count_cart: 1.5 } }],
    ['a null item in the chat', 'api/user/chat', { result: [{ date: '2026-12-18', data: [null] }] }],
  ])('fails the whole reply for %s', async (_name, path, reply) => {
    server.use(get(path, () => HttpResponse.json(reply)));
    const op = operations.find((o) => o.path === path)!;
    const { onFailure, onSuccess } = await run(op);
    expect(onSuccess).not.toHaveBeenCalled();
    expectGeneric(onFailure);
  });

  it('reads an empty coupon list, and a reply without "result" as an envelope error', async () => {
    server.use(get('api/user/coupon', () => HttpResponse.json({ result: [] })));
    const ok = vi.fn();
    await UserService.requestCoupons(vi.fn(), ok);
    expect((ok.mock.calls[0][0] as CouponListModel).result).toEqual([]);

    // A later `server.use` takes precedence over the earlier one for the same route. This reply
    // has neither `error` nor `result`; it counts as a failure but keeps its own message, and
    // `error` stays undefined.
    server.use(get('api/user/coupon', () => HttpResponse.json({ message: 'gone' })));
    const onFailure = vi.fn<FailureCallback>();
    await UserService.requestCoupons(onFailure, vi.fn());
    expect(onFailure.mock.calls[0][0]).toMatchObject({ message: 'gone' });
    expect(onFailure.mock.calls[0][0].error).toBeUndefined();
  });

  // The service catches what the page's callback throws. A page can therefore see its failure
  // callback run after its success callback has already started.
  it('reports a success callback that throws to the failure callback', async () => {
    const onFailure = vi.fn<FailureCallback>();
    await UserService.requestUserCount(onFailure, () => {
      throw new Error('page bug');
    });
    expectGeneric(onFailure);
  });

  // The blobs carry no name, so the file name has to come from the path: '/tmp/pick/shelf.jpg'
  // gives "shelf.jpg", and the space in "order list.pdf" is kept. An empty message still sends its
  // "chat" part.
  it('sends a picked picture as "image[]" and a file as "file[]", named by the last path segment', async () => {
    const picture = {
      path: '/tmp/pick/shelf.jpg',
      isImage: true,
      read: async () => new Blob([new Uint8Array([1, 2])]),
    };
    const file = { path: '/docs/order list.pdf', isImage: false, read: async () => new Blob(['%PDF']) };
    await UserService.submitChat(chatForm('look', picture), vi.fn(), vi.fn());
    await UserService.submitChat(chatForm('', file), vi.fn(), vi.fn());
    const [first, second] = requestsTo('api/user/chat').map((r) => r.parts);
    expect(first).toMatchObject([
      { name: 'chat', value: 'look' },
      { name: 'image[]', fileName: 'shelf.jpg', contentType: 'application/octet-stream' },
    ]);
    expect(second).toMatchObject([
      { name: 'chat', value: '' },
      { name: 'file[]', fileName: 'order list.pdf' },
    ]);
  });

  // The file must be read before the request starts. Otherwise the message could arrive without
  // its picture while the page reports a failure.
  it('sends nothing when the picked file cannot be read, and fails through the failure callback', async () => {
    const unreadable = {
      path: '/tmp/gone.jpg',
      isImage: true,
      read: () => Promise.reject(new Error('file is gone')),
    };
    const onFailure = vi.fn<FailureCallback>();
    const onSuccess = vi.fn();
    await UserService.submitChat(chatForm('with picture', unreadable), onFailure, onSuccess);
    expect(requestsTo('api/user/chat')).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
    expectGeneric(onFailure);
  });
});
