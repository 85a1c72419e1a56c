/*
 * Tests SecureTokenStorage on an in-memory IndexedDB, both through its own methods and by reading
 * the database behind its back. Every test creates its own factory, so no data is shared between
 * them. Opening the storage again on the same factory stands for an app restart: whatever the
 * second instance reads must have come from the database.
 */
import { describe, expect, it } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { SecureTokenStorage } from "./SecureTokenStorage";

/**
 * Call this only after SecureTokenStorage.open has run on the same factory. It has no upgrade
 * handler, so on a fresh factory it would create version 1 without any stores and the transaction
 * would throw.
 */
async function rawSecrets(idb: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open("kavro-secure", 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return new Promise((resolve, reject) => {
    const req = db.transaction("secrets", "readonly").objectStore("secrets").getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

describe("SecureTokenStorage", () => {
  it("keeps a written token across a reopen and never stores its plaintext", async () => {
    const idb = new IDBFactory();
    const first = await SecureTokenStorage.open(idb);
    await first.write("auth_token", "tok-secret-123");
    // `read` answers synchronously, without another trip to the database.
    expect(first.read("auth_token")).toBe("tok-secret-123");

    // JSON.stringify writes an ArrayBuffer as {}, which would hide its content and let the check
    // pass for nothing. The replacer spells out the bytes as a list.
    const stored = JSON.stringify(await rawSecrets(idb), (_k, v: unknown) => (v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v));
    expect(stored).not.toContain("tok-secret-123");
    // Looks for the token as byte values too: "tok" would appear as 116,111,107 in the list above.
    const bytes = new TextEncoder().encode("tok-secret-123").join(",");
    expect(stored).not.toContain(bytes);

    const second = await SecureTokenStorage.open(idb);
    expect(second.read("auth_token")).toBe("tok-secret-123");
  });

  it("generates its key as non-extractable", async () => {
    const idb = new IDBFactory();
    await SecureTokenStorage.open(idb);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = idb.open("kavro-secure", 1);
      req.onsuccess = () => resolve(req.result);
    });
    const key = await new Promise<unknown>((resolve) => {
      const req = db.transaction("keys", "readonly").objectStore("keys").get("master");
      req.onsuccess = () => resolve(req.result);
    });
    expect(key).toBeInstanceOf(CryptoKey);
    // The `instanceof` narrows the unknown value for the type checker; a non-extractable key
    // cannot be exported through Web Crypto.
    expect(key instanceof CryptoKey && key.extractable).toBe(false);
  });

  it("reads a removed token as absent, also after a reopen", async () => {
    const idb = new IDBFactory();
    const s = await SecureTokenStorage.open(idb);
    await s.write("auth_token", "abc");
    await s.remove("auth_token");
    expect(s.read("auth_token")).toBeUndefined();
    expect((await SecureTokenStorage.open(idb)).read("auth_token")).toBeUndefined();
  });

  it("lets a remove issued during a write win", async () => {
    const idb = new IDBFactory();
    const s = await SecureTokenStorage.open(idb);
    // Deliberately not awaited, so the remove is issued while the write is still under way.
    const writing = s.write("auth_token", "late");
    const removing = s.remove("auth_token");
    await Promise.all([writing, removing]);
    // Reads through a fresh instance, so a late write that reached the database after the remove
    // would be noticed.
    expect((await SecureTokenStorage.open(idb)).read("auth_token")).toBeUndefined();
  });
});
