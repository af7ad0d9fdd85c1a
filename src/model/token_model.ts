import { BaseModel, Field, type Mapping } from './base_model';

/** The token pair of a login, a registration or a session refresh. */
export class TokenModel extends BaseModel {
  /** The bearer token sent while the user is logged in. */
  access_token?: string;
  /** Sent by the splash page to renew the session. */
  refresh_token?: string;

  mapping(): Mapping<TokenModel> {
    return { access_token: Field.text, refresh_token: Field.text };
  }
}
