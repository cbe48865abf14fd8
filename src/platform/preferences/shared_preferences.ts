// The app's preferences store: loaded once, read synchronously, written through to the platform in order.
import { platform } from '../index';
import type { PreferencesBackend, PrefValue } from './index';

export class Preferences {
  private static instance: Promise<Preferences> | null = null;
  private readonly cache = new Map<string, PrefValue>();
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    values: Record<string, PrefValue>,
  ) {
    for (const [k, v] of Object.entries(values)) this.cache.set(k, v);
  }

  /** The one store of the process; the first call loads it, a failed load is tried again by the next call. */
  static getInstance(): Promise<Preferences> {
    if (!Preferences.instance) {
      const backend = platform().preferences;
      const loading = backend.load().then((values) => new Preferences(backend, values));
      Preferences.instance = loading;
      loading.catch(() => {
        if (Preferences.instance === loading) Preferences.instance = null;
      });
    }
    return Preferences.instance;
  }

  /** Forgets the loaded store, so the next getInstance loads again. */
  static resetForTests(): void {
    Preferences.instance = null;
  }

  getString(key: string): string | null {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.cache.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getDouble(key: string): number | null {
    const v = this.cache.get(key);
    return typeof v === 'number' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.cache.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.cache.keys());
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`setInt(${key}): ${value} is not whole`));
    return this.set(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.set(key, [...value]);
  }

  /** Readers see the change at once; the platform write follows the writes started before it. */
  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  private set(key: string, value: PrefValue): Promise<void> {
    this.cache.set(key, value);
    return this.enqueue(() => this.backend.set(key, value));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.writes.then(write);
    this.writes = next.catch(() => undefined);
    return next;
  }
}
