/**
 * The development back end answering one request outside a browser: the
 * production-build journey and the start-up benchmark serve it beside a
 * production build (scripts/production_preview.mjs), which never carries it.
 */
import { getResponse } from 'msw';
import { handlers, reset } from '../dev_backend';
import { headersAddedOnTheWire } from '../dev_backend/checks';
import { DEV_API_BASE_URL } from '../dev_backend/config';

// The browser sends its own User-Agent in place of the app's, as in development.
headersAddedOnTheWire(['user-agent']);

export { DEV_API_BASE_URL, reset };

/** The stand-in's reply to a request addressed to its base address; undefined when no operation matches. */
export function answer(request: Request): Promise<Response | undefined> {
  return getResponse(handlers, request);
}
