import { tr } from '../utils/translation';
import { BaseModel, Field, type Mapping } from './base_model';

/** Where a failure record came from; every record a service hands on is `common`. */
export enum ErrorCode {
  common = 'ErrorCode.common',
  networkFail = 'ErrorCode.networkFail',
  loginSocialFail = 'ErrorCode.loginSocialFail',
}

/** The text of any thrown value: an Error's message, anything else in its text form. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/** What every failed call hands to its caller. */
export class ErrorModel extends BaseModel {
  error?: string;
  /** The title of the dialog that shows the error. */
  topic?: string;
  /** The text for the user. */
  message?: string;
  errorCode: ErrorCode = ErrorCode.common;
  /** The back end's status; 401 means the session is no longer accepted. */
  status_code?: number;

  mapping(): Mapping<ErrorModel> {
    return {
      error: Field.text,
      topic: Field.text,
      message: Field.text,
      status_code: Field.integer,
    };
  }

  /** "{error: no_address, topic: …, message: …, status_code: 422}", absent keys left out. */
  override toString(): string {
    const pairs = Object.entries(this.toJson()).map(([key, value]) => `${key}: ${String(value)}`);
    return `{${pairs.join(', ')}}`;
  }

  /**
   * The generic record for a failure that is not the back end's own error
   * reply: the translated "something went wrong" with "\ncode:" and the
   * caller's code, so no technical text reaches the user. `forceShowError`
   * shows the failure's own text instead.
   */
  static errorFromException(
    failure: unknown,
    { code, forceShowError = false }: { code?: string; forceShowError?: boolean } = {},
  ): ErrorModel {
    const model = new ErrorModel();
    model.error = 'Error';
    model.message = forceShowError ? failureText(failure) : `${tr('app.somethingwrong')}\ncode:${code ?? ''}`;
    return model;
  }
}
