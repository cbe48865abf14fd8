/*
 * Keeps preferences in a map and copies lists on the way in and out, so a caller changing its
 * array does not change the stored one. Loading, setting and removing first run a shared check
 * that can reject them before the map is touched.
 */
import type { PreferencesBackend, PrefValue } from './index';

/** Preferences kept in a map; `failWith` makes every access fail (a broken store). */
export class MemoryPreferences implements PreferencesBackend {
  /**
   * Tests may read or change this directly, which bypasses both the check and the copying.
   */
  readonly values = new Map<string, PrefValue>();
  failWith: Error | null = null;

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, copy(v));
  }

  async load(): Promise<Record<string, PrefValue>> {
    this.check();
    const out: Record<string, PrefValue> = {};
    for (const [k, v] of this.values) out[k] = copy(v);
    return out;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    this.check();
    this.values.set(key, copy(value));
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}

const copy = (v: PrefValue): PrefValue => (Array.isArray(v) ? [...v] : v);
