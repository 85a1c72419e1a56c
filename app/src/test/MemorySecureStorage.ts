/*
 * Changes the map before the returned promise is handed back, so a read straight after an
 * unawaited write already sees the new value.
 */
import type { SecureStorage } from "../platform/SecureTokenStorage";

/** Secure storage kept in a map, for tests. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  read(key: string): string | undefined {
    return this.values.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
