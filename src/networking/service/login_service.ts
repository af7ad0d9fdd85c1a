import { TokenModel } from '../../model/token_model';
import { BaseModel } from '../../model/base_model';
import {
  BaseService,
  callService,
  HTTPMethod,
  Reply,
  type FailureCallback,
  type ReplyReader,
  type RequestBody,
  type SuccessCallback,
  type WriteCallback,
} from '../base_service';

/** The text a token reply fails with when it carries no access token. */
export const NO_ACCESS_TOKEN = 'The token reply has no access_token.';

/**
 * The token pair of a login, a registration or a refresh. A reply without an
 * access token cannot open a session, so it is a failure rather than a login
 * with an empty token.
 */
export const tokenReply: ReplyReader<TokenModel> = {
  read(reply) {
    const token = BaseModel.getModelObject(TokenModel, reply);
    if (!token.access_token) throw new Error(NO_ACCESS_TOKEN);
    return token;
  },
};

/**
 * Opening, renewing and closing a member's session. The login bodies go out
 * with the API client credentials after the caller's keys, in a new map; a
 * caught failure writes no debug line of its own here.
 */
export class LoginService extends BaseService {
  /** "email" (the user name field) and "password". */
  static loginEmail(onFailure: FailureCallback, onSuccess: SuccessCallback<TokenModel>, body: RequestBody) {
    return callService(
      {
        path: 'api/login/email',
        method: HTTPMethod.post,
        body,
        credentials: true,
        reply: tokenReply,
        logException: false,
      },
      onFailure,
      onSuccess,
    );
  }

  /** "provider", "social_user_id", "social_email"; a 401 record means the identity has no account yet. */
  static loginSocial(onFailure: FailureCallback, onSuccess: SuccessCallback<TokenModel>, body: RequestBody) {
    return callService(
      {
        path: 'api/login/social',
        method: HTTPMethod.post,
        body,
        credentials: true,
        reply: tokenReply,
        logException: false,
      },
      onFailure,
      onSuccess,
    );
  }

  /** "refresh_token"; a 401 record means the session is no longer accepted. */
  static refreshToken(onFailure: FailureCallback, onSuccess: SuccessCallback<TokenModel>, body: RequestBody) {
    return callService(
      {
        path: 'api/login/refresh_token',
        method: HTTPMethod.post,
        body,
        credentials: true,
        reply: tokenReply,
        logException: false,
      },
      onFailure,
      onSuccess,
    );
  }

  /** "email". */
  static forgotPassword(onFailure: FailureCallback, onSuccess: WriteCallback, body: RequestBody) {
    return callService(
      {
        path: 'api/login/forgot_password',
        method: HTTPMethod.post,
        body,
        credentials: true,
        reply: Reply.write,
        logException: false,
      },
      onFailure,
      onSuccess,
    );
  }

  /** Ends the session on the back end; it goes with the bearer token like any request. */
  static logout(onFailure: FailureCallback, onSuccess: WriteCallback) {
    return callService(
      { path: 'api/user/logout', method: HTTPMethod.get, reply: Reply.write, logException: false },
      onFailure,
      onSuccess,
    );
  }
}
