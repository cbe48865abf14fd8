import type { Bridge } from '../bridge/desktop';
import type { PreferencesBackend, PrefValue } from './index';

/** The shell's preferences file; secret keys given here end up in the keyring. */
export class DesktopPreferences implements PreferencesBackend {
  constructor(private readonly _bridge: Bridge) {}

  load(): Promise<Record<string, PrefValue>> {
    return this._bridge.call('preferences/load');
  }

  set(key: string, value: PrefValue): Promise<void> {
    return this._bridge.call('preferences/set', { key, value });
  }

  remove(key: string): Promise<void> {
    return this._bridge.call('preferences/remove', { key });
  }
}
