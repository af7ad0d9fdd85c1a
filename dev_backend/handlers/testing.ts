import { HttpResponse } from 'msw';
import { get } from '../define';
import { unauthorized } from '../envelope';

/**
 * Operations the real back end does not have, for browser tests of the app's
 * failure paths: a refused session inside the envelope and a server fault.
 */
export const testingHandlers = [
  get('api/test/unauthorized', () => unauthorized()),
  get('api/test/server_error', () => HttpResponse.text('Internal Server Error', { status: 500 })),
];
