import { describe, expect, it } from 'vitest';
import { DEV_API_BASE_URL, readSettings } from './settings';

describe('settings', () => {
  it('run on the development back end when no base address is set in development', () => {
    const s = readSettings({}, true);
    expect(s.apiBaseUrl).toBe(DEV_API_BASE_URL);
    expect(s.usesDevBackend).toBe(true);
  });

  it('take a configured base address as it stands', () => {
    const s = readSettings({ VITE_API_BASE_URL: 'https://api.example.com/' }, false);
    expect(s.apiBaseUrl).toBe('https://api.example.com/');
    expect(s.usesDevBackend).toBe(false);
  });

  it.each([
    ['api.example.com/', 'not an address'],
    ['ftp://api.example.com/', 'http or https'],
    ['https://api.example.com', 'end in "/"'],
  ])('refuse the base address %s, naming it', (value, why) => {
    expect(() => readSettings({ VITE_API_BASE_URL: value }, true)).toThrow(why);
    expect(() => readSettings({ VITE_API_BASE_URL: value }, true)).toThrow('VITE_API_BASE_URL');
  });

  it('accept a plain http back end in development only', () => {
    expect(readSettings({ VITE_API_BASE_URL: 'http://192.0.2.1:8000/' }, true).apiBaseUrl).toBe(
      'http://192.0.2.1:8000/',
    );
    expect(() => readSettings({ VITE_API_BASE_URL: 'http://api.example.com/' }, false)).toThrow('https');
  });

  it('require a base address in a production build', () => {
    expect(() => readSettings({}, false)).toThrow('VITE_API_BASE_URL');
  });

  it('give each request kind its time limit, thirty seconds and two minutes unless set', () => {
    expect(readSettings({}, true)).toMatchObject({ apiTimeoutMs: 30000, apiUploadTimeoutMs: 120000 });
    expect(
      readSettings({ VITE_API_TIMEOUT_MS: ' 15000 ', VITE_API_UPLOAD_TIMEOUT_MS: '600000' }, true),
    ).toMatchObject({ apiTimeoutMs: 15000, apiUploadTimeoutMs: 600000 });
  });

  it.each([
    ['VITE_API_TIMEOUT_MS', '30'],
    ['VITE_API_TIMEOUT_MS', '30s'],
    ['VITE_API_TIMEOUT_MS', '-5000'],
    ['VITE_API_UPLOAD_TIMEOUT_MS', '1.5e5'],
    ['VITE_API_UPLOAD_TIMEOUT_MS', '2147483648'],
  ])('refuse %s=%s, naming it', (name, value) => {
    expect(() => readSettings({ [name]: value }, true)).toThrow(`${name} must be a whole number`);
    expect(() => readSettings({ [name]: value }, true)).toThrow(`"${value}"`);
  });
});
