/*
 * Keeps values in a plain map that lives as long as the instance. Reading, writing and deleting
 * first pass a shared check, so one field switches them all to failing, and null switches them
 * back.
 */
import type { SecureStore } from './index';

/** Secure values kept in a map; `failWith` makes every access fail (a locked keyring). */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    this.check();
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  private check(): void {
    // The callers are async, so this reaches their users as a rejected promise.
    if (this.failWith) throw this.failWith;
  }
}
