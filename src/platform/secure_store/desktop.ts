/*
 * Forwards each secure-store operation as one bridge call and keeps no value in the page; a
 * rejected call rejects the caller's promise.
 */
import type { Bridge } from '../bridge/desktop';
import type { SecureStore } from './index';

/** The OS keyring through the shell; fails when no keyring answers. */
export class DesktopSecureStore implements SecureStore {
  constructor(private readonly _bridge: Bridge) {}

  async read(key: string): Promise<string | null> {
    // The value comes wrapped in an object; a null inside it goes on to the caller unchanged.
    return (await this._bridge.call<{ value: string | null }>('secure/read', { key })).value;
  }

  write(key: string, value: string): Promise<void> {
    return this._bridge.call('secure/write', { key, value });
  }

  delete(key: string): Promise<void> {
    return this._bridge.call('secure/delete', { key });
  }
}
