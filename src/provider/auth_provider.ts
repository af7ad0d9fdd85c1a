import { ChangeNotifier } from './change_notifier';

/** Signals a login or a logout; it keeps no state, listeners read the session store. */
export class AuthProvider extends ChangeNotifier {
  notifyUserLogin(): void {
    this.notifyListeners();
  }

  notifyUserLogout(): void {
    this.notifyListeners();
  }
}
