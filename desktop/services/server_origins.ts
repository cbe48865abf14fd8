// The servers the app is set up for: the only ones the shell's requests and downloads may reach.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { settings } from '../../src/settings';
import { BridgeError } from '../bridge_error';
import type { ShellLog } from '../shell_log';
import { PRIVATE_FILE } from './file_modes';
import type { PreferencesFile } from './preferences_file';

/** The cash server that passed the set-up check, kept by the shell where the page cannot write. */
export const SERVERS_FILE = 'servers.json';
/** How long a person's press on a set-up screen lets the page try a new server. */
export const SETUP_GRANT_MS = 2 * 60_000;
const PRESS_LAG_MS = 1000;

/** The origin of an address as the page builds it from a stored "ipaddress" (scheme added when missing). */
export function originOf(address: string): string | null {
  const text = address.trim();
  try {
    const url = new URL(/^https?:\/\//i.test(text) ? text : `http://${text}`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The set-up check: the register list of a server being set up, asked without a key. */
const isSetupCheck = (url: URL) => url.pathname.includes('/intern/apikeys/');

export interface ServerOriginsOptions {
  /**
   * Takes every set-up try and the stored "ipaddress" as they come, as before the window guarded set-up; only for
   * tests that drive a browser of their own instead of the shell's window.
   */
  trustPage?: boolean;
}

/**
 * The cloud server and the built-in cash-server address of the installation, and the cash server that passed the
 * set-up check. A page script cannot widen them: a new server is tried only after a person pressed a set-up
 * control in the window (which grants one try), it then gets nothing but the set-up check, and it is added only
 * when it answered that. The preference "ipaddress" the page writes adds nothing.
 */
export class ServerOrigins {
  private _approved: string | null = null;
  /** The server being set up: only its set-up check goes through. */
  private _pending: string | null = null;
  private _grantUntil = 0;
  private readonly _waiting: (() => void)[] = [];

  constructor(
    private readonly _prefs: PreferencesFile,
    private readonly _log: ShellLog,
    private readonly _dir: string,
    private readonly _o: ServerOriginsOptions = {},
  ) {}

  private get _file(): string {
    return join(this._dir, SERVERS_FILE);
  }

  /** Reads the approved server before the page runs; a device set up before the file existed keeps its server. */
  async load(): Promise<void> {
    try {
      const json: unknown = JSON.parse(await readFile(this._file, 'utf8'));
      const approved = (json as { approved?: unknown })?.approved;
      this._approved = typeof approved === 'string' ? approved : null;
      return;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') {
        this._log.warn(`${this._file} unreadable, no cash server approved: ${(e as Error).message}`);
        return;
      }
    }
    const stored = (await this._prefs.load()).ipaddress;
    const origin = typeof stored === 'string' ? originOf(stored) : null;
    if (origin !== null) await this._approve(origin);
  }

  /** A person pressed a set-up control in the window: the page may try one new server for a while. */
  grantSetup(): void {
    this._grantUntil = Date.now() + SETUP_GRANT_MS;
    for (const wake of this._waiting.splice(0)) wake();
  }

  /** The press reaches the shell over the window's pipe, the try over the bridge: either may come first. */
  private async _granted(): Promise<boolean> {
    if (Date.now() <= this._grantUntil) return true;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, PRESS_LAG_MS);
      this._waiting.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
    return Date.now() <= this._grantUntil;
  }

  /** The page is about to talk to this address (a set-up step); refused without a person's press before it. */
  async trySetupAddress(address: string): Promise<void> {
    const origin = originOf(address);
    if (origin === null || origin === this._pending || origin === this._approved) return;
    if (!this._o.trustPage && !(await this._granted())) {
      throw new BridgeError(403, `set-up of ${origin} without a press on a set-up screen`, 'origin');
    }
    this._grantUntil = 0;
    this._pending = origin;
    this._log.info(`set-up: the page tries the cash server ${origin}`);
  }

  /** Called with every answer: the server being set up is added once it answered the set-up check. */
  async answered(url: URL, status: number, contentType: string | undefined): Promise<void> {
    if (url.origin !== this._pending || !isSetupCheck(url)) return;
    if (status !== 200 || !contentType?.includes('application/json')) return;
    this._pending = null;
    await this._approve(url.origin);
    this._log.info(`set-up: the cash server ${url.origin} answered the set-up check and is added`);
  }

  private async _approve(origin: string): Promise<void> {
    this._approved = origin;
    await writeFile(this._file, JSON.stringify({ approved: origin }), { mode: PRIVATE_FILE }).catch((e) =>
      this._log.error(`writing ${this._file} failed:`, e),
    );
  }

  private async _stored(): Promise<string | null> {
    if (!this._o.trustPage) return null;
    const stored = (await this._prefs.load()).ipaddress;
    return typeof stored === 'string' ? originOf(stored) : null;
  }

  /** Where the page may show images from: the cash servers, the one being set up included. */
  async cashServers(): Promise<string[]> {
    const origins = [originOf(settings.fallbackServerUrl), this._approved, await this._stored(), this._pending];
    return [...new Set(origins.filter((o): o is string => o !== null))];
  }

  async all(): Promise<Set<string>> {
    const origins = [originOf(settings.fallbackServerUrl), this._approved, await this._stored()];
    origins.push(originOf(settings.cloudBaseUrl));
    return new Set(origins.filter((o): o is string => o !== null));
  }

  /** Refuses, with 403 (which the bridge logs), an address outside the servers set up. */
  async check(url: URL, what: string): Promise<void> {
    if ((await this.all()).has(url.origin)) return;
    if (url.origin === this._pending && isSetupCheck(url) && what === 'request') return;
    const why =
      url.origin === this._pending
        ? 'the server being set up has not answered the set-up check'
        : 'not a server the app is set up for';
    throw new BridgeError(403, `${what} to ${url.origin}: ${why}`, 'origin');
  }
}
