// Key-value preferences store. The backend keeps the whole map; callers read it synchronously once loaded.
export type PrefValue = string | number | boolean | string[];

export interface PreferencesBackend {
  /** Reads every stored entry. */
  load(): Promise<Record<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}
