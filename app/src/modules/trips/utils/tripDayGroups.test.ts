/*
 * Feeds tripDayGroups a handful of trips against a fixed NOW and checks the groups it returns:
 * their order, their "today" or "yesterday" mark and their totals. Nothing reads the real clock,
 * so the relative names hold on any date. Start times are given in UTC, six hours behind Dhaka,
 * which puts some of them near a day boundary.
 */
import { describe, expect, it } from "vitest";
import { tripAt } from "../test-support/tripFixtures";
import { tripDayGroups } from "./tripDayGroups";

// 10:00 in Dhaka on 14 March.
const NOW = Date.parse("2025-03-14T04:00:00Z");

describe("tripDayGroups", () => {
  it("groups by the Dhaka day a trip started on, newest first, with each day's totals", () => {
    const groups = tripDayGroups(
      [
        tripAt(1, "2025-03-12T10:00:00Z", 20, { distance_m: 4_000, energy_wh: 200 }),
        tripAt(3, "2025-03-14T02:00:00Z", 20, { distance_m: 5_000, energy_wh: 300 }),
        // 23:50 on the 13th in Dhaka, ending after midnight: still the 13th's.
        tripAt(2, "2025-03-13T17:50:00Z", 40, { distance_m: 3_000, energy_wh: 240 }),
        tripAt(4, "2025-03-14T03:30:00Z", 10, { distance_m: 1_000, energy_wh: 50 }),
      ],
      NOW,
      false,
    );
    // Trips 4 and 3 share the 14th: 5 km and 1 km make 6 km, 300 and 50 Wh make 350.
    expect(groups.map((g) => [g.relative ?? "date", g.trips.map((t) => t.id), g.summary])).toEqual([
      ["today", [4, 3], { distanceM: 6_000, energyWh: 350, whPerKm: 350 / 6 }],
      ["yesterday", [2], { distanceM: 3_000, energyWh: 240, whPerKm: 80 }],
      ["date", [1], { distanceM: 4_000, energyWh: 200, whPerKm: 50 }],
    ]);
  });

  it("leaves out the Wh/km of a day that covered no distance", () => {
    // Without the zero check, 12 Wh over 0 km would come out as Infinity.
    const [day] = tripDayGroups([tripAt(1, "2025-03-14T02:00:00Z", 5, { distance_m: 0, energy_wh: 12 })], NOW, false);
    expect(day?.summary).toEqual({ distanceM: 0, energyWh: 12 });
  });

  it("gives the oldest day no totals while older pages may hold more of its trips", () => {
    const trips = [tripAt(2, "2025-03-14T02:00:00Z"), tripAt(1, "2025-03-13T02:00:00Z")];
    // With `more` true the last group, here the 13th, has no summary.
    expect(tripDayGroups(trips, NOW, true).map((g) => g.summary !== undefined)).toEqual([true, false]);
    expect(tripDayGroups(trips, NOW, false).map((g) => g.summary !== undefined)).toEqual([true, true]);
  });

  it("is empty for no trips", () => {
    expect(tripDayGroups([], NOW, false)).toEqual([]);
  });
});
