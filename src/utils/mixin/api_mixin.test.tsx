import { renderHook } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRequestTo, requestsTo } from '../../../dev_backend';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../../dev_backend/data/member';
import { get } from '../../../dev_backend/define';
import { server } from '../../../dev_backend/node';
import { UserCountModel } from '../../model/user_count_model';
import { LoginService } from '../../networking/service/login_service';
import { getProvider } from '../../provider/app_providers';
import { UserProvider } from '../../provider/user_provider';
import { AppLogger } from '../app_logger';
import { AuthService } from '../authentication/auth_service';
import { PreferencesUtils } from '../preferences_utils';
import { messagingPushToken, setPushTokenReader, updateFCM, useAPIMixin } from './api_mixin';
import { browserPushMessaging } from '../../platform/push_messaging';

let logs: string[];
beforeEach(async () => {
  logs = [];
  vi.spyOn(AppLogger, 'log').mockImplementation((text) => void logs.push(text));
  await PreferencesUtils.instance.initialize();
  getProvider(UserProvider).userCount = undefined;
});
afterEach(() => {
  vi.restoreAllMocks();
  setPushTokenReader(messagingPushToken);
});

async function logInDemo() {
  await LoginService.loginEmail(vi.fn(), (token) => AuthService.instance.saveToken(token), {
    email: DEMO_USERNAME,
    password: DEMO_PASSWORD,
  });
  await AuthService.instance.setUserLoggedIn();
}

/** A counters handler that answers only when told to. */
function heldCounts() {
  const releases: Array<() => void> = [];
  server.use(
    get('api/user/count', async () => {
      await new Promise<void>((resolve) => releases.push(resolve));
      return HttpResponse.json({ result: { id: 1, count_noti: 4, count_cart: 2, count_chat: 1 } });
    }),
  );
  return {
    releaseAll: () => releases.splice(0).forEach((release) => release()),
  };
}

const settle = () => vi.waitFor(() => expect(requestsTo('api/user/count').length).toBeGreaterThan(0));

describe('useAPIMixin().reloadUserCount', () => {
  beforeEach(logInDemo);

  it('stores the counters without notifying, then runs the callback', async () => {
    const { result } = renderHook(() => useAPIMixin());
    const provider = getProvider(UserProvider);
    const listener = vi.fn();
    provider.addListener(listener);
    const done = vi.fn();
    result.current.reloadUserCount(done);
    expect(result.current.isRequestingUserCount).toBe(true);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(provider.userCount).toBeInstanceOf(UserCountModel);
    expect(provider.userCount).toMatchObject({ count_noti: 3, count_chat: 1 });
    expect(result.current.isRequestingUserCount).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    provider.removeListener(listener);
  });

  it('drops a second call while the first runs, and sends anew after it ends', async () => {
    const counts = heldCounts();
    const { result } = renderHook(() => useAPIMixin());
    const first = vi.fn();
    const second = vi.fn();
    result.current.reloadUserCount(first);
    result.current.reloadUserCount(second);
    await settle();
    counts.releaseAll();
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    expect(second).not.toHaveBeenCalled();
    expect(requestsTo('api/user/count')).toHaveLength(1);

    const third = vi.fn();
    result.current.reloadUserCount(third);
    await vi.waitFor(() => expect(requestsTo('api/user/count')).toHaveLength(2));
    counts.releaseAll();
    await vi.waitFor(() => expect(third).toHaveBeenCalledTimes(1));
  });

  it('keeps two page states apart: each may have its own request running', async () => {
    const counts = heldCounts();
    const a = renderHook(() => useAPIMixin());
    const b = renderHook(() => useAPIMixin());
    a.result.current.reloadUserCount(vi.fn());
    b.result.current.reloadUserCount(vi.fn());
    await vi.waitFor(() => expect(requestsTo('api/user/count')).toHaveLength(2));
    counts.releaseAll();
  });

  it.each([
    ['an error envelope', () => HttpResponse.json({ error: 'x', status_code: 401 })],
    ['a malformed reply', () => HttpResponse.json({ result: { count_cart: '2' } })],
  ])('leaves the stored counters as they were after %s', async (_name, reply) => {
    const provider = getProvider(UserProvider);
    const before = Object.assign(new UserCountModel(), { count_cart: 7 });
    provider.userCount = before;
    server.use(get('api/user/count', reply));
    const { result } = renderHook(() => useAPIMixin());
    const done = vi.fn();
    result.current.reloadUserCount(done);
    await vi.waitFor(() => expect(result.current.isRequestingUserCount).toBe(false));
    expect(provider.userCount).toBe(before);
    expect(done).not.toHaveBeenCalled();
  });

  it('stores nothing and calls nothing when the reply comes after the page is gone', async () => {
    const counts = heldCounts();
    const { result, unmount } = renderHook(() => useAPIMixin());
    const done = vi.fn();
    const mixin = result.current;
    mixin.reloadUserCount(done);
    await settle();
    unmount();
    counts.releaseAll();
    await vi.waitFor(() => expect(mixin.isRequestingUserCount).toBe(false));
    expect(getProvider(UserProvider).userCount).toBeUndefined();
    expect(done).not.toHaveBeenCalled();
  });
});

describe('updateFCM', () => {
  it('sends nothing while logged out', async () => {
    setPushTokenReader(async () => 'push-token');
    await updateFCM();
    expect(requestsTo('api/user/profile')).toEqual([]);
  });

  it.each([
    ['the device token', async () => 'push-token', 'push-token'],
    ['an empty text when there is no token', async () => null, ''],
  ])('sends %s with the profile request', async (_name, reader, sent) => {
    await logInDemo();
    setPushTokenReader(reader);
    await updateFCM();
    await vi.waitFor(() => expect(logs).toContain('Update Device Token Done.'));
    expect(lastRequestTo('api/user/profile')?.query).toEqual({ device_token: [sent] });
  });

  it("sends the messaging service's own token unless told otherwise", async () => {
    await logInDemo();
    await updateFCM();
    await vi.waitFor(() => expect(logs).toContain('Update Device Token Done.'));
    expect(lastRequestTo('api/user/profile')?.query).toEqual({ device_token: [browserPushMessaging.token] });
  });

  it('sends nothing when the token cannot be read', async () => {
    await logInDemo();
    setPushTokenReader(() => Promise.reject(new Error('no messaging')));
    await updateFCM();
    expect(requestsTo('api/user/profile')).toEqual([]);
  });

  it('only logs a refused upload', async () => {
    await logInDemo();
    server.use(
      get('api/user/profile', () => HttpResponse.json({ error: 'unauthenticated', status_code: 401 })),
    );
    await updateFCM();
    await vi.waitFor(() =>
      expect(logs).toContain('Update FCM Error: {error: unauthenticated, status_code: 401}'),
    );
  });
});
