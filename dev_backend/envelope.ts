import { HttpResponse } from 'msw';

/** The "paginator" block of a paged list, as the back end sends it. */
export interface Paginator {
  per_page: number;
  current_page: number;
  last_page: number;
  count_item: number;
  first_item: number;
  total_item: number;
}

/** A successful reply: the payload under "result", with "paginator" for paged lists. */
export function ok(result: unknown, paginator?: Paginator) {
  const body: Record<string, unknown> = { result };
  if (paginator) body.paginator = paginator;
  return HttpResponse.json(body, { status: 200 });
}

/** A successful write: the back end answers "success" under "result.message". */
export function success() {
  return ok({ message: 'success' });
}

export interface ErrorReply {
  error: string;
  topic?: string;
  message?: string;
  status_code?: number;
}

/**
 * A failure the user is meant to read. The real back end reports these inside
 * a 200 reply, never with an HTTP error status; "status_code" 401 there means
 * the session was refused.
 */
export function fail({ error, topic = '', message = '', status_code = 400 }: ErrorReply) {
  return HttpResponse.json({ error, topic, message, status_code }, { status: 200 });
}

/** The envelope for a refused or expired session. */
export function unauthorized(message = 'Unauthenticated.') {
  return fail({ error: 'unauthenticated', topic: 'Unauthorized', message, status_code: 401 });
}

// ---- failures in the language the request asks for --------------------------

export type Lang = 'th' | 'en';

/** A text in both languages of the app. */
export interface Both {
  th: string;
  en: string;
}

/** Anything that carries the request: a handler's context, or MSW's own resolver argument. */
export interface Asked {
  request: Request;
}

/** The language of the reply: English when the app's "X-localization" asks for it, else Thai. */
export const languageOf = ({ request }: Asked): Lang =>
  request.headers.get('x-localization') === 'en' ? 'en' : 'th';

/** The Thai or the English text, by the language the request asks for. */
export const say = (asked: Asked, th: string, en: string): string => (languageOf(asked) === 'en' ? en : th);

/** A failure whose dialog title and message are given in both languages. */
export function refusal(
  asked: Asked,
  { error, status_code, topic, message }: { error: string; status_code: number; topic: Both; message: Both },
): Response {
  return fail({
    error,
    topic: say(asked, topic.th, topic.en),
    message: say(asked, message.th, message.en),
    status_code,
  });
}

/** The 422 answer to a request whose data is wrong; the error word is "validation" unless given. */
export const invalid = (asked: Asked, th: string, en: string, error = 'validation') =>
  refusal(asked, {
    error,
    status_code: 422,
    topic: { th: 'ข้อมูลไม่ถูกต้อง', en: 'Invalid data' },
    message: { th, en },
  });

/** A refusal the member can act on, with its own error word. */
export const refuse = (asked: Asked, error: string, th: string, en: string) =>
  refusal(asked, {
    error,
    status_code: 400,
    topic: { th: 'ไม่สามารถทำรายการได้', en: 'Cannot continue' },
    message: { th, en },
  });

/** The 404 answer for an id that names nothing. */
export const notFound = (asked: Asked, th = 'ไม่พบข้อมูลที่ต้องการ', en = 'The item was not found.') =>
  refusal(asked, {
    error: 'not_found',
    status_code: 404,
    topic: { th: 'ไม่พบข้อมูล', en: 'Not found' },
    message: { th, en },
  });

/** Builds a paginator for one page of a list of `total` items. */
export function paginate<T>(
  items: readonly T[],
  page: number,
  perPage: number,
): { items: T[]; paginator: Paginator } {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const current = Math.min(Math.max(1, page), lastPage);
  const start = (current - 1) * perPage;
  const slice = items.slice(start, start + perPage);
  return {
    items: slice,
    paginator: {
      per_page: perPage,
      current_page: current,
      last_page: lastPage,
      count_item: slice.length,
      first_item: slice.length === 0 ? 0 : start + 1,
      total_item: total,
    },
  };
}
