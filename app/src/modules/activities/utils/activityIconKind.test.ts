/*
 * Runs titles through both rule lists, one for the card and one for the title filter, and checks
 * the symbol that comes out of each. The lists differ in order, so the rows worth most are those
 * whose title holds words from two rules.
 */
import { describe, expect, it } from "vitest";
import { ALL } from "../ActivitiesController";
import { cardIconKind, filterIconKind } from "./activityIconKind";

describe("activity icons", () => {
  // "Tire alert" is a tyre on the card, where that rule comes first, but a warning in the filter,
  // where it comes last. A title without a known word gets the bell.
  it.each([
    // title, card, filter card
    ["Battery Offline", "batteryAlert", "wifiOff"],
    ["Device offline", "wifiOff", "wifiOff"],
    ["Tyre pressure low", "tyre", "tyre"],
    ["Tire alert", "tyre", "warning"],
    ["Battery Low", "batteryAlert", "batteryAlert"],
    ["Service due", "wrench", "wrench"],
    ["Engine Cranking", "flash", "flash"],
    ["CAR STARTED", "flash", "flash"],
    ["Charging complete", "batteryCharging", "batteryCharging"],
    ["Battery charging", "batteryAlert", "batteryAlert"],
    ["High Temperature", "thermostat", "thermostat"],
    ["Temperature warning", "thermostat", "thermostat"],
    ["Speed alert", "warning", "warning"],
    ["Geofence Warning", "warning", "warning"],
    ["Service offline", "wrench", "wifiOff"],
    ["Payment received", "bell", "bell"],
    ["", "bell", "bell"],
  ])("%j shows %s on its card and %s in the title filter", (title, card, filter) => {
    expect(cardIconKind(title)).toBe(card);
    expect(filterIconKind(title, ALL)).toBe(filter);
  });

  it("shows the filter list symbol while no title is chosen", () => {
    expect(filterIconKind(ALL, ALL)).toBe("filterList");
  });
});
