/*
 * Runs the red end marker rule over small pylix and ostrel lists: the selected type picks the
 * list, the id picks the battery, and its status text decides. Both lists hold an id 1 with
 * opposite states, so reading the wrong list would flip the result.
 */
import { describe, expect, it } from "vitest";
import { ostrelBattery, pylixBattery } from "../../../data/test-support/batteryFixtures";
import { isSelectedVehicleOffline } from "./endMarkerRule";

const pylix = [pylixBattery(1, { online_status: "Online" }), pylixBattery(2, { online_status: "  OFFLINE " }), pylixBattery(3, { online_status: "offiline" })];
const ostrel = [ostrelBattery(1, { online: "offline" }), ostrelBattery(4, { online: "online" })];

describe("isSelectedVehicleOffline", () => {
  // Id 0 returns false before either list is searched. Id 9 finds no battery, so its status is
  // undefined, which counts as online.
  it.each([
    ["nothing selected", "pylix", 0, false],
    ["online pylix", "pylix", 1, false],
    ["offline in capitals with spaces", "pylix", 2, true],
    ["the tracker's misspelling", "pylix", 3, true],
    // The ostrel list is only consulted for ostrel selections: pylix 1 is online though ostrel 1 is offline.
    ["an ostrel selection reads the ostrel list", "ostrel", 1, true],
    ["online ostrel", "ostrel", 4, false],
    ["a battery that is not in the list", "pylix", 9, false],
  ])("%s", (_name, type, id, offline) => {
    expect(isSelectedVehicleOffline(type, id, pylix, ostrel)).toBe(offline);
  });
});
