/*
 * Drives the refresh flow against a fake fleet whose signals start empty and are filled by its
 * mocked calls. The recorded call order shows whether the flow stopped after the refresh or went
 * on to the full load. Most cases pass their own wait function, so they need no real time; one
 * uses the default sleep under fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { signal } from "../../../core/reactive";
import type { OstrelBattery } from "../../../data/models/OstrelBattery";
import type { PylixBattery } from "../../../data/models/PylixBattery";
import { ostrelBattery, pylixBattery } from "../../../data/test-support/batteryFixtures";
import { _refreshVehiclesOnEnter, type VehicleFleet } from "./refreshVehiclesOnEnter";

/**
 * The lists change only when the matching mock runs: afterRefresh becomes the pylix list during
 * the refresh, afterLoad the ostrel list during the full load. Leaving afterRefresh out therefore
 * leads to the fallback.
 */
function fleet(options: { loading?: boolean; afterRefresh?: readonly PylixBattery[]; afterLoad?: readonly OstrelBattery[] } = {}) {
  const calls: string[] = [];
  // "satisfies" checks the shape without widening it, so tests can still reach mock methods such
  // as mockRejectedValueOnce.
  const home = {
    isLoading: signal(options.loading ?? false),
    pylixBatteries: signal<readonly PylixBattery[]>([]),
    ostrelBatteries: signal<readonly OstrelBattery[]>([]),
    refreshCurrentSelection: vi.fn(async () => {
      calls.push("refresh");
      home.pylixBatteries.value = options.afterRefresh ?? [];
    }),
    loadDashboard: vi.fn(async () => {
      calls.push("load");
      home.ostrelBatteries.value = options.afterLoad ?? [];
    }),
  } satisfies VehicleFleet;
  return { home, calls };
}

describe("_refreshVehiclesOnEnter", () => {
  afterEach(() => vi.restoreAllMocks());

  it("refreshes and stops there when a list has vehicles", async () => {
    const { home, calls } = fleet({ afterRefresh: [pylixBattery(1)] });
    const wait = vi.fn(async () => undefined);
    await _refreshVehiclesOnEnter(home, wait);
    expect(calls).toEqual(["refresh"]);
    expect(wait).not.toHaveBeenCalled();
  });

  it("falls back to a full load when both lists are still empty", async () => {
    const { home, calls } = fleet({ afterLoad: [ostrelBattery(3)] });
    await _refreshVehiclesOnEnter(home, async () => undefined);
    expect(calls).toEqual(["refresh", "load"]);
  });

  it("waits for a running load 300 ms at a time, at most four times, then asks anyway", async () => {
    const { home, calls } = fleet({ loading: true, afterRefresh: [pylixBattery(1)] });
    const waits: number[] = [];
    // This wait leaves isLoading true, so the loop ends by running out of its four tries.
    await _refreshVehiclesOnEnter(home, async (ms) => void waits.push(ms));
    expect(waits).toEqual([300, 300, 300, 300]);
    expect(calls).toEqual(["refresh"]);
  });

  it("stops waiting as soon as the running load ends", async () => {
    const { home } = fleet({ loading: true, afterRefresh: [pylixBattery(1)] });
    let waits = 0;
    await _refreshVehiclesOnEnter(home, async () => {
      waits++;
      // The flag is read again before each try, so clearing it during the second wait prevents a
      // third.
      if (waits === 2) home.isLoading.value = false;
    });
    expect(waits).toBe(2);
  });

  it("waits at most 1.2 seconds of real time while the dashboard loads", async () => {
    // Fake timers must be in place before the flow starts, because the default sleep calls
    // setTimeout.
    vi.useFakeTimers();
    try {
      const { home } = fleet({ loading: true, afterRefresh: [pylixBattery(1)] });
      // Not awaited yet: the promise cannot settle until the test moves the clock.
      const done = _refreshVehiclesOnEnter(home);
      // Four waits of 300 ms make 1200 ms, so at 1199 the last one is still pending.
      await vi.advanceTimersByTimeAsync(1199);
      expect(home.refreshCurrentSelection).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(home.refreshCurrentSelection).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("swallows a failed refresh and still ends the flow", async () => {
    const { home } = fleet();
    home.refreshCurrentSelection.mockRejectedValueOnce(new Error("shape"));
    await expect(_refreshVehiclesOnEnter(home, async () => undefined)).resolves.toBeUndefined();
    // Both lists are empty here, yet the rejection jumps past the check that would start the full
    // load.
    expect(home.loadDashboard).not.toHaveBeenCalled();
  });
});
