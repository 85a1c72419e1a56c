/*
 * Checks the speed box and GPS time texts. The speed rows run family, battery record and tracked
 * speed through the offline rule and the rounding; the time rows test which of two signal times
 * wins.
 */
import { describe, expect, it } from "vitest";
import { ostrelBattery, pylixBattery } from "../../../data/test-support/batteryFixtures";
import { gpsTimeText, speedBoxText } from "./speedAndGpsTexts";

describe("speed box", () => {
  // An offline row has a nonzero tracked speed, so "0 km/h" can come just from the rule. Padding
  // and case are ignored, and "offiline" counts as offline too. An unknown family gets undefined
  // from the rule, not true, so 7.2 still shows as 7 despite the offline record. 29.5 rounds up to
  // 30.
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
    // A record is built just when the row gives its fields; undefined stands for a battery whose
    // detail is not there.
    expect(
      speedBoxText(type, ostrel === undefined ? undefined : ostrelBattery(5, ostrel), pylix === undefined ? undefined : pylixBattery(1, pylix), speed),
    ).toBe(expected);
  });
});

describe("GPS time", () => {
  // An empty string means no known time: the tracked time comes first, then the battery's own,
  // then "---".
  it.each([
    ["10:00 AM", "09:00 AM", "10:00 AM"],
    ["", "09:00 AM", "09:00 AM"],
    ["", "", "---"],
  ])("tracking %j, battery %j: %j", (tracking, home, expected) => {
    expect(gpsTimeText(tracking, home)).toBe(expected);
  });
});
