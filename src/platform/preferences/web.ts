/*
 * Keeps preferences as JSON text in a Storage object, under names that share a prefix, so entries
 * of other code stay untouched. Writing and removing address a single entry by its prefixed name,
 * while loading walks the whole storage and passes each prefixed entry through a decoder. Nothing
 * is cached between calls.
 */
import type { PreferencesBackend, PrefValue } from './index';

const PREFIX = 'velmora.pref.';

/** Preferences in localStorage, one JSON-encoded entry per key. */
export class WebPreferences implements PreferencesBackend {
  /**
   * Takes a function rather than the Storage itself, so localStorage is touched at the first call
   * and not at construction.
   */
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  async load(): Promise<Record<string, PrefValue>> {
    const s = this.storage();
    const out: Record<string, PrefValue> = {};
    for (let i = 0; i < s.length; i++) {
      const name = s.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      const value = decode(s.getItem(name));
      // an entry that is not one of our values was not written by us: leave it out
      if (value !== undefined) out[name.slice(PREFIX.length)] = value;
    }
    return out;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    this.storage().setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(PREFIX + key);
  }
}

function decode(text: string | null): PrefValue | undefined {
  if (text === null) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  // The finite check matters because JSON.parse turns a number too large to hold, such as 1e999,
  // into Infinity.
  if (typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))) return v;
  // An empty array passes; a mixed one such as ["a", 1] is dropped whole.
  if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v;
  return undefined;
}
