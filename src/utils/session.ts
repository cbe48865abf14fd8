// The chosen cash server, register and cloud user: held for the process, kept in the preferences and the secure
// store, and announced to whoever subscribes. Requests read them through Network.
import { Clouduser } from '../models/clouduser';
import { Kassenchoice } from '../models/kassenchoice';
import { Kassenserver } from '../models/kassenserver';
import { type Platform, platform } from '../platform';
import { Preferences } from '../platform/preferences/shared_preferences';
import { MyLogger } from './my_logger';
import { logText } from './redact';
import { withScheme } from './server_address';

/** Every stored key of the chosen server, register and cloud user, and the fallback register key. */
export const SESSION_KEYS = [
  'kassenserverId',
  'ipaddress',
  'kassenserverName',
  'kassenserverAuthToken',
  'kassenchoiceId',
  'kassenchoiceName',
  'kassenchoiceApikey',
  'clouduserId',
  'clouduserEmail',
  'authToken',
  'apikey',
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

/** The keys kept in the secure store (an older installation may still have them in the preferences). */
export const SECRET_KEYS: ReadonlySet<SessionKey> = new Set<SessionKey>([
  'kassenserverAuthToken',
  'kassenchoiceApikey',
  'authToken',
  'apikey',
]);

/** A change of the held server or register, sent after its store writes. */
export type SessionChange =
  | { readonly kind: 'kassenserver'; readonly kassenserver: Kassenserver | null }
  | { readonly kind: 'kassenchoice'; readonly kassenchoice: Kassenchoice | null };

type SessionListener = (change: SessionChange) => void;

/** The cloud server's view of the held token: the account without token, or null when it names none. */
export interface LoginCheck {
  checkLogin(): Promise<Clouduser | null>;
}

const log = (message: string) => MyLogger.log(message);

/** Address with a scheme and without a trailing "/", for comparing two server addresses. */
function normalizedAddress(ipaddress: string): string {
  return withScheme(ipaddress.trim()).replace(/\/+$/, '').toLowerCase();
}

/** Id, description, comment and printer of a register, never its key. */
function describeKassenchoice(k: Kassenchoice): string {
  return logText(k.toMap());
}

export class Session {
  constructor(private readonly _platform: Platform) {}

  private _kassenserver: Kassenserver | null = null;
  private _kassenchoice: Kassenchoice | null = null;
  private _clouduser: Clouduser | null = null;
  /** Set when the server's address changed: the fallback key belongs to the server before. */
  private _fallbackKeyDropped = false;
  /** Server and register setters run one after the other, so a server change never races a register store. */
  private _selection: Promise<unknown> = Promise.resolve();
  private readonly _listeners = new Set<SessionListener>();

  get kassenserver(): Kassenserver | null {
    return this._kassenserver;
  }

  get kassenchoice(): Kassenchoice | null {
    return this._kassenchoice;
  }

  get clouduser(): Clouduser | null {
    return this._clouduser;
  }

  /** Holds values without storing or announcing them (test support). */
  hold(values: {
    kassenserver?: Kassenserver | null;
    kassenchoice?: Kassenchoice | null;
    clouduser?: Clouduser | null;
  }) {
    if (values.kassenserver !== undefined) this._kassenserver = values.kassenserver;
    if (values.kassenchoice !== undefined) this._kassenchoice = values.kassenchoice;
    if (values.clouduser !== undefined) this._clouduser = values.clouduser;
  }

  /** Calls listener with every server and register change from now on. */
  subscribe(listener: SessionListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _announce(change: SessionChange): void {
    for (const listener of [...this._listeners]) listener(change);
  }

  /** The register key kept under "apikey", used while no register is held. */
  storedApikey(): Promise<string | null> {
    // Decided when asked, so a request that took the new address never gets the old server's key.
    if (this._fallbackKeyDropped) return Promise.resolve(null);
    return Preferences.getInstance().then((prefs) => this._readSecret(prefs, 'apikey'));
  }

  /** Given a server, holds and stores it; given none, restores the stored one. */
  setServer(kassenserver: Kassenserver | null): Promise<void> {
    return this._inSelection(() => this._setServer(kassenserver));
  }

  /** Given a register, holds it and stores it when it has an id; given none, restores the stored one. */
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
    if (!given) {
      log('Network. setServer. Existing....');
      const ipaddress = prefs.getString('ipaddress');
      let restored: Kassenserver | null = null;
      if (ipaddress !== null) {
        log('Network. setServer. Existing Found');
        restored = Kassenserver.fromMap({
          id: prefs.getInt('kassenserverId'),
          ipaddress,
          name: prefs.getString('kassenserverName'),
          authToken: await this._readSecret(prefs, 'kassenserverAuthToken'),
        });
      }
      const before = this._heldAddress();
      this._kassenserver = restored;
      // The stored register is left alone; only the held one must not follow the requests to another address.
      if (this._kassenchoice !== null && this._heldAddress() !== before) this._dropHeldKassenchoice();
    } else {
      log('Network. setServer. New');
      // The desktop shell lets requests reach only addresses it was told of.
      await this._platform.http.trySetupAddress?.(given.ipaddress);
      const previous = this._kassenserver?.ipaddress ?? prefs.getString('ipaddress');
      // A register key belongs to the server that issued it.
      const moved = previous === null || normalizedAddress(previous) !== normalizedAddress(given.ipaddress);
      const heldKassenchoice = this._kassenchoice !== null;
      // Address and register change in one step, before any store write.
      this._kassenserver = given;
      if (moved) {
        this._kassenchoice = null;
        this._fallbackKeyDropped = true;
      }
      // A server without id or token must not be combined with the id or token of the one before.
      if (given.id !== null) await prefs.setInt('kassenserverId', given.id);
      else await prefs.remove('kassenserverId');
      await prefs.setString('kassenserverName', given.name);
      if (given.authToken !== null) await this._writeSecret(prefs, 'kassenserverAuthToken', given.authToken);
      else await this._deleteSecret(prefs, 'kassenserverAuthToken');
      await prefs.setString('ipaddress', given.ipaddress);
      if (moved) await this._forgetStoredKassenchoice(prefs, heldKassenchoice);
    }
    this._announce({ kind: 'kassenserver', kassenserver: this._kassenserver });
  }

  private _heldAddress(): string | null {
    return this._kassenserver ? normalizedAddress(this._kassenserver.ipaddress) : null;
  }

  private _dropHeldKassenchoice(): void {
    log('Network. setServer. Address changed, register cleared');
    this._kassenchoice = null;
    this._announce({ kind: 'kassenchoice', kassenchoice: null });
  }

  private async _forgetStoredKassenchoice(prefs: Preferences, held: boolean): Promise<void> {
    const stored =
      prefs.containsKey('kassenchoiceId') || (await this._readSecret(prefs, 'kassenchoiceApikey')) !== null;
    const legacy = (await this._readSecret(prefs, 'apikey')) !== null;
    if (!held && !stored && !legacy) {
      this._fallbackKeyDropped = false;
      return;
    }
    log('Network. setServer. Address changed, register cleared');
    await prefs.remove('kassenchoiceId');
    await prefs.remove('kassenchoiceName');
    await this._deleteSecret(prefs, 'kassenchoiceApikey');
    await this._deleteSecret(prefs, 'apikey');
    this._fallbackKeyDropped = false;
    if (held) this._announce({ kind: 'kassenchoice', kassenchoice: null });
  }

  private async _setKassenchoice(given: Kassenchoice | null): Promise<void> {
    log('Network. setKassenchoice');
    const prefs = await Preferences.getInstance();
    if (!given) {
      log('Network. setKassenchoice. Existing....');
      const id = prefs.getString('kassenchoiceId');
      const name = prefs.getString('kassenchoiceName');
      log(`kassenchoiceId ${id ?? 'null'}`);
      log(`kassenchoiceName ${name ?? 'null'}`);
      const apikey = await this._readSecret(prefs, 'kassenchoiceApikey');
      this._kassenchoice = null;
      if (apikey !== null) {
        log('Network. setKassenchoice. Existing Found');
        this._kassenchoice = Kassenchoice.fromMap({ id, description: name, apikey });
        log(`Network. setKassenchoice. Existing. ${describeKassenchoice(this._kassenchoice)}`);
      }
    } else {
      this._kassenchoice = given;
      log(`Network. setKassenchoice. New. ${describeKassenchoice(given)}`);
      if (given.id !== null) {
        await this._writeSecret(prefs, 'kassenchoiceApikey', given.apikey);
        await prefs.setString('kassenchoiceId', given.id);
        await prefs.setString('kassenchoiceName', given.description);
        log(`kassenchoiceId NEW ${prefs.getString('kassenchoiceId') ?? 'null'}`);
        log(`kassenchoiceName NEW ${prefs.getString('kassenchoiceName') ?? 'null'}`);
      }
    }
    this._announce({ kind: 'kassenchoice', kassenchoice: this._kassenchoice });
  }

  /**
   * Given a user with a token, holds and stores it; otherwise restores the stored login. A held token is then
   * checked with the cloud server, whose answer (without token) is held instead; a failed check throws.
   */
  async setClouduser(given: Clouduser | null, check: LoginCheck): Promise<void> {
    log('Network. setClouduser');
    const prefs = await Preferences.getInstance();
    if (!given || given.authToken === null) {
      log('Network. setClouduser. Existing....');
      const authToken = await this._readSecret(prefs, 'authToken');
      this._clouduser = given;
      if (authToken !== null) {
        log('Network. setClouduser. Existing Found');
        this._clouduser = Clouduser.fromMap({
          id: prefs.getInt('clouduserId'),
          email: prefs.getString('clouduserEmail'),
          authToken,
        });
      }
    } else {
      this._clouduser = given;
      log('Network. setClouduser. New');
      if (given.id !== null) await prefs.setInt('clouduserId', given.id);
      // An account without an e-mail must not inherit the one stored before.
      if (given.email !== null) await prefs.setString('clouduserEmail', given.email);
      else await prefs.remove('clouduserEmail');
      await this._writeSecret(prefs, 'authToken', given.authToken);
    }
    if (this._clouduser?.authToken != null) this._clouduser = await check.checkLogin();
  }

  /** Stores the cloud token where the login restore reads it. */
  async storeCloudToken(token: string): Promise<void> {
    await this._writeSecret(await Preferences.getInstance(), 'authToken', token);
  }

  /** A secret from the secure store; a value still in the plain preferences is moved there first. */
  private async _readSecret(prefs: Preferences, key: SessionKey): Promise<string | null> {
    const store = this._platform.secureStore;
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

  private async _writeSecret(prefs: Preferences, key: SessionKey, value: string): Promise<void> {
    await this._platform.secureStore.write(key, value);
    if (prefs.containsKey(key)) await prefs.remove(key);
  }

  private async _deleteSecret(prefs: Preferences, key: SessionKey): Promise<void> {
    await this._platform.secureStore.delete(key);
    if (prefs.containsKey(key)) await prefs.remove(key);
  }
}

/** Removes every session key from the preferences and, for secrets, from the secure store, one after the other. */
export async function removeSessionKeys(): Promise<void> {
  const prefs = await Preferences.getInstance();
  for (const key of SESSION_KEYS) {
    await prefs.remove(key);
    if (SECRET_KEYS.has(key)) await platform().secureStore.delete(key);
  }
}
