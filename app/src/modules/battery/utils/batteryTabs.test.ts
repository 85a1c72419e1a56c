/*
 * Checks which vehicles get a payment tab and what happens to a tab index when that tab comes or
 * goes.
 */
import { describe, expect, it } from "vitest";
import { pylixBattery } from "../../../data/test-support/batteryFixtures";
import { _shouldShowPayment, batteryTabKind, indexForTabCount } from "./batteryTabs";

describe("payment rule", () => {
  // Case and outer spaces are ignored, but the double space inside a name is not collapsed, so
  // that name counts as a different plan.
  it.each([
    ["Full Cash Payment", false],
    ["full cash payment", false],
    ["  FULL CASH PAYMENT  ", false],
    ["Full  Cash Payment", true],
    ["Monthly", true],
    ["", true],
  ])("a pylix plan named %j shows payment: %s", (name, shown) => {
    expect(_shouldShowPayment("pylix", pylixBattery(1, { subscription: { name } }))).toBe(shown);
  });

  it("shows payment for a pylix vehicle whose detail has not arrived, never for an ostrel one", () => {
    expect(_shouldShowPayment("pylix", undefined)).toBe(true);
    expect(_shouldShowPayment("ostrel", undefined)).toBe(false);
    // The selected type decides first, so a pylix record passed along with an ostrel selection
    // does not bring the tab back.
    expect(_shouldShowPayment("ostrel", pylixBattery(1, { subscription: { name: "Monthly" } }))).toBe(false);
  });
});

describe("tab index when the tab set changes", () => {
  // Index 3 is past the end of three tabs and is clamped to 2, the last one.
  it.each([
    [3, 3, 2],
    [1, 3, 1],
    [0, 4, 0],
    [2, 4, 2],
  ])("index %i with %i tabs becomes %i", (old, count, expected) => {
    expect(indexForTabCount(old, count)).toBe(expected);
  });

  it("headers index 3 as the battery page when there is no payment tab", () => {
    expect([0, 1, 2, 3].map((i) => batteryTabKind(i, true))).toEqual(["battery", "mileage", "tracking", "payment"]);
    expect(batteryTabKind(3, false)).toBe("battery");
  });
});
