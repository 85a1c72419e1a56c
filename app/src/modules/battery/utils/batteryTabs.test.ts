import { describe, expect, it } from "vitest";
import { ostrelBattery, pylixBattery } from "../../../data/test-support/batteryFixtures";
import { _shouldShowPayment, batteryTabKind, gpsTimeText, indexForTabCount, speedBoxText } from "./batteryTabs";

describe("payment rule", () => {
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
    expect(_shouldShowPayment("ostrel", pylixBattery(1, { subscription: { name: "Monthly" } }))).toBe(false);
  });
});

describe("tab index when the tab set changes", () => {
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

describe("speed box", () => {
  it.each([
    ["pylix online at 23.6", "pylix", undefined, { online_status: "Online" }, 23.6, "24 km/h"],
    ["pylix OFFILINE", "pylix", undefined, { online_status: " OFFILINE " }, 23.6, "0 km/h"],
    ["pylix offline", "pylix", undefined, { online_status: "offline" }, 40, "0 km/h"],
    ["pylix without detail", "pylix", undefined, undefined, 12.4, "12 km/h"],
    ["ostrel engine off", "ostrel", { online: "Online", engine_logic: " Engine OFF" }, undefined, 30, "0 km/h"],
    ["ostrel device offline", "ostrel", { online: "Online", engine_logic: "Device Offline" }, undefined, 30, "0 km/h"],
    ["ostrel offline", "ostrel", { online: "Offline", engine_logic: "Engine On" }, undefined, 30, "0 km/h"],
    ["ostrel moving", "ostrel", { online: "Online", engine_logic: "Engine On" }, undefined, 29.5, "30 km/h"],
    ["unknown family", "other", undefined, { online_status: "offline" }, 7.2, "7 km/h"],
  ] as const)("%s", (_name, type, ostrel, pylix, speed, expected) => {
    expect(
      speedBoxText(type, ostrel === undefined ? undefined : ostrelBattery(5, ostrel), pylix === undefined ? undefined : pylixBattery(1, pylix), speed),
    ).toBe(expected);
  });
});

describe("GPS time", () => {
  it.each([
    ["10:00 AM", "09:00 AM", "10:00 AM"],
    ["", "09:00 AM", "09:00 AM"],
    ["", "", "---"],
  ])("tracking %j, battery %j: %j", (tracking, home, expected) => {
    expect(gpsTimeText(tracking, home)).toBe(expected);
  });
});
