/*
 * Covers both ways of deferring work: the browser's idle callback, and a timer where that is
 * absent. Globals and timers are replaced before each call to whenIdle, because it looks for
 * requestIdleCallback when called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { whenIdle } from "./whenIdle";

afterEach(() => {
  // Without this the stubbed globals and fake timers would leak into the next test.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("whenIdle", () => {
  it("hands the work to the browser's idle callback with a deadline, and cancels it there", () => {
    const request = vi.fn<(cb: IdleRequestCallback, options?: IdleRequestOptions) => number>(() => 7);
    const cancel = vi.fn<(handle: number) => void>();
    vi.stubGlobal("requestIdleCallback", request);
    vi.stubGlobal("cancelIdleCallback", cancel);
    const work = vi.fn();
    const stop = whenIdle(work);
    expect(request).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
    expect(work).not.toHaveBeenCalled();
    // The stub only records the callback, so the test runs it by hand, as the browser would.
    request.mock.calls[0]?.[0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(work).toHaveBeenCalledTimes(1);
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it("falls back to a short timer without idle callbacks, and a cancel before it fires drops the work", () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    vi.useFakeTimers();
    const ran = vi.fn();
    whenIdle(ran);
    const dropped = vi.fn();
    const stop = whenIdle(dropped);
    // The fallback delay is 50 ms: at 49 nothing has run, and the last millisecond fires only the
    // timer that was not cancelled.
    vi.advanceTimersByTime(49);
    expect(ran).not.toHaveBeenCalled();
    stop();
    vi.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
