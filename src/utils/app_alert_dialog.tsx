/**
 * The app's dialogs and its error display. Every alert, decision,
 * confirmation and toast goes through here, and every failed request a page
 * reports ends in `AppAlertDialog.showError`. All of it works from plain code
 * (a service callback, a timer), not only from components.
 *
 * Titles and messages are shown as given (callers translate them first);
 * button titles are translation keys, translated here. No dialog closes on a
 * tap outside it, nor on the system back.
 *
 * ```ts
 * AppAlertDialog.showAlertDialog({ title: savedTitle, onOK: () => pop() });
 * AppAlertDialog.showConfirmDialog(logout, logoutQuestion, { confirmButtonColor: AppColor.error });
 * AppAlertDialog.showError(error, { canRetry: true, onRetry: requestCart, route });
 * ```
 */
import { alertController, toastController, type AlertButton } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { ErrorModel } from '../model/error_model';
import { openStorePage } from '../platform/app_launcher';
import { AuthProvider } from '../provider/auth_provider';
import { getProvider } from '../provider/app_providers';
import { AppColor } from '../theme/app_color';
import { AppLogger } from './app_logger';
import { AuthService } from './authentication/auth_service';
import type { PageRoute } from './navigation/navigator_key';
import { NavigationUtils } from './navigation/navigation_utils';
import { Pages } from './navigation/page_factories';
import { tr } from './translation';
import './app_alert_dialog.css';

export interface AlertDialogOptions {
  /** Whether the button closes the dialog before it runs `onOK`; when false it only runs `onOK`. */
  dismissOnOK?: boolean;
  /** Left out when absent; an empty text keeps an empty block. */
  message?: string;
  /** A translation key. */
  okButtonTitle?: string;
  onOK?: () => void;
  /** Left out when absent or empty. */
  title?: string;
}

export interface ConfirmDialogOptions {
  /** A CSS colour; `AppColor.error` for the confirmations that remove or cancel something. */
  confirmButtonColor?: string;
  message?: string;
}

export interface ShowErrorOptions {
  /** Offer "other.tryagain" (and "other.buttonback", which closes the caller's page) instead of OK. */
  canRetry?: boolean;
  /** Whether a refused session (401) logs the member out and opens the login sheet. */
  handle401?: boolean;
  /** A translation key. */
  okButtonTitle?: string;
  onOK?: () => void;
  onRetry?: () => void;
  /**
   * The caller's page, which "other.buttonback" closes; without it the top
   * sheet or page closes. The first page of the app is never closed.
   */
  route?: PageRoute;
}

interface DialogButton {
  /** A translation key. */
  title: string;
  className: string;
  action?: () => void;
  /** False: the button runs its action and the dialog stays. */
  dismiss?: boolean;
}

interface DialogLayout {
  kind: 'alert' | 'decision' | 'confirm';
  title?: string;
  message?: string;
  buttons: DialogButton[];
  /** CSS custom properties set on the dialog. */
  style?: Record<string, string>;
}

interface OpenDialog {
  element: HTMLIonAlertElement;
  /** Completes once the dialog has closed and the chosen button's action has run. */
  closed: Promise<void>;
}

function runAction(action: (() => void) | undefined): void {
  if (!action) return;
  try {
    action();
  } catch (error) {
    // The dialog has closed; the caller's failure must not become an unhandled rejection.
    console.error('A dialog action failed', error);
  }
}

async function openDialog({ kind, title, message, buttons, style }: DialogLayout): Promise<OpenDialog> {
  defineAlert();
  const alertButtons: AlertButton[] = buttons.map((button, index) => ({
    text: tr(button.title),
    role: `button-${index}`,
    cssClass: button.className,
    handler: button.dismiss === false ? () => (runAction(button.action), false) : undefined,
  }));
  const cssClass = ['app-alert', `app-alert-${kind}`];
  if (message === undefined) cssClass.push('app-alert-no-message');
  const element = await alertController.create({
    header: title === undefined || title === '' ? undefined : title,
    message,
    buttons: alertButtons,
    cssClass,
    backdropDismiss: false,
  });
  for (const [name, value] of Object.entries(style ?? {})) element.style.setProperty(name, value);
  const closed = element.onDidDismiss().then(({ role }) => {
    const index = Number(role?.replace('button-', '') ?? NaN);
    const button = buttons[index];
    if (button && button.dismiss !== false) runAction(button.action);
  });
  await element.present();
  return { element, closed };
}

async function show(layout: DialogLayout): Promise<void> {
  const dialog = await openDialog(layout);
  await dialog.closed;
}

function alertSpec({
  dismissOnOK = true,
  message,
  okButtonTitle = 'app.confirm',
  onOK,
  title,
}: AlertDialogOptions): DialogLayout {
  return {
    kind: 'alert',
    title,
    message,
    buttons: [{ title: okButtonTitle, className: 'app-alert-ok', action: onOK, dismiss: dismissOnOK }],
  };
}

/** Every one-button alert, the error display's included, writes the same debug line. */
function openAlert(options: AlertDialogOptions): Promise<OpenDialog> {
  AppLogger.log('showAlertDialog');
  return openDialog(alertSpec(options));
}

async function showAlert(options: AlertDialogOptions): Promise<void> {
  const dialog = await openAlert(options);
  await dialog.closed;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => AppLogger.log(`${what}: ${String(error)}`);
}

// The session-ended alert, or the login sheet after it, is showing: a second
// refused reply (pages often send several requests at once) must not stack a
// second logout, alert and sheet on the first.
let sessionEnd: { alert?: HTMLIonAlertElement; sheetOpen: boolean } | null = null;

function sessionEndShowing(): boolean {
  if (!sessionEnd) return false;
  if (sessionEnd.sheetOpen) return true;
  // A dialog taken away with its whole view (the app torn down) no longer counts.
  return sessionEnd.alert === undefined || sessionEnd.alert.isConnected;
}

async function endSession(
  error: ErrorModel,
  okButtonTitle: string,
  onOK: (() => void) | undefined,
): Promise<void> {
  if (sessionEndShowing()) return;
  const state: NonNullable<typeof sessionEnd> = { sheetOpen: false };
  sessionEnd = state;
  try {
    AuthService.instance
      .setUserLogout()
      // Every screen showing the member's data hears that the session ended.
      .then(() => getProvider(AuthProvider).notifyUserLogout())
      .catch(logFailure('Logging out after a refused session'));
    const dialog = await openAlert({ title: error.topic ?? '', message: error.message, okButtonTitle });
    state.alert = dialog.element;
    await dialog.closed;
    runAction(onOK);
    state.sheetOpen = true;
    await Pages.showModal('LoginPage').catch(logFailure('Opening the login sheet'));
  } finally {
    if (sessionEnd === state) sessionEnd = null;
  }
}

function closeCallerPage(route: PageRoute | undefined): void {
  // Both ways keep the app's first page: there is always a page to show.
  if (route) {
    if (route.canPop) route.pop();
    return;
  }
  void NavigationUtils.pop().catch(logFailure('Closing the page'));
}

export class AppAlertDialog {
  private constructor() {}

  /** An alert with one button; completes when it closes. */
  static async showAlertDialog(options: AlertDialogOptions = {}): Promise<void> {
    await showAlert(options);
  }

  /** An alert with only a title and the "app.confirm" button. */
  static showDialogOnlyTitle(title: string): Promise<void> {
    return AppAlertDialog.showAlertDialog({ title });
  }

  /** A message with two buttons side by side; each closes the dialog and then runs its action. */
  static showDecisionDialog(
    message: string,
    leftButtonTitle: string,
    leftButtonAction: (() => void) | undefined,
    rightButtonAction: (() => void) | undefined,
    rightButtonTitle: string,
  ): Promise<void> {
    return show({
      kind: 'decision',
      message,
      buttons: [
        { title: leftButtonTitle, className: 'app-alert-left', action: leftButtonAction },
        { title: rightButtonTitle, className: 'app-alert-right', action: rightButtonAction },
      ],
    });
  }

  /** "other.buttoncancel" only closes; "app.confirm" closes and runs `confirmAction`. */
  static showConfirmDialog(
    confirmAction: (() => void) | undefined,
    title: string,
    { confirmButtonColor = AppColor.dialogBlue, message }: ConfirmDialogOptions = {},
  ): Promise<void> {
    return show({
      kind: 'confirm',
      title,
      message,
      buttons: [
        { title: 'other.buttoncancel', className: 'app-alert-cancel' },
        { title: 'app.confirm', className: 'app-alert-confirm', action: confirmAction },
      ],
      style: { '--app-alert-confirm-color': confirmButtonColor },
    });
  }

  /** A short message at the bottom of the screen for three seconds. */
  static async showToast(message: string): Promise<void> {
    defineToast();
    const toast = await toastController.create({
      message,
      duration: 3000,
      position: 'bottom',
      cssClass: 'app-toast',
    });
    await toast.present();
  }

  /**
   * The error display: turns a failed call's record into a dialog, a logout
   * or a navigation, by these rules in order:
   * 1. "status_code" 401 replaces the message with "other.logintocontinue";
   *    with `handle401` the member is logged out, the alert shows, and its
   *    button runs `onOK` and opens the login sheet. Nothing else is tested.
   * 2. The error "no_address": the alert's button opens the address list.
   *    "transaction_payment_invalid": it starts afresh on the home tab.
   *    "update_version": "other.updatenow" opens the store and the dialog stays.
   * 3. A non-empty message without "No element": the alert with `onOK`, or
   *    with `canRetry` the decision between going back and trying again.
   * 4. Anything else shows nothing.
   */
  static async showError(
    error: ErrorModel,
    {
      canRetry = false,
      handle401 = true,
      okButtonTitle = 'other.buttonok',
      onOK,
      onRetry,
      route,
    }: ShowErrorOptions = {},
  ): Promise<void> {
    AppLogger.log('showError');
    const refused = error.status_code === 401;
    if (refused) error.message = tr('other.logintocontinue');
    if (refused && handle401) return endSession(error, okButtonTitle, onOK);

    const title = error.topic ?? '';
    const message = error.message ?? '';
    switch (error.error) {
      case 'no_address':
        return showAlert({
          title,
          message,
          okButtonTitle,
          onOK: () =>
            void Pages.push('ShippingAddressListPage', { selectable: false, defaultOnly: false }).catch(
              logFailure('Opening the address list'),
            ),
        });
      case 'transaction_payment_invalid':
        return showAlert({
          title,
          message,
          okButtonTitle,
          onOK: () =>
            void Pages.pushAndRemoveAll('MainTabBar', { initialSelectedIndex: 0 }).catch(
              logFailure('Starting afresh on the home tab'),
            ),
        });
      case 'update_version':
        return showAlert({
          title,
          message,
          okButtonTitle: 'other.updatenow',
          dismissOnOK: false,
          onOK: () =>
            void openStorePage()
              .then((opened) => {
                if (!opened) AppLogger.log('The store page could not be opened');
              })
              .catch(logFailure('Opening the store page')),
        });
    }

    if (message === '' || message.includes('No element')) return;
    if (canRetry) {
      return AppAlertDialog.showDecisionDialog(
        message,
        'other.buttonback',
        () => closeCallerPage(route),
        onRetry,
        'other.tryagain',
      );
    }
    return showAlert({ title, message, okButtonTitle, onOK });
  }
}
