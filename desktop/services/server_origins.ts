// The servers the app is set up for: the only ones the shell's requests and downloads may reach.
import { settings } from '../../src/settings';
import { BridgeError } from '../bridge_error';
import type { ShellLog } from '../shell_log';
import type { PreferencesFile } from './preferences_file';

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

/**
 * The cloud server and the built-in cash-server address of the installation, the cash server stored in the
 * preferences, and the one address the page said it is about to try while it is being set up.
 */
export class ServerOrigins {
  private _tried: string | null = null;

  constructor(
    private readonly _prefs: PreferencesFile,
    private readonly _log: ShellLog,
  ) {}

  /** The page is about to talk to this address (a set-up step); it replaces the address tried before. */
  trySetupAddress(address: string): void {
    const origin = originOf(address);
    if (origin === null || origin === this._tried) return;
    this._tried = origin;
    this._log.info(`set-up: the page tries the cash server ${origin}`);
  }

  /** Where the page may show images from: the cash servers. */
  async cashServers(): Promise<string[]> {
    const stored = (await this._prefs.load()).ipaddress;
    const origins = [
      originOf(settings.fallbackServerUrl),
      typeof stored === 'string' ? originOf(stored) : null,
      this._tried,
    ];
    return [...new Set(origins.filter((o): o is string => o !== null))];
  }

  async all(): Promise<Set<string>> {
    return new Set([...(await this.cashServers()), ...[originOf(settings.cloudBaseUrl)].filter((o) => o !== null)]);
  }

  /** Refuses, with 403 (which the bridge logs), an address outside the servers set up. */
  async check(url: URL, what: string): Promise<void> {
    if ((await this.all()).has(url.origin)) return;
    throw new BridgeError(403, `${what} to ${url.origin}: not a server the app is set up for`, 'origin');
  }
}
