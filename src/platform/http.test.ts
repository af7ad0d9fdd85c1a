import { afterEach, describe, expect, it, vi } from 'vitest';
import { isIntegerLiteral, numberWriting, type JsonObject } from '../model/json_reader';
import { http, replaceFileWriter } from './http';

// Capacitor's plugins are proxies to the native side; here a phone is played by stand-ins.
const native = vi.hoisted(() => ({ isNativePlatform: vi.fn(() => false), request: vi.fn() }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: native.isNativePlatform, getPlatform: () => 'android' },
  CapacitorHttp: { request: native.request },
}));
const Capacitor = { isNativePlatform: native.isNativePlatform };
const CapacitorHttp = { request: native.request };

afterEach(() => {
  vi.restoreAllMocks();
  native.isNativePlatform.mockReset().mockReturnValue(false);
  native.request.mockReset();
});

const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('on a phone', () => {
  it('sends JSON through the native route with every header, and hands back the raw text', async () => {
    Capacitor.isNativePlatform.mockReturnValue(true);
    const request = CapacitorHttp.request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: base64('{"result":{"price":5.0,"name":"ชา"}}'),
      url: 'https://api.example.com/api/x',
    });
    const reply = await http().send({
      method: 'POST',
      url: 'https://api.example.com/api/x',
      headers: [
        ['User-Agent', 'Android ,api-level 34, model Pixel 8'],
        ['Accept', 'application/json'],
      ],
      body: { kind: 'json', text: '{"amount":1}' },
    });
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'POST',
        data: '{"amount":1}',
        headers: {
          'User-Agent': 'Android ,api-level 34, model Pixel 8',
          Accept: 'application/json',
          'Content-Type': 'application/json; charset=utf-8',
        },
        responseType: 'arraybuffer',
      }),
    );
    expect(reply).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json' },
      text: '{"result":{"price":5.0,"name":"ชา"}}',
    });
  });

  it('hands on a body the native layer decoded itself, whose numbers then have no known writing', async () => {
    Capacitor.isNativePlatform.mockReturnValue(true);
    CapacitorHttp.request.mockResolvedValue({
      status: 200,
      headers: {},
      data: { result: { price: 5 } },
      url: '',
    });
    const reply = await http().send({ method: 'GET', url: 'https://api.example.com/api/x', headers: [] });
    const result = (reply.parsed?.value as { result: JsonObject }).result;
    expect(numberWriting(result, 'price')).toBeUndefined();
    expect(isIntegerLiteral(result, 'price', 5)).toBe(true);
  });

  it('downloads through the native route, without any header of the app, and writes the bytes', async () => {
    Capacitor.isNativePlatform.mockReturnValue(true);
    const fetched = vi.spyOn(globalThis, 'fetch');
    const written: Array<[string, Uint8Array]> = [];
    replaceFileWriter(async (path, bytes) => void written.push([path, bytes]));
    const request = CapacitorHttp.request.mockResolvedValue({
      status: 200,
      headers: {},
      data: base64('%PDF-1.4'),
      url: '',
    });
    try {
      await expect(http().download('https://docs.example.com/terms.pdf', 'document.pdf')).resolves.toEqual({
        status: 200,
      });
    } finally {
      replaceFileWriter(null);
    }
    expect(request).toHaveBeenCalledWith({
      url: 'https://docs.example.com/terms.pdf',
      method: 'GET',
      responseType: 'arraybuffer',
    });
    expect(fetched).not.toHaveBeenCalled();
    expect(written.map(([path, bytes]) => [path, new TextDecoder().decode(bytes)])).toEqual([
      ['document.pdf', '%PDF-1.4'],
    ]);
  });

  it('refuses a native download answered with an error status, writing nothing', async () => {
    Capacitor.isNativePlatform.mockReturnValue(true);
    const written: string[] = [];
    replaceFileWriter(async (path) => void written.push(path));
    CapacitorHttp.request.mockResolvedValue({ status: 404, headers: {}, data: '', url: '' });
    try {
      await expect(http().download('https://docs.example.com/x.pdf', 'document.pdf')).rejects.toThrow('404');
    } finally {
      replaceFileWriter(null);
    }
    expect(written).toEqual([]);
  });

  it('keeps multipart uploads on fetch', async () => {
    Capacitor.isNativePlatform.mockReturnValue(true);
    const request = CapacitorHttp.request;
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 200 }));
    await http().send({
      method: 'POST',
      url: 'https://api.example.com/api/upload',
      headers: [],
      body: { kind: 'form', form: new FormData() },
    });
    expect(request).not.toHaveBeenCalled();
    expect(fetched).toHaveBeenCalledTimes(1);
  });
});
