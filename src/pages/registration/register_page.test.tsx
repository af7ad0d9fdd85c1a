import { IonPage } from '@ionic/react';
import { act, cleanup, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRequestTo, requestsTo } from '../../../dev_backend';
import { memberStore } from '../../../dev_backend/data/member';
import { AppConfig } from '../../config/app_config';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import {
  alertTexts,
  clearOverlays,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../test/support';
import { AuthService } from '../../utils/authentication/auth_service';
import { LoginProvider } from '../../utils/authentication/login_provider';
import { SocialAuthCredential } from '../../utils/authentication/social_auth_credential';
import { Language, LanguageUtils } from '../../utils/language_utils';
import { Pages, registerPageFactories, type PageArgs } from '../../utils/navigation/page_factories';
import { PageStore } from '../../utils/page_store';
import { PreferencesUtils } from '../../utils/preferences_utils';

const REQUIRED = 'This field is required.';

function credential(fields: Partial<ConstructorParameters<typeof SocialAuthCredential>[0]> = {}) {
  return new SocialAuthCredential({
    firstName: 'Malee',
    lastName: 'Rakdee',
    email: 'malee.shop@example.com',
    socialEmail: 'malee.shop@example.com',
    token: 'provider-access-token',
    provider: LoginProvider.google,
    socialUserId: 'malee.shop@example.com',
    providerToken: 'provider-id-token',
    ...fields,
  });
}

/** The login sheet's place: the form is pushed over a first page, as the sheet pushes it. */
async function openRegisterPage(args: PageArgs['RegisterPage'] = {}) {
  await renderPage(<MainTemplateWithTitle title="Login sheet" />);
  await act(async () => void Pages.push('RegisterPage', args));
  await screen.findByRole('heading', { name: 'Personal information' });
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
const errorOf = (label: string) =>
  field(label).closest('.app-text-field-underline')!.querySelector('[role="alert"]')?.textContent ?? null;

async function fill(label: string, text: string) {
  await userEvent.clear(field(label));
  if (text === '') return;
  await userEvent.click(field(label));
  await userEvent.paste(text);
}

async function fillAll(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) await fill(label, text);
}

/** What the app sent, the API client's credentials left out. */
function sentTo(path: string): Record<string, unknown> {
  const { client_id: _, client_secret: __, ...keys } = lastRequestTo(path)!.body as Record<string, unknown>;
  return keys;
}

const NEW_SHOP = {
  'User name': 'newshop',
  Password: 'secret12',
  'Confirm password': 'secret12',
  Name: 'Ann Lee',
  'E-mail': 'ann@example.com',
  Telephone: '0800000000',
  'Shop name': 'Ann Shop',
};

/** Picks `date` in the birthday's picker: the picker starts on today, which the test sets. */
async function pickBirthday(date: Date) {
  vi.setSystemTime(date);
  await userEvent.click(field('Birthday'));
  const sheet = await waitFor(() => {
    const el = document.querySelector<HTMLElement>('ion-modal.app-date-picker-sheet');
    expect(el).not.toBeNull();
    return el!;
  });
  await userEvent.click(await within(sheet).findByRole('button', { name: 'Confirm' }));
  await waitFor(() => expect(sheet).toHaveClass('overlay-hidden'));
}

const tickTerms = () =>
  userEvent.click(screen.getByRole('button', { name: 'I accept the terms and conditions' }));

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  LanguageUtils.instance.language = Language.english;
  await PreferencesUtils.instance.initialize();
  await AuthService.instance.setUserLogout();
});

afterEach(() => {
  cleanup();
  clearOverlays();
  vi.useRealTimers();
  LanguageUtils.instance.language = Language.thai;
});

describe('the registration form', () => {
  it('asks for a user name and password only for a registration by e-mail', async () => {
    await openRegisterPage();
    expect(screen.getByText('Create your account')).toBeInTheDocument();
    expect(field('Password')).toHaveAttribute('type', 'password');
    expect(field('Confirm password')).toHaveAttribute('type', 'password');
    cleanup();
    clearOverlays();

    await openRegisterPage({ credential: credential() });
    expect(screen.queryByLabelText('User name')).toBeNull();
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(screen.queryByLabelText('Confirm password')).toBeNull();
  });

  it.each<[string, Partial<ConstructorParameters<typeof SocialAuthCredential>[0]>, string, string]>([
    ['the provider’s names and e-mail', {}, 'Malee Rakdee', 'malee.shop@example.com'],
    ['a single blank for missing names', { firstName: '', lastName: '' }, ' ', 'malee.shop@example.com'],
    ['an empty e-mail when the provider gave none', { email: '', socialEmail: '' }, 'Malee Rakdee', ''],
  ])('prefills a social registration with %s', async (_case, fields, name, email) => {
    await openRegisterPage({ credential: credential(fields) });
    expect(field('Name').value).toBe(name);
    expect(field('E-mail').value).toBe(email);
  });

  it('registers by e-mail with the keys in order, logs in and leaves only the thank-you page', async () => {
    await openRegisterPage();
    await fillAll({ ...NEW_SHOP, 'Telephone number': '021110000', 'Invite code': 'TV00001' });
    await tickTerms();
    await confirm();

    expect(await screen.findByText('Thank you for registering')).toBeInTheDocument();
    const body = lastRequestTo('api/register/email')!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'username',
      'password',
      'contactname',
      'email',
      'mobile',
      'telephone',
      'shopname',
      'customerid',
      'saleid',
      'register_referral',
      'accept_term',
      'client_id',
      'client_secret',
    ]);
    expect(sentTo('api/register/email')).toEqual({
      username: 'newshop',
      password: 'secret12',
      contactname: 'Ann Lee',
      email: 'ann@example.com',
      mobile: '0800000000',
      telephone: '021110000',
      shopname: 'Ann Shop',
      customerid: '',
      saleid: '',
      register_referral: 'TV00001',
      accept_term: '1',
    });
    expect(AuthService.instance.isUserLoggedIn()).toBe(true);
    expect(AuthService.instance.accessToken).toMatch(/^tva\./);
    // The form and the page below it are gone; the thank-you page has no way back.
    expect(screen.queryByRole('heading', { name: 'Login sheet' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Personal information' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Register' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(overlayShowing()).toBe(false);
  });

  it('sends a picked birthday as dd/MM/y after "accept_term", and the back end keeps it as a date', async () => {
    await openRegisterPage();
    await fillAll(NEW_SHOP);
    await pickBirthday(new Date(1990, 7, 5));
    expect(field('Birthday').value).toBe('05/08/1990');
    await tickTerms();
    await confirm();

    await screen.findByText('Thank you for registering');
    const keys = Object.keys(sentTo('api/register/email'));
    expect(keys.slice(-2)).toEqual(['accept_term', 'birthday']);
    expect(sentTo('api/register/email').birthday).toBe('05/08/1990');
    expect(memberStore.current.members.at(-1)!.profile.birthday).toBe('1990-08-05');
  });

  it('registers a social identity with an empty user name and password and the social keys last', async () => {
    await openRegisterPage({ credential: credential() });
    await fillAll({ Telephone: '0899999999', 'Shop name': 'Malee Shop' });
    await pickBirthday(new Date(1985, 0, 31));
    await tickTerms();
    await confirm();

    await screen.findByText('Thank you for registering');
    expect(requestsTo('api/register/email')).toHaveLength(0);
    const body = sentTo('api/register/social');
    expect(Object.keys(body)).toEqual([
      'username',
      'password',
      'contactname',
      'email',
      'mobile',
      'telephone',
      'shopname',
      'customerid',
      'saleid',
      'register_referral',
      'accept_term',
      'birthday',
      'provider',
      'social_user_id',
      'social_email',
      'provider_token',
    ]);
    expect(body).toMatchObject({
      username: '',
      password: '',
      contactname: 'Malee Rakdee',
      email: 'malee.shop@example.com',
      birthday: '31/01/1985',
      provider: 'google',
      social_user_id: 'malee.shop@example.com',
      social_email: 'malee.shop@example.com',
      provider_token: 'provider-id-token',
    });
    // The provider's own token never travels.
    expect(Object.values(body)).not.toContain('provider-access-token');
    expect(AuthService.instance.isUserLoggedIn()).toBe(true);
  });

  it('sends the e-mail of the form as typed over the prefill, and the credential’s as "social_email"', async () => {
    await openRegisterPage({ credential: credential({ email: '', socialEmail: '' }) });
    await confirm();
    expect(errorOf('E-mail')).toBe(REQUIRED);
    expect(requestsTo('api/register/social')).toHaveLength(0);

    await fillAll({ 'E-mail': 'malee@shop.co.th', Telephone: '0899999999', 'Shop name': 'Malee Shop' });
    await tickTerms();
    await confirm();
    await screen.findByText('Thank you for registering');
    expect(sentTo('api/register/social')).toMatchObject({ email: 'malee@shop.co.th', social_email: '' });
  });

  it('goes on with the terms box unticked, sending "0", and shows the back end’s refusal with the form kept', async () => {
    await openRegisterPage();
    await fillAll(NEW_SHOP);
    await confirm();

    await waitFor(() => expect(alertTexts()).toEqual(['Invalid data | Please accept the terms of use.']));
    expect(sentTo('api/register/email').accept_term).toBe('0');
    await pressAlertButton('OK');
    expect(field('User name').value).toBe('newshop');
    expect(field('Shop name').value).toBe('Ann Shop');
    expect(AuthService.instance.isUserLoggedIn()).toBe(false);
    expect(overlayShowing()).toBe(false);
  });

  it('shows the refusal of a user name already taken', async () => {
    await openRegisterPage();
    await fillAll({ ...NEW_SHOP, 'User name': 'demo' });
    await tickTerms();
    await confirm();
    await waitFor(() =>
      expect(alertTexts()).toEqual(['Invalid data | This user name or e-mail is already taken.']),
    );
    expect(screen.getByRole('heading', { name: 'Personal information' })).toBeInTheDocument();
  });

  it.each<[string, string, string, string | null]>([
    ['an 11-digit mobile number', 'Telephone', '08123456789', 'Invalid phone number format.'],
    ['a mobile number with a letter', 'Telephone', '08123x5678', 'Invalid phone number format.'],
    ['an empty mobile number', 'Telephone', '', null],
    ['an 11-digit telephone number', 'Telephone number', '02123456789', 'Invalid phone number format.'],
    ['a password of 5 characters', 'Password', '12345', 'Your password must be at least 6 characters long'],
    ['a password of 6 characters', 'Password', '123456', null],
    ['a name of blanks', 'Name', '   ', null],
    ['an e-mail without a domain', 'E-mail', 'ann@example', 'Please enter a valid email address.'],
    ['a shop name of 251 characters', 'Shop name', 'x'.repeat(251), 'Maximum 250 characters are allowed.'],
    [
      'a sales ID of 51 characters',
      'Sales representative ID',
      'x'.repeat(51),
      'Maximum 50 characters are allowed.',
    ],
  ])('judges %s', async (_case, label, text, message) => {
    await openRegisterPage();
    await fill(label, text);
    await confirm();
    expect(errorOf(label)).toBe(message);
  });

  it('checks every field again at each change once a confirm has failed', async () => {
    await openRegisterPage();
    await fill('Password', 'secret12');
    await fill('Confirm password', 'secret1');
    // Not while typing before the first confirm.
    expect(errorOf('Confirm password')).toBeNull();

    await confirm();
    expect(errorOf('User name')).toBe(REQUIRED);
    expect(errorOf('Confirm password')).toBe('Your password and confirmation password do not match.');
    expect(requestsTo('api/register/email')).toHaveLength(0);

    await userEvent.type(field('Confirm password'), '2');
    expect(errorOf('Confirm password')).toBeNull();
    await userEvent.type(field('User name'), 'n');
    expect(errorOf('User name')).toBeNull();
  });

  it('opens the terms in the current language under their title', async () => {
    await openRegisterPage();
    const opened: PageArgs['PDFViewerPage'][] = [];
    registerPageFactories({
      PDFViewerPage: (args) => {
        opened.push(args);
        return <IonPage>Terms</IonPage>;
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Details' }));
    await waitFor(() =>
      expect(opened).toEqual([{ url: AppConfig.termConsUrl, title: 'Terms and conditions' }]),
    );
    expect(AppConfig.termConsUrl).toMatch(/\/pdf_app\/term_en\.pdf$/);
  });
});

describe('the thank-you page', () => {
  it('opens a fresh main tab bar on the account tab, asking it for the address list', async () => {
    await renderPage(<MainTemplateWithTitle title="Below" />);
    const opened: PageArgs['MainTabBar'][] = [];
    const flagWhenOpened: boolean[] = [];
    registerPageFactories({
      MainTabBar: (args) => {
        opened.push(args);
        flagWhenOpened.push(PageStore.redirectToShippingAddress);
        return <IonPage>Main tab bar</IonPage>;
      },
    });
    await act(async () => void Pages.pushAndRemoveAll('RegisterThanksPage'));
    expect(
      await screen.findByText('Your account is ready. Add a shipping address to start ordering.'),
    ).toBeVisible();
    expect(PageStore.redirectToShippingAddress).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Go to main page' }));

    expect(await screen.findByText('Main tab bar')).toBeInTheDocument();
    expect(opened).toEqual([{ initialSelectedIndex: 3 }]);
    expect(flagWhenOpened).toEqual([true]);
    await waitFor(() => expect(screen.queryByText('Thank you for registering')).toBeNull());
  });
});
