// Secure credential storage for the web. Each secret is encrypted with AES-GCM under a key that WebCrypto
// generates as non-extractable and that IndexedDB keeps as an opaque CryptoKey: script can use the key but
// never read it out, and no storage ever holds a plaintext secret.

import { idbRequest, idbWrite } from "./idbRequests";

const DB_NAME = "kavro-secure";
const KEY_STORE = "keys";
const SECRET_STORE = "secrets";
const MASTER_KEY = "master";

interface SealedSecret {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export interface SecureStorage {
  read(key: string): string | undefined;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class SecureTokenStorage implements SecureStorage {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly cryptoKey: CryptoKey,
    private readonly subtle: SubtleCrypto,
    private readonly memory: Map<string, string>,
  ) {}

  /** Opens the storage and decrypts every secret into memory, so reads afterwards are synchronous. */
  static async open(idb: IDBFactory = globalThis.indexedDB, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<SecureTokenStorage> {
    const db = await openDb(idb);
    let cryptoKey = await get(db, KEY_STORE, MASTER_KEY, isCryptoKey);
    if (cryptoKey === undefined) {
      cryptoKey = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await put(db, KEY_STORE, MASTER_KEY, cryptoKey);
    }
    const memory = new Map<string, string>();
    for (const [name, sealed] of await getAll(db)) {
      try {
        const plain = await subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, cryptoKey, sealed.data);
        memory.set(name, new TextDecoder().decode(plain));
      } catch {
        // Sealed under a key that is gone (or tampered with): unreadable, so it counts as absent.
        await del(db, SECRET_STORE, name);
      }
    }
    return new SecureTokenStorage(db, cryptoKey, subtle, memory);
  }

  read(key: string): string | undefined {
    return this.memory.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: "AES-GCM", iv }, this.cryptoKey, new TextEncoder().encode(value));
    // A remove that ran while encrypting wins.
    if (this.memory.get(key) !== value) return;
    const sealed: SealedSecret = { iv, data };
    await put(this.db, SECRET_STORE, key, sealed);
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    await del(this.db, SECRET_STORE, key);
  }
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof CryptoKey !== "undefined" ? v instanceof CryptoKey : typeof v === "object" && v !== null && "algorithm" in v;
}

// Tag checks rather than instanceof: values read back from IndexedDB may come from another realm.
function isSealed(v: unknown): v is SealedSecret {
  return typeof v === "object" && v !== null && "iv" in v && tagOf(v.iv) === "Uint8Array" && "data" in v && tagOf(v.data) === "ArrayBuffer";
}

function tagOf(v: unknown): string {
  return Object.prototype.toString.call(v).slice(8, -1);
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    const db = req.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(SECRET_STORE)) db.createObjectStore(SECRET_STORE);
  };
  return idbRequest(req);
}

async function get<T>(db: IDBDatabase, store: string, key: string, guard: (v: unknown) => v is T): Promise<T | undefined> {
  const value: unknown = await idbRequest(db.transaction(store, "readonly").objectStore(store).get(key));
  return guard(value) ? value : undefined;
}

async function getAll(db: IDBDatabase): Promise<[string, SealedSecret][]> {
  const store = db.transaction(SECRET_STORE, "readonly").objectStore(SECRET_STORE);
  const [keys, values] = await Promise.all([idbRequest(store.getAllKeys()), idbRequest(store.getAll())]);
  const out: [string, SealedSecret][] = [];
  keys.forEach((k, i) => {
    const v: unknown = values[i];
    if (typeof k === "string" && isSealed(v)) out.push([k, v]);
  });
  return out;
}

function put(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  return idbWrite(db, store, (s) => s.put(value, key));
}

function del(db: IDBDatabase, store: string, key: string): Promise<void> {
  return idbWrite(db, store, (s) => s.delete(key));
}
