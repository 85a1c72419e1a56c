/*
 * Pins the decoding of a battery's health answer, from a full sample down to an empty object. The
 * cases separate what may be missing from what must be refused: absent or null parts turn into
 * undefined, 0 or an empty list, while a wrong type or an impossible date throws ShapeError. An
 * unknown projection status sits between the two, being accepted and mapped to "other". The last
 * test hands the decoder and its JSON keys to expectTotalDecoder.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { BatteryHealth } from "./BatteryHealth";
import { ShapeError } from "./ShapeError";

/**
 * A full answer with a null in each nullable spot the decoder treats as a gap: a day without a
 * health reading, a month without a consumption figure, and a projection whose upper bound and
 * below date are missing.
 */
const ANSWER = {
  from: "2025-03-01",
  to: "2026-02-28",
  report_days: 2,
  days: [
    { day: "2025-03-01", soh: 97.5, trend: 97.5, charge_throughput: 80, energy_in_wh: 1200, energy_out_wh: 1100.5, distance_m: 42000, charge_sessions: 2 },
    { day: "2025-03-04", soh: null, trend: 97.5, charge_throughput: 0, energy_in_wh: 0, energy_out_wh: 0, distance_m: 0, charge_sessions: 0 },
  ],
  equivalent_full_cycles: 1.6,
  lifetime_energy_kwh: 812.25,
  wh_per_km_by_month: [
    { month: "2025-03", wh_per_km: 26.2 },
    { month: "2025-04", wh_per_km: null },
  ],
  projection: { status: "declining", months_to_80: 31.4, months_low: 22, months_high: null, below_since: null },
};

describe("BatteryHealth", () => {
  it("reads the window, the days with their gaps, the figures and the projection", () => {
    const health = BatteryHealth.fromJson(ANSWER);
    // toEqual treats a key set to undefined like a missing one, so the undefined entries show
    // where a null was sent rather than prove that the key exists.
    expect(health).toEqual({
      from: "2025-03-01",
      to: "2026-02-28",
      reportDays: 2,
      days: [
        { day: "2025-03-01", soh: 97.5, trend: 97.5, chargeThroughput: 80, energyInWh: 1200, energyOutWh: 1100.5, distanceM: 42000, chargeSessions: 2 },
        { day: "2025-03-04", soh: undefined, trend: 97.5, chargeThroughput: 0, energyInWh: 0, energyOutWh: 0, distanceM: 0, chargeSessions: 0 },
      ],
      equivalentFullCycles: 1.6,
      lifetimeEnergyKwh: 812.25,
      whPerKmByMonth: [
        { month: "2025-03", whPerKm: 26.2 },
        { month: "2025-04", whPerKm: undefined },
      ],
      projection: { status: "declining", monthsTo80: 31.4, monthsLow: 22, monthsHigh: undefined, belowSince: undefined },
    });
  });

  // The same defaults are reached by three routes: keys missing, empty values sent, and nulls.
  // Without a projection object the decoder reads {} in its place, and a missing status then
  // becomes "insufficient".
  it.each([
    ["an empty answer", {}],
    ["a battery that never reported", { from: null, to: null, report_days: 0, days: [], projection: { status: "insufficient" } }],
    ["null parts", { days: null, wh_per_km_by_month: null, projection: null }],
  ])("reads %s as no window, no days and not enough data", (_name, json) => {
    const health = BatteryHealth.fromJson(json);
    expect(health.from).toBeUndefined();
    expect(health.days).toEqual([]);
    expect(health.whPerKmByMonth).toEqual([]);
    expect([health.reportDays, health.equivalentFullCycles, health.lifetimeEnergyKwh]).toEqual([0, 0, 0]);
    expect(health.projection.status).toBe("insufficient");
  });

  it.each([
    ["stable", "stable"],
    ["below", "below"],
    ["a status this app does not know", "other"],
  ] as const)("keeps the status of %s", (_name, expected) => {
    // "other" is a result of decoding, not a word on the wire, so that row sends "recovering",
    // which is not among the known statuses. The remaining rows send the status they expect back.
    const status = expected === "other" ? "recovering" : expected;
    // below_since is sent with all three statuses and must survive, because the decoder does not
    // tie the date to "below".
    expect(BatteryHealth.fromJson({ projection: { status, below_since: "2025-12-31" } }).projection).toMatchObject({
      status: expected,
      belowSince: "2025-12-31",
    });
  });

  // "2025-02-30" has the right digits but rolls over to 2 March when built as a date, so the
  // comparison of month and day refuses it. "2025-03-01" fails as a month because the pattern ends
  // after the month digits. A day entry needs its date, whereas the window's from and to may be
  // missing but not malformed.
  it.each([
    ["a list", []],
    ["a day given as a time", { days: [{ day: "2025-03-01T00:00:00Z" }] }],
    ["a day that is not in the calendar", { days: [{ day: "2025-02-30" }] }],
    ["a day without its date", { days: [{ soh: 97 }] }],
    ["a health reading as text", { days: [{ day: "2025-03-01", soh: "97" }] }],
    ["a window start that is not a day", { from: "1 March 2025" }],
    ["a month given as a day", { wh_per_km_by_month: [{ month: "2025-03-01", wh_per_km: 20 }] }],
    ["month 13", { wh_per_km_by_month: [{ month: "2025-13" }] }],
    ["a status as a number", { projection: { status: 2 } }],
    ["the projection as a list", { projection: [] }],
    ["months as text", { projection: { status: "declining", months_to_80: "12" } }],
    ["a below date that is not a day", { projection: { status: "below", below_since: "yesterday" } }],
  ])("rejects %s", (_name, json) => {
    expect(() => BatteryHealth.fromJson(json)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(BatteryHealth.fromJson, [
      "from",
      "to",
      "report_days",
      "days",
      "day",
      "soh",
      "trend",
      "charge_throughput",
      "energy_in_wh",
      "energy_out_wh",
      "distance_m",
      "charge_sessions",
      "equivalent_full_cycles",
      "lifetime_energy_kwh",
      "wh_per_km_by_month",
      "month",
      "wh_per_km",
      "projection",
      "status",
      "months_to_80",
      "months_low",
      "months_high",
      "below_since",
    ]);
  });
});
