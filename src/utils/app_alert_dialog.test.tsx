import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../public/assets/language/en.json';
import { ErrorModel } from '../model/error_model';
import { fakeLinks } from '../platform/fakes';
import { AuthProvider } from '../provider/auth_provider';
import { AppProviders, getProvider } from '../provider/app_providers';
import { AppColor } from '../theme/app_color';
import { AppAlertDialog, type ShowErrorOptions } from './app_alert_dialog';
import { AppLogger } from './app_logger';
import { AuthService } from './authentication/auth_service';
import { ModalHost } from './navigation/modal_host';
import { AppNavigator, NavigationUtils, usePageRoute } from './navigation/navigation_utils';
import { navigatorKey } from './navigation/navigator_key';
import { registerPageFactories } from './navigation/page_factories';
import type { PageRoute } from './navigation/navigator_key';
import { PreferencesUtils } from './preferences_utils';
import { i18n } from './translation';

beforeAll(async () => {
  setupIonicReact({ animated: false });
  await i18n.init({ lng: 'en', resources: { en: { translation: en } } });
});
afterAll(() => {
  // Whatever a test left open goes with its view; nothing carries over.
  document.querySelectorAll('ion-alert, ion-toast').forEach((el) => el.remove());
});

let callerRoute: PageRoute | undefined;

function Page({ name }: { name: string }) {
  callerRoute = usePageRoute();
  return (
    <IonPage>
      <IonContent>
        <h1>{name}</h1>
      </IonContent>
    </IonPage>
  );
}

async function renderApp() {
  render(
    <AppProviders>
      <IonApp>
        <AppNavigator root={<Page name="Home" />} />
        <ModalHost />
      </IonApp>
    </AppProviders>,
  );
  await screen.findByRole('heading', { name: 'Home' });
}

async function pushPage(page: ReactElement, name: string) {
  act(() => void NavigationUtils.push(page));
  await screen.findByRole('heading', { name });
}

/** The pages in the navigator, bottom first, by their headings or titles. */
async function stack(): Promise<string[]> {
  const nav = navigatorKey.current!;
  const names: string[] = [];
  for (let i = 0; i < (await nav.getLength()); i++) {
    const view = await nav.getByIndex(i);
    const element = view!.element!;
    names.push(
      (element.querySelector('h1') ?? element.querySelector('ion-title, .app-nav-bar-title'))?.textContent ??
        '?',
    );
  }
  return names;
}

function openAlerts(): HTMLIonAlertElement[] {
  return [...document.querySelectorAll('ion-alert')].filter((el) => !el.classList.contains('overlay-hidden'));
}

interface Shown {
  title: string | null;
  message: string | null;
  buttons: string[];
}

function describeAlert(alert: HTMLElement): Shown {
  const messageBlock = alert.querySelector<HTMLElement>('.alert-message');
  return {
    title: alert.querySelector('.alert-title')?.textContent ?? null,
    message: alert.classList.contains('app-alert-no-message') ? null : (messageBlock?.textContent ?? null),
    buttons: [...alert.querySelectorAll('button.alert-button')].map((b) => b.textContent ?? ''),
  };
}

async function shownAlert(): Promise<HTMLIonAlertElement> {
  return waitFor(
    () => {
      const [alert, ...more] = openAlerts();
      expect(alert).toBeDefined();
      expect(more).toHaveLength(0);
      return alert;
    },
    { timeout: 3000 },
  );
}

async function press(alert: HTMLElement, title: string) {
  await userEvent.click(within(alert).getByRole('button', { name: title }));
}

function record(
  fields: Partial<Pick<ErrorModel, 'error' | 'topic' | 'message' | 'status_code'>>,
): ErrorModel {
  return Object.assign(new ErrorModel(), fields);
}

async function logIn() {
  await PreferencesUtils.instance.initialize();
  await AuthService.instance.setUserLoggedIn();
  AuthService.instance.saveToken({ access_token: 'access', refresh_token: 'refresh' });
}

const loginToContinue = en.other.logintocontinue;

/** The login page shows in the one sheet. */
async function loginSheetShown() {
  await waitFor(
    () => {
      const sheets = document.querySelectorAll('ion-modal');
      expect(sheets).toHaveLength(1);
      expect(within(sheets[0] as HTMLElement).getByRole('heading', { name: 'LoginPage {}' })).toBeVisible();
    },
    { timeout: 3000 },
  );
}

beforeEach(() => {
  callerRoute = undefined;
  // The pages the dialogs open, as stand-ins titled with their names and arguments.
  const named = (name: string) => (args: object) => <Page name={`${name} ${JSON.stringify(args)}`} />;
  registerPageFactories({
    LoginPage: named('LoginPage'),
    ShippingAddressListPage: named('ShippingAddressListPage'),
    MainTabBar: named('MainTabBar'),
  });
});

describe('AppAlertDialog dialogs', () => {
  it.each<[string, () => Promise<void>, Shown]>([
    [
      'an alert with title, message and the default button',
      () => AppAlertDialog.showAlertDialog({ title: 'Saved', message: 'Your profile is saved.' }),
      { title: 'Saved', message: 'Your profile is saved.', buttons: ['Confirm'] },
    ],
    [
      'an alert with an empty title and an absent message',
      () => AppAlertDialog.showAlertDialog({ title: '', okButtonTitle: 'other.buttonok' }),
      { title: null, message: null, buttons: ['OK'] },
    ],
    [
      'an alert whose empty message keeps its block',
      () => AppAlertDialog.showAlertDialog({ title: 'Note', message: '' }),
      { title: 'Note', message: '', buttons: ['Confirm'] },
    ],
    [
      'a title-only dialog',
      () => AppAlertDialog.showDialogOnlyTitle('Copied'),
      { title: 'Copied', message: null, buttons: ['Confirm'] },
    ],
    [
      'a decision, with its button titles translated',
      () =>
        AppAlertDialog.showDecisionDialog(
          'Leave?',
          'other.buttonback',
          undefined,
          undefined,
          'other.tryagain',
        ),
      { title: null, message: 'Leave?', buttons: ['Back', 'Try again'] },
    ],
    [
      'a confirmation',
      () => AppAlertDialog.showConfirmDialog(undefined, 'Log out?', { message: 'You can log in again.' }),
      { title: 'Log out?', message: 'You can log in again.', buttons: ['Cancel', 'Confirm'] },
    ],
  ])('%s', async (_name, open, expected) => {
    await renderApp();
    void open();
    expect(describeAlert(await shownAlert())).toEqual(expected);
  });

  it('closes on no tap outside it and no system back; the button closes it, then runs onOK', async () => {
    await renderApp();
    const order: string[] = [];
    const closed = AppAlertDialog.showAlertDialog({
      title: 'Hi',
      onOK: () => order.push(openAlerts().length === 0 ? 'onOK after close' : 'onOK while open'),
    }).then(() => order.push('completed'));
    const alert = await shownAlert();
    expect(alert.backdropDismiss).toBe(false);
    await userEvent.click(alert.querySelector('ion-backdrop')!);
    await userEvent.keyboard('{Escape}');
    expect(openAlerts()).toHaveLength(1);

    await press(alert, 'Confirm');
    await closed;
    expect(order).toEqual(['onOK after close', 'completed']);
  });

  it('with dismissOnOK false runs onOK on every press and stays open', async () => {
    await renderApp();
    const onOK = vi.fn();
    void AppAlertDialog.showAlertDialog({ title: 'Update', dismissOnOK: false, onOK });
    const alert = await shownAlert();
    await press(alert, 'Confirm');
    await press(alert, 'Confirm');
    expect(onOK).toHaveBeenCalledTimes(2);
    expect(openAlerts()).toEqual([alert]);
  });

  it('a decision runs the action of the pressed button only', async () => {
    await renderApp();
    const left = vi.fn();
    const right = vi.fn();
    const closed = AppAlertDialog.showDecisionDialog(
      'Remove?',
      'other.buttoncancel',
      left,
      right,
      'app.confirm',
    );
    await press(await shownAlert(), 'Confirm');
    await closed;
    expect(right).toHaveBeenCalledOnce();
    expect(left).not.toHaveBeenCalled();
  });

  it.each([
    ['the default blue', undefined, AppColor.dialogBlue],
    ['the colour of a removal', AppColor.error, AppColor.error],
  ])(
    'a confirmation in %s: cancel only closes, confirm closes and confirms',
    async (_name, colour, expected) => {
      await renderApp();
      const confirm = vi.fn();
      const first = AppAlertDialog.showConfirmDialog(confirm, 'Delete the address?', {
        confirmButtonColor: colour,
      });
      const alert = await shownAlert();
      expect(alert.style.getPropertyValue('--app-alert-confirm-color')).toBe(expected);
      await press(alert, 'Cancel');
      await first;
      expect(confirm).not.toHaveBeenCalled();

      const second = AppAlertDialog.showConfirmDialog(confirm, 'Delete the address?');
      await press(await shownAlert(), 'Confirm');
      await second;
      expect(confirm).toHaveBeenCalledOnce();
    },
  );

  it('a toast shows its message for three seconds at the bottom', async () => {
    await renderApp();
    await AppAlertDialog.showToast('Copied to the clipboard');
    const toast = document.querySelector('ion-toast')!;
    expect(toast.message).toBe('Copied to the clipboard');
    expect(toast.duration).toBe(3000);
    expect(toast.position).toBe('bottom');
    await toast.dismiss();
  });

  it('shows a server text as text, never as markup', async () => {
    await renderApp();
    void AppAlertDialog.showAlertDialog({ title: 'x', message: '<img src=x onerror=alert(1)>' });
    const alert = await shownAlert();
    expect(alert.querySelector('.alert-message img')).toBeNull();
    expect(alert.querySelector('.alert-message')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('AppAlertDialog.showError: what shows', () => {
  type Case = [string, Partial<ErrorModel>, ShowErrorOptions, Shown | null];
  const generic = { error: 'Error', topic: 'Oops', message: 'The cart could not be loaded.' };
  it.each<Case>([
    [
      'a 401 with handle401: the login-to-continue alert, whatever the error',
      { error: 'update_version', topic: 'Session', message: 'Token expired', status_code: 401 },
      {},
      { title: 'Session', message: loginToContinue, buttons: ['OK'] },
    ],
    [
      'a 401 with handle401 and retry: still the alert, no decision',
      { message: 'x', status_code: 401 },
      { canRetry: true },
      { title: null, message: loginToContinue, buttons: ['OK'] },
    ],
    [
      'a 401 without handle401 and an empty message: shown, its message replaced',
      { message: '', status_code: 401 },
      { handle401: false },
      { title: null, message: loginToContinue, buttons: ['OK'] },
    ],
    [
      'a 401 without handle401 and "No element": its message replaced, shown',
      { message: 'No element', status_code: 401 },
      { handle401: false, canRetry: true },
      { title: null, message: loginToContinue, buttons: ['Back', 'Try again'] },
    ],
    [
      'a 401 without handle401 goes on to "update_version"',
      { error: 'update_version', status_code: 401 },
      { handle401: false },
      { title: null, message: loginToContinue, buttons: ['Update now'] },
    ],
    [
      '"no_address" with an empty message keeps the message block',
      { error: 'no_address', topic: 'No address', message: '' },
      {},
      { title: 'No address', message: '', buttons: ['OK'] },
    ],
    [
      '"no_address" with no texts at all',
      { error: 'no_address' },
      { canRetry: true },
      { title: null, message: '', buttons: ['OK'] },
    ],
    [
      '"transaction_payment_invalid" ignores retry',
      { error: 'transaction_payment_invalid', topic: 'Payment', message: 'Invalid' },
      { canRetry: true },
      { title: 'Payment', message: 'Invalid', buttons: ['OK'] },
    ],
    [
      '"update_version" ignores the caller\'s button title',
      { error: 'update_version', topic: 'New version', message: 'Please update' },
      { okButtonTitle: 'other.tryagain' },
      { title: 'New version', message: 'Please update', buttons: ['Update now'] },
    ],
    [
      'an error word compares case by case',
      { error: 'No_Address', message: 'Add one' },
      {},
      { title: null, message: 'Add one', buttons: ['OK'] },
    ],
    [
      "a message: the alert with the topic and the caller's button",
      generic,
      { okButtonTitle: 'other.tryagain' },
      { title: 'Oops', message: generic.message, buttons: ['Try again'] },
    ],
    [
      'a message with retry: the decision',
      generic,
      { canRetry: true },
      { title: null, message: generic.message, buttons: ['Back', 'Try again'] },
    ],
    [
      'the generic transport record, with its line break',
      { error: 'Error', message: `${en.app.somethingwrong}\ncode:` },
      {},
      { title: null, message: `${en.app.somethingwrong}\ncode:`, buttons: ['OK'] },
    ],
    [
      'a status other than 401 changes nothing',
      { message: 'Server said no', status_code: 500 },
      {},
      { title: null, message: 'Server said no', buttons: ['OK'] },
    ],
    ['an empty message: nothing', { error: 'Error', topic: 'Oops', message: '' }, { canRetry: true }, null],
    ['an absent message: nothing', { error: 'Error', topic: 'Oops' }, {}, null],
    ['"No element" anywhere: nothing', { message: 'Bad state: No element found' }, {}, null],
    ['"No element" with retry: nothing', { message: 'No element' }, { canRetry: true }, null],
  ])('%s', async (_name, fields, options, expected) => {
    await renderApp();
    const shown = AppAlertDialog.showError(record(fields), options);
    if (expected === null) {
      await shown;
      expect(openAlerts()).toHaveLength(0);
      return;
    }
    expect(describeAlert(await shownAlert())).toEqual(expected);
  });
});

describe('AppAlertDialog.showError: its debug lines', () => {
  it.each<[string, Partial<ErrorModel>, ShowErrorOptions, string[]]>([
    ['a refused session opens its alert', { status_code: 401 }, {}, ['showError', 'showAlertDialog']],
    ['"no_address" opens its alert', { error: 'no_address' }, {}, ['showError', 'showAlertDialog']],
    ['a message opens the alert', { message: 'Failed' }, {}, ['showError', 'showAlertDialog']],
    ['a retry opens the decision, no alert', { message: 'Failed' }, { canRetry: true }, ['showError']],
    ['an empty message opens nothing', { message: '' }, {}, ['showError']],
  ])('%s', async (_name, fields, options, lines) => {
    await renderApp();
    const log = vi.spyOn(AppLogger, 'log');
    void AppAlertDialog.showError(record(fields), options);
    if (lines.length > 1 || options.canRetry) await shownAlert();
    expect(log.mock.calls.map(([line]) => line).filter((line) => line.startsWith('show'))).toEqual(lines);
    log.mockRestore();
  });
});

describe('AppAlertDialog.showError: what its buttons do', () => {
  it('a 401 logs out at once and tells AuthProvider; OK runs onOK, then opens the login sheet', async () => {
    await logIn();
    await renderApp();
    const events: string[] = [];
    getProvider(AuthProvider).addListener(() => events.push('logout heard'));
    const error = record({ topic: 'Unauthorized', message: 'Unauthenticated.', status_code: 401 });
    void AppAlertDialog.showError(error, { onOK: () => events.push('onOK') });
    const alert = await shownAlert();
    expect(AuthService.instance.isUserLoggedIn()).toBe(false);
    expect(AuthService.instance.accessToken).toBe('');
    await waitFor(() => expect(events).toEqual(['logout heard']));
    expect(error.message).toBe(loginToContinue);

    await press(alert, 'OK');
    await loginSheetShown();
    expect(events).toEqual(['logout heard', 'onOK']);
  });

  it('a second 401 while the first alert or its login sheet shows adds nothing', async () => {
    await logIn();
    await renderApp();
    const heard = vi.fn();
    getProvider(AuthProvider).addListener(heard);
    const secondOK = vi.fn();
    void AppAlertDialog.showError(record({ status_code: 401 }));
    const alert = await shownAlert();
    await AppAlertDialog.showError(record({ status_code: 401 }), { onOK: secondOK });
    expect(openAlerts()).toEqual([alert]);

    await press(alert, 'OK');
    await loginSheetShown();
    await AppAlertDialog.showError(record({ status_code: 401 }));
    expect(openAlerts()).toHaveLength(0);
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    expect(heard).toHaveBeenCalledOnce();
    expect(secondOK).not.toHaveBeenCalled();

    // Once the sheet has closed, a new refusal is shown again.
    await act(async () => {
      await NavigationUtils.pop();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    void AppAlertDialog.showError(record({ status_code: 401 }));
    await shownAlert();
  });

  it('a 401 without handle401 neither logs out nor opens the sheet; OK runs onOK', async () => {
    await logIn();
    await renderApp();
    const onOK = vi.fn();
    const shown = AppAlertDialog.showError(record({ status_code: 401 }), { handle401: false, onOK });
    await press(await shownAlert(), 'OK');
    await shown;
    expect(onOK).toHaveBeenCalledOnce();
    expect(AuthService.instance.isUserLoggedIn()).toBe(true);
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('"no_address": OK opens the plain address list, not the caller\'s onOK', async () => {
    await renderApp();
    const onOK = vi.fn();
    const shown = AppAlertDialog.showError(record({ error: 'no_address', message: 'Add an address' }), {
      onOK,
    });
    await press(await shownAlert(), 'OK');
    await shown;
    await waitFor(async () =>
      expect(await stack()).toEqual([
        'Home',
        'ShippingAddressListPage {"selectable":false,"defaultOnly":false}',
      ]),
    );
    expect(onOK).not.toHaveBeenCalled();
  });

  it('"transaction_payment_invalid": OK starts afresh on the home tab, not the caller\'s onOK', async () => {
    await renderApp();
    await pushPage(<Page name="Payment" />, 'Payment');
    const onOK = vi.fn();
    const shown = AppAlertDialog.showError(
      record({ error: 'transaction_payment_invalid', message: 'Invalid' }),
      { onOK },
    );
    await press(await shownAlert(), 'OK');
    await shown;
    await waitFor(async () => expect(await stack()).toEqual(['MainTabBar {"initialSelectedIndex":0}']));
    expect(onOK).not.toHaveBeenCalled();
  });

  it('"update_version": each press opens the store page and the dialog stays', async () => {
    await renderApp();
    const onOK = vi.fn();
    void AppAlertDialog.showError(record({ error: 'update_version', message: 'Please update' }), { onOK });
    const alert = await shownAlert();
    await press(alert, 'Update now');
    await press(alert, 'Update now');
    await waitFor(() => expect(fakeLinks.opened).toHaveLength(2));
    expect(fakeLinks.opened[0]).toEqual({
      via: 'launcher',
      url: 'https://play.google.com/store/apps/details?id=com.telvar.app',
    });
    expect(openAlerts()).toEqual([alert]);
    expect(onOK).not.toHaveBeenCalled();
  });

  it('"update_version": a store that cannot open leaves the dialog as it is', async () => {
    await renderApp();
    fakeLinks.launcherFailure = new Error('no store app');
    void AppAlertDialog.showError(record({ error: 'update_version', message: 'Please update' }));
    const alert = await shownAlert();
    await press(alert, 'Update now');
    expect(openAlerts()).toEqual([alert]);
  });

  it("a message: OK runs the caller's onOK", async () => {
    await renderApp();
    const onOK = vi.fn();
    const shown = AppAlertDialog.showError(record({ message: 'Failed' }), { onOK });
    await press(await shownAlert(), 'OK');
    await shown;
    expect(onOK).toHaveBeenCalledOnce();
  });

  it('retry: "Try again" runs onRetry and keeps the page; without onRetry it only closes', async () => {
    await renderApp();
    await pushPage(<Page name="Cart" />, 'Cart');
    const onRetry = vi.fn();
    const onOK = vi.fn();
    let shown = AppAlertDialog.showError(record({ message: 'Failed' }), {
      canRetry: true,
      onRetry,
      onOK,
      route: callerRoute,
    });
    await press(await shownAlert(), 'Try again');
    await shown;
    expect(onRetry).toHaveBeenCalledOnce();

    shown = AppAlertDialog.showError(record({ message: 'Failed' }), { canRetry: true });
    await press(await shownAlert(), 'Try again');
    await shown;
    expect(await stack()).toEqual(['Home', 'Cart']);
    expect(onOK).not.toHaveBeenCalled();
  });

  it('retry: "Back" closes the caller\'s page, even when another page has come over it', async () => {
    await renderApp();
    await pushPage(<Page name="Cart" />, 'Cart');
    const cart = callerRoute;
    await pushPage(<Page name="Detail" />, 'Detail');
    const onRetry = vi.fn();
    const shown = AppAlertDialog.showError(record({ message: 'Failed' }), {
      canRetry: true,
      onRetry,
      route: cart,
    });
    await press(await shownAlert(), 'Back');
    await shown;
    await waitFor(async () => expect(await stack()).toEqual(['Home', 'Detail']));
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('retry: "Back" without the caller\'s page closes the top page', async () => {
    await renderApp();
    await pushPage(<Page name="Cart" />, 'Cart');
    const shown = AppAlertDialog.showError(record({ message: 'Failed' }), { canRetry: true });
    await press(await shownAlert(), 'Back');
    await shown;
    await waitFor(async () => expect(await stack()).toEqual(['Home']));
  });

  it.each([
    ['its route', true],
    ['no route', false],
  ])('retry: "Back" on the first page, given %s, closes only the dialog', async (_name, withRoute) => {
    await renderApp();
    const shown = AppAlertDialog.showError(record({ message: 'Failed' }), {
      canRetry: true,
      route: withRoute ? callerRoute : undefined,
    });
    await press(await shownAlert(), 'Back');
    await shown;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await stack()).toEqual(['Home']);
  });
});
