/*
 * Runs the driver's phone number lookup over a small fleet: a hit, a missing number, an unknown id
 * and the wrong vehicle family.
 */
import { describe, expect, it } from "vitest";
import { pylixBattery } from "../../../data/test-support/batteryFixtures";
import { driverPhoneNumber } from "./driverPhoneNumber";

describe("driverPhoneNumber", () => {
  // Id 2 appears twice, so its row proves that the first match wins: "01711000002" after trimming,
  // not "019".
  const fleet = [
    pylixBattery(1, { sim_number: "01711000001" }),
    pylixBattery(2, { sim_number: "  01711000002 " }),
    pylixBattery(2, { sim_number: "019" }),
    pylixBattery(3),
  ];
  it.each([
    ["the selected pylix battery's number", "pylix", 1, "01711000001"],
    ["trimmed, from the first battery with the id", "pylix", 2, "01711000002"],
    ["none for a battery without a SIM number", "pylix", 3, ""],
    ["none for an id no battery has", "pylix", 9, ""],
    ["none for an ostrel vehicle, even with a matching id", "ostrel", 1, ""],
  ])("%s", (_case, type, id, expected) => {
    expect(driverPhoneNumber(type, id, fleet)).toBe(expected);
  });
});
