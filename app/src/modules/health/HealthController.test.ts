import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BatteryHealth } from "../../data/models/BatteryHealth";
import { ShapeError } from "../../data/models/ShapeError";
import { orFailure } from "../../data/repositories/transport";
import { TransportError } from "../../platform/HttpClient";
import { HealthController, type HealthApi } from "./HealthController";

const VEHICLE = { family: "pylix", id: 7 } as const;

/**
 * The last day doubles as a label: reading health.to back tells which scripted answer is on show.
 */
const healthOn = (day: string) => BatteryHealth.fromJson({ from: "2025-03-01", to: day, report_days: 1, days: [{ day, soh: 96, trend: 96 }] });

/** What the repository gives for a transport failure: the empty record, marked. */
const failed = (status: number) =>
  orFailure<BatteryHealth>(
    () => Promise.reject(new TransportError(status, "", `status ${String(status)}`)),
    () => BatteryHealth.fromJson({}),
  );

/**
 * A function rather than a promise, so a rejection comes into being only when the delay is over
 * and a handler is attached. A promise rejected up front would count as unhandled while it waits.
 */
type Answer = () => Promise<BatteryHealth>;

/** Answers each call with the next scripted answer after its delay, on the fake clock. */
function fakeApi(...script: (readonly [delayMs: number, answer: Answer])[]): HealthApi & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    getHealth: (...args) => {
      calls.push(args);
      // Takes the answer off the script, so answers go out in call order, whatever their delays. A
      // call beyond the script throws inside the controller's try block and would show there as
      // "failed".
      const next = script.shift();
      if (next === undefined) throw new Error("no answer scripted");
      const [delay, answer] = next;
      return new Promise((resolve, reject) => setTimeout(() => void answer().then(resolve, reject), delay));
    },
  };
}

// The fake clock must be in place before load() runs, because the scripted answer sets its timer
// during that call.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("HealthController", () => {
  it("loads the vehicle's health, busy until the answer is in", async () => {
    const api = fakeApi([500, async () => healthOn("2026-02-28")]);
    const health = new HealthController(api, VEHICLE);
    const done = health.load();
    // load() runs synchronously up to its first await, so the busy flag is already set here though
    // the clock has not moved.
    expect([health.isLoading.value, health.health.value]).toEqual([true, undefined]);
    // The async form also lets promise callbacks run around the timers, which the answer's chain
    // of promises needs.
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(api.calls).toEqual([["pylix", 7]]);
    expect(health.isLoading.value).toBe(false);
    expect(health.health.value?.to).toBe("2026-02-28");
    expect(health.failure.value).toBeUndefined();
  });

  // The rows reach the controller by two ways: failed() resolves to a marked record that failureOf
  // reads, while the ShapeError rejects and lands in the catch block. Only the marked record
  // carries a status, so only it can become "refused".
  it.each([
    ["a transport failure", () => failed(503), "failed"],
    ["an answer of the wrong shape", () => Promise.reject(new ShapeError('"day" must be a day')), "failed"],
    ["a vehicle that is not the caller's", () => failed(404), "refused"],
  ] as const)("names %s as a failure, with nothing to show before it", async (_name, answer, failure) => {
    const health = new HealthController(fakeApi([100, answer]), VEHICLE);
    const done = health.load();
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect([health.health.value, health.failure.value, health.isLoading.value]).toEqual([undefined, failure, false]);
  });

  it("keeps what it showed when a refresh fails, and clears the failure on the next answer", async () => {
    // Status 0 is neither 403 nor 404, so the second load counts as "failed" and leaves the record
    // of 27 February in place.
    const health = new HealthController(
      fakeApi([0, async () => healthOn("2026-02-27")], [0, () => failed(0)], [0, async () => healthOn("2026-02-28")]),
      VEHICLE,
    );
    for (const expected of [
      ["2026-02-27", undefined],
      ["2026-02-27", "failed"],
      ["2026-02-28", undefined],
    ]) {
      const done = health.load();
      await vi.runAllTimersAsync();
      await done;
      expect([health.health.value?.to, health.failure.value]).toEqual(expected);
    }
  });

  it("drops what it showed when the vehicle turns out not to be the caller's", async () => {
    // Status 403 is among the refusing ones, so the second load clears the record that the first
    // one brought.
    const health = new HealthController(fakeApi([0, async () => healthOn("2026-02-27")], [0, () => failed(403)]), VEHICLE);
    for (let i = 0; i < 2; i++) {
      const done = health.load();
      await vi.runAllTimersAsync();
      await done;
    }
    expect([health.health.value, health.failure.value]).toEqual([undefined, "refused"]);
  });

  it("shows only the newest of two overlapping loads, busy until it is in", async () => {
    // The older load answers last: the second is in at 300 ms, the first at 900 ms.
    const health = new HealthController(fakeApi([900, async () => healthOn("2026-02-27")], [300, async () => healthOn("2026-02-28")]), VEHICLE);
    const first = health.load();
    const second = health.load();
    await vi.advanceTimersByTimeAsync(300);
    await second;
    // The newest answer ends the busy state by itself, although the first request is still open.
    expect([health.health.value?.to, health.isLoading.value]).toEqual(["2026-02-28", false]);
    // 300 + 600 reaches the 900 ms of the first load. Its request number is 1 while the counter
    // stands at 2, so its answer is dropped.
    await vi.advanceTimersByTimeAsync(600);
    await first;
    expect(health.health.value?.to).toBe("2026-02-28");
  });

  it("changes nothing once the screen is gone", async () => {
    const health = new HealthController(fakeApi([400, async () => healthOn("2026-02-28")]), VEHICLE);
    const done = health.load();
    // Closed while the request is open, so the answer at 400 ms meets the closed check before any
    // signal is written.
    health.close();
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(health.health.value).toBeUndefined();
  });
});
