import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isIntegerLiteral, numberWriting, type JsonObject } from '../model/json_reader';
import { http, HttpTransportError, replaceFileWriter, type HttpRequest } from './http';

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
      timeoutMs: 30000,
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
    const reply = await http().send({
      method: 'GET',
      url: 'https://api.example.com/api/x',
      headers: [],
      timeoutMs: 30000,
    });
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
      timeoutMs: 120000,
    });
    expect(request).not.toHaveBeenCalled();
    expect(fetched).toHaveBeenCalledTimes(1);
  });
});

describe('the time limit of a request', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const never = () => new Promise<never>(() => {});
  const request = (body?: HttpRequest['body']): HttpRequest => ({
    method: 'POST',
    url: 'https://api.example.com/api/x',
    headers: [],
    body,
    timeoutMs: 30000,
  });

  /** Sends, and says whether the request is still waiting after `ms`. */
  async function sendAndWait(sent: HttpRequest, ms: number) {
    const outcome = http()
      .send(sent)
      .then(
        () => 'replied',
        (failure: unknown) => failure,
      );
    await vi.advanceTimersByTimeAsync(ms - 1);
    const early = await Promise.race([outcome, Promise.resolve('waiting')]);
    await vi.advanceTimersByTimeAsync(1);
    return { early, outcome: await outcome };
  }

  it.each([
    ['a JSON request', { kind: 'json', text: '{}' } as const],
    ['a multipart upload', { kind: 'form', form: new FormData() } as const],
  ])('fails %s whose fetch never settles when the limit passes, and aborts it', async (_case, body) => {
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(never);
    const { early, outcome } = await sendAndWait(request(body), 30000);
    expect(early).toBe('waiting');
    expect(outcome).toBeInstanceOf(HttpTransportError);
    expect((outcome as Error).message).toBe('No complete reply within 30000 ms');
    expect(fetched.mock.calls[0][1]?.signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails a reply whose body stops arriving', async () => {
    const stalled = new ReadableStream({
      start: (controller) => controller.enqueue(new TextEncoder().encode('{"result":')),
    });
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(stalled, { status: 200 }));
    const { early, outcome } = await sendAndWait(request({ kind: 'json', text: '{}' }), 30000);
    expect(early).toBe('waiting');
    expect((outcome as Error).message).toBe('No complete reply within 30000 ms');
  });

  it('gives the native route the limit and fails its call that never settles', async () => {
    Capacitor.isNativePlatform.mockReturnValue(true);
    CapacitorHttp.request.mockImplementation(never);
    const { early, outcome } = await sendAndWait(request({ kind: 'json', text: '{}' }), 30000);
    expect(early).toBe('waiting');
    expect(outcome).toBeInstanceOf(HttpTransportError);
    expect(CapacitorHttp.request).toHaveBeenCalledWith(
      expect.objectContaining({ connectTimeout: 30000, readTimeout: 30000 }),
    );
  });

  it('leaves no timer behind a reply that came in time', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 200 }));
    await expect(http().send(request())).resolves.toMatchObject({ status: 200, text: '{}' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
