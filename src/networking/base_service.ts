/**
 * The base of every service: the envelope test, the error record, and the
 * one guard every operation runs in.
 *
 * A service operation is a short declaration handed to `callService`: path,
 * method, request keys, the reply model and where it is read from, the kind
 * of write check, and whether a caught failure writes the "Exception : "
 * line. For example:
 *
 * ```ts
 * export class UserService extends BaseService {
 *   // GET, reply model read from "result".
 *   static requestUserCount(onFailure: FailureCallback, onSuccess: SuccessCallback<UserCountModel>) {
 *     return callService({ path: 'api/user/count', method: HTTPMethod.get, reply: Reply.result(UserCountModel) },
 *       onFailure, onSuccess);
 *   }
 *
 *   // POST with a JSON body; a write whose "result.message" must be "success".
 *   static updatePassword(onFailure: FailureCallback, onSuccess: WriteCallback, body: RequestBody) {
 *     return callService({ path: 'api/user/password', method: HTTPMethod.post, body, reply: Reply.write },
 *       onFailure, onSuccess);
 *   }
 * }
 *
 * // A list read from the whole body ("result" and "paginator"):  reply: Reply.body(CouponListModel)
 * // A login body, with the API client credentials after the caller's keys:  credentials: true
 * // A write whose message is not looked at:  reply: Reply.writeUnchecked
 * // A multipart upload:  form: new MultipartForm().addField('detail', text).addFile('image[]', file)
 * // No "Exception : " line for a caught failure:  logException: false
 * // A code after "\ncode:" in the generic record:  code: 'AddressService'
 * ```
 *
 * The operation returns a promise that settles after the callbacks ran;
 * callers do not wait for it (tests may). Exactly one callback is called,
 * except that a callback which throws is followed by the failure callback
 * with the generic record.
 */
import { BaseModel, MappingError } from '../model/base_model';
import { ErrorModel } from '../model/error_model';
import { isJsonObject } from '../model/json_reader';
import type { ModelType } from '../model/model_registry';
import { ResultModel } from '../model/result_model';
import { AppLogger } from '../utils/app_logger';
import {
  APIClient,
  logFailureText,
  type APIResponse,
  type MultipartForm,
  type RequestBody,
} from './api_client';
import { HTTPMethod } from './http_method';

export { HTTPMethod };
export type { RequestBody };

/** Receives the failure record of an operation. */
export type FailureCallback = (error: ErrorModel) => void;
/** Receives the reply model of an operation. */
export type SuccessCallback<T> = (model: T) => void;
/** The success callback of a write: called without a value. */
export type WriteCallback = SuccessCallback<void>;

/** The text a write fails with when the back end did not answer "success". */
export const RESULT_NOT_SUCCESS = 'Result.message not success.';

export class BaseService {
  /**
   * True when the reply is an error: "error" present and not null, or
   * "result" missing or null. Throws a `MappingError` when the body is not a
   * JSON object.
   */
  static isResponseError(reply: APIResponse): boolean {
    const body = reply.data;
    if (!isJsonObject(body)) throw new MappingError('the reply body is not a JSON object');
    if (body.error !== undefined && body.error !== null) return true;
    return body.result === undefined || body.result === null;
  }

  /** The whole body read as an `ErrorModel`; a key of the wrong kind throws. */
  static getErrorModel(reply: APIResponse): ErrorModel {
    return BaseModel.getModelArrayObject(ErrorModel, reply);
  }
}

/** How an operation reads its reply and what it hands to the success callback. */
export interface ReplyReader<T> {
  read(reply: APIResponse): T;
}

export const Reply = {
  /** A `type` read from the body's "result" object. */
  result<T extends BaseModel>(type: ModelType<T>): ReplyReader<T> {
    return { read: (reply) => BaseModel.getModelObject(type, reply) };
  },
  /** A `type` read from the whole body (list replies with "result" and "paginator"). */
  body<T extends BaseModel>(type: ModelType<T>): ReplyReader<T> {
    return { read: (reply) => BaseModel.getModelArrayObject(type, reply) };
  },
  /** A write: "result" read as a `ResultModel`, whose message must be exactly "success". */
  write: {
    read(reply: APIResponse): void {
      if (!BaseModel.getModelObject(ResultModel, reply).isSuccess()) throw new Error(RESULT_NOT_SUCCESS);
    },
  } as ReplyReader<void>,
  /** A write whose "result" must read as a `ResultModel` but whose message is not looked at. */
  writeUnchecked: {
    read(reply: APIResponse): void {
      BaseModel.getModelObject(ResultModel, reply);
    },
  } as ReplyReader<void>,
};

export interface ServiceCall<T> {
  /** Relative to the API base address; begins with "api/". */
  path: string;
  method: HTTPMethod;
  /** Query parameters of a GET, the JSON body of a POST. */
  body?: RequestBody;
  /** A multipart upload in place of the JSON body. */
  form?: MultipartForm;
  /** Login bodies only: "client_id" and "client_secret" after the caller's keys. */
  credentials?: boolean;
  reply: ReplyReader<T>;
  /** Whether a caught failure writes the "Exception : " debug line; true unless said. */
  logException?: boolean;
  /** Appended after "\ncode:" in the generic record, so a failure can be told apart in a support call. */
  code?: string;
}

/** The caller's body with the API client credentials added after its own keys, replacing any of that name. */
export function withClientCredentials(body: RequestBody | undefined): RequestBody {
  return { ...(body ?? {}), ...APIClient.defaultBody() };
}

/**
 * Runs one operation inside the shared guard: the request, the envelope
 * test, the reading of the reply, the success check and both callbacks. Any
 * failure there reaches `onFailure` as the generic record of
 * `ErrorModel.errorFromException`; a failure thrown by `onFailure` while it
 * handles that record ends the operation (it is only logged).
 */
export async function callService<T>(
  call: ServiceCall<T>,
  onFailure?: FailureCallback,
  onSuccess?: SuccessCallback<T>,
): Promise<void> {
  const body = call.credentials ? withClientCredentials(call.body) : call.body;
  try {
    try {
      const reply = await APIClient.makeRequest(call.path, call.method, { body, dataWithFile: call.form });
      if (BaseService.isResponseError(reply)) {
        onFailure?.(BaseService.getErrorModel(reply));
        return;
      }
      const model = call.reply.read(reply);
      onSuccess?.(model);
    } catch (failure) {
      if (call.logException ?? true) AppLogger.log(`Exception : ${logFailureText(failure)}`);
      onFailure?.(ErrorModel.errorFromException(failure, { code: call.code }));
    }
  } catch (callbackFailure) {
    // Not retried or passed on: the operation ends here, without an unhandled rejection.
    AppLogger.log(`The failure callback of ${call.path} failed: ${logFailureText(callbackFailure)}`);
  }
}
