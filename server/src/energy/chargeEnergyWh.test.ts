import { describe, expect, it } from "vitest";
import { chargeEnergyWh } from "./chargeEnergyWh";
import { dischargeEnergyWh, type PowerReading } from "./dischargeEnergyWh";

const r = (seconds: number, voltage: number, current: number): PowerReading => ({ ts: seconds * 1000, voltage, current });

describe("chargeEnergyWh", () => {
  it.each([
    // 50 V × 10 A = 500 W and 50 V × 30 A = 1500 W: a mean of 1000 W for a minute is 16.67 Wh.
    ["a changing charge current, by the trapezoid", [r(0, 50, 10), r(60, 50, 30)], 1000 / 60],
    // 960 W → 0 W over 60 s while the pack turns to discharge: half of 960 W for a minute.
    ["a discharging reading counts as no charge", [r(0, 48, 20), r(60, 48, -5)], 8],
    ["a long silence is not integrated", [r(0, 50, 20), r(600, 50, 20)], 0],
  ])("%s", (_name, readings, wh) => {
    expect(chargeEnergyWh(readings)).toBeCloseTo(wh, 9);
  });

  it("splits a mixed run with the discharge side, interval by interval", () => {
    const readings = [r(0, 50, 10), r(60, 50, 10), r(120, 50, -10), r(180, 50, -10)];
    // Between the second and third reading each side takes half of its own end's power.
    expect(chargeEnergyWh(readings)).toBeCloseTo(500 / 60 + 250 / 60, 9);
    expect(dischargeEnergyWh(readings)).toBeCloseTo(250 / 60 + 500 / 60, 9);
  });
});
