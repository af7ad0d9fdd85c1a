/**
 * The real back end stops serving app versions older than the one it asks
 * for: every operation then answers "update_version", and the app offers the
 * store page. The stand-in serves every version unless a minimum version
 * code is set, by a Vitest test through `appVersionGate`, or by a browser test
 * through the local storage key below before the app loads (the page's
 * reload reseeds every store, so the browser's knob must outlive it).
 */
import { http } from 'msw';
import { api } from '../config';
import { refusal } from '../envelope';
import { createStore } from '../store';

export const MINIMUM_VERSION_STORAGE_KEY = 'telvarDevBackend.minimumAppVersionCode';

export const appVersionGate = createStore(() => ({ minimumVersionCode: 0 }));

function minimumVersionCode(): number {
  const stored =
    typeof localStorage === 'undefined' ? null : localStorage.getItem(MINIMUM_VERSION_STORAGE_KEY);
  return Math.max(appVersionGate.current.minimumVersionCode, Number(stored ?? 0) || 0);
}

export const appVersionHandlers = [
  // Listed before every other handler; answering nothing lets the request
  // through to the operation's own handler.
  http.all(api('api/*'), ({ request }) => {
    const minimum = minimumVersionCode();
    const sent = Number(request.headers.get('app-version-code') ?? 0);
    if (minimum === 0 || sent >= minimum) return undefined;
    return refusal(
      { request },
      {
        error: 'update_version',
        status_code: 400,
        topic: { th: 'มีเวอร์ชันใหม่', en: 'New version available' },
        message: {
          th: 'กรุณาอัปเดตแอปเป็นเวอร์ชันล่าสุดเพื่อใช้งานต่อ',
          en: 'Please update the app to the latest version to continue.',
        },
      },
    );
  }),
];
