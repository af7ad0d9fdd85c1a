/**
 * The one road to the back end: every request goes out through
 * `APIClient.makeRequest`, with the app's headers, and is logged (in
 * development builds) with its secrets masked.
 */
import { getSettings } from '../config/settings';
import { failureText } from '../model/error_model';
import { decodeJson, isJsonObject } from '../model/json_reader';
import { http, HttpTransportError, type HttpBody, type HttpReply } from '../platform/http';
import { AppInfoUtils } from '../utils/app_info_utils';
import { AppLogger } from '../utils/app_logger';
import { AuthService } from '../utils/authentication/auth_service';
import { LanguageUtils } from '../utils/language_utils';
import { Environment } from './environment';
import { HTTPMethod, methodLogName } from './http_method';

/** The app's version code, sent with every request. */
export const APP_VERSION_CODE = '271';

/** What the logs show in place of a secret. */
export const LOG_MASK = '********';

/**
 * Keys whose values never reach a log, at any depth of the parameters or the
 * reply. "social_user_id" signs a member in by itself, so it counts as one.
 */
const SECRET_KEYS = new Set([
  'password',
  'old_password',
  'new_password',
  'client_id',
  'client_secret',
  'access_token',
  'refresh_token',
  'social_user_id',
  // The social sign-in's proof of identity: an ID token or access token of the provider.
  'provider_token',
]);

export type Header = readonly [name: string, value: string];

/** The reply of a request: its HTTP status, decoded body and headers. */
export interface APIResponse {
  statusCode: number;
  /** The JSON body (from `decodeJson`) when the reply declares JSON, else its text. */
  data: unknown;
  /** Reply headers, names in lower case. */
  headers: Record<string, string>;
}

/** A request that failed; its message is the text a failure record may carry. */
export class APIRequestError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'APIRequestError';
  }
}

/** A reply whose HTTP status lies outside 200 to 299. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status error [${status}]`);
    this.name = 'HttpStatusError';
  }
}

/**
 * A multipart form: its text fields go out first, then its file parts, each
 * under the file's own name with the content type "application/octet-stream".
 */
export class MultipartForm {
  readonly fields: Array<[string, string]> = [];
  readonly files: Array<{ name: string; file: Blob; fileName: string }> = [];

  addField(name: string, value: string): this {
    this.fields.push([name, value]);
    return this;
  }

  /** `fileName` defaults to the file's own name when it is a File. */
  addFile(name: string, file: Blob, fileName?: string): this {
    this.files.push({ name, file, fileName: fileName ?? (file instanceof File ? file.name : 'file') });
    return this;
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of this.fields) form.append(name, value);
    for (const { name, file, fileName } of this.files) {
      form.append(name, file.slice(0, file.size, 'application/octet-stream'), fileName);
    }
    return form;
  }
}

export type RequestBody = Record<string, unknown>;

/** `name=value` pairs, URL-encoded, a list repeating its key; no "?" for none. */
export function queryString(parameters: RequestBody): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(parameters)) {
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      pairs.push(
        `${encodeURIComponent(key)}=${encodeURIComponent(item === null || item === undefined ? '' : String(item))}`,
      );
    }
  }
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/** A copy with every secret's value masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object' && !(value instanceof Blob)) {
    const masked: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value))
      masked[key] = SECRET_KEYS.has(key) ? LOG_MASK : maskSecrets(item);
    return masked;
  }
  return value;
}

/**
 * Where a secret's key stands in a text: quoted or bare, followed by ":" or
 * "=" ("access_token": …, access_token=…, access_token: …). The key must stand
 * alone, so "my_password" or "access_token_expiry" are not taken for one.
 */
const SECRET_IN_TEXT = new RegExp(
  `(["']?)(?<![\\w-])(?:${[...SECRET_KEYS].join('|')})\\1(?![\\w-])\\s*([:=])\\s*`,
  'g',
);

/** Where a quoted value that opens at `start` ends: after its closing quote, or at the end of a cut text. */
function quotedEnd(text: string, start: number): number {
  const quote = text[start];
  let i = start + 1;
  while (i < text.length && text[i] !== quote) i += text[i] === '\\' ? 2 : 1;
  return Math.min(i + 1, text.length);
}

/** Where the value of a secret that opens at `start` ends. */
function secretValueEnd(text: string, start: number, separator: string): number {
  const first = text[start];
  if (first === '"' || first === "'") return quotedEnd(text, start);
  if (first === '{' || first === '[') {
    // A whole object or list goes, as the structured mask takes it.
    let depth = 0;
    let i = start;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = quotedEnd(text, i);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
      i++;
    }
    return text.length;
  }
  // A bare value: a form value ends at "&" or a blank, a JSON or map value at the next separator.
  const stop = separator === '=' ? /[&\s]/ : /[,}\]\r\n]/;
  let i = start;
  while (i < text.length && !stop.test(text[i])) i++;
  return i;
}

/**
 * A text with the value of every secret key masked: a reply body that is not
 * decoded JSON (whatever its declared type, a token reply may come as text),
 * or a failure's text that quotes a piece of one. A value cut off by the end
 * of the text is masked to its end.
 */
export function maskSecretsInText(text: string): string {
  let masked = '';
  let copied = 0;
  SECRET_IN_TEXT.lastIndex = 0;
  for (let match = SECRET_IN_TEXT.exec(text); match; match = SECRET_IN_TEXT.exec(text)) {
    const start = match.index + match[0].length;
    const end = secretValueEnd(text, start, match[2]);
    if (end === start) continue;
    const quote = text[start] === '"' || text[start] === "'" ? text[start] : '';
    masked += text.slice(copied, start) + quote + LOG_MASK + quote;
    copied = end;
    SECRET_IN_TEXT.lastIndex = end;
  }
  return masked + text.slice(copied);
}

/** A failure's text for the debug log, secrets masked. */
export function logFailureText(failure: unknown): string {
  return maskSecretsInText(failureText(failure));
}

/** A value in the log's map form: "{key: value, key: value}", lists as "[a, b]". */
export function logText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(logText).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${logText(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function declaresJson(headers: Record<string, string>): boolean {
  return /[/+]json\b/i.test(headers['content-type'] ?? '');
}

function decodeReply(reply: HttpReply): unknown {
  if (reply.parsed) return reply.parsed.value;
  if (!declaresJson(reply.headers)) return reply.text;
  return decodeJson(reply.text);
}

export class APIClient {
  private constructor() {}

  /**
   * Sends one request to the back end and completes with its reply; fails
   * with an `APIRequestError` on no connection, no complete reply within the
   * time limit of the settings, a status outside 200 to 299 or a reply that
   * declares JSON and is not.
   *
   * `get` sends `body` as query parameters; every other method is sent as a
   * POST with `body` as one JSON object ("{}" without one), or with
   * `dataWithFile` as a multipart form, in which case `body` is only logged.
   */
  static async makeRequest(
    path: string,
    method: HTTPMethod,
    { body, dataWithFile }: { body?: RequestBody; dataWithFile?: MultipartForm } = {},
  ): Promise<APIResponse> {
    const url = Environment.apiBaseUrl() + path;
    try {
      const headers = APIClient.defaultHeader();
      const parameters: RequestBody = { ...(body ?? {}) };
      APIClient.logRequest(headers, methodLogName(method), parameters, url);
      const settings = getSettings();
      let requestBody: HttpBody | undefined;
      let address = url;
      if (method === HTTPMethod.get) {
        address = url + queryString(parameters);
      } else if (dataWithFile) {
        requestBody = { kind: 'form', form: dataWithFile.toFormData() };
      } else {
        requestBody = { kind: 'json', text: JSON.stringify(parameters) };
      }
      const reply = await http().send({
        method: method === HTTPMethod.get ? 'GET' : 'POST',
        url: address,
        headers,
        body: requestBody,
        // An upload carries files, which take longer on a slow connection.
        timeoutMs: dataWithFile ? settings.apiUploadTimeoutMs : settings.apiTimeoutMs,
      });
      if (reply.status < 200 || reply.status > 299) throw new HttpStatusError(reply.status);
      const response: APIResponse = {
        statusCode: reply.status,
        data: decodeReply(reply),
        headers: reply.headers,
      };
      APIClient.logResponse(response, url);
      return response;
    } catch (failure) {
      APIClient.logResponseError(failure, url);
      throw new APIRequestError(failureText(failure), failure);
    }
  }

  /** The app's headers, in sending order, computed afresh for each request. */
  static defaultHeader(): Header[] {
    const info = AppInfoUtils.instance;
    const headers: Header[] = [
      ['X-localization', LanguageUtils.instance.currentLangCode()],
      ['Device-Id', info.getDeviceIDString()],
      // The back end's own spelling.
      ['Device-Uniqe-Id', info.getDeviceUniqueId()],
      ['User-Agent', info.getDeviceInfoString()],
      ['Platform', info.getPlatform()],
      ['Accept', 'application/json'],
      ['App-Version-Code', APP_VERSION_CODE],
      ['App-Version', info.getAppVersionString()],
    ];
    const auth = AuthService.instance;
    if (auth.isUserLoggedIn()) headers.push(['Authorization', `Bearer ${auth.accessToken}`]);
    return headers;
  }

  /** A new map of the API client credentials, "client_id" first. */
  static defaultBody(): RequestBody {
    const settings = getSettings();
    return { client_id: settings.apiClientId, client_secret: settings.apiClientSecret };
  }

  static logRequest(
    headers: readonly Header[],
    methodName: string,
    parameters: RequestBody,
    url: string,
  ): void {
    const shownHeaders = `{${headers
      .map(([name, value]) => `${name}: ${name.toLowerCase() === 'authorization' ? LOG_MASK : value}`)
      .join(', ')}}`;
    AppLogger.log(
      '====> Start Request \n' +
        `====> url: ${url} \n` +
        `====> method: ${methodName} \n` +
        `====> header:${shownHeaders} \n` +
        `====> parameters: ${logText(maskSecrets(parameters))} \n` +
        '====> End Request \n',
    );
  }

  static logResponse(response: APIResponse, url: string): void {
    const body =
      typeof response.data === 'string' ? maskSecretsInText(response.data) : maskSecrets(response.data);
    const start = isJsonObject(body) ? JSON.stringify(body) : logText(body);
    AppLogger.log(
      `<==== Start Response : ${start} \n` +
        `<==== url: ${url} \n` +
        `<==== status code: ${response.statusCode} \n` +
        `<==== response body: ${logText(body)} \n` +
        '<==== End Response',
    );
  }

  static logResponseError(failure: unknown, url: string): void {
    AppLogger.log(
      '<==== Start Response (ERROR) \n' +
        `<==== url: ${url} \n` +
        `<==== status code: ${logFailureText(failure)} \n` +
        '<==== End Response (ERROR)',
    );
  }

  /**
   * Fetches the file at an absolute address and writes it to `savePath`. No
   * header of the app's goes with it, so the session never reaches another
   * host; nothing is logged. Fails when the transfer fails or the status is
   * not 2xx.
   */
  static async downloadFile(url: string, savePath: string): Promise<{ statusCode: number }> {
    try {
      const { status } = await http().download(url, savePath);
      return { statusCode: status };
    } catch (failure) {
      if (failure instanceof HttpTransportError) throw new APIRequestError(failure.message, failure);
      throw failure;
    }
  }
}
