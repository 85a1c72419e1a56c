// Where the key-value store keeps its entries on the device.
export interface KeyValueBacking {
  /** Every stored entry as raw JSON text. */
  loadAll(): Promise<ReadonlyMap<string, string>>;
  save(key: string, json: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = "kavro.";

/** Browser backing: one localStorage entry per key, under a prefix so other data on the origin is ignored. */
export class LocalStorageBacking implements KeyValueBacking {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async loadAll(): Promise<ReadonlyMap<string, string>> {
    const entries = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(PREFIX)) continue;
      const raw = this.storage.getItem(name);
      if (raw !== null) entries.set(name.slice(PREFIX.length), raw);
    }
    return entries;
  }

  async save(key: string, json: string): Promise<void> {
    this.storage.setItem(PREFIX + key, json);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
