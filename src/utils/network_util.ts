// The one gateway to the cash server ("/intern/...", register API key) and the cloud server ("cloud/...", cloud token).
import { createElement } from 'react';
import { KassenserverBloc } from '../blocs/kassenserver/kassenserver_bloc';
import { KassenchoiceChanged, KassenserverChanged } from '../blocs/kassenserver/kassenserver_event';
import { getIt } from '../constants/get_it';
import { LogLevel } from '../constants/logger_constants';
import { Clouduser } from '../models/clouduser';
import { Kassenchoice } from '../models/kassenchoice';
import { Kassenserver } from '../models/kassenserver';
import { platform } from '../platform';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { Preferences } from '../platform/preferences/shared_preferences';
import { settings } from '../settings';
import { Myoverlay, MyoverlayTypes } from '../widgets/myoverlays/myoverlay';
import { MyoverlaysBloc } from '../widgets/myoverlays/myoverlays_bloc';
import { MyoverlaysOverlayAdded } from '../widgets/myoverlays/myoverlays_event';
import { OverlayNotification } from '../widgets/myoverlays/overlay_notification';
import { MyLogger } from './my_logger';
import { logText, redactError, redactPath, redactText } from './redact';

export const AUTH_FAILED = 'Authentifizierung fehlgeschlagen. Versuche es gleich noch einmal.';
export const REQUEST_FAILED = 'Anfrage fehlgeschlagen. Versuche es gleich noch einmal.';
export const REQUEST_TIMEOUT_MS = 20_000;

const CLOUD_PREFIX = 'cloud/';
const DOWNLOAD_FOLDER = 'downloaded_files';

/** The failure answer of the layer: handed back, never thrown. */
export interface ErrorMap {
  error: true;
  message: string;
}

export const errorMap = (message: string): ErrorMap => ({ error: true, message });

export function isErrorMap(value: unknown): value is ErrorMap {
  return isMap(value) && value.error === true;
}

export interface DownloadedFile {
  filename: string;
  filepath: string;
}

export type NetworkMethod = 'get' | 'post' | 'delete' | 'put';

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** Address with a scheme and without a trailing "/", for comparing two server addresses. */
function normalizedAddress(ipaddress: string): string {
  const withScheme = ipaddress.includes('http') ? ipaddress : `http://${ipaddress}`;
  return withScheme.trim().replace(/\/+$/, '').toLowerCase();
}

/** The base name of a download name; null for a name that cannot be a file of its own. */
export function safeFileName(name: string): string | null {
  const base = name.split(/[/\\]/).pop() ?? '';
  return base === '' || base === '.' || base === '..' ? null : base;
}

const log = (message: string) => MyLogger.log(message);

export class Network {
  private static _singleton: Network | null = null;

  kassenserver: Kassenserver | null = null;
  kassenchoice: Kassenchoice | null = null;
  clouduser: Clouduser | null = null;
  /** Server and register setters run one after the other, so a server change never races a register store. */
  private _selection: Promise<unknown> = Promise.resolve();

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: one process-wide instance, whoever constructs it
    if (Network._singleton) return Network._singleton;
    Network._singleton = this;
  }

  /** Test support: forget the held server, register and cloud user (the instance stays the same). */
  static resetForTests(): void {
    const nw = new Network();
    nw.kassenserver = null;
    nw.kassenchoice = null;
    nw.clouduser = null;
    nw._selection = Promise.resolve();
  }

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
    log(`request url ${redactPath(path)}`);
    const isCloud = path.startsWith(CLOUD_PREFIX);
    let url: string;
    let key: string | null;
    if (isCloud) {
      key = this.getCloudNetworkBearerToken();
      const rest = path.slice(CLOUD_PREFIX.length);
      if (key === null && !rest.includes('login') && !rest.includes('reset-password')) return errorMap(AUTH_FAILED);
      url = settings.cloudBaseUrl + rest;
    } else {
      // The address is taken before waiting for the key, so both belong to the same moment.
      const base = `${this.getNetworkUrl()}/intern/`;
      key = await this.getNetworkBearerToken();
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
      response = await platform().http.request({ ...req, timeoutMs: REQUEST_TIMEOUT_MS });
    } catch (e) {
      const error = toError(e);
      // The failure may quote the address, and with it the path.
      const clean = redactError(error) as Error;
      clean.message = redactPath(clean.message);
      if (clean.stack !== undefined) clean.stack = redactPath(clean.stack);
      MyLogger.log(`NetworkUtil ${name} ERR`, {
        level: LogLevel.error,
        error: clean,
        stackTrace: clean.stack,
        sendToSentry: true,
      });
      throw new Error(clean.message, { cause: error });
    }
    return this._returnResponse(response, showMessages, isCloud);
  }

  async _returnResponse(response: HttpResponse, showMessages: boolean, isCloud = false): Promise<unknown> {
    const contentType = response.headers['content-type'];
    if (contentType === undefined) throw new Error(`answer ${response.status} without content-type`);
    if (!contentType.includes('application/json')) {
      if (response.status === 200) return response.body;
      log(`Request Error: ${response.status}`);
      return errorMap(REQUEST_FAILED);
    }
    // Only the cloud hands out tokens; a cash server's header must not replace the cloud login.
    const token = response.headers.authorization;
    if (isCloud && token !== undefined) await this.storeCloudToken(token);

    const decoded: unknown = JSON.parse(response.body);
    const message = isMap(decoded) ? decoded.message : undefined;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new Error(`answer ${response.status}: "message" is not a text`);
    }
    if (showMessages && typeof message === 'string') this._showMessage(message);

    if (response.status === 200) return decoded;
    log(`Request Error: ${response.status}`);
    if (response.status === 400 || response.status === 401 || response.status === 403) return errorMap(REQUEST_FAILED);
    log(`Request Error: ${redactText(response.body)}`);
    if (!isMap(decoded)) throw new Error(`answer ${response.status}: failure body is not a map`);
    return errorMap(typeof message === 'string' ? message : REQUEST_FAILED);
  }

  private _showMessage(message: string): void {
    const overlay = Myoverlay.fromMap({
      type: MyoverlayTypes.info,
      widget: createElement(OverlayNotification, { message }),
    });
    getIt.get(MyoverlaysBloc).add(new MyoverlaysOverlayAdded(overlay));
  }

  getNetworkUrl(): string {
    if (!this.kassenserver) return settings.fallbackServerUrl;
    const ip = this.kassenserver.ipaddress;
    return ip.includes('http') ? ip : `http://${ip}`;
  }

  async getNetworkBearerToken(): Promise<string | null> {
    if (this.kassenchoice) return this.kassenchoice.apikey;
    log('getNetworkBearerToken. #1. null');
    return this._readSecret(await Preferences.getInstance(), 'apikey');
  }

  getCloudNetworkBearerToken(): string | null {
    const token = this.clouduser?.authToken ?? null;
    if (token !== null) {
      log('getCloudNetworkBearerToken. #2.');
      return token;
    }
    log('getCloudNetworkBearerToken. #1. null');
    return null;
  }

  async fetchExternalFile(url: string, fileName: string): Promise<DownloadedFile | null> {
    const dev = (message: string) => platform().devLog({ message, name: '', time: new Date() });
    const downloads = platform().downloads;
    dev(`fetchExternalFile ${url}`);
    try {
      const name = safeFileName(fileName);
      if (name === null) {
        dev(`Unable download file invalid file name "${fileName}"`);
        return null;
      }
      const appDocPath = await downloads.appSupportDir();
      const targetDirectory = `${appDocPath}/${DOWNLOAD_FOLDER}`;
      const targetFilename = `${targetDirectory}/${name}`;
      dev(`appDocPath ${appDocPath}`);
      dev(`targetDirectory ${targetDirectory}`);
      dev(`targetFilename ${targetFilename}`);
      if (await downloads.exists(name)) {
        dev(`localFile ${targetFilename}`);
        dev('localFile eixsts? true');
        return { filename: name, filepath: targetDirectory };
      }
      dev(`externalPath ${url}`);
      try {
        dev(`directory created. ${await downloads.ensureFolder()}`);
      } catch (e) {
        dev(`Unable to create dir ${redactText(String(e))}`);
        return null;
      }
      try {
        // The download service writes to a temporary name and removes it on failure.
        await downloads.download(url, name, (received, total) => {
          if (total > 0) dev(`progress ${((received / total) * 100).toFixed(0)}%`);
        });
      } catch (e) {
        dev(`Unable download file ${redactText(String(e))}`);
        return null;
      }
      return { filename: name, filepath: targetDirectory };
    } catch (e) {
      dev(`Error downloading file ${redactText(String(e))}`);
      return null;
    }
  }

  setServer(kassenserver: Kassenserver | null): Promise<void> {
    return this._inSelection(() => this._setServer(kassenserver));
  }

  setKassenchoice(kassenchoice: Kassenchoice | null): Promise<void> {
    return this._inSelection(() => this._setKassenchoice(kassenchoice));
  }

  private _inSelection(step: () => Promise<void>): Promise<void> {
    const next = this._selection.then(step);
    this._selection = next.catch(() => undefined);
    return next;
  }

  private async _setServer(given: Kassenserver | null): Promise<void> {
    log('Network. setServer');
    const prefs = await Preferences.getInstance();
    const previous = this.kassenserver?.ipaddress ?? prefs.getString('ipaddress');
    if (given) await platform().http.trySetupAddress?.(given.ipaddress);
    this.kassenserver = given;
    if (!given) {
      log('Network. setServer. Existing....');
      const ipaddress = prefs.getString('ipaddress');
      if (ipaddress !== null) {
        log('Network. setServer. Existing Found');
        this.kassenserver = Kassenserver.fromMap({
          id: prefs.getInt('kassenserverId'),
          ipaddress,
          name: prefs.getString('kassenserverName'),
          authToken: await this._readSecret(prefs, 'kassenserverAuthToken'),
        });
      }
    } else {
      log('Network. setServer. New');
      // A server without id or token must not be combined with the id or token of the one before.
      if (given.id !== null) await prefs.setInt('kassenserverId', given.id);
      else await prefs.remove('kassenserverId');
      await prefs.setString('kassenserverName', given.name);
      if (given.authToken !== null) await this._writeSecret(prefs, 'kassenserverAuthToken', given.authToken);
      else await this._deleteSecret(prefs, 'kassenserverAuthToken');
      await prefs.setString('ipaddress', given.ipaddress);
      // A register key belongs to the server that issued it.
      if (previous === null || normalizedAddress(previous) !== normalizedAddress(given.ipaddress)) {
        await this._forgetKassenchoice(prefs);
      }
    }
    getIt.get(KassenserverBloc).add(new KassenserverChanged(this.kassenserver, false));
  }

  private async _forgetKassenchoice(prefs: Preferences): Promise<void> {
    const held = this.kassenchoice !== null;
    const stored =
      prefs.containsKey('kassenchoiceId') || (await this._readSecret(prefs, 'kassenchoiceApikey')) !== null;
    const legacy = (await this._readSecret(prefs, 'apikey')) !== null;
    if (!held && !stored && !legacy) return;
    log('Network. setServer. Address changed, register cleared');
    this.kassenchoice = null;
    await prefs.remove('kassenchoiceId');
    await prefs.remove('kassenchoiceName');
    await this._deleteSecret(prefs, 'kassenchoiceApikey');
    await this._deleteSecret(prefs, 'apikey');
    if (held) getIt.get(KassenserverBloc).add(new KassenchoiceChanged(null, false));
  }

  private async _setKassenchoice(given: Kassenchoice | null): Promise<void> {
    log('Network. setKassenchoice');
    const prefs = await Preferences.getInstance();
    this.kassenchoice = given;
    if (!given) {
      log('Network. setKassenchoice. Existing....');
      const id = prefs.getString('kassenchoiceId');
      const name = prefs.getString('kassenchoiceName');
      log(`kassenchoiceId ${id ?? 'null'}`);
      log(`kassenchoiceName ${name ?? 'null'}`);
      const apikey = await this._readSecret(prefs, 'kassenchoiceApikey');
      if (apikey !== null) {
        log('Network. setKassenchoice. Existing Found');
        this.kassenchoice = Kassenchoice.fromMap({ id, description: name, apikey });
        log(`Network. setKassenchoice. Existing. ${describeKassenchoice(this.kassenchoice)}`);
      }
    } else {
      log(`Network. setKassenchoice. New. ${describeKassenchoice(given)}`);
      if (given.id !== null) {
        await this._writeSecret(prefs, 'kassenchoiceApikey', given.apikey);
        await prefs.setString('kassenchoiceId', given.id);
        await prefs.setString('kassenchoiceName', given.description);
        log(`kassenchoiceId NEW ${prefs.getString('kassenchoiceId') ?? 'null'}`);
        log(`kassenchoiceName NEW ${prefs.getString('kassenchoiceName') ?? 'null'}`);
      }
    }
    getIt.get(KassenserverBloc).add(new KassenchoiceChanged(this.kassenchoice, false));
  }

  async setClouduser(given: Clouduser | null): Promise<void> {
    log('Network. setClouduser');
    const prefs = await Preferences.getInstance();
    this.clouduser = given;
    if (!given || given.authToken === null) {
      log('Network. setClouduser. Existing....');
      const authToken = await this._readSecret(prefs, 'authToken');
      if (authToken !== null) {
        log('Network. setClouduser. Existing Found');
        this.clouduser = Clouduser.fromMap({
          id: prefs.getInt('clouduserId'),
          email: prefs.getString('clouduserEmail'),
          authToken,
        });
      }
    } else {
      log('Network. setClouduser. New');
      if (given.id !== null) await prefs.setInt('clouduserId', given.id);
      // An account without an e-mail must not inherit the one stored before.
      if (given.email !== null) await prefs.setString('clouduserEmail', given.email);
      else await prefs.remove('clouduserEmail');
      await this._writeSecret(prefs, 'authToken', given.authToken);
    }
    if (this.clouduser?.authToken != null) {
      // Loaded here: the repository frame imports this module, so a static import would be a cycle.
      const { CloudusersRepository } = await import('../repositories/cloudusers_repository');
      this.clouduser = await new CloudusersRepository().checkLogin();
    }
  }

  /** A secret from the secure store; a value still in the plain preferences is moved there first. */
  private async _readSecret(prefs: Preferences, key: string): Promise<string | null> {
    const store = platform().secureStore;
    const plain = prefs.getString(key);
    let value = await store.read(key);
    if (plain !== null) {
      if (value === null) {
        await store.write(key, plain);
        value = plain;
      }
      await prefs.remove(key);
    }
    return value;
  }

  /** Stores the cloud token where the layer reads it. */
  async storeCloudToken(token: string): Promise<void> {
    await this._writeSecret(await Preferences.getInstance(), 'authToken', token);
  }

  private async _writeSecret(prefs: Preferences, key: string, value: string): Promise<void> {
    await platform().secureStore.write(key, value);
    if (prefs.containsKey(key)) await prefs.remove(key);
  }

  private async _deleteSecret(prefs: Preferences, key: string): Promise<void> {
    await platform().secureStore.delete(key);
    if (prefs.containsKey(key)) await prefs.remove(key);
  }
}

/** Id, description, comment and printer of a register, never its key. */
function describeKassenchoice(k: Kassenchoice): string {
  return logText(k.toMap());
}
