/**
 * Failures on demand: a test (or a developer at the console, through the
 * development handle's `backend` part) asks that the next request to an
 * operation fails, and the stand-in answers that one request with the failure
 * in place of its usual reply. The headers are checked first, as the real back
 * end does; nothing in the demo data changes. Kept free of MSW so that the
 * development handle can reach it without loading the stand-in itself.
 *
 *   failNext('api/product/:id');                      // a refusal the member reads
 *   failNext('api/address', { status_code: 401 });     // a refused session
 *   failNext('api/coupon', { httpStatus: 500 });       // a server fault
 */
import { createStore } from './store';

/** The envelope a failure answers with (HTTP 200, as every reply of the back end). */
export interface FailureEnvelope {
  error?: string;
  topic?: string;
  message?: string;
  /** 401 answers as a refused session; anything else as a failure to read. 400 unless given. */
  status_code?: number;
}

/** A bare HTTP error with a text body, as a proxy in front of the back end gives. */
export interface FailureHttp {
  httpStatus: number;
}

export type FailureReply = FailureEnvelope | FailureHttp;

interface PendingFailure {
  /** The operation as declared ("api/master/product/:id") or one address of it ("api/master/product/101"). */
  path: string;
  method?: string;
  reply: FailureReply;
}

const pending = createStore<PendingFailure[]>(() => []);

/** The default texts, in the language the request asks for. */
const DEFAULT_TEXTS = {
  th: { topic: 'ไม่สามารถทำรายการได้', message: 'ระบบขัดข้องชั่วคราว กรุณาลองใหม่อีกครั้ง' },
  en: { topic: 'Cannot continue', message: 'The service is unavailable for a moment. Please try again.' },
};

/**
 * The next request to `path` fails with `reply`. The path is relative to the
 * API base: the operation as the stand-in declares it ("api/master/product/:id",
 * any product) or one address ("api/master/product/101", that product only);
 * `method` when only GET or only POST should fail. Asked twice, the next two
 * requests fail, in order.
 */
export function failNext(path: string, reply: FailureReply = {}, method?: string): void {
  pending.current.push({ path: path.replace(/^\/+/, ''), method: method?.toUpperCase(), reply });
}

/** The failures asked for that no request has met yet. */
export function pendingFailures(): { path: string; method?: string }[] {
  return pending.current.map(({ path, method }) => ({ path, method }));
}

export function clearFailures(): void {
  pending.set([]);
}

function json(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

/**
 * The failure for this request, taken off the list, or undefined when none
 * was asked for its operation.
 */
export function takeFailure(
  operation: string,
  sent: { method: string; path: string },
  language: string | null,
): Response | undefined {
  const list = pending.current;
  const index = list.findIndex(
    (f) => (!f.method || f.method === sent.method) && (f.path === operation || f.path === sent.path),
  );
  if (index < 0) return undefined;
  const [{ reply }] = list.splice(index, 1);
  if ('httpStatus' in reply) {
    return new Response('Internal Server Error', {
      status: reply.httpStatus,
      headers: { 'Content-Type': 'text/plain' },
    });
  }
  const texts = language === 'en' ? DEFAULT_TEXTS.en : DEFAULT_TEXTS.th;
  if (reply.status_code === 401) {
    return json({
      error: reply.error ?? 'unauthenticated',
      topic: reply.topic ?? 'Unauthorized',
      message: reply.message ?? 'Unauthenticated.',
      status_code: 401,
    });
  }
  return json({
    error: reply.error ?? 'failed_on_demand',
    topic: reply.topic ?? texts.topic,
    message: reply.message ?? texts.message,
    status_code: reply.status_code ?? 400,
  });
}
