import { getSettings } from '../../config/settings';
import { socialLogin } from '../../platform/social_login';
import { PreferencesUtils } from '../preferences_utils';
import { LoginProvider } from './login_provider';
import { SocialAuthCredential } from './social_auth_credential';

/** The name a first Apple sign-in gets when Apple shares none. */
export const APPLE_DEFAULT_FIRST_NAME = 'Firstname';
export const APPLE_DEFAULT_LAST_NAME = 'Lastname';

/**
 * A number from 0 to 2^53 - 1 in decimal, drawn from the platform's
 * cryptographic random source: a made-up address must not be guessed or
 * shared by two members.
 */
function randomNumberText(): string {
  const words = new Uint32Array(2);
  crypto.getRandomValues(words);
  return String((words[0] & 0x1fffff) * 0x1_0000_0000 + words[1]);
}

/** An address for a member whose Apple sign-in shares none: "el", a random number, the mail domain. */
export function makeUpAppleEmail(domain: string): string {
  return `el${randomNumberText()}@${domain}`;
}

/**
 * Sign-in with an Apple ID. Apple sends the name and the e-mail only at the
 * first authorization, so they are kept for the later ones: by Apple user id,
 * under the three preference keys, never for another id. They stay after a
 * logout.
 */
export class AppleAuthService {
  constructor(
    readonly emailPrefKey = '_AppleEmailPrefKey',
    readonly firstNamePrefKey = '_AppleFNamePrefKey',
    readonly lastNamePrefKey = '_AppleLNamePrefKey',
  ) {}

  getAppleEmail(userId: string): string {
    return this.read(this.emailPrefKey, userId);
  }

  getAppleFName(userId: string): string {
    return this.read(this.firstNamePrefKey, userId);
  }

  getAppleLName(userId: string): string {
    return this.read(this.lastNamePrefKey, userId);
  }

  setAppleEmail(userId: string, value: string): void {
    this.write(this.emailPrefKey, userId, value);
  }

  setAppleFNname(userId: string, value: string): void {
    this.write(this.firstNamePrefKey, userId, value);
  }

  setAppleLNname(userId: string, value: string): void {
    this.write(this.lastNamePrefKey, userId, value);
  }

  /**
   * The Apple ID as a credential: what Apple sends now, else what it sent
   * this user before, else "Firstname", "Lastname" and an address made up
   * once for this user. Fails with the provider's error, also when the user
   * cancels.
   */
  async signInApple(): Promise<SocialAuthCredential> {
    const settings = getSettings();
    const apple = await socialLogin().appleIdCredential({
      scopes: ['email', 'fullName'],
      webOptions: { serviceId: settings.appleServiceId, redirectUrl: settings.appleRedirectUrl },
    });
    const userId = apple.userIdentifier ?? '';

    let email = apple.email ?? '';
    if (email !== '') {
      this.setAppleEmail(userId, email);
    } else {
      email = this.getAppleEmail(userId);
      if (email === '') {
        email = makeUpAppleEmail(settings.appleEmailDomain);
        this.setAppleEmail(userId, email);
      }
    }

    let firstName = this.getAppleFName(userId) || APPLE_DEFAULT_FIRST_NAME;
    if (apple.givenName) {
      this.setAppleFNname(userId, apple.givenName);
      firstName = apple.givenName;
    }
    let lastName = this.getAppleLName(userId) || APPLE_DEFAULT_LAST_NAME;
    if (apple.familyName) {
      this.setAppleLNname(userId, apple.familyName);
      lastName = apple.familyName;
    }

    return new SocialAuthCredential({
      firstName,
      lastName,
      email,
      socialEmail: email,
      token: userId,
      provider: LoginProvider.apple,
      socialUserId: userId,
      providerToken: apple.identityToken ?? '',
    });
  }

  /** The values kept under `key`, by Apple user id; anything else stored there counts as none. */
  private entries(key: string): Record<string, string> {
    const stored = PreferencesUtils.instance.getString(key);
    if (stored === undefined) return {};
    try {
      const parsed: unknown = JSON.parse(stored);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
      const entries: Record<string, string> = {};
      for (const [id, value] of Object.entries(parsed)) if (typeof value === 'string') entries[id] = value;
      return entries;
    } catch {
      return {};
    }
  }

  // Without a user id there is no one to keep the values for.
  private read(key: string, userId: string): string {
    if (userId === '') return '';
    const entries = this.entries(key);
    return Object.hasOwn(entries, userId) ? entries[userId] : '';
  }

  private write(key: string, userId: string, value: string): void {
    if (userId === '' || value === '') return;
    const entries = { ...this.entries(key), [userId]: value };
    void PreferencesUtils.instance.setString(key, JSON.stringify(entries));
  }
}
