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
