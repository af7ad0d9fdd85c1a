import { useEffect, useMemo, useRef } from 'react';
import type { ErrorModel } from '../../model/error_model';
import type { UserCountModel } from '../../model/user_count_model';
import { UserService } from '../../networking/service/user_service';
import { useProvider } from '../../provider/app_providers';
import { UserProvider } from '../../provider/user_provider';
import { AppLogger } from '../app_logger';
import { AuthService } from '../authentication/auth_service';
import { pushMessaging } from '../../platform/push_messaging';

/** Reads the device's current push token; null when the messaging service has none. */
export type PushTokenReader = () => Promise<string | null | undefined>;

/** The messaging service's current token: what the app sends. */
export const messagingPushToken: PushTokenReader = () => pushMessaging().getToken();

// Tests plug in their own reader.
let readPushToken: PushTokenReader = messagingPushToken;

/** Sets where `updateFCM` reads the push token from. */
export function setPushTokenReader(reader: PushTokenReader): void {
  readPushToken = reader;
}

/**
 * Sends the device's push token with the profile request, so the back end
 * can reach this device. Does nothing while logged out, and sends nothing
 * when the token cannot be read.
 */
export async function updateFCM(): Promise<void> {
  if (!AuthService.instance.isUserLoggedIn()) return;
  let token: string | null | undefined;
  try {
    token = await readPushToken();
  } catch {
    return;
  }
  UserService.requestProfile(
    { device_token: token ?? '' },
    {
      onFail: (error: ErrorModel) => AppLogger.log(`Update FCM Error: ${error.toString()}`),
      onSuccess: () => AppLogger.log('Update Device Token Done.'),
    },
  );
}

/** What one page state keeps for `reloadUserCount`. */
export interface UserCountReload {
  /** True while the counters' request runs. */
  isRequestingUserCount: boolean;
  /** False once the page state is gone. */
  mounted: boolean;
}

/**
 * Fetches the user counters into `UserProvider.userCount` (without notifying
 * its listeners) and then runs `callback`. One request at a time per page
 * state: a call while one runs is dropped with its callback. A failure only
 * clears the flag; a reply that arrives after the page state is gone stores
 * nothing and calls nothing.
 */
export function reloadUserCount(
  state: UserCountReload,
  userProvider: UserProvider,
  callback: () => void,
): void {
  if (state.isRequestingUserCount) return;
  state.isRequestingUserCount = true;
  UserService.requestUserCount(
    () => {
      state.isRequestingUserCount = false;
    },
    (count: UserCountModel) => {
      state.isRequestingUserCount = false;
      if (!state.mounted) return;
      userProvider.userCount = count;
      callback();
    },
  );
}

export interface APIMixin {
  /** True while `reloadUserCount`'s request runs. */
  readonly isRequestingUserCount: boolean;
  updateFCM(): Promise<void>;
  reloadUserCount(callback: () => void): void;
  /** Adds nothing to the page's start. */
  initState(): void;
}

/** The push-token upload and the counters' reload, for a page that needs them. */
export function useAPIMixin(): APIMixin {
  const state = useRef<UserCountReload>({ isRequestingUserCount: false, mounted: true });
  const userProvider = useProvider(UserProvider);
  useEffect(() => {
    const current = state.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  return useMemo(
    () => ({
      get isRequestingUserCount() {
        return state.current.isRequestingUserCount;
      },
      updateFCM,
      reloadUserCount: (callback: () => void) => reloadUserCount(state.current, userProvider, callback),
      initState: () => {},
    }),
    [userProvider],
  );
}
