/*
 * Drives the message queue with fake timers, so seconds of display time pass at once and can be
 * checked to the millisecond. A message is shown for its duration, then stays in `current` with
 * `visible` false for a 1000 ms exit before the next one enters. The tests cover that normal run
 * and the ways to cut it short.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppSnackbar } from "./AppSnackbar";

describe("AppSnackbar", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first message hides at 3000 ms and makes way at 4000; the second hides at 7000 and is gone
  // at 8000.
  it("shows two quick messages one after the other, each for 3 s", () => {
    const bar = new AppSnackbar();
    bar.success("Success", "first");
    bar.error("Error", "second");
    expect(bar.current.value?.message).toBe("first");
    vi.advanceTimersByTime(2999);
    expect(bar.visible.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(bar.visible.value).toBe(false);
    expect(bar.current.value?.message).toBe("first");
    vi.advanceTimersByTime(1000);
    expect(bar.current.value).toMatchObject({ kind: "error", title: "Error", message: "second" });
    vi.advanceTimersByTime(3000 + 1000);
    expect(bar.current.value).toBeNull();
  });

  it("lets a swipe end the message early and brings the next one in", () => {
    const bar = new AppSnackbar();
    bar.success("A", "a");
    bar.success("B", "b");
    const first = bar.current.value;
    // Ends the first message at 0 ms, so only the exit time has to pass before the second. The -1
    // merely satisfies the type checker, as ids start at 1.
    bar.dismiss(first?.id ?? -1);
    vi.advanceTimersByTime(1000);
    expect(bar.current.value?.message).toBe("b");
  });

  it("cuts a huge server message and title to 300 characters", () => {
    const snackbar = new AppSnackbar();
    snackbar.error("T".repeat(1000), "m".repeat(200_000));
    const shown = snackbar.current.value;
    // The ellipsis counts towards the 300 characters.
    expect([shown?.title.length, shown?.message.length]).toEqual([300, 300]);
    expect(shown?.message.endsWith("…")).toBe(true);
  });

  it("puts an outcome in place of the shown and the waiting messages, for 3 s", () => {
    const bar = new AppSnackbar();
    bar.success("Success", "first");
    bar.error("Error", "waiting");
    bar.outcome("Power cut command sent successfully.", true);
    expect(bar.current.value).toMatchObject({ kind: "positive", title: "", message: "Power cut command sent successfully." });
    // Replaces the first outcome without an exit phase; its timer is cancelled too, so this one
    // gets its full 3 s.
    bar.outcome("The battery is offline.", false);
    expect(bar.current.value).toMatchObject({ kind: "negative", message: "The battery is offline." });
    vi.advanceTimersByTime(3000 + 1000);
    expect(bar.current.value).toBeNull();
  });

  it("ignores a dismiss for a message that is no longer shown", () => {
    const bar = new AppSnackbar();
    bar.success("A", "a");
    bar.dismiss(999);
    expect(bar.visible.value).toBe(true);
  });

  it("clears the shown and the waiting messages at once, then shows a new one immediately", () => {
    const bar = new AppSnackbar();
    bar.success("A", "a");
    bar.success("B", "b");
    // Also cancels the running timer and skips the exit, which is why the next `show` appears
    // without any time passing.
    bar.clearAll();
    expect(bar.current.value).toBeNull();
    bar.show("Press again to exit", 2000);
    expect(bar.current.value).toMatchObject({ kind: "plain", message: "Press again to exit" });
    vi.advanceTimersByTime(2000 + 1000);
    expect(bar.current.value).toBeNull();
  });
});
