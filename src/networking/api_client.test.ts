import { HttpResponse, http as mswHttp } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, lastRequestTo, requestsTo } from '../../dev_backend';
import { get, post } from '../../dev_backend/define';
import { server } from '../../dev_backend/node';
import { getSettings } from '../config/settings';
import { fakeDevice } from '../platform/fakes';
import { replaceFileWriter } from '../platform/http';
import { AppInfoUtils } from '../utils/app_info_utils';
import { AppLogger } from '../utils/app_logger';
import { AuthService } from '../utils/authentication/auth_service';
import { Language, LanguageUtils } from '../utils/language_utils';
import { PreferencesUtils } from '../utils/preferences_utils';
import { APIClient, APIRequestError, LOG_MASK, maskSecretsInText, queryString } from './api_client';
import { HTTPMethod } from './http_method';

const echo = () => HttpResponse.json({ result: { ok: true } });

let logs: string[];
beforeEach(async () => {
  logs = [];
  vi.spyOn(AppLogger, 'log').mockImplementation((text) => void logs.push(text));
  await PreferencesUtils.instance.initialize();
  server.use(get('api/test/echo', echo), post('api/test/echo', echo));
});
afterEach(() => {
  vi.restoreAllMocks();
  replaceFileWriter(null);
});

async function logIn(token: string) {
  AuthService.instance.saveToken({ access_token: token, refresh_token: 'refresh-secret' });
  await AuthService.instance.setUserLoggedIn();
}

const HEADER_NAMES = [
  'X-localization',
  'Device-Id',
  'Device-Uniqe-Id',
  'User-Agent',
  'Platform',
  'Accept',
  'App-Version-Code',
  'App-Version',
];

describe('default headers', () => {
  it('are sent in order with their values, and "Authorization" only while logged in', async () => {
    LanguageUtils.instance.language = Language.english;
    const headers = APIClient.defaultHeader();
    expect(headers.map(([name]) => name)).toEqual(HEADER_NAMES);

    await APIClient.makeRequest('api/test/echo', HTTPMethod.get);
    const sent = lastRequestTo('api/test/echo')!.headers;
    expect(sent).toMatchObject({
      'x-localization': 'en',
      'device-id': '-',
      'device-uniqe-id': AppInfoUtils.instance.getDeviceUniqueId(),
      'user-agent': '-',
      platform: 'Android',
      accept: 'application/json',
      'app-version-code': '271',
      'app-version': 'Version 2.3.5 (271) prod',
    });
    expect(sent.authorization).toBeUndefined();

    await logIn('access-1');
    expect(APIClient.defaultHeader().map(([name]) => name)).toEqual([...HEADER_NAMES, 'Authorization']);
    await APIClient.makeRequest('api/test/echo', HTTPMethod.get);
    expect(lastRequestTo('api/test/echo')!.headers.authorization).toBe('Bearer access-1');

    await AuthService.instance.setUserLogout();
    await APIClient.makeRequest('api/test/echo', HTTPMethod.post);
    expect(lastRequestTo('api/test/echo')!.headers.authorization).toBeUndefined();
  });

  it('follow the language and the device information of the moment of each request', async () => {
    fakeDevice.use('android', { model: 'Pixel 8', androidSDKVersion: 34 }, 'android-id-1');
    fakeDevice.holdInfo();
    const reading = AppInfoUtils.instance.initialize();

    // Before the device information arrives: its fallbacks.
    await APIClient.makeRequest('api/test/echo', HTTPMethod.get);
    expect(lastRequestTo('api/test/echo')!.headers).toMatchObject({
      'x-localization': 'th',
      'device-id': '',
      'user-agent': 'Android',
      platform: 'Android',
    });

    fakeDevice.releaseInfo();
    await reading;
    LanguageUtils.instance.language = Language.english;
    await APIClient.makeRequest('api/test/echo', HTTPMethod.get);
    expect(lastRequestTo('api/test/echo')!.headers).toMatchObject({
      'x-localization': 'en',
      'device-id': 'android-id-1',
      'user-agent': 'Android ,api-level 34, model Pixel 8',
    });
  });
});

it('defaultBody holds the client credentials from the settings, client_id first', () => {
  expect(Object.entries(APIClient.defaultBody())).toEqual([
    ['client_id', getSettings().apiClientId],
    ['client_secret', getSettings().apiClientSecret],
  ]);
  expect(getSettings().apiClientId).toBe('2');
});

describe('request shapes', () => {
  it.each([
    ['no body', undefined, '', {}],
    ['an empty body', {}, '', {}],
    [
      'filled parameters with a list',
      { q: 'ชา เขียว', page: 2, ids: [1, 2], none: null },
      '?q=%E0%B8%8A%E0%B8%B2%20%E0%B9%80%E0%B8%82%E0%B8%B5%E0%B8%A2%E0%B8%A7&page=2&ids=1&ids=2&none=',
      { q: ['ชา เขียว'], page: ['2'], ids: ['1', '2'], none: [''] },
    ],
  ])('a GET with %s', async (_case, body, search, query) => {
    await APIClient.makeRequest('api/test/echo', HTTPMethod.get, { body });
    const sent = lastRequestTo('api/test/echo')!;
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe(api('api/test/echo') + search);
    expect(sent.query).toEqual(query);
    expect(sent.body).toBeUndefined();
  });

  it('builds no "?" for an empty map', () => {
    expect(queryString({})).toBe('');
  });

  it.each([
    [HTTPMethod.post, undefined, {}, 'POST'],
    [HTTPMethod.post, { name: 'ก', amount: 3, flags: [true], nested: { a: null } }, null, 'POST'],
    [HTTPMethod.put, { a: 1 }, null, 'PUT'],
    [HTTPMethod.delete, undefined, {}, 'DELETTE'],
  ])(
    '%s with body %j goes out as a JSON POST, logged as its own name',
    async (method, body, expected, logName) => {
      await APIClient.makeRequest('api/test/echo', method, { body });
      const sent = lastRequestTo('api/test/echo')!;
      expect(sent.method).toBe('POST');
      expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(sent.body).toEqual(expected ?? body);
      expect(logs[0]).toContain(`====> method: ${logName} \n`);
    },
  );
});

describe('replies', () => {
  it('completes with the status, the decoded body and the headers', async () => {
    server.use(
      get('api/test/reply', () => HttpResponse.json({ result: { n: 1.0 } }, { headers: { 'X-Extra': 'y' } })),
    );
    const reply = await APIClient.makeRequest('api/test/reply', HTTPMethod.get);
    expect(reply.statusCode).toBe(200);
    expect(reply.data).toEqual({ result: { n: 1 } });
    expect(reply.headers['x-extra']).toBe('y');
  });

  it('leaves a reply that does not declare JSON as text', async () => {
    server.use(get('api/test/reply', () => HttpResponse.text('{"result":{}}')));
    expect((await APIClient.makeRequest('api/test/reply', HTTPMethod.get)).data).toBe('{"result":{}}');
  });

  it.each([
    [
      'HTTP 401',
      () => HttpResponse.json({ error: 'unauthenticated', status_code: 401 }, { status: 401 }),
      '401',
    ],
    ['HTTP 500', () => HttpResponse.text('oops', { status: 500 }), '500'],
    ['HTTP 404', () => HttpResponse.json({}, { status: 404 }), '404'],
    ['no connection', () => HttpResponse.error(), 'Connection failed'],
    [
      'JSON that is not',
      () => HttpResponse.text('{"result":', { headers: { 'Content-Type': 'application/json' } }),
      'JSON',
    ],
  ])('fails on %s, logging the failure', async (_case, resolver, text) => {
    server.use(mswHttp.get(api('api/test/fail'), resolver));
    const request = APIClient.makeRequest('api/test/fail', HTTPMethod.get);
    await expect(request).rejects.toBeInstanceOf(APIRequestError);
    await expect(request).rejects.toThrow(text);
    expect(logs[1]).toMatch(
      new RegExp(
        `^<==== Start Response \\(ERROR\\) \\n<==== url: ${api('api/test/fail').replace(/\./g, '\\.')} \\n<==== status code: .*${text}`,
      ),
    );
    expect(logs[1].endsWith('<==== End Response (ERROR)')).toBe(true);
  });
});

describe('logging', () => {
  it('writes the request and reply entries in their wording', async () => {
    server.use(
      post('api/test/log', () => HttpResponse.json({ result: { id: 1, tags: ['a'] }, paginator: null })),
    );
    await APIClient.makeRequest('api/test/log', HTTPMethod.post, { body: { amount: 2 } });
    const url = api('api/test/log');
    expect(logs[0]).toBe(
      '====> Start Request \n' +
        `====> url: ${url} \n` +
        '====> method: POST \n' +
        `====> header:{${APIClient.defaultHeader()
          .map(([n, v]) => `${n}: ${v}`)
          .join(', ')}} \n` +
        '====> parameters: {amount: 2} \n' +
        '====> End Request \n',
    );
    expect(logs[1]).toBe(
      '<==== Start Response : {"result":{"id":1,"tags":["a"]},"paginator":null} \n' +
        `<==== url: ${url} \n` +
        '<==== status code: 200 \n' +
        '<==== response body: {result: {id: 1, tags: [a]}, paginator: null} \n' +
        '<==== End Response',
    );
  });

  it('writes a reply that is not an object in its text form, secrets masked', async () => {
    server.use(get('api/test/list', () => HttpResponse.json([{ id: 1, access_token: 'in-array' }])));
    await APIClient.makeRequest('api/test/list', HTTPMethod.get);
    expect(logs[1]).toMatch(/^<==== Start Response : \[\{id: 1, access_token: \*+\}\] \n/);
  });

  it('masks every secret in headers, parameters and replies, at any depth, and sends them unchanged', async () => {
    await logIn('access-secret');
    const secrets = {
      password: 'pw-1',
      old_password: 'pw-2',
      new_password: 'pw-3',
      client_id: 'id-secret',
      client_secret: 'secret-4',
      refresh_token: 'refresh-secret',
      social_user_id: 'social-secret',
      provider_token: 'provider-secret',
      profile: { password: 'pw-nested' },
    };
    server.use(
      post('api/test/login', () =>
        HttpResponse.json({
          result: {
            access_token: 'access-reply',
            refresh_token: 'refresh-reply',
            user: { access_token: 'deep' },
          },
          list: [{ refresh_token: 'in-list' }],
        }),
      ),
    );
    const reply = await APIClient.makeRequest('api/test/login', HTTPMethod.post, {
      body: { username: 'demo', ...secrets },
    });
    const written = logs.join('\n');
    for (const secret of [
      'access-secret',
      'pw-1',
      'pw-2',
      'pw-3',
      'id-secret',
      'secret-4',
      'refresh-secret',
      'social-secret',
      'pw-nested',
      'access-reply',
      'refresh-reply',
      'deep',
      'in-list',
    ]) {
      expect(written).not.toContain(secret);
    }
    expect(written).toContain(`Authorization: ${LOG_MASK}`);
    expect(written).toContain(`username: demo, password: ${LOG_MASK}`);
    expect(written).toContain(`"access_token":"${LOG_MASK}"`);
    expect(lastRequestTo('api/test/login')!.body).toEqual({ username: 'demo', ...secrets });
    expect(lastRequestTo('api/test/login')!.headers.authorization).toBe('Bearer access-secret');
    expect((reply.data as { result: { access_token: string } }).result.access_token).toBe('access-reply');
  });
});

describe('masking secrets in a body that is text', () => {
  it.each([
    [
      'a token reply labelled text/plain',
      'text/plain',
      '{"access_token":"tok-plain","refresh_token":"ref-plain","token_type":"Bearer","expires_in":3600}',
      `{"access_token":"${LOG_MASK}","refresh_token":"${LOG_MASK}","token_type":"Bearer","expires_in":3600}`,
    ],
    [
      'a form-encoded token reply',
      'application/x-www-form-urlencoded',
      'access_token=tok-form&token_type=Bearer&refresh_token=ref-form',
      `access_token=${LOG_MASK}&token_type=Bearer&refresh_token=${LOG_MASK}`,
    ],
    [
      'a page quoting a login body',
      'text/html',
      '<pre>{"username": "demo", "password": "pw \\"quoted\\" 1"}</pre>',
      `<pre>{"username": "demo", "password": "${LOG_MASK}"}</pre>`,
    ],
  ])('writes %s masked, and hands it on unchanged', async (_case, type, text, shown) => {
    server.use(get('api/test/text', () => new HttpResponse(text, { headers: { 'Content-Type': type } })));
    const reply = await APIClient.makeRequest('api/test/text', HTTPMethod.get);
    expect(reply.data).toBe(text);
    expect(logs[1]).toContain(`<==== Start Response : ${shown} \n`);
    expect(logs[1]).toContain(`<==== response body: ${shown} \n`);
  });

  it.each([
    ['a bare token', '{"result":{"access_token": tok-bare, "refresh_token":"ref-1"}}'],
    ['a token cut off by the end of the reply', '{"result":{"user":{"id":1},"access_token":"tok-cut'],
    ['a fault right after the token', '{"access_token":"tok-before-fault"x,"id":1}'],
    ['a bad escape inside the token', '{"access_token":"tok-escape\\q"}'],
  ])('never writes the secrets of a JSON reply that does not decode: %s', async (_case, text) => {
    server.use(
      get('api/test/broken', () =>
        HttpResponse.text(text, { headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    const request = APIClient.makeRequest('api/test/broken', HTTPMethod.get);
    await expect(request).rejects.toThrow(/^JSON: .* at position \d+$/);
    const written = logs.join('\n');
    expect(written).toContain('<==== Start Response (ERROR)');
    expect(written).not.toMatch(/tok-|ref-1/);
    expect(((await request.catch((e: unknown) => e)) as Error).message).not.toMatch(/tok-|ref-1/);
  });

  it.each([
    ['a JSON pair', '{"a":1,"client_secret":"s3"}', `{"a":1,"client_secret":"${LOG_MASK}"}`],
    ['a single-quoted pair', "{'password': 'pw'}", `{'password': '${LOG_MASK}'}`],
    ['a number', '"social_user_id": 12345, "x": 1', `"social_user_id": ${LOG_MASK}, "x": 1`],
    [
      'an object value, whole',
      '{"access_token":{"v":"t","n":[1,{"k":"}"}]},"id":2}',
      `{"access_token":${LOG_MASK},"id":2}`,
    ],
    ['the log map form', '{password: pw 1, name: A}', `{password: ${LOG_MASK}, name: A}`],
    ['a value cut off at the end', '"refresh_token":"ab', `"refresh_token":"${LOG_MASK}"`],
    ['an empty value, left as it is', 'password=&a=1', 'password=&a=1'],
    [
      'keys that only contain a secret key',
      '{"my_password":"x","access_token_expiry":5,"old-password":"y"}',
      '{"my_password":"x","access_token_expiry":5,"old-password":"y"}',
    ],
  ])('maskSecretsInText masks %s', (_case, text, masked) => {
    expect(maskSecretsInText(text)).toBe(masked);
  });
});

describe('downloadFile', () => {
  it('fetches the file without any of the app headers and writes it', async () => {
    await logIn('access-secret');
    logs.length = 0;
    const written: Array<[string, string]> = [];
    replaceFileWriter(async (path, bytes) => void written.push([path, new TextDecoder().decode(bytes)]));
    // A file, which the back end serves without asking for the app's headers.
    server.use(get('api/test/file.pdf', () => HttpResponse.text('%PDF-1.4'), { appHeaders: false }));
    const reply = await APIClient.downloadFile(api('api/test/file.pdf'), 'docs/file.pdf');
    expect(reply.statusCode).toBe(200);
    expect(written).toEqual([['docs/file.pdf', '%PDF-1.4']]);
    const sent = lastRequestTo('api/test/file.pdf')!.headers;
    for (const name of [
      ...HEADER_NAMES.filter((n) => n !== 'Accept' && n !== 'User-Agent'),
      'Authorization',
    ]) {
      expect(sent[name.toLowerCase()]).toBeUndefined();
    }
    expect(logs).toEqual([]);
  });

  it('fails on a status outside 2xx and writes nothing', async () => {
    const writer = vi.fn(async () => {});
    replaceFileWriter(writer);
    server.use(
      get('api/test/missing.pdf', () => HttpResponse.text('no', { status: 404 }), { appHeaders: false }),
    );
    await expect(APIClient.downloadFile(api('api/test/missing.pdf'), 'x.pdf')).rejects.toThrow('404');
    expect(writer).not.toHaveBeenCalled();
    expect(requestsTo('api/test/missing.pdf')).toHaveLength(1);
  });
});
