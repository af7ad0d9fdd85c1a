import type { TokenModel } from '../../model/token_model';
import {
  BaseService,
  callService,
  HTTPMethod,
  type FailureCallback,
  type RequestBody,
  type SuccessCallback,
} from '../base_service';
import { tokenReply } from './login_service';

/** A registration with a user name and password, or one that carries a social identity. */
export enum RegistrationType {
  email = 'RegistrationType.email',
  social = 'RegistrationType.social',
}

export class RegisterService extends BaseService {
  /**
   * Registers a member and opens the session. The body holds the form's keys
   * (for `social` also "provider", "social_user_id", "social_email"); the API
   * client credentials are added after them.
   */
  static register(
    onFailure: FailureCallback,
    onSuccess: SuccessCallback<TokenModel>,
    type: RegistrationType,
    body: RequestBody,
  ) {
    const path = type === RegistrationType.email ? 'api/register/email' : 'api/register/social';
    return callService(
      { path, method: HTTPMethod.post, body, credentials: true, reply: tokenReply, logException: false },
      onFailure,
      onSuccess,
    );
  }
}
