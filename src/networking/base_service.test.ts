import { HttpResponse, http as mswHttp } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, lastRequestTo } from '../../dev_backend';
import { get, post } from '../../dev_backend/define';
import { server } from '../../dev_backend/node';
import { getSettings } from '../config/settings';
import { BaseModel, Field, type Mapping } from '../model/base_model';
import { ErrorCode, ErrorModel } from '../model/error_model';
import { ModelRegistry, entry } from '../model/model_registry';
import { registeredModels } from '../model/registered_models';
import { PagingModel } from '../model/paging_model';
import { ResultModel } from '../model/result_model';
import { AppLogger } from '../utils/app_logger';
import { PreferencesUtils } from '../utils/preferences_utils';
import { tr } from '../utils/translation';
import { BrandListModel } from '../model/brand_model';
import { MultipartForm } from './api_client';
import { Reply, callService, type ReplyReader } from './base_service';
import { HTTPMethod } from './http_method';
import { BrandService } from './service/brand_service';

let logs: string[];
beforeEach(async () => {
  logs = [];
  vi.spyOn(AppLogger, 'log').mockImplementation((text) => void logs.push(text));
  await PreferencesUtils.instance.initialize();
});
afterEach(() => vi.restoreAllMocks());

/** The back end answers `api/test/op` with this body (and status). */
function answer(body: unknown, status = 200) {
  server.use(
    mswHttp.post(api('api/test/op'), () =>
      typeof body === 'string'
        ? HttpResponse.text(body, { status })
        : HttpResponse.json(body as Record<string, unknown>, { status }),
    ),
  );
}

/** Runs one operation and says what reached which callback. */
async function run<T>(reply: ReplyReader<T>, options: { logException?: boolean } = {}) {
  const failures: ErrorModel[] = [];
  const successes: T[] = [];
  await callService(
    { path: 'api/test/op', method: HTTPMethod.post, reply, ...options },
    (error) => failures.push(error),
    (model) => successes.push(model),
  );
  return { failures, successes };
}

const generic = () => `${tr('app.somethingwrong')}\ncode:`;
const record = (e: ErrorModel) => ({
  error: e.error,
  topic: e.topic,
  message: e.message,
  status_code: e.status_code,
  errorCode: e.errorCode,
});

describe('the envelope', () => {
  it.each([
    [
      'an error with its four keys',
      { error: 'no_address', topic: 'No address', message: 'Add one first', status_code: 422 },
      { error: 'no_address', topic: 'No address', message: 'Add one first', status_code: 422 },
    ],
    ['an empty error text, even beside a result', { error: '', result: { id: 1 } }, { error: '' }],
    [
      'a refused session',
      { error: 'unauthenticated', status_code: 401 },
      { error: 'unauthenticated', status_code: 401 },
    ],
    ['"result" null', { result: null, message: 'gone' }, { message: 'gone' }],
    ['neither "error" nor "result"', { topic: 'T' }, { topic: 'T' }],
    ['an empty object', {}, {}],
  ])('hands %s to the failure callback as it stands', async (_case, body, expected) => {
    answer(body);
    const { failures, successes } = await run(Reply.result(PagingModel));
    expect(successes).toEqual([]);
    expect(failures).toHaveLength(1);
    expect(record(failures[0])).toEqual({
      error: undefined,
      topic: undefined,
      message: undefined,
      status_code: undefined,
      errorCode: ErrorCode.common,
      ...expected,
    });
  });

  it.each([
    ['"status_code" written as text', '{"error":"x","status_code":"401"}'],
    ['"error" that is an object', '{"error":{"code":1}}'],
    ['a "status_code" with a fraction', '{"error":"x","status_code":401.0}'],
    ['a body that is a list', '[{"result":{}}]'],
  ])('gives the generic record for %s', async (_case, text) => {
    server.use(
      mswHttp.post(api('api/test/op'), () =>
        HttpResponse.text(text, { headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    const { failures } = await run(Reply.result(PagingModel));
    expect(failures.map(record)).toEqual([
      {
        error: 'Error',
        topic: undefined,
        message: generic(),
        status_code: undefined,
        errorCode: ErrorCode.common,
      },
    ]);
  });

  it('gives the generic record for a body that is not JSON', async () => {
    answer('<html>Bad gateway</html>');
    const { failures } = await run(Reply.result(PagingModel));
    expect(failures.map((e) => [e.error, e.message])).toEqual([['Error', generic()]]);
  });

  it.each([
    ['HTTP 401 with a refused-session body', { error: 'unauthenticated', status_code: 401 }, 401],
    ['HTTP 500', { error: 'server' }, 500],
  ])('treats %s as a transport failure, never as a refused session', async (_case, body, status) => {
    answer(body, status);
    const { failures } = await run(Reply.result(PagingModel));
    expect(failures.map(record)).toEqual([
      {
        error: 'Error',
        topic: undefined,
        message: generic(),
        status_code: undefined,
        errorCode: ErrorCode.common,
      },
    ]);
  });

  it('is not an error for an empty list under "result"; a list reply reads it', async () => {
    class PageListModel extends BaseModel {
      result?: PagingModel[];
      paginator?: PagingModel;
      mapping(): Mapping<PageListModel> {
        return { result: Field.list(PagingModel), paginator: Field.model(PagingModel) };
      }
    }
    ModelRegistry.replaceAll([...registeredModels, entry(PageListModel)]);
    try {
      answer({ result: [], paginator: { per_page: 10 } });
      const list = await run(Reply.body(PageListModel));
      expect(list.failures).toEqual([]);
      expect(list.successes[0].result).toEqual([]);
      expect(list.successes[0].paginator?.per_page).toBe(10);
    } finally {
      ModelRegistry.replaceAll(registeredModels);
    }
    // The same reply read as a single model is a mapping failure.
    const single = await run(Reply.result(ResultModel));
    expect(single.failures.map((e) => e.message)).toEqual([generic()]);
  });
});

describe('writes', () => {
  it.each([
    ['success', Reply.write, true],
    ['Success', Reply.write, false],
    ['failed', Reply.write, false],
    [undefined, Reply.write, false],
    ['failed', Reply.writeUnchecked, true],
    [undefined, Reply.writeUnchecked, true],
  ])('with "result.message" %j: success %s', async (message, reply, succeeds) => {
    answer({ result: message === undefined ? {} : { message } });
    const { failures, successes } = await run(reply);
    expect(successes).toEqual(succeeds ? [undefined] : []);
    expect(failures.map((e) => e.message)).toEqual(succeeds ? [] : [generic()]);
    if (!succeeds) expect(logs).toContain('Exception : Result.message not success.');
  });

  it.each([
    ['a list', []],
    ['a message that is not text', { message: 1 }],
  ])('fails an unchecked write whose "result" is %s', async (_case, result) => {
    answer({ result });
    const { failures, successes } = await run(Reply.writeUnchecked);
    expect(successes).toEqual([]);
    expect(failures.map((e) => e.message)).toEqual([generic()]);
  });
});

describe('the login credentials', () => {
  it('go after the caller keys, replacing ones of the same name, only when asked', async () => {
    server.use(post('api/test/login', () => HttpResponse.json({ result: { message: 'success' } })));
    const call = (credentials: boolean) =>
      callService({
        path: 'api/test/login',
        method: HTTPMethod.post,
        body: { client_secret: 'mine', username: 'demo' },
        credentials,
        reply: Reply.write,
      });
    await call(true);
    const sent = lastRequestTo('api/test/login')!.body as Record<string, unknown>;
    expect(Object.entries(sent)).toEqual([
      ['client_secret', getSettings().apiClientSecret],
      ['username', 'demo'],
      ['client_id', '2'],
    ]);
    await call(false);
    expect(lastRequestTo('api/test/login')!.body).toEqual({ client_secret: 'mine', username: 'demo' });
  });
});

describe('the guard', () => {
  it('calls the failure callback with the generic record when the success callback throws', async () => {
    answer({ result: { message: 'success' } });
    const onFailure = vi.fn();
    await callService({ path: 'api/test/op', method: HTTPMethod.post, reply: Reply.write }, onFailure, () => {
      throw new Error('page gone');
    });
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0].message).toBe(generic());
    expect(logs).toContain('Exception : page gone');
  });

  it('calls a failure callback that throws on an error reply a second time, with the generic record', async () => {
    answer({ error: 'no_address', status_code: 422 });
    const seen: ErrorModel[] = [];
    await callService({ path: 'api/test/op', method: HTTPMethod.post, reply: Reply.write }, (error) => {
      seen.push(error);
      if (seen.length === 1) throw new Error('dialog failed');
    });
    expect(seen.map((e) => [e.error, e.message])).toEqual([
      ['no_address', undefined],
      ['Error', generic()],
    ]);
  });

  it('ends the operation, without a rejection, when the failure callback throws on the generic record', async () => {
    answer('not json', 500);
    const onFailure = vi.fn(() => {
      throw new Error('again');
    });
    const onSuccess = vi.fn();
    await expect(
      callService({ path: 'api/test/op', method: HTTPMethod.post, reply: Reply.write }, onFailure, onSuccess),
    ).resolves.toBeUndefined();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each([
    [true, ['Exception : COULD NOT DO OBJECT MAPPING']],
    [false, []],
  ])('writes the "Exception : " line when logException is %s', async (logException, lines) => {
    answer({ result: { per_page: '10' } });
    await run(Reply.result(PagingModel), { logException });
    expect(logs.filter((line) => line.startsWith('Exception : '))).toEqual(lines);
  });

  it('gives the generic record for a token reply that does not decode, and writes none of its secrets', async () => {
    server.use(
      mswHttp.post(api('api/test/op'), () =>
        HttpResponse.text('{"result":{"access_token": tok-1, "refresh_token":"tok-2"', {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    );
    const { failures } = await run(Reply.result(PagingModel));
    expect(failures.map((e) => [e.error, e.message])).toEqual([['Error', generic()]]);
    expect(logs.filter((line) => line.startsWith('Exception : JSON: '))).toHaveLength(1);
    expect(logs.join('\n')).not.toContain('tok-');
  });

  it('writes no "Exception : " line for an error reply, which is not a failure of the operation', async () => {
    answer({ error: 'no_address' });
    await run(Reply.write);
    expect(logs.some((line) => line.startsWith('Exception'))).toBe(false);
  });

  it('puts the operation code into the generic record', async () => {
    answer('down', 503);
    const onFailure = vi.fn();
    await callService(
      { path: 'api/test/op', method: HTTPMethod.post, reply: Reply.write, code: 'A7' },
      onFailure,
    );
    expect(onFailure.mock.calls[0][0].message).toBe(`${generic()}A7`);
  });

  it('calls nothing that was not given', async () => {
    answer({ error: 'x' });
    await expect(
      callService({ path: 'api/test/op', method: HTTPMethod.post, reply: Reply.write }),
    ).resolves.toBeUndefined();
  });
});

describe('a request that gets no complete reply', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a JSON request', undefined, getSettings().apiTimeoutMs],
    ['an upload', new MultipartForm().addField('chat', 'hi'), getSettings().apiUploadTimeoutMs],
  ])('fails %s with the generic record once its time limit passes', async (_case, form, limit) => {
    vi.useFakeTimers();
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<never>(() => {}));
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    const done = callService(
      { path: 'api/test/op', method: HTTPMethod.post, form, reply: Reply.write, code: 'T1' },
      onFailure,
      onSuccess,
    );
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure.mock.calls.map(([e]) => record(e as ErrorModel))).toEqual([
      {
        error: 'Error',
        topic: undefined,
        message: `${generic()}T1`,
        status_code: undefined,
        errorCode: ErrorCode.common,
      },
    ]);
    expect(logs).toContain(`Exception : No complete reply within ${limit} ms`);
  });
});

describe('a number a number does not hold exactly', () => {
  const brands = (items: string) =>
    server.use(
      get('api/master/product/brand', () =>
        HttpResponse.text(`{"result":[${items}]}`, { headers: { 'Content-Type': 'application/json' } }),
      ),
    );
  const requestBrand = async () => {
    const failures: ErrorModel[] = [];
    const successes: BrandListModel[] = [];
    await BrandService.requestBrand(
      (error) => failures.push(error),
      (model) => successes.push(model),
    );
    return { failures, successes };
  };

  it.each([
    ['a brand id beyond the exact integers', '{"id":1,"title":"A"},{"id":12345678901234567890,"title":"B"}'],
    ['a 310-digit brand id', `{"id":1${'0'.repeat(309)},"title":"A"}`],
    ['a category id of 1e309', '{"id":1,"product_category":[{"id":1e309}]}'],
  ])('fails the operation with the generic record: %s', async (_case, items) => {
    brands(items);
    const { failures, successes } = await requestBrand();
    expect(successes).toEqual([]);
    expect(failures.map((e) => [e.error, e.message])).toEqual([['Error', generic()]]);
    expect(logs).toContain('Exception : COULD NOT DO OBJECT MAPPING');
  });

  it('passes the largest exact id', async () => {
    brands('{"id":9007199254740991,"title":"A"}');
    const { failures, successes } = await requestBrand();
    expect(failures).toEqual([]);
    expect(successes[0].result?.map((brand) => brand.id)).toEqual([Number.MAX_SAFE_INTEGER]);
  });
});
