import { IonPage } from '@ionic/react';
import { act, cleanup, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, fail, lastRequestTo, receivedRequests, requestsTo } from '../../../dev_backend';
import { memberStore } from '../../../dev_backend/data/member';
import { get, post } from '../../../dev_backend/define';
import { server } from '../../../dev_backend/node';
import { getProvider } from '../../provider/app_providers';
import { AuthProvider } from '../../provider/auth_provider';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../test/support';
import { AuthService } from '../../utils/authentication/auth_service';
import { Language, LanguageUtils } from '../../utils/language_utils';
import { Pages, registerPageFactories, type PageArgs } from '../../utils/navigation/page_factories';

const PROFILE = 'api/user/profile';
const UPDATE = 'api/user/profile/update';
const REQUIRED = 'This field is required.';

const demoProfile = () => memberStore.current.members[0].profile;

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
const errorOf = (label: string) =>
  field(label).closest('.app-text-field-underline')!.querySelector('[role="alert"]')?.textContent ?? null;
const pickerSheet = () => document.querySelector<HTMLElement>('ion-modal.app-date-picker-sheet');

async function fill(label: string, text: string) {
  await userEvent.clear(field(label));
  if (text === '') return;
  await userEvent.click(field(label));
  await userEvent.paste(text);
}

/** The profile page opened over the account tab's place, its profile loaded. */
async function openProfilePage() {
  await renderPage(<MainTemplateWithTitle title="Account" />);
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = Pages.push('EditProfilePage');
  });
  await screen.findByLabelText('User name');
  await waitFor(() => expect(overlayShowing()).toBe(false));
  return { closed };
}

/** Picks `date`: the picker starts on today, which the test sets. */
async function pickBirthday(date: Date) {
  vi.setSystemTime(date);
  await userEvent.click(field('Birthday'));
  const sheet = await waitFor(() => {
    expect(pickerSheet()).not.toBeNull();
    return pickerSheet()!;
  });
  await userEvent.click(await within(sheet).findByRole('button', { name: 'Confirm' }));
  await waitFor(() => expect(sheet).toHaveClass('overlay-hidden'));
}

/** The main tab bar the deletion opens, as a stand-in that notes its arguments. */
function standInMainTabBar(): PageArgs['MainTabBar'][] {
  const opened: PageArgs['MainTabBar'][] = [];
  registerPageFactories({
    MainTabBar: (args) => {
      opened.push(args);
      return <IonPage>Home tab</IonPage>;
    },
  });
  return opened;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  LanguageUtils.instance.language = Language.english;
  await logInDemoCustomer();
});

afterEach(() => {
  cleanup();
  clearOverlays();
  vi.useRealTimers();
  LanguageUtils.instance.language = Language.thai;
});

describe('the profile page', () => {
  it('shows the profile, with the user name, the delivery zone and a held birthday read-only', async () => {
    await openProfilePage();
    expect(
      Object.fromEntries(
        [
          'User name',
          'Name',
          'E-mail',
          'Telephone',
          'Telephone number',
          'Shop name',
          'Birthday',
          'Customer ID',
          'Sales representative ID',
          'Delivery zone',
        ].map((label) => [label, field(label).value]),
      ),
    ).toEqual({
      'User name': 'demo',
      Name: 'สมชาย ใจดี',
      'E-mail': 'demo@telvar.test',
      Telephone: '0812345678',
      'Telephone number': '021234567',
      'Shop name': 'ร้านบ้านขนม',
      Birthday: '12/04/1988',
      'Customer ID': 'C-000123',
      'Sales representative ID': 'S-042',
      'Delivery zone': 'กรุงเทพฯ โซน 2',
    });
    for (const label of ['User name', 'Delivery zone']) {
      expect(field(label)).toHaveAttribute('readonly');
      expect(field(label).closest('.app-text-field-underline')).toHaveClass('app-read-only');
    }
    expect(field('Name').closest('.app-text-field-underline')).not.toHaveClass('app-read-only');
    // The birthday takes no typing in any case; held, it also looks read-only and opens no picker.
    expect(field('Birthday')).toHaveAttribute('readonly');
    expect(field('Birthday').closest('.birthday-field')).not.toHaveClass('birthday-field-pickable');

    await userEvent.click(field('Birthday'));
    expect(pickerSheet()).toBeNull();
  });

  it.each<[string, string | null, string, Date | null, string]>([
    ['a held birthday, sent back as dd/MM/y', '1988-04-12', '12/04/1988', null, '12/04/1988'],
    ['no birthday, picked on the page', null, '', new Date(1992, 10, 3), '03/11/1992'],
    [
      'a birthday that is no date, picked afresh',
      'sometime in spring',
      '',
      new Date(2001, 0, 9),
      '09/01/2001',
    ],
  ])(
    'saves a profile with %s, never sending the user name or the delivery zone',
    async (_case, held, shown, pick, sent) => {
      demoProfile().birthday = held;
      const { closed } = await openProfilePage();
      expect(field('Birthday').value).toBe(shown);
      if (pick) await pickBirthday(pick);
      await fill('Shop name', 'Baan Khanom Shop');
      await confirm();

      await waitFor(() => expect(alertTexts()).toEqual(['Success']));
      const body = lastRequestTo(UPDATE)!.body as Record<string, unknown>;
      expect(Object.keys(body)).toEqual([
        'contactname',
        'email',
        'mobile',
        'telephone',
        'shopname',
        'customerid',
        'saleid',
        'birthday',
      ]);
      expect(body).toEqual({
        contactname: 'สมชาย ใจดี',
        email: 'demo@telvar.test',
        mobile: '0812345678',
        telephone: '021234567',
        shopname: 'Baan Khanom Shop',
        customerid: 'C-000123',
        saleid: 'S-042',
        birthday: sent,
      });
      await pressAlertButton('Confirm');
      await expect(closed).resolves.toBeUndefined();
      await waitFor(() => expect(screen.queryByLabelText('User name')).toBeNull());
      // Not read again after the save.
      expect(requestsTo(PROFILE)).toHaveLength(1);
    },
  );

  it('keeps a profile without a birthday from being saved until one is picked', async () => {
    demoProfile().birthday = null;
    await openProfilePage();
    expect(field('Birthday').closest('.birthday-field')).toHaveClass('birthday-field-pickable');
    await confirm();
    expect(errorOf('Birthday')).toBe(REQUIRED);
    expect(requestsTo(UPDATE)).toHaveLength(0);

    // The form checks at each change now: the picked date clears the message at once.
    await pickBirthday(new Date(1990, 7, 15));
    expect(field('Birthday').value).toBe('15/08/1990');
    expect(errorOf('Birthday')).toBeNull();
    // The picker opens again on the date picked.
    vi.setSystemTime(new Date(2020, 0, 1));
    await userEvent.click(field('Birthday'));
    await pressPickerConfirm();
    expect(field('Birthday').value).toBe('15/08/1990');
  });

  it.each<[string, string, string, string | null]>([
    ['an empty mobile number', 'Telephone', '', REQUIRED],
    ['an 11-digit mobile number', 'Telephone', '08123456789', 'Invalid phone number format.'],
    ['an empty telephone number', 'Telephone number', '', null],
    ['an empty name', 'Name', '', REQUIRED],
    ['an e-mail without an at sign', 'E-mail', 'demo.telvar.test', 'Please enter a valid email address.'],
    [
      'a customer ID of 251 characters',
      'Customer ID',
      'x'.repeat(251),
      'Maximum 250 characters are allowed.',
    ],
  ])('judges %s', async (_case, label, text, message) => {
    await openProfilePage();
    await fill(label, text);
    await confirm();
    expect(errorOf(label)).toBe(message);
    if (message) expect(requestsTo(UPDATE)).toHaveLength(0);
  });

  it('repeats a failed profile request from its alert’s "Try again"', async () => {
    server.use(
      http.get(api(PROFILE), () => fail({ error: 'busy', topic: 'Busy', message: 'Please wait a moment.' }), {
        once: true,
      }),
    );
    await renderPage(<MainTemplateWithTitle title="Account" />);
    await act(async () => void Pages.push('EditProfilePage'));
    await waitFor(() => expect(alertTexts()).toEqual(['Busy | Please wait a moment.']));
    expect(screen.queryByLabelText('User name')).toBeNull();

    await pressAlertButton('Try again');
    // The refused request went to the one-off handler; the repeat reached the back end.
    expect(await screen.findByLabelText('User name')).toHaveValue('demo');
    expect(requestsTo(PROFILE)).toHaveLength(1);
  });

  it('keeps the form as typed when the save is refused', async () => {
    await openProfilePage();
    await fill('E-mail', 'somchai@shop.co.th');
    server.use(
      post(UPDATE, () =>
        fail({ error: 'validation', topic: 'Invalid data', message: 'This e-mail is in use.' }),
      ),
    );
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual(['Invalid data | This e-mail is in use.']));
    await pressAlertButton('OK');
    expect(field('E-mail').value).toBe('somchai@shop.co.th');
    expect(screen.getByLabelText('User name')).toBeInTheDocument();
  });
});

async function pressPickerConfirm() {
  const sheet = await waitFor(() => {
    expect(pickerSheet()).not.toHaveClass('overlay-hidden');
    return pickerSheet()!;
  });
  await userEvent.click(await within(sheet).findByRole('button', { name: 'Confirm' }));
  await waitFor(() => expect(sheet).toHaveClass('overlay-hidden'));
}

describe('deleting the account', () => {
  const deleteButton = () => screen.getByRole('button', { name: 'Delete account' });

  it('asks first; cancel sends nothing', async () => {
    await openProfilePage();
    await userEvent.click(deleteButton());
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        'Delete your account? | Confirming logs you out of the app. To have your account and its data removed, please contact our customer service.',
      ]),
    );
    const before = receivedRequests().length;
    await pressAlertButton('Cancel');
    expect(receivedRequests()).toHaveLength(before);
    expect(AuthService.instance.isUserLoggedIn()).toBe(true);
  });

  it('sends only the logout, then ends the session and starts afresh on the home tab', async () => {
    await openProfilePage();
    const opened = standInMainTabBar();
    const heard: boolean[] = [];
    getProvider(AuthProvider).addListener(() => heard.push(AuthService.instance.isUserLoggedIn()));
    const before = receivedRequests().length;

    await userEvent.click(deleteButton());
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    await pressAlertButton('Confirm');

    expect(await screen.findByText('Home tab')).toBeInTheDocument();
    expect(
      receivedRequests()
        .slice(before)
        .map((r) => `${r.method} ${r.path}`),
    ).toEqual(['GET api/user/logout']);
    expect(opened).toEqual([{ initialSelectedIndex: 0 }]);
    expect(AuthService.instance.isUserLoggedIn()).toBe(false);
    expect(AuthService.instance.accessToken).toBe('');
    expect(heard).toEqual([false]);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Account' })).toBeNull());
    expect(overlayShowing()).toBe(false);
  });

  it('ends the session after a refused logout once its alert is closed', async () => {
    server.use(
      get('api/user/logout', () =>
        fail({ error: 'down', topic: 'Error', message: 'Try later.', status_code: 500 }),
      ),
    );
    await openProfilePage();
    const opened = standInMainTabBar();
    await userEvent.click(deleteButton());
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    await pressAlertButton('Confirm');

    await waitFor(() => expect(alertTexts()).toEqual(['Error | Try later.']));
    expect(AuthService.instance.isUserLoggedIn()).toBe(true);
    await pressAlertButton('OK');
    expect(await screen.findByText('Home tab')).toBeInTheDocument();
    expect(opened).toEqual([{ initialSelectedIndex: 0 }]);
    expect(AuthService.instance.isUserLoggedIn()).toBe(false);
  });

  it('ends the session also when the refusal has nothing to show', async () => {
    server.use(get('api/user/logout', () => fail({ error: 'down', message: '', status_code: 500 })));
    await openProfilePage();
    const opened = standInMainTabBar();
    await userEvent.click(deleteButton());
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    await pressAlertButton('Confirm');

    expect(await screen.findByText('Home tab')).toBeInTheDocument();
    expect(alertTexts()).toEqual([]);
    expect(opened).toEqual([{ initialSelectedIndex: 0 }]);
    expect(AuthService.instance.isUserLoggedIn()).toBe(false);
  });
});
