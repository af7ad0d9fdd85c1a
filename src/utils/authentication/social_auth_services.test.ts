import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../../config/settings';
import { fakePreferences } from '../../platform/fakes';
import { preferences } from '../../platform/preferences';
import {
  browserSocialLogin,
  SocialProviderError,
  USER_CANCELLED,
  type AppleIdCredential,
  type GoogleAccount,
} from '../../platform/social_login';
import { AppLogger } from '../app_logger';
import { PreferencesUtils } from '../preferences_utils';
import { AppleAuthService, makeUpAppleEmail } from './apple_auth_service';
import { FacebookAuthService } from './facebook_auth_service';
import { GoogleAuthService, splitDisplayName } from './google_auth_service';
import { LoginProvider } from './login_provider';
import { SocialSignInCancelled, type SocialAuthCredential } from './social_auth_credential';

const fieldsOf = (credential: SocialAuthCredential) => ({ ...credential });

beforeEach(async () => {
  await PreferencesUtils.instance.initialize();
});
// The adapters write without waiting: let the writes land before the stores are emptied.
afterEach(() => preferences.keys());

describe('GoogleAuthService', () => {
  const account = (overrides: Partial<GoogleAccount> = {}): GoogleAccount => ({
    displayName: 'Somchai Jaidee',
    email: 'somchai@example.com',
    accessToken: 'ya29.access',
    idToken: 'eyJ.google.id',
    ...overrides,
  });

  it.each([
    ['Somchai Jaidee', 'Somchai', 'Jaidee'],
    ['Anan Chai Wongsa', 'Anan', 'Wongsa'],
    ['Madonna', 'Madonna', 'Madonna'],
    // Split at each blank, as the provider wrote the name.
    ['Anan  Wongsa', 'Anan', 'Wongsa'],
    ['Anan ', 'Anan', ''],
    ['', '', ''],
    [null, '', ''],
  ])('splits the display name %j into %j and %j', (displayName, first, last) => {
    expect(splitDisplayName(displayName)).toEqual([first, last]);
  });

  it('makes the credential of the chosen account, its e-mail standing for the user id', async () => {
    browserSocialLogin.answerNext('google', { kind: 'account', account: account() });

    const credential = await new GoogleAuthService().signIn();

    expect(fieldsOf(credential)).toEqual({
      firstName: 'Somchai',
      lastName: 'Jaidee',
      email: 'somchai@example.com',
      socialEmail: 'somchai@example.com',
      token: 'ya29.access',
      provider: LoginProvider.google,
      socialUserId: 'somchai@example.com',
      providerToken: 'eyJ.google.id',
    });
    expect(Object.isFrozen(credential)).toBe(true);
    expect(browserSocialLogin.requests).toEqual([
      {
        provider: 'google',
        call: 'signIn',
        options: { scopes: ['email'], style: 'standard', forceRefreshToken: false },
      },
    ]);
  });

  it('turns what the account leaves out into empty texts', async () => {
    browserSocialLogin.answerNext('google', {
      kind: 'account',
      account: { displayName: null, email: null, accessToken: null, idToken: null },
    });

    const credential = await new GoogleAuthService().signIn();

    expect(fieldsOf(credential)).toEqual({
      firstName: '',
      lastName: '',
      email: '',
      socialEmail: '',
      token: '',
      provider: LoginProvider.google,
      socialUserId: '',
      providerToken: '',
    });
  });

  it('reports a closed chooser as a cancellation, not as an empty credential', async () => {
    browserSocialLogin.answerNext('google', { kind: 'cancel' });
    await expect(new GoogleAuthService().signIn()).rejects.toBeInstanceOf(SocialSignInCancelled);
  });

  it("fails with the provider's text", async () => {
    browserSocialLogin.answerNext('google', { kind: 'failure', message: 'Developer console is not set up' });

    const failure = await new GoogleAuthService().signIn().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(SocialSignInCancelled);
    expect((failure as Error).message).toBe('Developer console is not set up');
  });

  it('writes no name, e-mail or token to the debug log', async () => {
    const log = AppLogger.capture();
    browserSocialLogin.answerNext('google', { kind: 'account', account: account() });
    await new GoogleAuthService().signIn();
    browserSocialLogin.answerNext('google', { kind: 'failure', message: 'Network error' });
    await new GoogleAuthService().signIn().catch(() => {});
    AppLogger.silence();

    const logged = log.join('\n');
    for (const secret of ['Somchai', 'somchai@example.com', 'ya29.access', 'eyJ.google.id']) {
      expect(logged).not.toContain(secret);
    }
    expect(logged).toContain('GoogleLogin Error:');
  });

  it('signs out of the Google client without waiting for it', () => {
    new GoogleAuthService().signout();
    expect(browserSocialLogin.requests).toEqual([
      { provider: 'google', call: 'signOut', options: undefined },
    ]);
  });
});

describe('FacebookAuthService', () => {
  const userData = {
    id: '10229876543210',
    first_name: 'Suda',
    last_name: 'Meesuk',
    name: 'Suda Meesuk',
    email: 'suda@example.com',
  };

  it('asks for the names and the e-mail, and makes the credential from them', async () => {
    browserSocialLogin.answerNext('facebook', {
      kind: 'account',
      account: { accessToken: 'EAAB.facebook', userData },
    });

    const credential = await new FacebookAuthService().signIn();

    expect(fieldsOf(credential)).toEqual({
      firstName: 'Suda',
      lastName: 'Meesuk',
      email: 'suda@example.com',
      socialEmail: 'suda@example.com',
      token: 'EAAB.facebook',
      provider: LoginProvider.facebook,
      socialUserId: '10229876543210',
      providerToken: 'EAAB.facebook',
    });
    expect(browserSocialLogin.requests).toEqual([
      { provider: 'facebook', call: 'signIn', options: ['email', 'public_profile'] },
      { provider: 'facebook', call: 'userData', options: ['id', 'first_name', 'last_name', 'email'] },
    ]);
  });

  it('turns user data that Facebook leaves out (no e-mail shared) into empty texts', async () => {
    browserSocialLogin.answerNext('facebook', {
      kind: 'account',
      account: { accessToken: null, userData: { id: '10229876543210' } },
    });

    const credential = await new FacebookAuthService().signIn();

    expect(credential).toMatchObject({
      firstName: '',
      lastName: '',
      email: '',
      socialEmail: '',
      token: '',
      socialUserId: '10229876543210',
      providerToken: '',
    });
  });

  it.each([
    ['a cancellation', { kind: 'cancel' } as const, SocialSignInCancelled, 'User cancelled the login.'],
    ['a failure', { kind: 'failure', message: 'App not set up' } as const, Error, 'App not set up'],
  ])(
    "fails on %s with the provider's message, without asking for user data",
    async (_, answer, kind, text) => {
      browserSocialLogin.answerNext('facebook', answer);

      const failure = await new FacebookAuthService().signIn().catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(kind);
      expect((failure as Error).message).toBe(text);
      expect(browserSocialLogin.requests.map((r) => r.call)).toEqual(['signIn']);
    },
  );
});

describe('AppleAuthService', () => {
  const USER_A = '001234.aaaa';
  const USER_B = '005678.bbbb';

  const apple = (overrides: Partial<AppleIdCredential> = {}): AppleIdCredential => ({
    userIdentifier: USER_A,
    givenName: null,
    familyName: null,
    email: null,
    identityToken: 'eyJ.apple.identity',
    ...overrides,
  });

  async function signIn(answer: AppleIdCredential): Promise<SocialAuthCredential> {
    browserSocialLogin.answerNext('apple', { kind: 'account', account: answer });
    return new AppleAuthService().signInApple();
  }

  const namesOf = ({ firstName, lastName, email, socialEmail }: SocialAuthCredential) => ({
    firstName,
    lastName,
    email,
    socialEmail,
  });

  it('makes the credential with the user identifier as token and user id, and the identity token to prove it', async () => {
    const credential = await signIn(
      apple({ givenName: 'Anan', familyName: 'Wongsa', email: 'x1y2@privaterelay.appleid.com' }),
    );

    expect(fieldsOf(credential)).toEqual({
      firstName: 'Anan',
      lastName: 'Wongsa',
      email: 'x1y2@privaterelay.appleid.com',
      socialEmail: 'x1y2@privaterelay.appleid.com',
      token: USER_A,
      provider: LoginProvider.apple,
      socialUserId: USER_A,
      providerToken: 'eyJ.apple.identity',
    });
    expect(browserSocialLogin.requests[0].options).toEqual({
      scopes: ['email', 'fullName'],
      webOptions: { serviceId: '', redirectUrl: '' },
    });
  });

  it.each([
    {
      case: 'a later sign-in without name and e-mail uses what the first one sent',
      earlier: [apple({ givenName: 'Anan', familyName: 'Wongsa', email: 'anan@example.com' })],
      now: apple(),
      expected: {
        firstName: 'Anan',
        lastName: 'Wongsa',
        email: 'anan@example.com',
        socialEmail: 'anan@example.com',
      },
    },
    {
      case: 'an empty given name keeps the stored one; a new family name replaces the stored one',
      earlier: [apple({ givenName: 'Anan', familyName: 'Wongsa', email: 'anan@example.com' })],
      now: apple({ givenName: '', familyName: 'Srisuk' }),
      expected: {
        firstName: 'Anan',
        lastName: 'Srisuk',
        email: 'anan@example.com',
        socialEmail: 'anan@example.com',
      },
    },
    {
      case: "another Apple user on the same phone gets none of the first one's values",
      earlier: [apple({ givenName: 'Anan', familyName: 'Wongsa', email: 'anan@example.com' })],
      now: apple({ userIdentifier: USER_B, email: 'b@example.com' }),
      expected: {
        firstName: 'Firstname',
        lastName: 'Lastname',
        email: 'b@example.com',
        socialEmail: 'b@example.com',
      },
    },
    {
      case: 'each user keeps their own values, whichever signed in last',
      earlier: [
        apple({ givenName: 'Anan', familyName: 'Wongsa', email: 'anan@example.com' }),
        apple({ userIdentifier: USER_B, givenName: 'Bee', familyName: 'Boon', email: 'bee@example.com' }),
      ],
      now: apple(),
      expected: {
        firstName: 'Anan',
        lastName: 'Wongsa',
        email: 'anan@example.com',
        socialEmail: 'anan@example.com',
      },
    },
  ])('$case', async ({ earlier, now, expected }) => {
    for (const answer of earlier) await signIn(answer);
    expect(namesOf(await signIn(now))).toEqual(expected);
  });

  it('stores what Apple sent under the three keys, by user id', async () => {
    await signIn(apple({ givenName: 'Anan', familyName: 'Wongsa', email: 'anan@example.com' }));

    await vi.waitFor(() =>
      expect(fakePreferences.stored()).toMatchObject({
        _AppleEmailPrefKey: JSON.stringify({ [USER_A]: 'anan@example.com' }),
        _AppleFNamePrefKey: JSON.stringify({ [USER_A]: 'Anan' }),
        _AppleLNamePrefKey: JSON.stringify({ [USER_A]: 'Wongsa' }),
      }),
    );
  });

  it('makes up an address once per user when Apple shares none, and keeps it', async () => {
    const first = await signIn(apple());
    expect(namesOf(first)).toMatchObject({ firstName: 'Firstname', lastName: 'Lastname' });
    expect(first.email).toMatch(/^el(0|[1-9]\d*)@telvar\.example$/);
    expect(first.socialEmail).toBe(first.email);

    expect((await signIn(apple())).email).toBe(first.email);
    expect((await signIn(apple({ userIdentifier: USER_B }))).email).not.toBe(first.email);
  });

  it('ignores values stored without a user id and keeps nothing for a sign-in without one', async () => {
    fakePreferences.seed({ _AppleFNamePrefKey: 'Somchai', _AppleEmailPrefKey: 'old@example.com' });
    PreferencesUtils.instance = new PreferencesUtils();
    await PreferencesUtils.instance.initialize();

    expect(namesOf(await signIn(apple({ email: null })))).toMatchObject({ firstName: 'Firstname' });
    const anonymous = await signIn(apple({ userIdentifier: null, givenName: 'Nobody' }));
    expect(anonymous.socialUserId).toBe('');
    expect(new AppleAuthService().getAppleFName('')).toBe('');
  });

  it("fails with the provider's own error when the user cancels", async () => {
    browserSocialLogin.answerNext('apple', { kind: 'cancel' });

    const failure = await new AppleAuthService().signInApple().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(SocialProviderError);
    expect((failure as SocialProviderError).code).toBe(USER_CANCELLED);
  });

  it('draws the made-up number from the cryptographic random source', () => {
    const draw = vi.spyOn(crypto, 'getRandomValues');
    const addresses = new Set(Array.from({ length: 50 }, () => makeUpAppleEmail('mail.example')));
    expect(draw).toHaveBeenCalledTimes(50);
    expect(addresses.size).toBe(50);
    draw.mockRestore();
  });
});

describe('the sign-in settings', () => {
  it('default to no provider identifiers and a placeholder mail domain', () => {
    expect(readSettings({}, true)).toMatchObject({
      googleWebClientId: '',
      googleIosClientId: '',
      facebookAppId: '',
      appleServiceId: '',
      appleRedirectUrl: '',
      appleEmailDomain: 'telvar.example',
    });
  });

  it('take the Apple web flow as configured', () => {
    const settings = readSettings(
      {
        VITE_APPLE_SERVICE_ID: 'com.telvar.app.signin',
        VITE_APPLE_REDIRECT_URL: 'https://telvar-app.example.com/__/auth/handler',
        VITE_APPLE_EMAIL_DOMAIN: 'members.telvar.co.th',
      },
      true,
    );
    expect(settings).toMatchObject({
      appleServiceId: 'com.telvar.app.signin',
      appleRedirectUrl: 'https://telvar-app.example.com/__/auth/handler',
      appleEmailDomain: 'members.telvar.co.th',
    });
  });

  it.each([
    ['VITE_APPLE_REDIRECT_URL', 'http://telvar-app.example.com/__/auth/handler', 'https address'],
    ['VITE_APPLE_REDIRECT_URL', 'telvar-app.example.com/__/auth/handler', 'https address'],
    ['VITE_APPLE_EMAIL_DOMAIN', '@telvar.example', 'mail domain'],
    ['VITE_APPLE_EMAIL_DOMAIN', 'localhost', 'mail domain'],
  ])('refuse %s %s, naming it', (name, value, why) => {
    expect(() => readSettings({ [name]: value }, true)).toThrow(why);
    expect(() => readSettings({ [name]: value }, true)).toThrow(name);
  });
});
