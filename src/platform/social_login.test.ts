import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from './device';

// The plugin as the module on a phone calls it. The test set-up has already
// loaded the module (and put the stand-in in its place), so each test loads
// it afresh over this one, with this build's settings.
const plugin = {
  initialize: vi.fn(async (_options: unknown) => {}),
  login: vi.fn(async (_options: unknown): Promise<unknown> => ({})),
  logout: vi.fn(async (_options: unknown) => {}),
  providerSpecificCall: vi.fn(async (_options: unknown): Promise<unknown> => ({ profile: {} })),
};

const configured = {
  VITE_GOOGLE_WEB_CLIENT_ID: 'web-client.apps.googleusercontent.com',
  VITE_GOOGLE_IOS_CLIENT_ID: 'ios-client.apps.googleusercontent.com',
  VITE_FACEBOOK_APP_ID: '1234567890',
  VITE_FACEBOOK_CLIENT_TOKEN: 'fb-client-token',
};

async function onPhone(platform: Platform, env: Record<string, string> = configured) {
  vi.resetModules();
  vi.doMock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));
  const actual = await vi.importActual<typeof import('../config/settings')>('../config/settings');
  const settings = actual.readSettings(env, true);
  vi.doMock('../config/settings', () => ({ ...actual, getSettings: () => settings }));
  const device = await import('./device');
  device.replaceDevicePlatform({
    platform: () => platform,
    details: () => Promise.reject(new Error('not read here')),
    identifier: async () => 'test-device',
    languageCode: async () => 'en',
  });
  const module = await import('./social_login');
  return { social: module.socialLogin(), SocialProviderError: module.SocialProviderError };
}

const cancelled = Object.assign(new Error('Google Sign-In cancelled by user'), { code: 'USER_CANCELLED' });

const webOptions = {
  serviceId: 'com.telvar.app.signin',
  redirectUrl: 'https://auth.example.com/__/auth/handler',
};

afterEach(() => {
  vi.doUnmock('@capgo/capacitor-social-login');
  vi.doUnmock('../config/settings');
  vi.resetModules();
  vi.clearAllMocks();
});

describe('Google on a phone', () => {
  const online = {
    provider: 'google',
    result: {
      responseType: 'online',
      accessToken: { token: 'ya29.access' },
      idToken: 'eyJ.id',
      profile: { name: 'Somchai Jaidee', email: 'somchai@example.com', id: '1170', givenName: null },
    },
  };

  it('sets the provider up once with the web client id on Android and asks for no scope of its own', async () => {
    const { social } = await onPhone('android');
    plugin.login.mockResolvedValue(online);
    const options = { scopes: ['email'], style: 'standard' as const, forceRefreshToken: false };

    expect(await social.googleSignIn(options)).toEqual({
      displayName: 'Somchai Jaidee',
      email: 'somchai@example.com',
      accessToken: 'ya29.access',
      idToken: 'eyJ.id',
    });
    await social.googleSignIn(options);

    expect(plugin.initialize).toHaveBeenCalledExactlyOnceWith({
      google: { webClientId: configured.VITE_GOOGLE_WEB_CLIENT_ID, mode: 'online' },
    });
    // The plugin always asks for the e-mail; Android refuses scopes passed on top.
    expect(plugin.login).toHaveBeenCalledWith({
      provider: 'google',
      options: { scopes: undefined, style: 'standard', forceRefreshToken: false },
    });
  });

  it('on iOS sets up with the iOS client id, the web client id as the server audience', async () => {
    const { social } = await onPhone('ios');
    plugin.login.mockResolvedValue(online);
    await social.googleSignIn({ scopes: ['email'], style: 'standard', forceRefreshToken: false });
    expect(plugin.initialize).toHaveBeenCalledWith({
      google: {
        iOSClientId: configured.VITE_GOOGLE_IOS_CLIENT_ID,
        iOSServerClientId: configured.VITE_GOOGLE_WEB_CLIENT_ID,
        mode: 'online',
      },
    });
  });

  it('gives no account for a closed chooser and the provider error for anything else', async () => {
    const { social, SocialProviderError } = await onPhone('android');
    const options = { scopes: ['email'], style: 'standard' as const, forceRefreshToken: false };

    plugin.login.mockRejectedValueOnce(cancelled);
    expect(await social.googleSignIn(options)).toBeNull();

    plugin.login.mockRejectedValueOnce(
      Object.assign(new Error('[28444] Developer console'), { code: '28444' }),
    );
    const failure = await social.googleSignIn(options).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SocialProviderError);
    expect(failure).toMatchObject({ message: '[28444] Developer console', code: '28444' });
  });

  it('fails with a clear text when the build has no client id, and sets up again after a failed set-up', async () => {
    const options = { scopes: ['email'], style: 'standard' as const, forceRefreshToken: false };
    const bare = await onPhone('android', {});
    await expect(bare.social.googleSignIn(options)).rejects.toThrow('Google sign-in is not configured');
    expect(plugin.initialize).not.toHaveBeenCalled();

    const { social } = await onPhone('android');
    plugin.initialize.mockRejectedValueOnce(new Error('initialize failed'));
    plugin.login.mockResolvedValue(online);
    await expect(social.googleSignIn(options)).rejects.toThrow('initialize failed');
    await social.googleSignIn(options);
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
  });
});

describe('Facebook on a phone', () => {
  it('sets up with the app id and client token, and reports each outcome as a status', async () => {
    const { social } = await onPhone('android');

    plugin.login.mockResolvedValueOnce({ provider: 'facebook', result: { accessToken: { token: 'EAAB' } } });
    expect(await social.facebookLogIn(['email', 'public_profile'])).toEqual({
      status: 'success',
      message: '',
      accessToken: 'EAAB',
    });
    expect(plugin.initialize).toHaveBeenCalledExactlyOnceWith({
      facebook: { appId: '1234567890', clientToken: 'fb-client-token' },
    });
    expect(plugin.login).toHaveBeenCalledWith({
      provider: 'facebook',
      options: { permissions: ['email', 'public_profile'] },
    });

    plugin.login.mockRejectedValueOnce(
      Object.assign(new Error('Login cancelled'), { code: 'USER_CANCELLED' }),
    );
    expect(await social.facebookLogIn(['email'])).toMatchObject({
      status: 'cancelled',
      message: 'Login cancelled',
    });

    plugin.login.mockRejectedValueOnce(new Error('App not active'));
    expect(await social.facebookLogIn(['email'])).toMatchObject({
      status: 'failed',
      message: 'App not active',
    });
  });

  it('reads the user data fields asked for, keeping only texts', async () => {
    const { social } = await onPhone('android');
    plugin.providerSpecificCall.mockResolvedValueOnce({
      profile: { id: '1022', first_name: 'Suda', last_name: null, email: 'suda@example.com', picture: {} },
    });

    expect(await social.facebookUserData(['id', 'first_name', 'last_name', 'email'])).toEqual({
      id: '1022',
      first_name: 'Suda',
      email: 'suda@example.com',
    });
    expect(plugin.providerSpecificCall).toHaveBeenCalledWith({
      call: 'facebook#getProfile',
      options: { fields: ['id', 'first_name', 'last_name', 'email'] },
    });
  });
});

describe('Apple on a phone', () => {
  it("on iOS signs in with the system's sheet, asking for the e-mail and the name", async () => {
    const { social } = await onPhone('ios');
    plugin.login.mockResolvedValueOnce({
      provider: 'apple',
      result: {
        idToken: 'eyJ.apple',
        accessToken: null,
        profile: { user: '001234.abcd', email: null, givenName: 'Anan', familyName: null },
      },
    });

    expect(await social.appleIdCredential({ scopes: ['email', 'fullName'], webOptions })).toEqual({
      userIdentifier: '001234.abcd',
      givenName: 'Anan',
      familyName: null,
      email: null,
      identityToken: 'eyJ.apple',
    });
    expect(plugin.initialize).toHaveBeenCalledWith({
      apple: { clientId: webOptions.serviceId, redirectUrl: '' },
    });
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'apple', options: { scopes: ['email', 'name'] } });
  });

  it('elsewhere signs in through the web flow, which needs both of its settings', async () => {
    const { social } = await onPhone('android');
    plugin.login.mockResolvedValueOnce({
      provider: 'apple',
      result: { idToken: null, profile: { user: 'u', email: null, givenName: null, familyName: null } },
    });
    await social.appleIdCredential({ scopes: ['email'], webOptions });
    expect(plugin.initialize).toHaveBeenCalledWith({
      apple: { clientId: webOptions.serviceId, redirectUrl: webOptions.redirectUrl },
    });

    const bare = await onPhone('android');
    await expect(
      bare.social.appleIdCredential({ scopes: ['email'], webOptions: { serviceId: '', redirectUrl: '' } }),
    ).rejects.toThrow('Apple sign-in is not configured');
  });

  it("fails with the provider's error, its code kept", async () => {
    const { social } = await onPhone('ios');
    plugin.login.mockRejectedValueOnce(
      Object.assign(new Error('The user canceled.'), { code: 'USER_CANCELLED' }),
    );
    await expect(social.appleIdCredential({ scopes: ['email'], webOptions })).rejects.toMatchObject({
      message: 'The user canceled.',
      cancelled: true,
    });
  });
});
