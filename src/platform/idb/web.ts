// Small promise wrappers over IndexedDB for the web services (one object store per database).

function promised<T>(req: IDBRequest<T>): Promise<T> {
  // A request's result can be read only once it has finished, hence inside onsuccess.
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the commit: a write whose request succeeded is still undone if its transaction aborts.
 * When both error and abort fire, the first rejection stands.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

export class IdbStore {
  /**
   * Shared by all methods, so calls made while the database is still opening wait for the same
   * connection. Null means the next call opens it.
   */
  private db: Promise<IDBDatabase> | null = null;

  /**
   * The factory is called on opening, not here, so a store can be constructed where IndexedDB is
   * missing.
   */
  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
    private readonly factory: () => IDBFactory = () => globalThis.indexedDB,
  ) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const idb = this.factory();
      // Nothing is cached in this case, so the next call asks the factory again.
      if (!idb) return Promise.reject(new Error('IndexedDB is not available'));
      const req = idb.open(this.dbName, 1);
      // Runs only when the database does not exist yet at version 1, the one moment an object
      // store may be created.
      req.onupgradeneeded = () => req.result.createObjectStore(this.storeName);
      this.db = promised(req);
      // a failed open may succeed on a later try
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  async get<T>(key: string): Promise<T | undefined> {
    const db = await this.open();
    return (await promised(db.transaction(this.storeName).objectStore(this.storeName).get(key))) as T | undefined;
  }

  async has(key: string): Promise<boolean> {
    const db = await this.open();
    // Counting finds the key without loading its value.
    const count = await promised(db.transaction(this.storeName).objectStore(this.storeName).count(key));
    return count > 0;
  }

  async put(key: string, value: unknown): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(this.storeName, 'readwrite');
    // The object store has no key path, so the key goes in as the second argument.
    tx.objectStore(this.storeName).put(value, key);
    await done(tx);
  }

  /** Stores value unless the key holds one already; returns what the key holds afterwards. */
  async putIfAbsent<T>(key: string, value: T): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(this.storeName, 'readwrite');
    const store = tx.objectStore(this.storeName);
    // Read and write share one readwrite transaction. Such transactions on the same store run one
    // after another, so two callers cannot both find the key empty. Awaiting anything but a
    // request of this transaction here would let it commit before the put.
    const existing = (await promised(store.get(key))) as T | undefined;
    if (existing === undefined) store.put(value, key);
    await done(tx);
    return existing ?? value;
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(this.storeName, 'readwrite');
    tx.objectStore(this.storeName).delete(key);
    await done(tx);
  }
}
