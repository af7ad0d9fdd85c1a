/** The identity provider of a social sign-in; the member's value is what the back end receives as "provider". */
export enum LoginProvider {
  apple = 'apple',
  facebook = 'facebook',
  google = 'google',
}
