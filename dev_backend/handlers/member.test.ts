// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { api } from '../config';
import { appHeaders } from '../testing_helpers';
import { DEMO_PASSWORD, DEMO_USERNAME, demoCustomerState } from '../data/member';
import { expireMemberSessions } from './member';

const client = { client_id: '2', client_secret: 'test-secret' };

async function call(
  path: string,
  init: { method?: string; body?: unknown; token?: string; form?: FormData } = {},
) {
  const headers = appHeaders({ 'X-localization': 'en' });
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  let body: BodyInit | undefined;
  if (init.form) body = init.form;
  else if (init.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.body);
  }
  const res = await fetch(api(path), { method: init.method ?? (body ? 'POST' : 'GET'), headers, body });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

async function login(): Promise<{ access_token: string; refresh_token: string }> {
  const reply = await call('api/login/email', {
    body: { email: DEMO_USERNAME, password: DEMO_PASSWORD, ...client },
  });
  return reply.result as { access_token: string; refresh_token: string };
}

describe('member back end', () => {
  it.each([
    ['a wrong password', { email: DEMO_USERNAME, password: 'nope', ...client }],
    ['an unknown user', { email: 'ghost', password: DEMO_PASSWORD, ...client }],
    ['no client credentials', { email: DEMO_USERNAME, password: DEMO_PASSWORD }],
  ])('refuses a login with %s in an error envelope', async (_name, body) => {
    const reply = await call('api/login/email', { body });
    expect(reply.result).toBeUndefined();
    expect(reply).toMatchObject({ error: expect.any(String), message: expect.any(String), status_code: 401 });
  });

  it('logs the demo customer in and serves the member operations with the bearer token', async () => {
    const { access_token } = await login();
    const profile = await call('api/user/profile?device_token=abc', { token: access_token });
    expect(profile.result).toMatchObject({ username: DEMO_USERNAME });
    expect(demoCustomerState().deviceToken).toBe('abc');
    const counts = await call('api/user/count', { token: access_token });
    expect(counts.result).toEqual({ id: 1, count_noti: 3, count_cart: expect.any(Number), count_chat: 1 });
  });

  it('answers a visitor without a session with an empty inbox, and a refused session with 401', async () => {
    expect(await call('api/master/notification')).toEqual({ result: [] });
    expect(await call('api/master/notification', { token: 'tva.9.1.refused' })).toMatchObject({
      status_code: 401,
    });
  });

  it.each(['api/user/profile', 'api/user/count', 'api/user/chat'])(
    'answers %s without a session with the 401 envelope',
    async (path) => {
      expect(await call(path)).toMatchObject({ status_code: 401 });
    },
  );

  it('refuses the tokens after a logout, after expiry, and a refresh token used twice', async () => {
    const first = await login();
    expect(await call('api/user/logout', { token: first.access_token })).toEqual({
      result: { message: 'success' },
    });
    expect(await call('api/user/count', { token: first.access_token })).toMatchObject({ status_code: 401 });

    const second = await login();
    const renewed = await call('api/login/refresh_token', {
      body: { refresh_token: second.refresh_token, ...client },
    });
    expect(renewed.result).toMatchObject({ access_token: expect.any(String) });
    const again = await call('api/login/refresh_token', {
      body: { refresh_token: second.refresh_token, ...client },
    });
    expect(again).toMatchObject({ status_code: 401 });

    const third = await login();
    expireMemberSessions();
    expect(await call('api/user/preview', { token: third.access_token })).toMatchObject({ status_code: 401 });
  });

  it('keeps a sent chat message with its picture, grouped under today', async () => {
    const { access_token } = await login();
    const form = new FormData();
    form.append('chat', 'hello');
    form.append(
      'image[]',
      new File([new Uint8Array([1, 2, 3])], 'shelf.jpg', { type: 'application/octet-stream' }),
    );
    expect(await call('api/user/chat', { form, token: access_token })).toEqual({
      result: { message: 'success' },
    });
    const chat = (await call('api/user/chat', { token: access_token })).result as Array<{
      data: Array<Record<string, unknown>>;
    }>;
    const last = chat[chat.length - 1].data.at(-1);
    expect(last).toMatchObject({
      type: 'member',
      chat: 'hello',
      image: [expect.stringMatching(/^data:image/)],
    });
  });

  it('redeems a known code once and refuses an unknown one', async () => {
    const { access_token } = await login();
    const redeem = (code: string) => call('api/user/coupon/redeem', { body: { code }, token: access_token });
    expect(await redeem('WELCOME100')).toEqual({ result: { message: 'success' } });
    expect(await redeem('WELCOME100')).toMatchObject({ error: 'coupon_redeemed' });
    expect(await redeem('NOPE')).toMatchObject({ error: 'coupon_not_found' });
  });

  it('registers a new member who can then log in', async () => {
    const form = {
      username: 'newshop',
      password: 'secret12',
      contactname: 'Ann',
      email: 'ann@example.com',
      mobile: '0800000000',
      shopname: 'Ann Shop',
      accept_term: '1',
      ...client,
    };
    expect((await call('api/register/email', { body: form })).result).toMatchObject({
      access_token: expect.any(String),
    });
    expect(await call('api/register/email', { body: form })).toMatchObject({ error: 'duplicate_user' });
    const reply = await call('api/login/email', {
      body: { email: 'newshop', password: 'secret12', ...client },
    });
    expect(reply.result).toMatchObject({ refresh_token: expect.any(String) });
  });
});
