import { http, type HttpResponseResolver } from 'msw';
import { checkHeaders } from './checks';
import { DEV_API_BASE_URL, api } from './config';
import { takeFailure } from './failures';
import { record, type RecordedPart, type RecordedRequest } from './recorder';

export interface HandlerContext {
  request: Request;
  params: Record<string, string | readonly string[] | undefined>;
  /** What was recorded for this request: headers, query, decoded body. */
  sent: RecordedRequest;
}

type Resolver = (ctx: HandlerContext) => Response | Promise<Response>;

export interface OperationOptions {
  /**
   * Whether the operation refuses a request without the app's headers, as
   * every operation of the real back end does (true unless set). False only
   * for addresses the app fetches with none of them, the files it downloads,
   * and for the stand-in's own liveness probe.
   */
  appHeaders?: boolean;
}

async function readBody(request: Request): Promise<{ body: unknown; parts?: RecordedPart[] }> {
  if (request.method === 'GET' || request.method === 'HEAD') return { body: undefined };
  const type = request.headers.get('content-type') ?? '';
  const copy = request.clone();
  if (type.includes('multipart/form-data')) {
    const form = await copy.formData();
    const parts: RecordedPart[] = [];
    const body: Record<string, unknown> = {};
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') {
        parts.push({ name, value });
        body[name] = value;
      } else {
        parts.push({ name, value: value.size, fileName: value.name, contentType: value.type });
        body[name] = { fileName: value.name, size: value.size };
      }
    }
    return { body, parts };
  }
  const text = await copy.text();
  if (text === '') return { body: undefined };
  if (type.includes('json')) {
    try {
      return { body: JSON.parse(text) };
    } catch {
      return { body: text };
    }
  }
  return { body: text };
}

async function capture(request: Request): Promise<RecordedRequest> {
  const url = new URL(request.url);
  const query: Record<string, string[]> = {};
  for (const [key, value] of url.searchParams.entries()) (query[key] ??= []).push(value);
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => {
    headers[key] = value;
  });
  const { body, parts } = await readBody(request);
  const base = new URL(DEV_API_BASE_URL);
  const path = url.pathname.startsWith(base.pathname)
    ? url.pathname.slice(base.pathname.length)
    : url.pathname;
  return { method: request.method, url: request.url, path, query, headers, body, parts };
}

function wrap(
  path: string,
  resolver: Resolver,
  { appHeaders = true }: OperationOptions,
): HttpResponseResolver {
  return async ({ request, params }) => {
    const sent = await capture(request);
    // Recorded before any check, so a test sees what a refused request carried.
    record(sent);
    const ctx: HandlerContext = { request, params: params as HandlerContext['params'], sent };
    return (
      (appHeaders ? checkHeaders(ctx) : undefined) ??
      takeFailure(path, sent, request.headers.get('x-localization')) ??
      resolver(ctx)
    );
  };
}

/**
 * A GET operation on a path relative to the API base ("api/user/count",
 * "api/product/:id"); it refuses a request without the app's headers unless
 * `options` says otherwise.
 */
export function get(path: string, resolver: Resolver, options: OperationOptions = {}) {
  return http.get(api(path), wrap(path, resolver, options));
}

/** A POST operation on a path relative to the API base, checked as `get` is. */
export function post(path: string, resolver: Resolver, options: OperationOptions = {}) {
  return http.post(api(path), wrap(path, resolver, options));
}
