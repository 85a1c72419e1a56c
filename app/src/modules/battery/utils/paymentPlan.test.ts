/*
 * Builds batteries from JSON with the pylixBattery fixture and checks the plan view and serial
 * line made from them, along with the fallbacks for no battery.
 */
import { describe, expect, it } from "vitest";
import { pylixBattery } from "../../../data/test-support/batteryFixtures";
import { _planView, serialLine } from "./paymentPlan";

describe("active plan", () => {
  // A null subscription still gives the battery a plan, with an empty name and a bare ৳ as price,
  // unlike the undefined name and ৳0 of a missing battery.
  it.each([
    ["a monthly plan", { subscription: { name: "Monthly", price: "500", duration_days: 30 } }, { name: "Monthly", price: "৳500", days: 30 }],
    ["a plan without a duration", { subscription: { name: "Weekly", price: "150" } }, { name: "Weekly", price: "৳150", days: 1 }],
    ["a null subscription", { subscription: null }, { name: "", price: "৳", days: 1 }],
  ])("%s", (_name, json, expected) => {
    expect(_planView(pylixBattery(1, json))).toEqual(expected);
  });

  it("reads no detail as no plan, priced at ৳0 for one day", () => {
    expect(_planView(undefined)).toEqual({ name: undefined, price: "৳0", days: 1 });
  });

  it("writes the serial line, empty after the mark without a detail", () => {
    expect(serialLine("Kavro-01", pylixBattery(1, { serial_number: "SN123" }))).toBe("Kavro-01 • SN: SN123");
    expect(serialLine("Kavro-01", undefined)).toBe("Kavro-01 • SN: ");
  });
});
