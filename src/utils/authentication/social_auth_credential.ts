import type { LoginProvider } from './login_provider';

export interface SocialAuthCredentialFields {
  firstName: string;
  lastName: string;
  /** The e-mail that prefills the registration form and goes with it as "social_email". */
  email: string;
  /** The e-mail the social log-in sends as "social_email". */
  socialEmail: string;
  /** The provider's own token of the sign-in (Apple: the user identifier); never sent anywhere. */
  token: string;
  provider: LoginProvider;
  /** The provider's identifier of the user, sent as "social_user_id". */
  socialUserId: string;
  /**
   * The token that proves the sign-in to the back end, sent as
   * "provider_token": Google's ID token, Facebook's access token, Apple's
   * identity token. Without it anyone who knows a member's e-mail or user id
   * could log in as that member.
   */
  providerToken: string;
}

/**
 * One social sign-in, as the adapters make it from a provider's answer: what
 * the log-in and the registration send, and the names that prefill the
 * registration form. Every text the provider left out is empty; the record
 * never changes once made.
 */
export class SocialAuthCredential implements SocialAuthCredentialFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly socialEmail: string;
  readonly token: string;
  readonly provider: LoginProvider;
  readonly socialUserId: string;
  readonly providerToken: string;

  constructor(fields: SocialAuthCredentialFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.socialEmail = fields.socialEmail;
    this.token = fields.token;
    this.provider = fields.provider;
    this.socialUserId = fields.socialUserId;
    this.providerToken = fields.providerToken;
    Object.freeze(this);
  }

  /** No names, addresses or tokens: what a log line may show of a credential. */
  toString(): string {
    return `SocialAuthCredential(${this.provider})`;
  }
}

/** The user closed the provider's screen without signing in: no failure to show. */
export class SocialSignInCancelled extends Error {
  constructor(message = 'The sign-in was cancelled.') {
    super(message);
    this.name = 'SocialSignInCancelled';
  }
}
