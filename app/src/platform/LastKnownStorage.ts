// The last answers the phone saw, kept in IndexedDB so they show at once at start and while offline.
// Values are stored as plain structured data; whoever reads them decodes them again.

export interface LastKnownStorage {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
  /** Everything, of every account: sign-out leaves nothing behind. */
  clear(): Promise<void>;
}

const DB_NAME = "kavro-last-known";
const STORE = "values";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("storage request failed"));
  });
}

function writeTx(db: IDBDatabase, op: (s: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, "readwrite");
    op(tx.objectStore(STORE));
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("storage write failed"));
    tx.onabort = () => reject(tx.error ?? new Error("storage write aborted"));
  });
}

export class IndexedDbLastKnownStorage implements LastKnownStorage {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(idb: IDBFactory = globalThis.indexedDB): Promise<IndexedDbLastKnownStorage> {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    return new IndexedDbLastKnownStorage(await request(req));
  }

  read(key: string): Promise<unknown> {
    return request(this.db.transaction(STORE, "readonly").objectStore(STORE).get(key));
  }

  write(key: string, value: unknown): Promise<void> {
    return writeTx(this.db, (s) => s.put(value, key));
  }

  clear(): Promise<void> {
    return writeTx(this.db, (s) => s.clear());
  }
}
