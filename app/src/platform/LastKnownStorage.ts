// The last answers the phone saw, kept in IndexedDB so they show at once at start and while offline.
// Values are stored as plain structured data; whoever reads them decodes them again.
import { idbRequest, idbWrite } from "./idbRequests";

export interface LastKnownStorage {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
  /** Everything, of every account: sign-out leaves nothing behind. */
  clear(): Promise<void>;
}

const DB_NAME = "kavro-last-known";
const STORE = "values";

export class IndexedDbLastKnownStorage implements LastKnownStorage {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(idb: IDBFactory = globalThis.indexedDB): Promise<IndexedDbLastKnownStorage> {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    return new IndexedDbLastKnownStorage(await idbRequest(req));
  }

  read(key: string): Promise<unknown> {
    return idbRequest(this.db.transaction(STORE, "readonly").objectStore(STORE).get(key));
  }

  write(key: string, value: unknown): Promise<void> {
    return idbWrite(this.db, STORE, (s) => s.put(value, key));
  }

  clear(): Promise<void> {
    return idbWrite(this.db, STORE, (s) => s.clear());
  }
}
