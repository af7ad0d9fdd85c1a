import { FlagNotifier } from './change_notifier';

/**
 * The user counters as the cart buttons read them ("count_cart" is the cart
 * badge); the counters' reply model fits it.
 */
export interface UserCounts {
  count_noti?: number;
  count_cart?: number;
  count_chat?: number;
}

/** Signals that the user counters are to be fetched again, and keeps the last ones. */
export class UserProvider extends FlagNotifier {
  shouldReloadUserCount = false;
  /** The last counters fetched for the cart buttons; cleared when the session ends. */
  userCount: UserCounts | undefined = undefined;

  notifyShouldReloadUserCount(): void {
    this.signal(() => {
      this.shouldReloadUserCount = true;
    });
  }

  protected override _reset(): void {
    this.shouldReloadUserCount = false;
  }
}
