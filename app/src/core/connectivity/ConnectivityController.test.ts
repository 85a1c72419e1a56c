/*
 * Drives the controller with fake timers and a reachability whose answers the test gives by hand.
 * Each call of `hasInternet` leaves its resolver in `pending`, so the array's length counts the
 * tests started and an index picks the one to answer, in any order. After an answer the clock is
 * advanced, by 0 ms if need be, to let the waiting `_check` go on and set the signals.
 */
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
    // `onInit` puts the first test on a 0 ms timer, so nothing has been asked until the clock is
    // advanced.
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
    // The newer test answers first with offline; the older one then answers online and wins,
    // because finishing order decides, not starting order.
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

  it("re-tests every 15 s while offline, and stops once a test succeeds", async () => {
    const r = new FakeReachability();
    const c = new ConnectivityController(r);
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    r.pending[0]?.(true);
    await vi.advanceTimersByTimeAsync(60_000);
    // Online: no polling at all.
    expect(r.pending).toHaveLength(1);

    r.change();
    r.pending[1]?.(false);
    // The interval starts when the failed test finishes, so the next test comes at 14,999 + 1 =
    // 15,000 ms. A further failure keeps the running interval instead of adding a second one.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(r.pending).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.pending).toHaveLength(3);
    r.pending[2]?.(false);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(r.pending).toHaveLength(4);
    r.pending[3]?.(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isOnline.value).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.pending).toHaveLength(4);
    c.onClose();
  });

  it("keeps the choice to view last known data only while offline, and retries on request", async () => {
    const r = new FakeReachability();
    const c = new ConnectivityController(r);
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    // No test has answered yet and `isOnline` starts as true, so this request is ignored.
    c.viewLastKnown();
    expect(c.viewingLastKnown.value).toBe(false);
    r.pending[0]?.(false);
    await vi.advanceTimersByTimeAsync(0);
    c.viewLastKnown();
    expect(c.viewingLastKnown.value).toBe(true);

    const retry = c.retry();
    expect(c.isRetrying.value).toBe(true);
    // The first retry sets `isRetrying` before it waits, so this second call returns without a
    // test: `pending` holds the start-up test and one retry.
    void c.retry();
    expect(r.pending).toHaveLength(2);
    r.pending[1]?.(true);
    await retry;
    expect(c.isRetrying.value).toBe(false);
    expect(c.isOnline.value).toBe(true);
    expect(c.viewingLastKnown.value).toBe(false);
    c.onClose();
  });
});
