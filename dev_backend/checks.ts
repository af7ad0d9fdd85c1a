/**
 * Reading and checking what a request carries, shared by every handler. The
 * real back end answers a request without the app's headers, or without a
 * required key, or with a key of the wrong JSON kind, with an error envelope
 * (HTTP 200) that names what is wrong. Every operation made with `get` or
 * `post` (`define.ts`) checks the app's headers before its resolver runs; a
 * resolver checks its keys, and any header of its own,
 *
 *   const refused = checkHeaders(ctx, ['authorization']) ?? checkKeys(ctx, { amount: 'integer' });
 *   if (refused) return refused;
 *
 * or wraps its resolver: `post('api/x', checked({ keys: { name: 'text' } }, (ctx) => ...))`, which
 * also wraps a member's resolver: `withMember(checked({ keys }, (ctx, member) => ...))`.
 * The rules of the data itself (a positive amount, a known id) stay with the
 * operation and answer through `invalid`, `refuse` and `notFound` (`envelope.ts`).
 */
import type { HandlerContext } from './define';
import { invalid, refusal } from './envelope';

/** The headers every request of the app carries (names in lower case, as received). */
export const APP_HEADERS = [
  'x-localization',
  'device-id',
  'device-uniqe-id',
  'user-agent',
  'platform',
  'accept',
  'app-version-code',
  'app-version',
] as const;

/**
 * The kind a key must have. In a JSON body: text, integer, number, boolean,
 * list or object; "file" is a file part of a multipart form; "present" takes
 * any non-null value (the only check for query parameters, which are texts).
 */
export type KeyKind = 'text' | 'integer' | 'number' | 'boolean' | 'list' | 'object' | 'file' | 'present';

/**
 * A key's rule: its kind, required and not null unless it is `optional` (may
 * be left out or null) or `nullable` (must be sent, and may be null).
 */
export type KeySpec = KeyKind | { kind: KeyKind; optional?: true; nullable?: true };

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const KIND_OK: Record<KeyKind, (value: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  integer: (v) => Number.isInteger(v),
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  boolean: (v) => typeof v === 'boolean',
  list: (v) => Array.isArray(v),
  object: isObject,
  file: (v) => isObject(v) && typeof v.fileName === 'string',
  present: () => true,
};

// ---- what the request carries ---------------------------------------------------

/**
 * What the request carries as its keys: the JSON body or multipart fields of
 * a POST (an empty map when it has none, or a body that is no JSON object),
 * the query parameters of a GET, each by its last value as the back end reads
 * a repeated one.
 */
export function keysOf(ctx: HandlerContext): Record<string, unknown> {
  if (ctx.sent.method === 'GET') {
    return Object.fromEntries(Object.entries(ctx.sent.query).map(([key, values]) => [key, values.at(-1)]));
  }
  return isObject(ctx.sent.body) ? ctx.sent.body : {};
}

/** One query parameter by its last value, or undefined when it was not sent. */
export const queryValue = (ctx: HandlerContext, key: string): string | undefined =>
  ctx.sent.query[key]?.at(-1);

/** An id in the path or the query as the back end reads it: decimal digits only. */
export const pathId = (value: unknown): number | undefined =>
  typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;

/** A text with something besides blanks in it. */
export const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The value when it is a text. */
export const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export interface SentForm {
  texts: Map<string, string>;
  files: Map<string, File[]>;
}

/** The fields and files of a multipart request, every file of a repeated name kept, or undefined when it is not one. */
export async function formOf(ctx: HandlerContext): Promise<SentForm | undefined> {
  if (!(ctx.request.headers.get('content-type') ?? '').includes('multipart/form-data')) return undefined;
  const form = await ctx.request.clone().formData();
  const texts = new Map<string, string>();
  const files = new Map<string, File[]>();
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') texts.set(name, value);
    else files.set(name, [...(files.get(name) ?? []), value]);
  }
  return { texts, files };
}

/** A sent file as the address the back end keeps it under: a data URL, a picture of unknown type as JPEG. */
export async function fileAsDataUrl(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  const type = file.type && file.type !== 'application/octet-stream' ? file.type : 'image/jpeg';
  return `data:${type};base64,${btoa(binary)}`;
}

// ---- the checks -------------------------------------------------------------------

/**
 * App headers that the client puts on the wire out of the stand-in's sight.
 * Chromium drops the "User-Agent" a page gives to `fetch` before its service
 * worker sees the request, and sends the browser's own on the wire, so the
 * real back end still receives one; the browser's stand-in names it here.
 */
const addedOnTheWire = new Set<string>();

/** Stops demanding these headers of the requests the stand-in sees; the returned function demands them again. */
export function headersAddedOnTheWire(names: readonly string[]): () => void {
  const added = names.map((name) => name.toLowerCase()).filter((name) => !addedOnTheWire.has(name));
  for (const name of added) addedOnTheWire.add(name);
  return () => {
    for (const name of added) addedOnTheWire.delete(name);
  };
}

/** The names among `names` that the request lacks or sends empty. */
export function missingHeaders(ctx: HandlerContext, names: readonly string[] = APP_HEADERS): string[] {
  return names.filter(
    (name) => !addedOnTheWire.has(name.toLowerCase()) && (ctx.request.headers.get(name) ?? '').trim() === '',
  );
}

/** The 400 envelope for missing headers, or undefined when all are there. */
export function checkHeaders(
  ctx: HandlerContext,
  names: readonly string[] = APP_HEADERS,
): Response | undefined {
  const missing = missingHeaders(ctx, names);
  if (missing.length === 0) return undefined;
  return refusal(ctx, {
    error: 'missing_header',
    status_code: 400,
    topic: { th: 'คำขอไม่ถูกต้อง', en: 'Bad request' },
    message: { th: `ไม่มีส่วนหัว ${missing.join(', ')}`, en: `Missing header ${missing.join(', ')}.` },
  });
}

/** The faults of the request's keys against `rules`, one text each, in their order. */
export function keyFaults(ctx: HandlerContext, rules: Record<string, KeySpec>): string[] {
  const sent = keysOf(ctx);
  const faults: string[] = [];
  for (const [key, rule] of Object.entries(rules)) {
    const { kind, optional = false, nullable = false } = typeof rule === 'string' ? { kind: rule } : rule;
    const value = Object.hasOwn(sent, key) ? sent[key] : undefined;
    if (value === undefined || value === null) {
      if (!optional && !(nullable && value === null)) faults.push(`${key} is required`);
    } else if (!KIND_OK[kind](value)) {
      faults.push(`${key} must be ${kind === 'integer' || kind === 'object' ? 'an' : 'a'} ${kind}`);
    }
  }
  return faults;
}

/** The 422 "validation" envelope naming the faulty keys, or undefined when they are right. */
export function checkKeys(ctx: HandlerContext, rules: Record<string, KeySpec>): Response | undefined {
  const faults = keyFaults(ctx, rules);
  if (faults.length === 0) return undefined;
  // The app always sends its keys right; a fault here is a developer's, named in English.
  return invalid(ctx, faults.join('; '), faults.join('; '));
}

type Resolver<Rest extends unknown[]> = (ctx: HandlerContext, ...rest: Rest) => Response | Promise<Response>;

/**
 * A resolver that first checks the keys and any headers of its own (the app's
 * headers are checked for every operation already), as the real back end does.
 * Whatever else the resolver takes (a member) is handed through.
 */
export function checked<Rest extends unknown[]>(
  { headers = [], keys = {} }: { headers?: readonly string[]; keys?: Record<string, KeySpec> },
  resolver: Resolver<Rest>,
): Resolver<Rest> {
  return (ctx, ...rest) => checkHeaders(ctx, headers) ?? checkKeys(ctx, keys) ?? resolver(ctx, ...rest);
}
