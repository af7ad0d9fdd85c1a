/**
 * The one transport under the API client.
 *
 * In the browser and in the tests every request goes through `fetch`. On a
 * phone the web view refuses some headers ("User-Agent" is dropped without a
 * word) and would need the back end to allow each custom header for the
 * app's origin, so JSON requests and GETs go through Capacitor's native HTTP,
 * which puts every header on the wire. Multipart uploads stay on `fetch`:
 * the native route cannot carry a FormData with files reliably, and no header
 * of an upload depends on it. Capacitor's global patch of `fetch` stays off.
 *
 * Every request has a time limit for its complete reply: a connection that
 * stalls would otherwise leave the request, and the loading overlay above
 * it, up for good.
 *
 * The reply's text is handed back undecoded, so that the caller can decode it
 * keeping each number's written form. Where the native layer has already
 * decoded a JSON reply itself, the value comes back in `parsed` instead.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export type HttpBody = { kind: 'json'; text: string } | { kind: 'form'; form: FormData };

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The full address, query included. */
  url: string;
  /** In sending order. */
  headers: ReadonlyArray<readonly [string, string]>;
  body?: HttpBody;
  /** How long the complete reply may take, in milliseconds; the request fails after it. */
  timeoutMs: number;
}

export interface HttpReply {
  status: number;
  /** Reply headers, names in lower case. */
  headers: Record<string, string>;
  /** The body as text, unless `parsed` holds it already decoded. */
  text: string;
  /** A JSON body the native layer decoded before we saw its text. */
  parsed?: { value: unknown };
}

/** A failure of the transport itself: no connection, a broken or refused transfer. */
export class HttpTransportError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'HttpTransportError';
  }
}

/** Runs `transfer` and fails when it has not completed within `limitMs`, even if it never settles. */
async function withinTimeLimit<T>(
  limitMs: number,
  transfer: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const failure = new HttpTransportError(`No complete reply within ${limitMs} ms`);
      // Failed first, so the request fails for the time limit and not for the abort it causes.
      reject(failure);
      controller.abort(failure);
    }, limitMs);
  });
  try {
    return await Promise.race([transfer(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpReply>;
  /** Fetches a file with no headers of the app's and writes it to `path`. */
  download(url: string, path: string): Promise<{ status: number }>;
}

function headersOf(source: Headers): Record<string, string> {
  const headers: Record<string, string> = {};
  source.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

async function fetchReply(request: HttpRequest, signal: AbortSignal): Promise<HttpReply> {
  const headers = new Headers();
  for (const [name, value] of request.headers) headers.append(name, value);
  let body: BodyInit | undefined;
  if (request.body?.kind === 'json') {
    headers.set('Content-Type', 'application/json; charset=utf-8');
    body = request.body.text;
  } else if (request.body?.kind === 'form') {
    // The platform writes the multipart boundary into the content type itself.
    body = request.body.form;
  }
  let response: Response;
  try {
    // The signal also stops the reading of the body.
    response = await fetch(request.url, {
      method: request.method,
      headers,
      body,
      redirect: 'follow',
      signal,
    });
  } catch (failure) {
    throw new HttpTransportError(
      `Connection failed: ${failure instanceof Error ? failure.message : String(failure)}`,
      failure,
    );
  }
  let text: string;
  try {
    text = await response.text();
  } catch (failure) {
    throw new HttpTransportError(
      `The reply broke off: ${failure instanceof Error ? failure.message : String(failure)}`,
      failure,
    );
  }
  return { status: response.status, headers: headersOf(response.headers), text };
}

function base64ToBytes(data: string): Uint8Array {
  const binary = atob(data);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function base64ToText(data: string): string {
  return new TextDecoder().decode(base64ToBytes(data));
}

async function nativeReply(request: HttpRequest): Promise<HttpReply> {
  const headers: Record<string, string> = {};
  for (const [name, value] of request.headers) headers[name] = value;
  let data: string | undefined;
  if (request.body?.kind === 'json') {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    data = request.body.text;
  }
  let reply;
  try {
    reply = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers,
      data,
      // Ask for the raw bytes, so the JSON text (and how each number is written) survives.
      responseType: 'arraybuffer',
      shouldEncodeUrlParams: false,
      // The native layer's own limits; withinTimeLimit still fails a call that never settles.
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    });
  } catch (failure) {
    throw new HttpTransportError(
      `Connection failed: ${failure instanceof Error ? failure.message : String(failure)}`,
      failure,
    );
  }
  const replyHeaders: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers ?? {}))
    replyHeaders[name.toLowerCase()] = String(value);
  if (typeof reply.data === 'string') {
    let text: string;
    try {
      text = base64ToText(reply.data);
    } catch {
      text = reply.data;
    }
    return { status: reply.status, headers: replyHeaders, text };
  }
  return { status: reply.status, headers: replyHeaders, text: '', parsed: { value: reply.data } };
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

const platformTransport: HttpTransport = {
  send(request) {
    const native = Capacitor.isNativePlatform() && request.body?.kind !== 'form';
    return withinTimeLimit(request.timeoutMs, (signal) =>
      native ? nativeReply(request) : fetchReply(request, signal),
    );
  },

  async download(url, path) {
    // On a phone the web view's fetch would need the document's host to allow
    // the app's origin, which document hosts rarely do; the native route does not.
    if (Capacitor.isNativePlatform()) return nativeDownload(url, path);
    let response: Response;
    try {
      // No headers of the app's: the address may be on another host, which must not see the session.
      response = await fetch(url, { redirect: 'follow' });
    } catch (failure) {
      throw new HttpTransportError(
        `Connection failed: ${failure instanceof Error ? failure.message : String(failure)}`,
        failure,
      );
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpTransportError(`HTTP status error [${response.status}]`);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    await fileWriter(path, bytes);
    return { status: response.status };
  },
};

/**
 * The bytes at an address, through Capacitor's native HTTP and without any
 * header of the app's: the address may be on another host, which must not see
 * the session, and the web view's fetch would need that host to allow the
 * app's origin.
 */
export async function nativeGetBytes(url: string): Promise<{ status: number; bytes: Uint8Array }> {
  let reply;
  try {
    reply = await CapacitorHttp.request({ url, method: 'GET', responseType: 'arraybuffer' });
  } catch (failure) {
    throw new HttpTransportError(
      `Connection failed: ${failure instanceof Error ? failure.message : String(failure)}`,
      failure,
    );
  }
  if (reply.status < 200 || reply.status > 299) {
    throw new HttpTransportError(`HTTP status error [${reply.status}]`);
  }
  if (typeof reply.data !== 'string') {
    throw new HttpTransportError('The download did not arrive as bytes');
  }
  return { status: reply.status, bytes: base64ToBytes(reply.data) };
}

async function nativeDownload(url: string, path: string): Promise<{ status: number }> {
  const { status, bytes } = await nativeGetBytes(url);
  await fileWriter(path, bytes);
  return { status };
}

/** Writes downloaded bytes to a path. */
export type FileWriter = (path: string, bytes: Uint8Array) => Promise<void>;

const platformFileWriter: FileWriter = async (path, bytes) => {
  await Filesystem.writeFile({
    path,
    data: bytesToBase64(bytes),
    // A relative path lands in the app's documents; an absolute "file://" one is taken as it stands.
    directory: path.startsWith('file:') || path.startsWith('/') ? undefined : Directory.Documents,
    recursive: true,
  });
};

let fileWriter: FileWriter = platformFileWriter;

/** Tests may keep downloads in memory; `null` restores the platform's file system. */
export function replaceFileWriter(replacement: FileWriter | null): void {
  fileWriter = replacement ?? platformFileWriter;
}

let transport: HttpTransport = platformTransport;

/** The transport in use. */
export function http(): HttpTransport {
  return transport;
}

/** Tests may put a stand-in under the API client; `null` restores the platform's. */
export function replaceHttpTransport(replacement: HttpTransport | null): void {
  transport = replacement ?? platformTransport;
}
