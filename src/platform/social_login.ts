/**
 * Sign-in with Google, Facebook and Apple, through the social-login plugin.
 *
 * What runs where:
 * - On a phone the plugin's native providers answer. Each provider is set up
 *   once, on its first use, with this build's identifiers (the settings); a
 *   provider whose identifiers the build lacks fails its sign-in with a text
 *   that says so.
 * - In a development browser (`npm start`, the browser tests) and in the
 *   unit tests, the stand-in `browserSocialLogin` answers instead: no
 *   provider account can be reached from there. It answers with the demo
 *   customer's identities unless told otherwise through
 *   `window.__telvarDev.socialLogin` (another account, a cancellation, a
 *   failure, or a held sign-in).
 */
import {
  SocialLogin,
  type FacebookGetProfileResponse,
  type InitializeOptions,
} from '@capgo/capacitor-social-login';
import { getSettings } from '../config/settings';
import { addDevHandlePart } from './dev_handle';
import { currentPlatform, isNativePlatform } from './device';

/** The account a Google sign-in chose, with what its authentication gave. */
export interface GoogleAccount {
  displayName: string | null;
  email: string | null;
  /** The access token of the account's authentication. */
  accessToken: string | null;
  /** The OpenID ID token, which the back end can verify. */
  idToken: string | null;
}

export interface GoogleSignInOptions {
  scopes: string[];
  style: 'standard' | 'bottom';
  forceRefreshToken: boolean;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  /** The provider's words for anything but a success. */
  message: string;
  /** The access token's text; null when the provider gave none. */
  accessToken: string | null;
}

export type AppleScope = 'email' | 'fullName';

export interface AppleWebOptions {
  /** The service identifier of the web flow. */
  serviceId: string;
  /** The address the web flow returns to. */
  redirectUrl: string;
}

export interface AppleIdRequest {
  scopes: AppleScope[];
  webOptions: AppleWebOptions;
}

/** What Apple hands back; Apple sends the name and the e-mail only at the first authorization. */
export interface AppleIdCredential {
  userIdentifier: string | null;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
  /** The identity token (a JWT signed by Apple), which the back end can verify. */
  identityToken: string | null;
}

/** A failure reported by a provider or the plugin; `code` is the provider's, where it gave one. */
export class SocialProviderError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SocialProviderError';
  }

  /** The user closed the provider's screen without signing in. */
  get cancelled(): boolean {
    return this.code === USER_CANCELLED;
  }
}

/** The code the plugin rejects with when the user dismisses a provider's screen. */
export const USER_CANCELLED = 'USER_CANCELLED';

export interface SocialLoginPlatform {
  /** Shows Google's account chooser; null when the user closed it without choosing. */
  googleSignIn(options: GoogleSignInOptions): Promise<GoogleAccount | null>;
  googleSignOut(): Promise<void>;
  /** Facebook's log-in; every outcome but a failure of the plugin itself comes back as a status. */
  facebookLogIn(permissions: string[]): Promise<FacebookLoginResult>;
  /** The logged-in Facebook user's data for `fields`; only the text values. */
  facebookUserData(fields: string[]): Promise<Record<string, string>>;
  /** Apple's credential; fails with the provider's error, also when the user cancels. */
  appleIdCredential(request: AppleIdRequest): Promise<AppleIdCredential>;
}

// ---- the plugin ----------------------------------------------------------------------

function providerError(error: unknown): SocialProviderError {
  if (error instanceof SocialProviderError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  return new SocialProviderError(message, typeof code === 'string' ? code : undefined);
}

type ProviderName = 'google' | 'facebook' | 'apple';

const setUp = new Map<ProviderName, Promise<void>>();

/** Sets the provider up once; a set-up that failed is tried again at the next sign-in. */
function ensureSetUp(provider: ProviderName, options: () => InitializeOptions): Promise<void> {
  let ready = setUp.get(provider);
  if (!ready) {
    ready = (async () => SocialLogin.initialize(options()))();
    ready.catch(() => setUp.delete(provider));
    setUp.set(provider, ready);
  }
  return ready;
}

function notConfigured(what: string): never {
  throw new SocialProviderError(`${what} sign-in is not configured in this build.`);
}

function googleOptions(): InitializeOptions {
  const { googleWebClientId, googleIosClientId } = getSettings();
  if (currentPlatform() === 'ios') {
    if (googleIosClientId === '') notConfigured('Google');
    return {
      google: {
        iOSClientId: googleIosClientId,
        iOSServerClientId: googleWebClientId === '' ? undefined : googleWebClientId,
        mode: 'online',
      },
    };
  }
  if (googleWebClientId === '') notConfigured('Google');
  return { google: { webClientId: googleWebClientId, mode: 'online' } };
}

function facebookOptions(): InitializeOptions {
  const { facebookAppId, facebookClientToken } = getSettings();
  if (facebookAppId === '') notConfigured('Facebook');
  return {
    facebook: {
      appId: facebookAppId,
      clientToken: facebookClientToken === '' ? undefined : facebookClientToken,
    },
  };
}

function appleOptions({ serviceId, redirectUrl }: AppleWebOptions): InitializeOptions {
  // iOS signs in with the system's own sheet: an address there would send
  // the result through the web flow's server instead.
  if (currentPlatform() === 'ios') return { apple: { clientId: serviceId, redirectUrl: '' } };
  if (serviceId === '' || redirectUrl === '') notConfigured('Apple');
  return { apple: { clientId: serviceId, redirectUrl } };
}

// The plugin always asks Google for these; Android refuses any scope passed
// on top unless the app's main activity is changed for it.
const GOOGLE_DEFAULT_SCOPES = new Set(['email', 'profile', 'openid']);

const APPLE_SCOPES: Record<AppleScope, string> = { email: 'email', fullName: 'name' };

function textsOf(map: Record<string, unknown>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) if (typeof value === 'string') texts[key] = value;
  return texts;
}

const capacitorSocialLogin: SocialLoginPlatform = {
  async googleSignIn({ scopes, style, forceRefreshToken }) {
    try {
      await ensureSetUp('google', googleOptions);
      const extra = scopes.filter((scope) => !GOOGLE_DEFAULT_SCOPES.has(scope));
      const { result } = await SocialLogin.login({
        provider: 'google',
        options: { scopes: extra.length > 0 ? extra : undefined, style, forceRefreshToken },
      });
      if (result.responseType !== 'online') {
        return { displayName: null, email: null, accessToken: null, idToken: null };
      }
      return {
        displayName: result.profile.name,
        email: result.profile.email,
        accessToken: result.accessToken?.token ?? null,
        idToken: result.idToken,
      };
    } catch (error) {
      const failure = providerError(error);
      if (failure.cancelled) return null;
      throw failure;
    }
  },

  async googleSignOut() {
    try {
      await ensureSetUp('google', googleOptions);
      await SocialLogin.logout({ provider: 'google' });
    } catch (error) {
      throw providerError(error);
    }
  },

  async facebookLogIn(permissions) {
    try {
      await ensureSetUp('facebook', facebookOptions);
    } catch (error) {
      throw providerError(error);
    }
    try {
      const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions } });
      return { status: 'success', message: '', accessToken: result.accessToken?.token ?? null };
    } catch (error) {
      const failure = providerError(error);
      return {
        status: failure.cancelled ? 'cancelled' : 'failed',
        message: failure.message,
        accessToken: null,
      };
    }
  },

  async facebookUserData(fields) {
    try {
      const reply: FacebookGetProfileResponse = await SocialLogin.providerSpecificCall({
        call: 'facebook#getProfile',
        options: { fields },
      });
      return textsOf(reply.profile ?? {});
    } catch (error) {
      throw providerError(error);
    }
  },

  async appleIdCredential({ scopes, webOptions }) {
    try {
      await ensureSetUp('apple', () => appleOptions(webOptions));
      const { result } = await SocialLogin.login({
        provider: 'apple',
        options: { scopes: scopes.map((scope) => APPLE_SCOPES[scope]) },
      });
      return {
        userIdentifier: result.profile.user ?? null,
        givenName: result.profile.givenName,
        familyName: result.profile.familyName,
        email: result.profile.email,
        identityToken: result.idToken,
      };
    } catch (error) {
      throw providerError(error);
    }
  },
};

// ---- the browser's stand-in ----------------------------------------------------------

/** What the stand-in answers to one sign-in. */
export type StandInAnswer<T> =
  { kind: 'account'; account: T } | { kind: 'cancel' } | { kind: 'failure'; message: string };

export interface FacebookStandInAccount {
  accessToken: string | null;
  /** What the user data holds; the fields asked for are picked from it. */
  userData: Record<string, string>;
}

export interface StandInAnswers {
  google: StandInAnswer<GoogleAccount>;
  facebook: StandInAnswer<FacebookStandInAccount>;
  apple: StandInAnswer<AppleIdCredential>;
}

export type StandInProvider = keyof StandInAnswers;

/**
 * The demo customer's identities, which the development back end knows
 * (dev_backend/data/member.ts lists the same ones).
 */
export const STAND_IN_DEMO_ACCOUNTS = {
  google: {
    displayName: 'Somchai Jaidee',
    email: 'demo@telvar.test',
    accessToken: 'stand-in-google-access-token',
    idToken: 'stand-in-google-id-token',
  },
  facebook: {
    accessToken: 'stand-in-facebook-access-token',
    userData: {
      id: 'fb-demo-0001',
      first_name: 'Somchai',
      last_name: 'Jaidee',
      name: 'Somchai Jaidee',
      email: 'demo@telvar.test',
    },
  },
  apple: {
    userIdentifier: '001234.apple-demo-0001',
    givenName: 'Somchai',
    familyName: 'Jaidee',
    email: 'demo@telvar.test',
    identityToken: 'stand-in-apple-identity-token',
  },
} as const satisfies { [P in StandInProvider]: Extract<StandInAnswers[P], { kind: 'account' }>['account'] };

/** One request the app made of the stand-in. */
export interface StandInRequest {
  provider: StandInProvider;
  call: 'signIn' | 'signOut' | 'userData';
  /** The options, permissions or fields the app asked with. */
  options: unknown;
}

/**
 * Answers sign-ins in a browser. Each provider answers the next queued
 * answer, or else its demo account; while held, sign-ins wait for `release`.
 */
class BrowserSocialLogin implements SocialLoginPlatform {
  requests: StandInRequest[] = [];
  private queued: { [P in StandInProvider]: StandInAnswers[P][] } = { google: [], facebook: [], apple: [] };
  private facebookAccount: FacebookStandInAccount | null = null;
  private holding: Promise<void> | null = null;
  private releaseHeld: (() => void) | null = null;

  /** The next sign-in with `provider` answers `answer`. */
  answerNext<P extends StandInProvider>(provider: P, answer: StandInAnswers[P]): void {
    this.queued[provider].push(answer);
  }

  /** Sign-ins from now on wait until `release`, as while a provider's screen shows. */
  hold(): void {
    this.holding ??= new Promise((resolve) => (this.releaseHeld = resolve));
  }

  release(): void {
    this.releaseHeld?.();
    this.holding = null;
    this.releaseHeld = null;
  }

  /** Sign-ins under way (held). */
  get waiting(): boolean {
    return this.holding !== null;
  }

  reset(): void {
    this.release();
    this.requests = [];
    this.queued = { google: [], facebook: [], apple: [] };
    this.facebookAccount = null;
  }

  private async answer<P extends StandInProvider>(provider: P, options: unknown): Promise<StandInAnswers[P]> {
    this.requests.push({ provider, call: 'signIn', options });
    const answer =
      this.queued[provider].shift() ??
      ({ kind: 'account', account: STAND_IN_DEMO_ACCOUNTS[provider] } as StandInAnswers[P]);
    if (this.holding) await this.holding;
    return answer;
  }

  async googleSignIn(options: GoogleSignInOptions): Promise<GoogleAccount | null> {
    const answer = await this.answer('google', options);
    if (answer.kind === 'cancel') return null;
    if (answer.kind === 'failure') throw new SocialProviderError(answer.message, 'sign_in_failed');
    return { ...answer.account };
  }

  async googleSignOut(): Promise<void> {
    this.requests.push({ provider: 'google', call: 'signOut', options: undefined });
  }

  async facebookLogIn(permissions: string[]): Promise<FacebookLoginResult> {
    const answer = await this.answer('facebook', [...permissions]);
    if (answer.kind === 'cancel') {
      return { status: 'cancelled', message: 'User cancelled the login.', accessToken: null };
    }
    if (answer.kind === 'failure') return { status: 'failed', message: answer.message, accessToken: null };
    this.facebookAccount = answer.account;
    return { status: 'success', message: '', accessToken: answer.account.accessToken };
  }

  async facebookUserData(fields: string[]): Promise<Record<string, string>> {
    this.requests.push({ provider: 'facebook', call: 'userData', options: [...fields] });
    const account = this.facebookAccount;
    if (!account) throw new SocialProviderError('No Facebook user is logged in.');
    const data: Record<string, string> = {};
    for (const field of fields) if (field in account.userData) data[field] = account.userData[field];
    return data;
  }

  async appleIdCredential(request: AppleIdRequest): Promise<AppleIdCredential> {
    const answer = await this.answer('apple', {
      scopes: [...request.scopes],
      webOptions: { ...request.webOptions },
    });
    if (answer.kind === 'cancel') {
      throw new SocialProviderError('The user canceled the authorization attempt.', USER_CANCELLED);
    }
    if (answer.kind === 'failure') throw new SocialProviderError(answer.message, 'authorization_failed');
    return { ...answer.account };
  }
}

export const browserSocialLogin = new BrowserSocialLogin();

// What the browser tests and a developer's console can do: `window.__telvarDev.socialLogin`.
// (Tests of the back end alone run without a window.)
if (typeof window !== 'undefined') {
  addDevHandlePart('socialLogin', {
    answerNext: <P extends StandInProvider>(provider: P, answer: StandInAnswers[P]) =>
      browserSocialLogin.answerNext(provider, answer),
    hold: () => browserSocialLogin.hold(),
    release: () => browserSocialLogin.release(),
    requests: () => browserSocialLogin.requests.map((request) => ({ ...request })),
    reset: () => browserSocialLogin.reset(),
  });
}

let backing: SocialLoginPlatform | null = null;

function current(): SocialLoginPlatform {
  if (backing) return backing;
  // A released build always talks to the providers, in a browser too.
  return isNativePlatform() || !import.meta.env.DEV ? capacitorSocialLogin : browserSocialLogin;
}

/** The social sign-in of this platform. */
export function socialLogin(): SocialLoginPlatform {
  return current();
}

/** Puts a stand-in in place of the plugin (tests); null puts the platform's own back. */
export function replaceSocialLogin(platform: SocialLoginPlatform | null): void {
  backing = platform;
}
