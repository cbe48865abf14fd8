// The one gateway to the cash server ("/intern/...", register API key) and the cloud server ("cloud/...", cloud token).
import { LogLevel } from '../constants/logger_constants';
import type { Clouduser } from '../models/clouduser';
import type { Kassenchoice } from '../models/kassenchoice';
import type { Kassenserver } from '../models/kassenserver';
import type { Platform } from '../platform';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { settings } from '../settings';
import { type DownloadedFile, fetchExternalFile } from './download_util';
import { parseJsonInSlices, SLICED_JSON_CHARS } from './json_in_slices';
import { MyLogger } from './my_logger';
import { showNotice } from './notices';
import { redactError, redactPath, redactText } from './redact';
import { withScheme } from './server_address';
import type { Session } from './session';

/**
 * Handed back when no key is held, before anything is sent. REQUEST_FAILED below stands for an
 * answer that did arrive but was a refusal or carried no text of its own.
 */
export const AUTH_FAILED = 'Authentifizierung fehlgeschlagen. Versuche es gleich noch einmal.';
export const REQUEST_FAILED = 'Anfrage fehlgeschlagen. Versuche es gleich noch einmal.';
export const REQUEST_TIMEOUT_MS = 20_000;

/**
 * Matched at the start of a path only and then cut off by its length. The rest is joined directly
 * to the cloud base address, so that base has to end with a slash.
 */
const CLOUD_PREFIX = 'cloud/';

/** The failure answer of the layer: handed back, never thrown. */
export interface ErrorMap {
  error: true;
  message: string;
}

export const errorMap = (message: string): ErrorMap => ({ error: true, message });

/**
 * Only the flag is tested, so a decoded 200 body with error: true counts as a failure as well.
 */
export function isErrorMap(value: unknown): value is ErrorMap {
  return isMap(value) && value.error === true;
}

export type NetworkMethod = 'get' | 'post' | 'delete' | 'put';

/**
 * typeof gives "object" for null and arrays too, hence both are excluded by hand.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Anything can be thrown in JavaScript; a thrown text "busy" becomes an Error with that message,
 * so _send can rely on message and stack.
 */
function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

const log = (message: string) => MyLogger.log(message);

/**
 * request() picks address and key, one of the four verb methods builds the HTTP request, _send()
 * transports it and _returnResponse() judges the answer. Failures come back in three ways: an
 * error map for a missing key or a failure status, a thrown error for transport trouble or a
 * malformed answer, and null for an unknown method. Server, register and cloud user are not kept
 * here but read from the session for each call.
 */
export class Network {
  constructor(
    private readonly _session: Session,
    private readonly _platform: Platform,
  ) {}

  /**
   * The hook is optional and may also give nothing for an address; in both cases the address stays
   * as it is.
   */
  private _routed(address: string): string {
    return this._platform.http.route?.(address) ?? address;
  }

  // The held values live in the session; these read them, and set them without storing (test support).
  get kassenserver(): Kassenserver | null {
    return this._session.kassenserver;
  }
  set kassenserver(kassenserver: Kassenserver | null) {
    this._session.hold({ kassenserver });
  }
  get kassenchoice(): Kassenchoice | null {
    return this._session.kassenchoice;
  }
  set kassenchoice(kassenchoice: Kassenchoice | null) {
    this._session.hold({ kassenchoice });
  }
  get clouduser(): Clouduser | null {
    return this._session.clouduser;
  }
  set clouduser(clouduser: Clouduser | null) {
    this._session.hold({ clouduser });
  }

  /**
   * body is used by post and put only, where null is sent as {}; get and delete ignore it.
   * showMessages false suppresses the notice but leaves the returned answer unchanged.
   */
  async request(
    method: string,
    path: string,
    body: Record<string, unknown> | null = null,
    { showMessages = true }: { showMessages?: boolean } = {},
  ): Promise<unknown> {
    const headers: Record<string, string> = {
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
    };
    // Logged ahead of the key check, so refused calls leave a trace too.
    log(`request url ${redactPath(path)}`);
    const isCloud = path.startsWith(CLOUD_PREFIX);
    let url: string;
    let key: string | null;
    if (isCloud) {
      key = this.getCloudNetworkBearerToken();
      const rest = path.slice(CLOUD_PREFIX.length);
      // Signing in and resetting a password must work before a token exists. The words may stand
      // anywhere in the rest: "benutzer/login-check" passes, "benutzer/kassen" does not.
      if (key === null && !rest.includes('login') && !rest.includes('reset-password')) return errorMap(AUTH_FAILED);
      url = this._routed(settings.cloudBaseUrl + rest);
    } else {
      // The address is taken before waiting for the key, so both belong to the same moment.
      const base = `${this.getNetworkUrl()}/intern/`;
      key = await this.getNetworkBearerToken();
      // Keys can be listed before one is held. The word must open the path, so "kunden/apikeys/1"
      // is refused.
      if (key === null && !path.startsWith('apikeys')) return errorMap(AUTH_FAILED);
      url = base + path;
    }
    if (key !== null) headers.authorization = `Bearer ${key}`;
    switch (method) {
      case 'get':
        return this.get(url, headers, showMessages, isCloud);
      case 'post':
        return this.post(url, headers, body ?? {}, showMessages, isCloud);
      case 'delete':
        return this.delete(url, headers, showMessages, isCloud);
      case 'put':
        return this.put(url, headers, body ?? {}, showMessages, isCloud);
      default:
        return null;
    }
  }

  /**
   * Like the other verb methods it takes a finished address and finished headers: routing and the
   * key are added by request() alone, so a direct caller has to supply both.
   */
  get(url: string, headers: Record<string, string>, showMessages = true, isCloud = false): Promise<unknown> {
    log(`get ${redactPath(url)}`);
    return this._send({ method: 'GET', url, headers }, 'get', showMessages, isCloud);
  }

  post(
    url: string,
    headers: Record<string, string>,
    body: unknown,
    showMessages = true,
    isCloud = false,
  ): Promise<unknown> {
    log(`post ${redactPath(url)}`);
    return this._send({ method: 'POST', url, headers, body: JSON.stringify(body) }, 'post', showMessages, isCloud);
  }

  delete(url: string, headers: Record<string, string>, showMessages = true, isCloud = false): Promise<unknown> {
    return this._send({ method: 'DELETE', url, headers }, 'delete', showMessages, isCloud);
  }

  put(
    url: string,
    headers: Record<string, string>,
    body: unknown,
    showMessages = true,
    isCloud = false,
  ): Promise<unknown> {
    return this._send({ method: 'PUT', url, headers, body: JSON.stringify(body) }, 'put', showMessages, isCloud);
  }

  private async _send(
    req: Omit<HttpRequest, 'timeoutMs'>,
    name: NetworkMethod,
    showMessages: boolean,
    isCloud: boolean,
  ): Promise<unknown> {
    let response: HttpResponse;
    try {
      // A status such as 500 is still a response at this point; the catch below is for calls that
      // brought no answer, including those that ran out of time.
      response = await this._platform.http.request({ ...req, timeoutMs: REQUEST_TIMEOUT_MS });
    } catch (e) {
      const error = toError(e);
      // The failure may quote the address, and with it the path.
      const clean = redactError(error) as Error;
      // Message and stack are masked separately because a stack usually repeats the message.
      // "barcode/A%3BGEHEIM" turns into "barcode/A%3B***" in both.
      clean.message = redactPath(clean.message);
      if (clean.stack !== undefined) clean.stack = redactPath(clean.stack);
      MyLogger.log(`NetworkUtil ${name} ERR`, {
        level: LogLevel.error,
        error: clean,
        stackTrace: clean.stack,
        sendToSentry: true,
      });
      // Callers see the masked text as the message and reach the caught error through cause.
      throw new Error(clean.message, { cause: error });
    }
    // Standing outside the try, a malformed answer is thrown to the caller without being logged as
    // a transport failure.
    return this._returnResponse(response, showMessages, isCloud);
  }

  /**
   * The order matters: content type, token, parsing, notice, and the status last. Token and notice
   * thus take effect for failures as well.
   */
  async _returnResponse(response: HttpResponse, showMessages: boolean, isCloud = false): Promise<unknown> {
    const contentType = response.headers['content-type'];
    if (contentType === undefined) throw new Error(`answer ${response.status} without content-type`);
    // Tested with includes because the header may carry an addition such as "; charset=utf-8".
    if (!contentType.includes('application/json')) {
      if (response.status === 200) return response.body;
      log(`Request Error: ${response.status}`);
      return errorMap(REQUEST_FAILED);
    }
    // Only the cloud hands out tokens; a cash server's header must not replace the cloud login.
    const token = response.headers.authorization;
    // Awaited, so the token has been stored before the caller gets the answer and can send its
    // next request.
    if (isCloud && token !== undefined) await this._session.storeCloudToken(token);

    // a big answer (the programmes of a large site) is parsed in slices, so the screen keeps drawing meanwhile
    const parts = response.bodyParts ?? [response.body];
    // The lengths of all parts are added up, so many small parts count as a long answer too.
    const long = parts.reduce((n, part) => n + part.length, 0) >= SLICED_JSON_CHARS;
    const decoded: unknown = long ? await parseJsonInSlices(parts) : JSON.parse(response.body);
    const message = isMap(decoded) ? decoded.message : undefined;
    // A missing or null message is fine, but a number such as 5 throws, even with status 200.
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new Error(`answer ${response.status}: "message" is not a text`);
    }
    if (showMessages && typeof message === 'string') this._showMessage(message);

    if (response.status === 200) return decoded;
    log(`Request Error: ${response.status}`);
    // These statuses drop the server's text from the result: a 403 saying "gesperrt" returns
    // REQUEST_FAILED, though the notice above has already shown it. A 500 saying "Beleg fehlt"
    // returns that text.
    if (response.status === 400 || response.status === 401 || response.status === 403) return errorMap(REQUEST_FAILED);
    log(`Request Error: ${redactText(response.body)}`);
    // An array such as ["x"] throws here, after its body was logged; with status 200 the same
    // array is a valid answer.
    if (!isMap(decoded)) throw new Error(`answer ${response.status}: failure body is not a map`);
    return errorMap(typeof message === 'string' ? message : REQUEST_FAILED);
  }

  private _showMessage(message: string): void {
    showNotice(message);
  }

  /** The chosen server's address, as the page reaches it (through the pass-through that served the page). */
  getNetworkUrl(): string {
    const kassenserver = this._session.kassenserver;
    return this._routed(kassenserver ? withScheme(kassenserver.ipaddress) : settings.fallbackServerUrl);
  }

  /** Where the page loads an article image of the cash server from. */
  mediaAddress(media: { getImagePath(baseUrl: string): string }): string {
    // The image path is built on the routed address; a platform with its own image hook may then
    // replace the result, otherwise it is used unchanged.
    const url = media.getImagePath(this.getNetworkUrl());
    return this._platform.http.imageAddress?.(url) ?? url;
  }

  /**
   * A held register wins, and its key is returned as it is; the stored key is consulted only while
   * no register is held.
   */
  async getNetworkBearerToken(): Promise<string | null> {
    const kassenchoice = this._session.kassenchoice;
    if (kassenchoice) return kassenchoice.apikey;
    log('getNetworkBearerToken. #1. null');
    return this._session.storedApikey();
  }

  /**
   * A missing user and a user without a token both give null. The log tells the two outcomes apart
   * by number and never quotes the token.
   */
  getCloudNetworkBearerToken(): string | null {
    const token = this._session.clouduser?.authToken ?? null;
    if (token !== null) {
      log('getCloudNetworkBearerToken. #2.');
      return token;
    }
    log('getCloudNetworkBearerToken. #1. null');
    return null;
  }

  fetchExternalFile(url: string, fileName: string): Promise<DownloadedFile | null> {
    // Without "this." the name means the imported function, so this does not call itself. No key
    // and no server address are added to the url.
    return fetchExternalFile(url, fileName);
  }
}
