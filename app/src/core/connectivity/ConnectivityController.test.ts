import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectivityController } from "./ConnectivityController";
import type { Reachability } from "../../platform/Reachability";

class FakeReachability implements Reachability {
  readonly pending: ((online: boolean) => void)[] = [];
  private listener: (() => void) | undefined;
  unsubscribed = false;
  hasInternet(): Promise<boolean> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
  onNetworkChange(onChange: () => void) {
    this.listener = onChange;
    return () => {
      this.unsubscribed = true;
    };
  }
  change() {
    this.listener?.();
  }
}

describe("ConnectivityController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("tests once right after creation, not during it", async () => {
    const r = new FakeReachability();
    const c = new ConnectivityController(r);
    c.onInit();
    expect(r.pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.pending).toHaveLength(1);
    r.pending[0]?.(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isOnline.value).toBe(false);
  });

  it("runs a test on every network change, and the test that finishes last decides", async () => {
    const r = new FakeReachability();
    const c = new ConnectivityController(r);
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    r.change();
    expect(r.pending).toHaveLength(2);
    r.pending[1]?.(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isOnline.value).toBe(false);
    r.pending[0]?.(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isOnline.value).toBe(true);
  });

  it("stops listening when closed", () => {
    const r = new FakeReachability();
    const c = new ConnectivityController(r);
    c.onInit();
    c.onClose();
    expect(r.unsubscribed).toBe(true);
  });
});
