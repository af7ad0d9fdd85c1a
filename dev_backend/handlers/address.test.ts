// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { api } from '../config';
import { appHeaders } from '../testing_helpers';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../data/member';

type Json = Record<string, unknown>;

async function call(path: string, init: { body?: unknown; token?: string; post?: boolean } = {}) {
  const headers = appHeaders({ 'X-localization': 'en' });
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  let body: string | undefined;
  if (init.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.body);
  }
  const method = init.post || body !== undefined ? 'POST' : 'GET';
  const res = await fetch(api(path), { method, headers, body });
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

async function login(): Promise<string> {
  const reply = await call('api/login/email', {
    body: { email: DEMO_USERNAME, password: DEMO_PASSWORD, client_id: '2', client_secret: 'x' },
  });
  return (reply.result as Json).access_token as string;
}

const newAddress: Json = {
  name: 'Anan',
  address: '1 Rama IV Road',
  province_id: 10,
  district_id: 1030,
  sub_district_id: 103001,
  zipcode_id: 10900,
  contactname: 'Anan',
  companyname: '',
  telephone: '0811111111',
  set_default: false,
  latitude: null,
  longitude: null,
};

const taxBody: Json = {
  taxid: '1234567890123',
  address: '5 Nimman Road',
  province_id: 50,
  district_id: 5001,
  sub_district_id: 500101,
  zipcode_id: 50200,
  contactname: 'Somchai',
  telephone: '053111111',
  set_company: false,
  companyname: '',
  companybranch: '',
};

const list = async (token: string) => (await call('api/user/address', { token })).result as Json[];

describe('address back end', () => {
  it.each([
    ['api/user/address', false],
    ['api/user/address/801', false],
    ['api/user/address/801/default', true],
    ['api/user/tax_address', false],
  ])('answers %s without a session with the 401 envelope', async (path, post) => {
    expect(await call(path, { post })).toMatchObject({ status_code: 401 });
  });

  it('lists the demo addresses with one default and serves one by id', async () => {
    const token = await login();
    const addresses = await list(token);
    expect(addresses.map((a) => [a.id, a.set_default])).toEqual([
      [801, true],
      [803, false],
    ]);
    expect((await call('api/user/address/803', { token })).result).toMatchObject({ id: 803 });
    expect(await call('api/user/address/12345', { token })).toMatchObject({ error: 'not_found' });
  });

  it.each<[string, Json]>([
    ['a level id sent as text', { province_id: '10' }],
    ['an unchosen province', { province_id: 0 }],
    ['a district outside the province', { district_id: 1201 }],
    ['a postcode of another sub-district', { zipcode_id: 10400 }],
    ['an empty contact name', { contactname: ' ' }],
    ['an empty street line', { address: '' }],
    ['a coordinate sent as text', { latitude: '13.7', longitude: 100.5 }],
    ['a latitude without a longitude', { latitude: 13.7 }],
    ['set_default sent as a number', { set_default: 1 }],
    ['a missing key', { telephone: undefined }],
  ])('refuses an address with %s', async (_name, change) => {
    const token = await login();
    const reply = await call('api/user/address', { token, body: { ...newAddress, ...change } });
    expect(reply).toMatchObject({ error: 'validation', status_code: 422 });
    expect(await list(token)).toHaveLength(2);
  });

  it('stores a new address, whole-number coordinates included, and moves the default to it', async () => {
    const token = await login();
    const sent = { ...newAddress, set_default: true, latitude: 14, longitude: 100.5 };
    expect(await call('api/user/address', { token, body: sent })).toEqual({ result: { message: 'success' } });
    const addresses = await list(token);
    expect(addresses.filter((a) => a.set_default).map((a) => a.address)).toEqual(['1 Rama IV Road']);
    expect(addresses[2]).toMatchObject({
      latitude: 14,
      longitude: 100.5,
      district: { id: 1030, name: 'จตุจักร' },
      address_full: expect.stringContaining('10900'),
    });
    const preview = (await call('api/user/preview', { token })).result as Json;
    expect(preview.address).toMatchObject({ address: '1 Rama IV Road' });
  });

  it('keeps exactly one default through set-default and delete', async () => {
    const token = await login();
    await call('api/user/address/803/default', { token, post: true });
    expect((await list(token)).map((a) => a.set_default)).toEqual([false, true]);
    await call('api/user/address/803/delete', { token, body: newAddress });
    expect((await list(token)).map((a) => [a.id, a.set_default])).toEqual([[801, true]]);
  });

  it('updates an address in place and does not take the default away by editing', async () => {
    const token = await login();
    await call('api/user/address/801', { token, body: { ...newAddress, address: 'New street' } });
    expect((await list(token))[0]).toMatchObject({ id: 801, address: 'New street', set_default: true });
  });

  it('reads and updates the tax data, clearing the company of a personal invoice', async () => {
    const token = await login();
    expect((await call('api/user/tax_address', { token })).result).toMatchObject({ set_company: true });
    expect(
      await call('api/user/tax_address/update', { token, body: { ...taxBody, taxid: '123' } }),
    ).toMatchObject({
      error: 'validation',
    });
    expect(
      await call('api/user/tax_address/update', { token, body: { ...taxBody, set_company: true } }),
    ).toMatchObject({ error: 'validation' });
    expect(await call('api/user/tax_address/update', { token, body: taxBody })).toEqual({
      result: { message: 'success' },
    });
    expect((await call('api/user/tax_address', { token })).result).toMatchObject({
      taxid: '1234567890123',
      set_company: false,
      companyname: '',
      province: { id: 50, name: 'เชียงใหม่' },
    });
  });
});
