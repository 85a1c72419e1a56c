/*
 * Checks how batteries of two families become one list: filtered by the search text, sorted by
 * title without regard to case, with the primary vehicle moved to the front. The second group
 * covers the row model itself, its subtitle and its reading of the online state. Fixtures go in as
 * raw records, and the list tests compare only titles, so a failure shows the order directly.
 */
import { describe, expect, it } from "vitest";
import { ostrelBattery, pylixBattery } from "../../../data/test-support/batteryFixtures";
import { VehicleItem } from "../models/VehicleItem";
import { _buildItems } from "./buildVehicleItems";

/**
 * No fixture has the id 0, so this primary moves nothing to the front.
 */
const NONE = { type: "", id: 0 };
const titles = (items: readonly VehicleItem[]) => items.map((i) => i.title);

// Both families use the ids 1 and 2, so a primary matched by id alone would pick the wrong
// battery. The lower-case "alpha" would sort after "Zeta" if case counted.
describe("_buildItems", () => {
  const pylix = [
    pylixBattery(1, { name: "Zeta", serial_number: "PX-900", car_model: "Cargo" }),
    pylixBattery(2, { name: "Truck abc10", serial_number: "PX-901" }),
  ];
  const ostrel = [
    ostrelBattery(1, { name: "alpha", serial_number: "ABC123", car_model: "Rickshaw" }),
    ostrelBattery(2, { name: "Mango", serial_number: "OS-2" }),
  ];

  // "abc1" finds alpha through its serial ABC123 and the truck through its name. "unknown" finds
  // nothing, since a missing car model is not searched under its placeholder.
  it.each([
    ["an empty search", "", ["alpha", "Mango", "Truck abc10", "Zeta"]],
    ["a search of spaces", "   ", ["alpha", "Mango", "Truck abc10", "Zeta"]],
    ["a part of a serial or a name, in any case", "abc1", ["alpha", "Truck abc10"]],
    ["a car model, trimmed", "  RICKSHAW ", ["alpha"]],
    ["text that only the missing model's placeholder holds", "unknown", []],
    ["nothing that matches", "zzz", []],
  ])("keeps the matches of %s, by title ignoring case", (_, search, expected) => {
    expect(titles(_buildItems(pylix, ostrel, NONE, search))).toEqual(expected);
  });

  it.each([
    ["a pylix primary", { type: "pylix", id: 1 }, ["Zeta", "alpha", "Mango", "Truck abc10"]],
    ["an ostrel primary that shares its id with a pylix battery", { type: "ostrel", id: 2 }, ["Mango", "alpha", "Truck abc10", "Zeta"]],
    ["a primary that no longer exists", { type: "ostrel", id: 99 }, ["alpha", "Mango", "Truck abc10", "Zeta"]],
  ])("puts %s first, even when its name sorts last", (_, primary, expected) => {
    expect(titles(_buildItems(pylix, ostrel, primary, ""))).toEqual(expected);
  });

  // By title alone alpha would lead these two matches.
  it("keeps the primary first among the matches of a search", () => {
    expect(titles(_buildItems(pylix, ostrel, { type: "pylix", id: 2 }, "abc"))).toEqual(["Truck abc10", "alpha"]);
  });
});

describe("VehicleItem", () => {
  // Only an absent model gets the placeholder; an empty one is kept and leaves the subtitle
  // starting with a space.
  it.each([
    ["a pylix battery without a car model", VehicleItem.fromPylix(pylixBattery(1)), "Unknown Model • Pylix"],
    ["a pylix battery with an empty car model", VehicleItem.fromPylix(pylixBattery(1, { car_model: "" })), " • Pylix"],
    ["an ostrel battery with a car model", VehicleItem.fromOstrel(ostrelBattery(1, { car_model: "Tempo" })), "Tempo • TKV"],
    ["an ostrel battery without one", VehicleItem.fromOstrel(ostrelBattery(1)), "Unknown Model • TKV"],
  ])("subtitles %s", (_, item, expected) => {
    expect(VehicleItem.subtitle(item, "Unknown Model")).toBe(expected);
  });

  // Case is ignored but spaces are not trimmed, so "Online " with its trailing space counts as
  // offline.
  it.each([
    ["ONLINE", true],
    ["online", true],
    ["Online ", false],
    ["offline", false],
    ["", false],
  ])("reads an online state of %j as online=%s for both families", (status, online) => {
    expect(VehicleItem.fromOstrel(ostrelBattery(1, { online: status })).online).toBe(online);
    expect(VehicleItem.fromPylix(pylixBattery(1, { online_status: status })).online).toBe(online);
  });
});
