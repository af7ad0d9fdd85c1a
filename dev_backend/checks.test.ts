import { describe, expect, it } from 'vitest';
import { api } from '.';
import { checked } from './checks';
import { get, post, type HandlerContext } from './define';
import { ok } from './envelope';
import { server } from './node';
import { appHeaders } from './testing_helpers';

function postJson(
  path: string,
  body: unknown,
  headers: Record<string, string> = appHeaders({ 'X-localization': 'en' }),
) {
  return fetch(api(path), {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());
}

describe('request checks', () => {
  it('refuse a request without the app headers in the error envelope, naming them', async () => {
    server.use(
      post(
        'api/test/checked',
        checked({}, () => ok({ done: true })),
      ),
    );
    const { 'Device-Uniqe-Id': _dropped, ...rest } = appHeaders({ 'X-localization': 'en' });
    expect(await postJson('api/test/checked', {}, rest)).toEqual({
      error: 'missing_header',
      topic: 'Bad request',
      message: 'Missing header device-uniqe-id.',
      status_code: 400,
    });
    expect(await postJson('api/test/checked', {})).toEqual({ result: { done: true } });
  });

  it.each([
    [{ amount: 2, name: 'x' }, undefined],
    [{ amount: 2, name: 'x', note: null }, undefined],
    [{ name: 'x' }, 'amount is required'],
    [{ amount: 2.5, name: 'x' }, 'amount must be an integer'],
    [{ amount: 2, name: 3 }, 'name must be a text'],
    [{ amount: '2', note: 1 }, 'amount must be an integer; name is required; note must be a text'],
  ])('check the keys of %j', async (body, fault) => {
    server.use(
      post(
        'api/test/checked',
        checked({ keys: { amount: 'integer', name: 'text', note: { kind: 'text', optional: true } } }, () =>
          ok({ done: true }),
        ),
      ),
    );
    const reply = await postJson('api/test/checked', body);
    if (fault === undefined) expect(reply).toEqual({ result: { done: true } });
    else expect(reply).toMatchObject({ error: 'validation', message: fault, status_code: 422 });
  });

  it.each([
    [{ at: null }, undefined],
    [{ at: 13.7 }, undefined],
    [{}, 'at is required'],
    [{ at: '13.7' }, 'at must be a number'],
  ])('want a nullable key sent, null or of its kind: %j', async (body, fault) => {
    server.use(
      post(
        'api/test/checked',
        checked({ keys: { at: { kind: 'number', nullable: true } } }, () => ok({ done: true })),
      ),
    );
    const reply = await postJson('api/test/checked', body);
    if (fault === undefined) expect(reply).toEqual({ result: { done: true } });
    else expect(reply).toMatchObject({ error: 'validation', message: fault });
  });

  it.each([
    ['th', 'ข้อมูลไม่ถูกต้อง'],
    ['en', 'Invalid data'],
  ])('title a refusal in the language the request asks for (%s)', async (language, topic) => {
    server.use(
      post(
        'api/test/checked',
        checked({ keys: { amount: 'integer' } }, () => ok({ done: true })),
      ),
    );
    const headers = appHeaders({ 'X-localization': language });
    expect(await postJson('api/test/checked', {}, headers)).toEqual({
      error: 'validation',
      topic,
      message: 'amount is required',
      status_code: 422,
    });
  });

  it('hand what else the resolver takes through, once the keys are right', async () => {
    const withShop =
      (resolver: (ctx: HandlerContext, shop: string) => Response | Promise<Response>) =>
      (ctx: HandlerContext) =>
        resolver(ctx, 'Shop 7');
    server.use(
      post(
        'api/test/checked',
        withShop(checked({ keys: { amount: 'integer' } }, (_ctx, shop) => ok({ shop }))),
      ),
    );
    expect(await postJson('api/test/checked', { amount: 1 })).toEqual({ result: { shop: 'Shop 7' } });
    expect(await postJson('api/test/checked', { amount: 'one' })).toMatchObject({ error: 'validation' });
  });

  it('read the keys of a GET from its query', async () => {
    server.use(
      get(
        'api/test/checked',
        checked({ keys: { page: 'present' } }, () => ok([])),
      ),
    );
    const send = (query: string) =>
      fetch(api(`api/test/checked${query}`), { headers: appHeaders() }).then((r) => r.json());
    expect(await send('?page=2')).toEqual({ result: [] });
    expect(await send('')).toMatchObject({ error: 'validation', message: 'page is required' });
  });
});
