/*
 * Checks the store as a memory copy over a slower backing: opening reads the saved entries, reads
 * answer from memory, and writes change memory first and resolve once the backing has saved. The
 * typed readers return a value only when its stored type fits. Most cases use the in-memory
 * backing, whose saves can be held; the last one goes through localStorage.
 */
import { describe, expect, it } from "vitest";
import { KeyValueStore } from "./KeyValueStore";
import { StoreKeys } from "./StoreKeys";
import { MemoryBacking } from "../../test/MemoryBacking";
import { LocalStorageBacking } from "../../platform/KeyValueBacking";

describe("KeyValueStore", () => {
  it("reads every key of a fresh device as absent", async () => {
    const store = await KeyValueStore.open(new MemoryBacking());
    for (const key of Object.values(StoreKeys)) expect(store.read(key)).toBeUndefined();
  });

  it("answers a read right after a write from memory, before the save finishes", async () => {
    const backing = new MemoryBacking();
    const store = await KeyValueStore.open(backing);
    // Holds saves back until release is called, which opens a gap between the change in memory and
    // the one in the backing.
    backing.hold = true;
    const saving = store.write("theme_mode", "dark");
    expect(store.readText("theme_mode")).toBe("dark");
    expect(backing.saved.has("theme_mode")).toBe(false);
    let done = false;
    void saving.then(() => (done = true));
    // Gives the callback above a turn to run, so done staying false shows that the write really is
    // still waiting.
    await Promise.resolve();
    expect(done).toBe(false);
    backing.release();
    await saving;
    // Entries are saved as JSON text, hence the quotes inside the string.
    expect(backing.saved.get("theme_mode")).toBe('"dark"');
  });

  it("keeps values across a reopen and forgets removed keys", async () => {
    const backing = new MemoryBacking();
    const store = await KeyValueStore.open(backing);
    await store.write("primary_battery", { type: "ostrel", id: 7 });
    await store.write("font_scale", 1.15);
    await store.write("user_data", { id: 1 });
    const removing = store.remove("user_data");
    // Gone from memory at once, before the save finishes.
    expect(store.read("user_data")).toBeUndefined();
    expect(store.has("user_data")).toBe(false);
    expect(store.has("font_scale")).toBe(true);
    await removing;
    // A second store on the same backing has no shared memory, so what it reads must have been
    // saved.
    const again = await KeyValueStore.open(backing);
    expect(again.readObject("primary_battery")).toEqual({ type: "ostrel", id: 7 });
    expect(again.readNumber("font_scale")).toBe(1.15);
    expect(again.read("user_data")).toBeUndefined();
    expect(again.has("user_data")).toBe(false);
  });

  // A mismatch gives undefined, with no conversion: the text "true" is not a bool and 1.5 is not
  // rounded to an int. 4282566750 is above the signed 32-bit maximum of 2147483647, so an int read
  // must not narrow it.
  it.each([
    ["text read of a number", "readText", 5, undefined],
    ["bool read of a text", "readBool", "true", undefined],
    ["int read of a fraction", "readInt", 1.5, undefined],
    ["int read of an integer", "readInt", 4282566750, 4282566750],
    ["number read of an integer", "readNumber", 2, 2],
    ["list read of an object", "readList", { a: 1 }, undefined],
    ["object read of a list", "readObject", [1], undefined],
  ] as const)("gives absent for a value of another type (%s)", async (_name, reader, stored, expected) => {
    const store = await KeyValueStore.open(new MemoryBacking({ k: stored }));
    expect(store[reader]("k")).toEqual(expected);
  });

  it("treats an entry that is not JSON as absent", async () => {
    const backing = new MemoryBacking();
    // Written straight into the backing, since a write through the store would always produce
    // valid JSON.
    backing.saved.set("app_language", "{broken");
    const store = await KeyValueStore.open(backing);
    expect(store.read("app_language")).toBeUndefined();
  });

  it("keeps its entries in localStorage under its own prefix only", async () => {
    // A foreign entry without the prefix, which the reopened store must not pick up.
    localStorage.setItem("other-app", "x");
    const store = await KeyValueStore.open(new LocalStorageBacking());
    await store.write("app_language", "bn");
    expect(localStorage.getItem("kavro.app_language")).toBe('"bn"');
    const again = await KeyValueStore.open(new LocalStorageBacking());
    expect(again.readText("app_language")).toBe("bn");
    expect(again.read("other-app")).toBeUndefined();
  });
});
