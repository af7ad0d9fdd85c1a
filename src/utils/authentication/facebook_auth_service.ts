import { failureText } from '../../model/error_model';
import { socialLogin } from '../../platform/social_login';
import { LoginProvider } from './login_provider';
import { SocialAuthCredential, SocialSignInCancelled } from './social_auth_credential';

/** Sign-in with a Facebook account. */
export class FacebookAuthService {
  static readonly permissions = ['email', 'public_profile'];
  /** The user data the credential is made of; Facebook sends only the fields asked for. */
  static readonly userDataFields = ['id', 'first_name', 'last_name', 'email'];

  /**
   * The logged-in user as a credential. Fails with the provider's message for
   * every outcome but a success: `SocialSignInCancelled` when the user
   * cancelled, a plain error otherwise.
   */
  async signIn(): Promise<SocialAuthCredential> {
    const platform = socialLogin();
    const result = await platform.facebookLogIn(FacebookAuthService.permissions).catch((error: unknown) => {
      throw new Error(failureText(error), { cause: error });
    });
    if (result.status === 'cancelled') throw new SocialSignInCancelled(result.message);
    if (result.status !== 'success') throw new Error(result.message);
    const token = result.accessToken ?? '';
    const data = await platform
      .facebookUserData(FacebookAuthService.userDataFields)
      .catch((error: unknown) => {
        throw new Error(failureText(error), { cause: error });
      });
    const email = data.email ?? '';
    return new SocialAuthCredential({
      firstName: data.first_name ?? '',
      lastName: data.last_name ?? '',
      email,
      socialEmail: email,
      token,
      provider: LoginProvider.facebook,
      socialUserId: data.id ?? '',
      providerToken: token,
    });
  }
}
