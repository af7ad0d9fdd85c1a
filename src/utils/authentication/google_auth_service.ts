import { failureText } from '../../model/error_model';
import {
  SocialProviderError,
  socialLogin,
  type GoogleAccount,
  type GoogleSignInOptions,
} from '../../platform/social_login';
import { AppLogger } from '../app_logger';
import { LoginProvider } from './login_provider';
import { SocialAuthCredential, SocialSignInCancelled } from './social_auth_credential';

/**
 * The first and the last word of a display name split at each blank; a
 * one-word name gives that word twice, no name two empty texts.
 */
export function splitDisplayName(displayName: string | null | undefined): [first: string, last: string] {
  if (!displayName) return ['', ''];
  const pieces = displayName.split(' ');
  return [pieces[0], pieces[pieces.length - 1]];
}

/** Sign-in with a Google account. */
export class GoogleAuthService {
  /** What the sign-in asks of Google: the e-mail, the standard chooser, no forced new token. */
  readonly client: GoogleSignInOptions;

  constructor() {
    this.client = { scopes: ['email'], style: 'standard', forceRefreshToken: false };
  }

  /**
   * The chosen account as a credential: its e-mail is also the user id the
   * back end knows it by. Fails with `SocialSignInCancelled` when the user
   * closes the chooser, and with the provider's text for any other failure.
   */
  async signIn(): Promise<SocialAuthCredential> {
    let account: GoogleAccount | null;
    try {
      account = await socialLogin().googleSignIn(this.client);
    } catch (error) {
      if (error instanceof SocialProviderError) {
        AppLogger.log(`GoogleLogin Error: ${error.code ?? 'no code'}: ${error.message}`);
      }
      throw new Error(failureText(error), { cause: error });
    }
    if (!account) throw new SocialSignInCancelled();
    const [firstName, lastName] = splitDisplayName(account.displayName);
    const email = account.email ?? '';
    return new SocialAuthCredential({
      firstName,
      lastName,
      email,
      socialEmail: email,
      token: account.accessToken ?? '',
      provider: LoginProvider.google,
      socialUserId: email,
      providerToken: account.idToken ?? '',
    });
  }

  /** Signs the account out of the app's Google client, without waiting. */
  signout(): void {
    socialLogin()
      .googleSignOut()
      .catch((error: unknown) => AppLogger.log(`Google sign-out failed: ${failureText(error)}`));
  }
}
