import { IonPage } from '@ionic/react';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { fail, lastRequestTo, requestsTo } from '../../../dev_backend';
import { post } from '../../../dev_backend/define';
import { server } from '../../../dev_backend/node';
import { fakeDevice } from '../../platform/fakes';
import { browserSocialLogin, STAND_IN_DEMO_ACCOUNTS } from '../../platform/social_login';
import { getProvider } from '../../provider/app_providers';
import { AuthProvider } from '../../provider/auth_provider';
import { ProductProvider } from '../../provider/product_provider';
import { alertTexts, clearOverlays, logInDemoCustomer, overlayShowing, renderPage } from '../../test/support';
import { AuthService } from '../../utils/authentication/auth_service';
import { LoginProvider } from '../../utils/authentication/login_provider';
import type { SocialAuthCredential } from '../../utils/authentication/social_auth_credential';
import { Pages, registerPageFactories } from '../../utils/navigation/page_factories';

afterEach(() => {
  // The sheets belong to the app's tree: it goes first, then what Ionic left.
  cleanup();
  clearOverlays();
});

function HomeBelow() {
  return (
    <IonPage>
      <p>Home below</p>
    </IonPage>
  );
}

/**
 * The app on a page, with the login sheet opened over it as the tab bar
 * opens it; `closed` completes with what the sheet closes with.
 */
async function openLoginSheet(): Promise<{ closed: Promise<unknown> }> {
  await renderPage(<HomeBelow />);
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = Pages.showModal('LoginPage');
  });
  await screen.findByRole('textbox', { name: 'User name' });
  return { closed };
}

const sheets = () => [...document.querySelectorAll('ion-modal')];
const sheet = () => within(sheets()[0] as HTMLElement);
const button = (name: string) => sheet().getByRole('button', { name });
const passwordField = () => sheet().getByLabelText('Password');

/** What the app sent to an operation, the API client's credentials left out. */
function sentTo(path: string): Record<string, unknown> | undefined {
  const body = lastRequestTo(path)?.body as Record<string, unknown> | undefined;
  if (!body) return undefined;
  const { client_id: _, client_secret: __, ...keys } = body;
  return keys;
}

/** The order of the signals the app heard; the log-in flag as each was heard. */
function listenToSignals() {
  const heard: string[] = [];
  getProvider(AuthProvider).addListener(() => heard.push(`login:${AuthService.instance.isUserLoggedIn()}`));
  const products = getProvider(ProductProvider);
  products.addListener(() => heard.push(products.shouldReloadCart ? 'reloadCart' : 'product'));
  return heard;
}

describe('the login sheet', () => {
  it.each([
    [
      'web',
      [
        'Log in',
        'Sign up with Telvar',
        'Continue with Facebook',
        'Continue with Google',
        'Continue with Apple',
      ],
    ],
    [
      'ios',
      [
        'Log in',
        'Sign up with Telvar',
        'Continue with Facebook',
        'Continue with Google',
        'Continue with Apple',
      ],
    ],
    ['android', ['Log in', 'Sign up with Telvar', 'Continue with Facebook', 'Continue with Google']],
  ] as const)('on %s offers the ways in, in order', async (platform, titles) => {
    fakeDevice.use(platform);
    await openLoginSheet();

    const buttons = sheet()
      .getAllByRole('button')
      .map((el) => el.textContent?.trim())
      .filter((text) => text && text !== 'Forgot password?');
    expect(buttons).toEqual(titles);
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('logs in with the user name under "email", stores the session, closes and tells the app in order', async () => {
    const { closed } = await openLoginSheet();
    const heard = listenToSignals();

    await userEvent.type(sheet().getByRole('textbox', { name: 'User name' }), 'demo');
    await userEvent.type(passwordField(), 'demo1234');
    await userEvent.click(button('Log in'));

    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(sheets()).toHaveLength(0));
    expect(Object.keys(lastRequestTo('api/login/email')!.body as object)).toEqual([
      'email',
      'password',
      'client_id',
      'client_secret',
    ]);
    expect(sentTo('api/login/email')).toEqual({ email: 'demo', password: 'demo1234' });
    expect(AuthService.instance.isUserLoggedIn()).toBe(true);
    expect(AuthService.instance.accessToken).toMatch(/^tva\./);
    expect(heard).toEqual(['login:true', 'reloadCart']);
    // One profile request, already with the new session.
    await waitFor(() => expect(requestsTo('api/user/profile')).toHaveLength(1));
    const profile = requestsTo('api/user/profile')[0];
    expect(profile.headers.authorization).toBe(`Bearer ${AuthService.instance.accessToken}`);
    expect(profile.query).toEqual({});
    expect(overlayShowing()).toBe(false);
  });

  it('sends an empty user name and password; a refusal is an alert that neither logs out nor opens another sheet', async () => {
    await logInDemoCustomer();
    const session = AuthService.instance.accessToken;
    await openLoginSheet();

    await userEvent.click(button('Log in'));

    // The back end's title, in the language the app asks for (Thai at a first start), over the app's message.
    await waitFor(() => expect(alertTexts()).toEqual(['เข้าสู่ระบบไม่สำเร็จ | Please log in to continue.']));
    expect(sentTo('api/login/email')).toEqual({ email: '', password: '' });
    expect(AuthService.instance.isUserLoggedIn()).toBe(true);
    expect(AuthService.instance.accessToken).toBe(session);
    expect(sheets()).toHaveLength(1);
    expect(overlayShowing()).toBe(false);
  });

  it('refuses a user name over 100 characters without a request, and then checks at every change', async () => {
    await openLoginSheet();
    const userName = sheet().getByRole('textbox', { name: 'User name' });
    await userEvent.click(userName);
    await userEvent.paste('x'.repeat(101));

    // Not while typing: only once the member asks to log in.
    expect(sheet().queryByRole('alert')).toBeNull();
    await userEvent.click(button('Log in'));
    expect(sheet().getByRole('alert')).toHaveTextContent('Maximum 100 characters are allowed.');
    expect(requestsTo('api/login/email')).toHaveLength(0);

    await userEvent.type(userName, '{Backspace}');
    expect(sheet().queryByRole('alert')).toBeNull();
  });

  it('logs in with a known social identity, sending the provider token after the three keys', async () => {
    const { closed } = await openLoginSheet();
    const heard = listenToSignals();

    await userEvent.click(button('Continue with Google'));

    await expect(closed).resolves.toBeUndefined();
    expect(Object.keys(lastRequestTo('api/login/social')!.body as object)).toEqual([
      'provider',
      'social_user_id',
      'social_email',
      'provider_token',
      'client_id',
      'client_secret',
    ]);
    expect(sentTo('api/login/social')).toEqual({
      provider: 'google',
      social_user_id: STAND_IN_DEMO_ACCOUNTS.google.email,
      social_email: STAND_IN_DEMO_ACCOUNTS.google.email,
      provider_token: STAND_IN_DEMO_ACCOUNTS.google.idToken,
    });
    expect(AuthService.instance.isUserLoggedIn()).toBe(true);
    expect(heard).toEqual(['login:true', 'reloadCart']);
    await waitFor(() => expect(requestsTo('api/user/profile')).toHaveLength(1));
  });

  it.each([
    ['Facebook', 'facebook', STAND_IN_DEMO_ACCOUNTS.facebook.userData.id],
    ['Apple', 'apple', STAND_IN_DEMO_ACCOUNTS.apple.userIdentifier],
  ])('logs in with %s', async (name, provider, userId) => {
    const { closed } = await openLoginSheet();
    await userEvent.click(button(`Continue with ${name}`));
    await expect(closed).resolves.toBeUndefined();
    expect(sentTo('api/login/social')).toMatchObject({ provider, social_user_id: userId });
    expect(AuthService.instance.isUserLoggedIn()).toBe(true);
  });

  it('opens the registration for an identity the back end does not know, over the sheet that stays open', async () => {
    await openLoginSheet();
    const opened: { credential?: SocialAuthCredential }[] = [];
    registerPageFactories({
      RegisterPage: (args) => {
        opened.push(args);
        return (
          <IonPage>
            <p>Registration form</p>
          </IonPage>
        );
      },
    });
    browserSocialLogin.answerNext('google', {
      kind: 'account',
      account: { displayName: 'Malee Rakdee', email: 'malee@example.com', accessToken: 'at', idToken: 'it' },
    });

    await userEvent.click(button('Continue with Google'));

    expect(await screen.findByText('Registration form')).toBeInTheDocument();
    expect(opened).toHaveLength(1);
    expect(opened[0].credential).toMatchObject({
      provider: LoginProvider.google,
      firstName: 'Malee',
      lastName: 'Rakdee',
      socialUserId: 'malee@example.com',
    });
    expect(sheets()).toHaveLength(2);
    expect(alertTexts()).toEqual([]);
    expect(AuthService.instance.isUserLoggedIn()).toBe(false);
    expect(overlayShowing()).toBe(false);
  });

  it('shows any other refusal of the social log-in', async () => {
    server.use(
      post('api/login/social', () =>
        fail({ error: 'maintenance', topic: 'Closed', message: 'Back at noon.', status_code: 503 }),
      ),
    );
    await openLoginSheet();
    await userEvent.click(button('Continue with Facebook'));
    await waitFor(() => expect(alertTexts()).toEqual(['Closed | Back at noon.']));
    expect(sheets()).toHaveLength(1);
  });

  it.each([
    ['a closed Google chooser', 'Google', 'google', { kind: 'cancel' }, []],
    [
      'a failed Google sign-in',
      'Google',
      'google',
      { kind: 'failure', message: 'No network' },
      ['No network'],
    ],
    ['a cancelled Facebook log-in', 'Facebook', 'facebook', { kind: 'cancel' }, []],
    ['a failed Facebook log-in', 'Facebook', 'facebook', { kind: 'failure', message: 'App not active' }, []],
    ['a cancelled Apple sign-in', 'Apple', 'apple', { kind: 'cancel' }, []],
    ['a failed Apple sign-in', 'Apple', 'apple', { kind: 'failure', message: 'Not handled' }, []],
  ] as const)('after %s sends nothing and shows %j', async (_, name, provider, answer, alerts) => {
    await openLoginSheet();
    browserSocialLogin.answerNext(provider, answer);

    await userEvent.click(button(`Continue with ${name}`));

    await waitFor(() => expect(alertTexts()).toEqual(alerts));
    expect(requestsTo('api/login/social')).toHaveLength(0);
    expect(overlayShowing()).toBe(false);
    expect(sheets()).toHaveLength(1);
    // The page is as it was: the next try goes ahead.
    await act(async () => (document.querySelector('ion-alert') as HTMLIonAlertElement | null)?.dismiss());
    await userEvent.click(button(`Continue with ${name}`));
    await waitFor(() => expect(requestsTo('api/login/social')).toHaveLength(1));
  });

  it('ignores taps on the log-in buttons while a sign-in and then its request run', async () => {
    await openLoginSheet();
    browserSocialLogin.hold();
    let releaseReply: () => void = () => {};
    const replyHeld = new Promise<void>((resolve) => (releaseReply = resolve));
    server.use(
      post('api/login/social', async () => {
        await replyHeld;
        return fail({ error: 'busy', topic: 'Busy', message: 'Try later.', status_code: 500 });
      }),
    );

    await userEvent.click(button('Continue with Google'));
    await userEvent.click(button('Continue with Google'));
    await userEvent.click(button('Continue with Facebook'));
    await userEvent.click(button('Log in'));
    expect(browserSocialLogin.requests.map((r) => r.provider)).toEqual(['google']);

    browserSocialLogin.release();
    await waitFor(() => expect(requestsTo('api/login/social')).toHaveLength(1));
    await userEvent.click(button('Continue with Apple'));
    await userEvent.click(button('Log in'));
    expect(browserSocialLogin.requests).toHaveLength(1);
    expect(requestsTo('api/login/email')).toHaveLength(0);

    releaseReply();
    await waitFor(() => expect(alertTexts()).toEqual(['Busy | Try later.']));
    await userEvent.click(button('Log in'));
    await waitFor(() => expect(requestsTo('api/login/email')).toHaveLength(1));
  });

  it('sends nothing when the sheet was closed while the provider signed in', async () => {
    await openLoginSheet();
    browserSocialLogin.hold();
    await userEvent.click(button('Continue with Google'));

    await userEvent.click(sheet().getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(sheets()).toHaveLength(0));
    browserSocialLogin.release();

    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requestsTo('api/login/social')).toHaveLength(0);
    expect(AuthService.instance.isUserLoggedIn()).toBe(false);
  });

  it('opens the forgotten-password page and the e-mail registration over the sheet', async () => {
    await openLoginSheet();
    await userEvent.click(sheet().getByRole('button', { name: 'Forgot password?' }));
    expect(await screen.findByRole('textbox', { name: 'E-mail' })).toBeInTheDocument();
    expect(sheets()).toHaveLength(2);
  });
});
