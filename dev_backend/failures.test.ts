import { describe, expect, it } from 'vitest';
import { api, clearFailures, failNext, pendingFailures, reset } from '.';
import { appHeaders } from './testing_helpers';

async function read(path: string, headers = appHeaders({ 'X-localization': 'en' })) {
  const res = await fetch(api(path), { headers });
  const text = await res.text();
  return {
    status: res.status,
    body: res.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text,
  };
}

describe('failures on demand', () => {
  it('fail the next matching request once, in its language, and then answer as before', async () => {
    failNext('api/master/product/:id');
    const failed = await read('api/master/product/101');
    expect(failed).toEqual({
      status: 200,
      body: {
        error: 'failed_on_demand',
        topic: 'Cannot continue',
        message: 'The service is unavailable for a moment. Please try again.',
        status_code: 400,
      },
    });
    expect((await read('api/master/product/101')).body).toHaveProperty('result');
    expect(pendingFailures()).toEqual([]);
  });

  it.each([
    ['a refused session', { status_code: 401 }, 200, { error: 'unauthenticated', status_code: 401 }],
    [
      'a failure of its own',
      { error: 'x', message: 'No.', status_code: 422 },
      200,
      { error: 'x', message: 'No.' },
    ],
    ['a server fault', { httpStatus: 500 }, 500, 'Internal Server Error'],
  ])('answer %s as asked', async (_name, reply, status, body) => {
    failNext('api/master/product/brand', reply);
    const failed = await read('api/master/product/brand');
    expect(failed.status).toBe(status);
    if (typeof body === 'string') expect(failed.body).toBe(body);
    else expect(failed.body).toMatchObject(body);
  });

  it('leave other operations, other addresses, other methods and a request without the app headers alone', async () => {
    failNext('api/master/product/brand', {}, 'POST');
    failNext('api/master/product/:id');
    failNext('api/master/product/102');
    // "brand" is an operation of its own, not a product id.
    expect((await read('api/master/product/brand')).body).toHaveProperty('result');
    expect((await read('api/master/product/103')).body).toMatchObject({ error: 'failed_on_demand' });
    expect((await read('api/master/product/101')).body).toHaveProperty('result');
    // The header check answers first, and the failure still waits for the app's request.
    expect((await read('api/master/product/102', {})).body).toMatchObject({ status_code: 400 });
    expect(pendingFailures()).toHaveLength(2);
    expect((await read('api/master/product/102')).body).toMatchObject({ error: 'failed_on_demand' });
  });

  it('are forgotten by a reset and by clearFailures', () => {
    failNext('api/a');
    reset();
    failNext('api/b');
    expect(pendingFailures()).toEqual([{ path: 'api/b', method: undefined }]);
    clearFailures();
    expect(pendingFailures()).toEqual([]);
  });
});
