import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { dischargeEnergyWh, type PowerReading } from "./dischargeEnergyWh";

const r = (seconds: number, voltage: number, current: number): PowerReading => ({ ts: seconds * 1000, voltage, current });

describe("dischargeEnergyWh", () => {
  it.each([
    // 50 V × 10 A = 500 W and 50 V × 30 A = 1500 W: a mean of 1000 W for a minute is 16.67 Wh.
    ["a changing load, by the trapezoid", [r(0, 50, -10), r(60, 50, -30)], 1000 / 60],
    // 48 V × 20 A = 960 W for 15 s, then 960 W → 0 W over 60 s: 4 + 8 Wh.
    ["a charging or resting reading counts as no discharge", [r(0, 48, -20), r(15, 48, -20), r(75, 48, 5)], 4 + 8],
    ["an idle pack", [r(0, 52, 0), r(60, 52, 0)], 0],
    ["one reading has no interval", [r(0, 52, -40)], 0],
    // The 10 minutes of silence are left out; the minute after it is not.
    ["a long silence is not integrated", [r(0, 50, -20), r(600, 50, -20), r(660, 50, -20)], 1000 / 60],
    ["a silence of exactly 5 minutes still is", [r(0, 50, -20), r(300, 50, -20)], 1000 / 12],
  ])("%s", (_name, readings, wh) => {
    expect(dischargeEnergyWh(readings)).toBeCloseTo(wh, 9);
  });

  it("does not depend on the report rate for a load that changes linearly", () => {
    // Power ramps from p0 to p1 over ten minutes; any sampling that keeps intervals within 5 minutes
    // gives the exact integral, (p0 + p1) / 2 × 10 min.
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 3000 }),
        fc.integer({ min: 0, max: 3000 }),
        fc.array(fc.integer({ min: 1, max: 300 }), { minLength: 2, maxLength: 40 }),
        (p0, p1, steps) => {
          const seconds = [0];
          for (const step of steps) seconds.push(Math.min(600, (seconds.at(-1) ?? 0) + step));
          fc.pre(seconds.at(-1) === 600);
          const readings = seconds.map((s) => r(s, 50, -(p0 + ((p1 - p0) * s) / 600) / 50));
          expect(dischargeEnergyWh(readings)).toBeCloseTo(((p0 + p1) / 2) * (600 / 3600), 6);
        },
      ),
    );
  });
});
