/**
 * Request checks shared by the handlers: the real back end answers a request
 * without the app's headers, or without a required key, or with a key of the
 * wrong JSON kind, with an error envelope (HTTP 200) that names what is
 * wrong. Every operation made with `get` or `post` (`define.ts`) checks the
 * app's headers before its resolver runs; a resolver checks its keys, and any
 * header of its own, one by one,
 *
 *   const refused = checkHeaders(ctx, ['authorization']) ?? checkKeys(ctx, { amount: 'integer' });
 *   if (refused) return refused;
 *
 * or wrap a resolver: `post('api/x', checked({ keys: { name: 'text' } }, (ctx) => ...))`.
 */
import type { HandlerContext } from './define';
import { fail } from './envelope';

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

export type KeySpec = KeyKind | { kind: KeyKind; optional: true };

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

const say = (ctx: HandlerContext, th: string, en: string) =>
  ctx.request.headers.get('x-localization') === 'en' ? en : th;

/**
 * What the request carries as its keys: the JSON body or multipart fields of
 * a POST (an empty map when it has none), the first value of each query
 * parameter of a GET.
 */
export function keysOf(ctx: HandlerContext): Record<string, unknown> {
  if (ctx.sent.method === 'GET') {
    return Object.fromEntries(Object.entries(ctx.sent.query).map(([key, values]) => [key, values[0]]));
  }
  return isObject(ctx.sent.body) ? ctx.sent.body : {};
}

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
  return fail({
    error: 'missing_header',
    topic: say(ctx, 'คำขอไม่ถูกต้อง', 'Bad request'),
    message: say(ctx, `ไม่มีส่วนหัว ${missing.join(', ')}`, `Missing header ${missing.join(', ')}.`),
    status_code: 400,
  });
}

/** The faults of the request's keys against `rules`, one text each, in their order. */
export function keyFaults(ctx: HandlerContext, rules: Record<string, KeySpec>): string[] {
  const sent = keysOf(ctx);
  const faults: string[] = [];
  for (const [key, rule] of Object.entries(rules)) {
    const { kind, optional } = typeof rule === 'string' ? { kind: rule, optional: false } : rule;
    const value = Object.hasOwn(sent, key) ? sent[key] : undefined;
    if (value === undefined || value === null) {
      if (!optional) faults.push(`${key} is required`);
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
  return fail({
    error: 'validation',
    topic: say(ctx, 'ข้อมูลไม่ถูกต้อง', 'Invalid data'),
    message: faults.join('; '),
    status_code: 422,
  });
}

type Resolver = (ctx: HandlerContext) => Response | Promise<Response>;

/**
 * A resolver that first checks the app's headers (unless `headers` is false,
 * or names others) and the keys, as the real back end does.
 */
export function checked(
  {
    headers = APP_HEADERS,
    keys = {},
  }: { headers?: readonly string[] | false; keys?: Record<string, KeySpec> },
  resolver: Resolver,
): Resolver {
  return (ctx) => (headers ? checkHeaders(ctx, headers) : undefined) ?? checkKeys(ctx, keys) ?? resolver(ctx);
}
