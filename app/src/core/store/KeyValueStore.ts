/*
 * Holds parsed JSON values in a map that is filled from the backing's raw text on opening and
 * written back as text on each change. Loaded text passes through a recursive check, so memory
 * starts with plain JSON values and finite numbers. The typed readers give undefined both for a
 * missing key and for a value of another type, which leaves callers one fallback path for absent
 * and malformed data.
 */
import type { KeyValueBacking } from "../../platform/KeyValueBacking";

export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/**
 * The program's one persistent store. Opened once at start-up; afterwards every read is answered from
 * memory, and a write or removal changes memory at once and saves in the background. Callers that must
 * know the save finished await the returned promise.
 */
export class KeyValueStore {
  /**
   * Private so that a store can be made only through open, after the map is filled; the readers
   * could not otherwise answer without waiting.
   */
  private constructor(
    private readonly backing: KeyValueBacking,
    private readonly memory: Map<string, JsonValue>,
  ) {}

  static async open(backing: KeyValueBacking): Promise<KeyValueStore> {
    const raw = await backing.loadAll();
    const memory = new Map<string, JsonValue>();
    for (const [key, json] of raw) {
      const value = parseJson(json);
      // An entry that is not valid JSON reads as absent rather than stopping the program.
      if (value !== undefined) memory.set(key, value);
    }
    return new KeyValueStore(backing, memory);
  }

  /**
   * True for a stored null as well, and for a value whose type the typed reader in use would turn
   * down.
   */
  has(key: string): boolean {
    return this.memory.has(key);
  }

  read(key: string): JsonValue | undefined {
    return this.memory.get(key);
  }

  readText(key: string): string | undefined {
    const v = this.memory.get(key);
    return typeof v === "string" ? v : undefined;
  }

  readBool(key: string): boolean | undefined {
    const v = this.memory.get(key);
    return typeof v === "boolean" ? v : undefined;
  }

  /**
   * A fraction counts as absent rather than being rounded: 1.15 gives undefined, while 2.0 is the
   * integer 2.
   */
  readInt(key: string): number | undefined {
    const v = this.memory.get(key);
    return typeof v === "number" && Number.isInteger(v) ? v : undefined;
  }

  readNumber(key: string): number | undefined {
    const v = this.memory.get(key);
    return typeof v === "number" && Number.isFinite(v) ? v : undefined;
  }

  readList(key: string): readonly JsonValue[] | undefined {
    const v = this.memory.get(key);
    return Array.isArray(v) ? v : undefined;
  }

  readObject(key: string): { readonly [key: string]: JsonValue } | undefined {
    const v = this.memory.get(key);
    return isJsonObject(v) ? v : undefined;
  }

  /**
   * Memory changes before the save starts, so a read straight after the call sees the new value.
   * The map keeps the very object passed in, so changing it later would alter reads but not the
   * saved text.
   */
  write(key: string, value: JsonValue): Promise<void> {
    this.memory.set(key, value);
    return this.backing.save(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return this.backing.remove(key);
  }
}

export function isJsonObject(v: JsonValue | undefined): v is { readonly [key: string]: JsonValue } {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function parseJson(json: string): JsonValue | undefined {
  try {
    return toJsonValue(JSON.parse(json));
  } catch {
    return undefined;
  }
}

function toJsonValue(v: unknown): JsonValue | undefined {
  if (v === null || typeof v === "string" || typeof v === "boolean") return v;
  // JSON text can still overflow to Infinity, as 1e999 does; such a number is dropped.
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (Array.isArray(v)) {
    const out: JsonValue[] = [];
    for (const item of v) {
      // A dropped item leaves no gap: [1, 1e999, 2] becomes [1, 2], so later items move down.
      const j = toJsonValue(item);
      if (j !== undefined) out.push(j);
    }
    return out;
  }
  if (typeof v === "object") {
    const out: { [key: string]: JsonValue } = {};
    for (const [k, item] of Object.entries(v)) {
      const j = toJsonValue(item);
      if (j !== undefined) out[k] = j;
    }
    return out;
  }
  return undefined;
}
