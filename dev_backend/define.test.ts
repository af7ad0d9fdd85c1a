import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIClient } from '../src/networking/api_client';
import { HTTPMethod } from '../src/networking/http_method';
import { replaceFileWriter } from '../src/platform/http';
import { AppLogger } from '../src/utils/app_logger';
import { PreferencesUtils } from '../src/utils/preferences_utils';
import { api, lastRequestTo } from '.';
import { APP_HEADERS, headersAddedOnTheWire } from './checks';
import { DEMO_PASSWORD, DEMO_USERNAME } from './data/member';
import { get, post } from './define';
import { ok } from './envelope';
import { server } from './node';
import { appHeaders } from './testing_helpers';

type Json = Record<string, unknown>;

/** Headers that Node's fetch, as any client on the wire, puts on a request that lacks them. */
const ADDED_BY_FETCH = ['user-agent', 'accept'];

/**
 * The app's headers in English, less the one named (in lower case); one that
 * fetch would add by itself goes out empty instead, which counts as missing.
 */
function headersWithout(name: string): Record<string, string> {
  const headers = Object.fromEntries(
    Object.entries(appHeaders({ 'X-localization': 'en' })).filter(([n]) => n.toLowerCase() !== name),
  );
  return ADDED_BY_FETCH.includes(name) ? { ...headers, [name]: '' } : headers;
}

async function send(path: string, headers: Record<string, string>, body?: unknown): Promise<Json> {
  const res = await fetch(api(path), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Refused inside the envelope, as every failure the app reads.
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

const login = { email: DEMO_USERNAME, password: DEMO_PASSWORD, client_id: '2', client_secret: 'x' };

const refusal = (name: string) =>
  name === 'x-localization'
    ? { error: 'missing_header', topic: 'คำขอไม่ถูกต้อง', message: `ไม่มีส่วนหัว ${name}`, status_code: 400 }
    : { error: 'missing_header', topic: 'Bad request', message: `Missing header ${name}.`, status_code: 400 };

describe('every operation of the development back end', () => {
  it.each(APP_HEADERS)('refuses a GET without "%s" with the 400 envelope naming it', async (name) => {
    expect(await send('api/master/bank', headersWithout(name))).toEqual(refusal(name));
    expect((await send('api/master/bank', appHeaders())).result).toEqual(expect.any(Array));
  });

  it.each(APP_HEADERS)('refuses a POST without "%s" with the 400 envelope naming it', async (name) => {
    expect(await send('api/login/email', headersWithout(name), login)).toEqual(refusal(name));
    expect((await send('api/login/email', appHeaders(), login)).result).toMatchObject({
      access_token: expect.any(String),
    });
  });

  it('names every header a bare request lacks, and counts an empty one as missing', async () => {
    expect(await send('api/master/bank', {})).toMatchObject({
      error: 'missing_header',
      message: `ไม่มีส่วนหัว ${APP_HEADERS.filter((name) => !ADDED_BY_FETCH.includes(name)).join(', ')}`,
    });
    expect(await send('api/master/bank', appHeaders({ 'X-localization': 'en', 'Device-Id': ' ' }))).toEqual(
      refusal('device-id'),
    );
  });

  it('records a refused request, and never runs the operation for it', async () => {
    const operation = vi.fn(() => ok({ done: true }));
    server.use(post('api/test/operation', operation));
    expect(await send('api/test/operation', headersWithout('platform'), { a: 1 })).toEqual(
      refusal('platform'),
    );
    expect(operation).not.toHaveBeenCalled();
    expect(lastRequestTo('api/test/operation')).toMatchObject({ body: { a: 1 } });
    expect(lastRequestTo('api/test/operation')!.headers.platform).toBeUndefined();
    expect(await send('api/test/operation', appHeaders(), { a: 1 })).toEqual({ result: { done: true } });
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it('takes a header the client adds on the wire, out of its sight, only while told so', async () => {
    const demandAgain = headersAddedOnTheWire(['User-Agent']);
    try {
      expect((await send('api/master/bank', headersWithout('user-agent'))).result).toEqual(expect.any(Array));
    } finally {
      demandAgain();
    }
    expect(await send('api/master/bank', headersWithout('user-agent'))).toEqual(refusal('user-agent'));
  });
});

describe('the addresses the app fetches without its headers', () => {
  afterEach(() => replaceFileWriter(null));

  it('answer a bare request: the stand-in probe and the documents', async () => {
    expect(await send('api/health', {})).toEqual({ result: { status: 'up' } });
    for (const path of ['documents/demo.pdf', 'api/member/document/price-list.pdf']) {
      const res = await fetch(api(path));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      expect(new TextDecoder().decode(await res.arrayBuffer())).toMatch(/^%PDF-/);
    }
  });

  it('reach the PDF viewer through the download, which sends none of the app headers', async () => {
    const written: string[] = [];
    replaceFileWriter(
      async (path, bytes) => void written.push(`${path}: ${new TextDecoder().decode(bytes.slice(0, 5))}`),
    );
    for (const path of ['documents/terms.pdf', 'api/member/document/claim-form.pdf']) {
      expect(await APIClient.downloadFile(api(path), 'document.pdf')).toEqual({ statusCode: 200 });
      expect(lastRequestTo(path)!.headers['x-localization']).toBeUndefined();
    }
    expect(written).toEqual(['document.pdf: %PDF-', 'document.pdf: %PDF-']);
  });

  it('are opted out one by one: another operation of the same kind still asks for the headers', async () => {
    server.use(
      get('api/test/file.txt', () => HttpResponse.text('file'), { appHeaders: false }),
      get('api/test/data', () => ok({ data: true })),
    );
    expect(await (await fetch(api('api/test/file.txt'))).text()).toBe('file');
    expect(await send('api/test/data', {})).toMatchObject({ error: 'missing_header' });
  });
});

describe('the test helper for bare requests', () => {
  beforeEach(async () => {
    vi.spyOn(AppLogger, 'log').mockImplementation(() => {});
    await PreferencesUtils.instance.initialize();
  });
  afterEach(() => vi.restoreAllMocks());

  it('sends the headers the app sends, under their names and in their order', () => {
    const app = APIClient.defaultHeader();
    const helper = Object.entries(appHeaders());
    expect(helper.map(([name]) => name)).toEqual(app.map(([name]) => name));
    expect(helper.map(([name]) => name.toLowerCase())).toEqual([...APP_HEADERS]);
    const fixed = ['Platform', 'Accept', 'App-Version-Code', 'App-Version'];
    expect(helper.filter(([name]) => fixed.includes(name))).toEqual(
      app.filter(([name]) => fixed.includes(name)).map(([name, value]) => [name, value]),
    );
  });

  it('replaces one of them whatever its letter case, and adds others', () => {
    const headers = appHeaders({ 'x-localization': 'en', Authorization: 'Bearer t' });
    expect(Object.keys(headers).filter((name) => name.toLowerCase() === 'x-localization')).toEqual([
      'x-localization',
    ]);
    expect(headers).toMatchObject({
      'x-localization': 'en',
      Authorization: 'Bearer t',
      Accept: 'application/json',
    });
  });

  it("matches the app's own request, which passes the check", async () => {
    const reply = await APIClient.makeRequest('api/master/bank', HTTPMethod.get);
    expect((reply.data as Json).result).toEqual(expect.any(Array));
    const sent = lastRequestTo('api/master/bank')!.headers;
    for (const [name, value] of Object.entries(appHeaders())) {
      if (name !== 'Device-Uniqe-Id') expect(sent[name.toLowerCase()]).toBe(value);
    }
  });
});
