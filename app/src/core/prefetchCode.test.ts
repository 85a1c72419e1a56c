/*
 * Checks that loaders run strictly in sequence and that a failure ends the run without rejecting.
 */
import { describe, expect, it, vi } from "vitest";
import { prefetchCode } from "./prefetchCode";

describe("prefetchCode", () => {
  it("starts each loader only after the one before it has loaded", async () => {
    const order: string[] = [];
    // Replaced as soon as prefetchCode is called, since an async function runs synchronously up to
    // its first await; the test can then decide when the first loader finishes.
    let finishFirst = () => {};
    const first = vi.fn(() => new Promise<void>((resolve) => (finishFirst = () => (order.push("first done"), resolve()))));
    const second = vi.fn(async () => void order.push("second"));
    const run = prefetchCode("Test", [first, second]);
    await Promise.resolve();
    expect(second).not.toHaveBeenCalled();
    finishFirst();
    await run;
    expect(order).toEqual(["first done", "second"]);
  });

  it("stops quietly at a loader that fails, leaving the rest to load when needed", async () => {
    const later = vi.fn(async () => {});
    // The rejection is caught inside the loop, which returns there, so the later loader is never
    // called.
    await expect(prefetchCode("Test", [() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")), later])).resolves.toBeUndefined();
    expect(later).not.toHaveBeenCalled();
  });
});
